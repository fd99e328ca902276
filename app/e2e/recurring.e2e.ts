/*
 * Drives the category and recurring pages through their own controls, each test with a newly
 * signed-up member, so no category or rule carries over. Two tests work on custom categories,
 * including a name refused as already taken; the last moves the page's clock to let a rule fall
 * due several times.
 */
import { expect, test } from '@playwright/test';
import { newMember, openPage, signUpMember } from './support/family_member';
import { saveLanguage, switchLanguage } from './support/looks';

// Categories and recurring rules as a member uses them: custom categories in both languages,
// and a monthly rule made three months ago whose missed periods the app posts at its next start.

test('a member adds and deletes a custom category, in Indonesian and in English', async ({
  page,
}) => {
  await signUpMember(page, newMember('Sari'));
  await saveLanguage(page, 'id');
  await openPage(page, '/categories');
  await expect(page.getByRole('heading', { name: 'Kategori' })).toBeVisible();
  // The same sixteen badges are counted again after the deletion, in English, to show that only
  // the custom category went.
  await expect(page.getByText('Bawaan')).toHaveCount(16);

  await page.getByRole('button', { name: 'Tambah kategori' }).click();
  await page.getByRole('button', { name: 'Kategori Pengeluaran' }).click();
  await page.getByLabel('Nama Kategori').fill(' Kopi ');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Kustom', { exact: true })).toHaveCount(1);
  await expect(page.getByRole('listitem').filter({ hasText: 'Kopi' })).toBeVisible();

  await page.getByRole('button', { name: 'Tambah kategori' }).click();
  await page.getByRole('button', { name: 'Kategori Pengeluaran' }).click();
  // Refused as a double of " Kopi ", so neither capitals nor the spaces around a name make it a
  // new one.
  await page.getByLabel('Nama Kategori').fill('KOPI');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Kategori "KOPI" sudah ada')).toBeVisible();
  // The refused name leaves the sheet open, so it is closed before going on.
  await page.getByRole('button', { name: 'Batal' }).click();

  await switchLanguage(page, 'en');
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete Kopi' }).click();
  await expect(page.getByText('Delete "Kopi"?')).toBeVisible();
  // Looked up inside the dialog because names match by substring: the row's "Delete Kopi" would
  // fit "Delete" as well.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Custom', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Default')).toHaveCount(16);
});

test('a refusal shown over the add-category sheet leaves its field and button clear', async ({
  page,
}) => {
  await signUpMember(page, newMember('Tari'));
  await openPage(page, '/categories');
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByRole('button', { name: 'Expense Category' }).click();
  await page.getByLabel('Category Name').fill('Kopi');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'Kopi' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Expense', exact: true }).click();
  await page.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('option', { name: '+ Add Category' }).click();
  const name = page.getByRole('textbox', { name: 'Category Name' });
  await name.fill('kopi');
  // The page and the expense form can have an Add button of their own; the last in document order
  // is the one belonging to the category sheet.
  const add = page.getByRole('button', { name: 'Add', exact: true }).last();
  await add.click();
  const message = page.getByRole('status').filter({ hasText: 'Category "kopi" already exists' });
  await expect(message).toBeVisible();
  // Wait for the message to settle where it stays, then compare boxes.
  await expect(async () => {
    const shown = await message.boundingBox();
    for (const control of [name, add]) {
      const box = await control.boundingBox();
      if (shown === null || box === null) throw new Error('not on screen');
      // The message must lie wholly above or below each control: one at 100 with height 48 clears
      // a field that starts at 148. A failed comparison or a missing box throws, which makes
      // toPass measure everything afresh.
      expect(shown.y + shown.height <= box.y || box.y + box.height <= shown.y).toBe(true);
    }
  }).toPass({ timeout: 3000 });
  await page.screenshot({ path: test.info().outputPath('refusal-over-sheet.png') });
});

test("a monthly rule made months ago posts its missed periods at the app's next start", async ({
  page,
}) => {
  const now = new Date();
  // A negative month rolls into the year before: in January, 0 - 3 gives October. The 10th exists
  // in every month and comes before the rule's day 20, so the first period falls in the month the
  // rule is made.
  const monthsAgo = new Date(now.getFullYear(), now.getMonth() - 3, 10, 9, 0);
  // Installed before the sign-up, so that the app runs on the past date when the rule is made.
  await page.clock.install({ time: monthsAgo });
  await signUpMember(page, newMember('Joko'));
  await saveLanguage(page, 'en');

  await openPage(page, '/recurring');
  await expect(page.getByText('No recurring transactions yet')).toBeVisible();
  await page.getByRole('button', { name: 'Add recurring transaction' }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('150.000');
  await page.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('option', { name: 'Tagihan' }).click();
  await page.getByRole('combobox', { name: 'Day of month' }).click();
  await page.getByRole('option', { name: 'Day 20', exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Every month (day 20)')).toBeVisible();
  await expect(page.getByText('Active', { exact: true })).toBeVisible();

  // Back to today: the next start posts the periods of the 20th since then, which the live
  // expense list shows as they arrive.
  await page.clock.setSystemTime(now);
  // Setting the system time does not run the timers in between, so the page is opened anew to give
  // the app its start on today's date.
  await openPage(page, '/expense');
  // Made on 10 February and opened on 15 May, the rule has posted for 20 February, 20 March and 20
  // April, which makes three; from 20 May on there is a fourth.
  await expect(page.getByText(/150\.000/)).toHaveCount(now.getDate() >= 20 ? 4 : 3);
});
