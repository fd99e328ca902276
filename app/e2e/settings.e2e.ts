/*
 * Walks through the settings page with one member, then compares two members of one family on the
 * currency. The first story changes a setting, checks what the page shows and reloads once to see
 * what was kept. Its labels depend on the language chosen last, so the steps between the language
 * buttons cannot be moved freely.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { newMember, openPage } from './support/family_member';
import { familyOfTwo, memberOnPhone } from './support/phones';

// The settings page as family members use it: language, dark mode, colour theme, the recap
// spreadsheet's card, and the family's currency that only its owner may change.

test('a member switches language, dark mode and colour theme, and sees the recap card', async ({
  browser,
}) => {
  const { page } = await memberOnPhone(browser, newMember('Nina'));
  await openPage(page, '/settings');
  await expect(page.getByRole('heading', { name: /^(Pengaturan|Settings)$/ })).toBeVisible();

  // The starting language is not assumed: the heading above is accepted in either one, and from
  // here on the choice is explicit. Exact keeps other names containing these two letters from
  // matching.
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
  await expect(page.getByText('Indonesia', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByText('English', { exact: true })).toBeVisible();
  await expect(page.getByText('Rp - IDR')).toBeVisible();
  await expect(page.getByText(/^Pennaru v\d+\.\d+\.\d+\+\d+$/)).toBeVisible();

  // Reads the colour the browser really paints, so the switch is judged by its effect and not only
  // by its state.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const light = await background();
  await page.getByRole('switch', { name: 'Dark Mode' }).check();
  // The new colour may take a moment to arrive, so it is polled until it differs.
  await expect.poll(background).not.toBe(light);

  await page.getByRole('button', { name: 'Colour Theme' }).click();
  await page.getByRole('button', { name: /Ocean Blue/ }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText('Ocean Blue', { exact: true })).toBeVisible();
  // After a reload, theme and dark mode can only come from what was saved.
  await page.reload();
  await expect(page.getByText('Ocean Blue', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();

  await expect(page.getByText('Not connected · made in your own Google Drive')).toBeVisible();
  await page.getByRole('button', { name: /Recap to Google Sheets/ }).click();
  const connect = page.getByRole('dialog', { name: 'Recap to Google Sheets' });
  await expect(connect.getByText(/The app creates one spreadsheet/)).toBeVisible();
  await connect.getByRole('button', { name: 'Cancel' }).click();
  await expect(connect).toBeHidden();
  await expectAccessible(page, 'settings');

  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(
    page.getByText('Belum terhubung · dibuat di Google Drive kamu sendiri'),
  ).toBeVisible();
  await page.getByRole('button', { name: /Rekap ke Google Sheets/ }).click();
  // Choosing an account ends here in Google's refusal, which the page must report in the language
  // in use.
  await page.getByRole('dialog').getByRole('button', { name: 'Pilih akun Google' }).click();
  await expect(page.getByText('Google menolak permintaan. Coba lagi nanti.')).toBeVisible();
});

test('a member who does not own the family cannot change its currency', async ({ browser }) => {
  // Triples the time limit, as two members have to be set up first.
  test.slow();
  const family = await familyOfTwo(browser);
  const owner = family.owner.page;
  const member = family.other.page;

  await openPage(member, '/settings');
  await member.getByRole('button', { name: /^(Pilih mata uang|Choose a currency)$/ }).click();
  await member.getByRole('menuitem', { name: '$ USD - US Dollar' }).click();
  await expect(
    member.getByText(
      /^(Mata uang keluarga hanya bisa diganti oleh pemilik keluarga\.|Only the family owner can change the family currency\.)$/,
    ),
  ).toBeVisible();
  // Besides the message, the currency shown must still be the old one.
  await expect(member.getByText('Rp - IDR')).toBeVisible();

  // The owner makes the very same choice and it goes through, so the refusal above depends on who
  // asks.
  await openPage(owner, '/settings');
  await owner.getByRole('button', { name: /^(Pilih mata uang|Choose a currency)$/ }).click();
  await owner.getByRole('menuitem', { name: '$ USD - US Dollar' }).click();
  await expect(owner.getByText('$ - USD')).toBeVisible();
});
