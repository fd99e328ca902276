import { expect, test } from '@playwright/test';

function appUrl(path = '/'): string {
  const base = process.env.PENNARU_E2E_URL;
  if (!base) throw new Error('PENNARU_E2E_URL is not set: run through the Playwright config');
  return new URL(path, base).toString();
}

test('shot', async ({ page }) => {
  await page.goto(appUrl('/dashboard'));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot1.png' });
  console.log(page.url());
});
