/*
 * Seeds one income and one expense, saves a backup through the page and reads the downloaded JSON
 * back to compare it with the seed. The member signed up with a password, so the Drive cards can
 * be pressed afterwards to see their messages for someone without Google. Those two cards are
 * tried in Indonesian and again in English on the same page, without a new sign-up.
 */
import fs from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { newMember, openPage, signUpMember } from './support/family_member';
import { recordEntries } from './support/ledger_seed';
import { switchLanguage } from './support/looks';

// The backup page as a member uses it: a backup of the family's records saved as a file, and
// the Drive cards on a server without Google sign-in, in both languages.

test('a member saves a backup to a file, and the Drive cards say Google is not there', async ({
  page,
}) => {
  const member = newMember('Rina');
  await signUpMember(page, member);
  await recordEntries(page, member.email, [
    { kind: 'income', amount: 4_000_000, category: 'Gaji', date: new Date().toISOString() },
    { kind: 'expense', amount: 125_000, category: 'Makanan', date: new Date().toISOString() },
  ]);
  await switchLanguage(page, 'id');
  await openPage(page, '/backup');
  await expect(page.getByRole('heading', { name: 'Cadangan Data' })).toBeVisible();
  await expect(page.getByText('File backup tidak dienkripsi', { exact: false })).toBeVisible();

  // The wait is started before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /Simpan ke file/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^backup_\d+\.json$/);
  // Parses the file from disk, so the checks cover what the member really receives; the type names
  // just the fields compared below.
  const backup = JSON.parse(await fs.readFile(await file.path(), 'utf8')) as {
    version: number;
    data: Record<string, { amount?: number }[]>;
  };
  expect(backup.version).toBe(1);
  // The whole list is compared, so a missing, extra or misfiled entry fails. With amounts of
  // 4,000,000 and 125,000, a swap of the two kinds would show.
  expect(backup.data.incomes?.map((i) => i.amount)).toEqual([4_000_000]);
  expect(backup.data.expenses?.map((e) => e.amount)).toEqual([125_000]);

  await page.getByRole('button', { name: /Simpan ke Google Drive/ }).click();
  await expect(
    page.getByText('Backup ke Drive gagal. Pastikan kamu masuk dengan Google.'),
  ).toBeVisible();
  await page.getByRole('button', { name: /Unduh backup dari Drive/ }).click();
  await expect(page.getByText('Belum ada backup di Drive')).toBeVisible();

  await switchLanguage(page, 'en');
  // Without `exact` the name would match as part of a longer heading too.
  await expect(page.getByRole('heading', { name: 'Backup', exact: true })).toBeVisible();
  await page.getByRole('button', { name: /Download a backup from Drive/ }).click();
  await expect(page.getByText('No backups in Drive yet')).toBeVisible();
  await page.getByRole('button', { name: /Save to Google Drive/ }).click();
  await expect(
    page.getByText('Drive backup failed. Make sure you signed in with Google.'),
  ).toBeVisible();
});
