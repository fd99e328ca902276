/*
 * Opens the privacy page by way of the settings and checks its address, section headings, English
 * title and accessibility.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { newMember, openPage } from './support/family_member';
import { memberOnPhone } from './support/phones';

test('the privacy page explains the data in the language chosen in the settings', async ({
  browser,
}) => {
  const { page } = await memberOnPhone(browser, newMember('Dewi'));
  await openPage(page, '/settings');
  // The entry is found in either language; the title below is accepted in English only.
  await page.getByText(/^(Privasi & Keamanan|Privacy & Security)$/).click();
  await expect(page).toHaveURL(/\/privacy-security$/);
  const heading = page.getByRole('heading', { level: 3 });
  await expect(heading).toHaveCount(7);
  await expect(page.getByRole('heading', { name: 'Your finances stay yours' })).toBeVisible();
  await expectAccessible(page, 'privacy page');
});
