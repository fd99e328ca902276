import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { newMember, openPage, signUpMember } from './support/family_member';

test('the privacy page explains the data in the language chosen in the settings', async ({
  browser,
}) => {
  const page = await (await browser.newContext({ timezoneId: 'Asia/Jakarta' })).newPage();
  await signUpMember(page, newMember('Dewi'));
  await openPage(page, '/settings');
  await page.getByText(/^(Privasi & Keamanan|Privacy & Security)$/).click();
  await expect(page).toHaveURL(/\/privacy-security$/);
  const heading = page.getByRole('heading', { level: 3 });
  await expect(heading).toHaveCount(7);
  await expect(page.getByRole('heading', { name: 'Your finances stay yours' })).toBeVisible();
  await expectAccessible(page, 'privacy page');
});
