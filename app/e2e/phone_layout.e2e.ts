import { expect, test, type Page } from '@playwright/test';
import { newMember, signUpMember } from './support/family_member';
import { cutTexts } from './support/layout';
import { recordEntries } from './support/ledger_seed';

// Large figures on the narrowest phones: every amount shows whole, in both languages.

/** Midday of a day of the current month, so that a test near midnight keeps its month. */
function thisMonth(day: number): string {
  const now = new Date();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    Math.min(day, now.getDate()),
    12,
  ).toISOString();
}

const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

const languages = [
  { code: 'id', details: 'Rincian', history: 'Riwayat', reports: 'Laporan' },
  { code: 'en', details: 'Details', history: 'History', reports: 'Reports' },
] as const;

async function useLanguage(page: Page, code: 'id' | 'en'): Promise<void> {
  await page.evaluate((language) => {
    localStorage.setItem('pennaru.locale', JSON.stringify(language));
  }, code);
  await page.reload();
}

const amount = /Rp\s?[\d.]+|\d{1,3}(\.\d{3})+/;
/** The greeting of a member not yet in a family, with their name. */
const welcome = /Selamat datang|Welcome/;

test('the greeting and large amounts show whole on the dashboard and its month sheet', async ({
  page,
}) => {
  const member = newMember('Sari');
  await signUpMember(page, member);
  await recordEntries(page, member.email, [
    { kind: 'income', amount: 10_000_000, category: 'Gaji', date: thisMonth(1) },
    { kind: 'income', amount: 2_500_000, category: 'Freelance', date: thisMonth(1) },
    { kind: 'expense', amount: 12_750_000, category: 'Makanan', date: thisMonth(2) },
  ]);
  for (const language of languages) {
    await useLanguage(page, language.code);
    for (const size of sizes) {
      await page.setViewportSize(size);
      const details = page.getByRole('button', { name: language.details });
      await expect(details).toBeVisible();
      await expect.poll(() => cutTexts(page.locator('main'), amount)).toEqual([]);
      await expect.poll(() => cutTexts(page.locator('main'), welcome)).toEqual([]);
      await page.screenshot({
        path: test.info().outputPath(`dashboard_${language.code}_${String(size.width)}.png`),
      });
      await details.click();
      const sheet = page.getByRole('dialog', { name: language.details });
      await expect(sheet.getByText(/10\.000\.000/).first()).toBeVisible();
      await page.screenshot({
        path: test.info().outputPath(`month_sheet_${language.code}_${String(size.width)}.png`),
      });
      await expect.poll(() => cutTexts(sheet, amount)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
  }
});

test('the history and the reports show marks, badges and amounts whole', async ({ page }) => {
  const member = newMember('Sari');
  await signUpMember(page, member);
  await recordEntries(page, member.email, [
    { kind: 'income', amount: 10_000_000, category: 'Gaji', date: thisMonth(1) },
    { kind: 'income', amount: 2_500_000, category: 'Freelance', date: thisMonth(1) },
    // Twins: both rows are marked as a possible double.
    { kind: 'expense', amount: 6_375_000, category: 'Transportasi', date: thisMonth(2) },
    { kind: 'expense', amount: 6_375_000, category: 'Transportasi', date: thisMonth(2) },
  ]);
  const marks = /Mungkin dobel|Possible double|Budget|Pengeluaran|Expense|Pemasukan|Income/;
  for (const language of languages) {
    await useLanguage(page, language.code);
    for (const size of sizes) {
      await page.setViewportSize(size);
      const main = page.locator('main');
      await page.getByRole('tab', { name: language.history }).click();
      const rows = page.getByRole('listitem');
      await expect(rows).toHaveCount(4);
      await expect.poll(() => cutTexts(main, marks)).toEqual([]);
      await expect.poll(() => cutTexts(main, amount)).toEqual([]);
      for (const control of [
        page.getByRole('textbox'),
        page.getByRole('button', { name: language.code === 'id' ? 'Urutkan' : 'Sort' }),
        page.getByRole('button', { name: language.code === 'id' ? 'Muat ulang' : 'Refresh' }),
      ]) {
        // Polled: the row settles after the language and the width change.
        await expect
          .poll(async () => {
            const box = await control.boundingBox();
            return box !== null && box.x + box.width <= size.width;
          })
          .toBe(true);
      }
      // The add button leaves the history tab's icon free.
      const add = await page
        .getByRole('button', { name: language.code === 'id' ? 'Tambah' : 'Add' })
        .boundingBox();
      const tab = await page.getByRole('tab', { name: language.history }).boundingBox();
      expect(add !== null && tab !== null).toBe(true);
      if (add !== null && tab !== null) {
        expect(add.x + add.width <= tab.x || tab.x + tab.width <= add.x).toBe(true);
      }
      await page.screenshot({
        path: test.info().outputPath(`history_${language.code}_${String(size.width)}.png`),
      });

      await page.getByRole('tab', { name: language.code === 'id' ? 'Beranda' : 'Home' }).click();
      await page.getByRole('button', { name: language.reports, exact: true }).click();
      await expect(page.getByText('Rp 12.500.000', { exact: true })).toBeVisible();
      await page
        .getByText(language.code === 'id' ? 'Pemasukan per Kategori' : 'Income by Category')
        .scrollIntoViewIfNeeded();
      const pie = page.getByRole('img', { name: 'Gaji, Freelance' });
      await expect(pie.getByText('2.500.000', { exact: true })).toBeVisible();
      await expect.poll(() => cutTexts(main, amount)).toEqual([]);
      await pie.screenshot({
        path: test.info().outputPath(`reports_${language.code}_${String(size.width)}.png`),
      });
      await page.goBack();
    }
  }
});
