/*
 * Loads the app's first page and checks its main heading and the phone-sized viewport it runs in.
 */
import { expect, test } from '@playwright/test';

test('the first page loads on a phone screen', async ({ page }) => {
  await page.goto(process.env.PENNARU_E2E_URL ?? '');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pennaru');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
