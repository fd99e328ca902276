/*
 * Seeds a member with seven- and eight-digit amounts, then walks the dashboard, month sheet,
 * history and reports, checking that no text matching a pattern is cut. Both tests pass their
 * steps to inEachLanguageAndSize as a callback, so each round has to end where the next can begin.
 * Labels come from sayIn as Indonesian and English pairs, and screenshot names carry language and
 * width to keep the rounds apart.
 */
import { expect, test } from '@playwright/test';
import { dayThisMonth as thisMonth } from './support/calendar';
import { cutTexts } from './support/layout';
import { inEachLanguageAndSize, sayIn } from './support/looks';
import { memberWithEntries } from './support/phones';

// Large figures on the narrowest phones: every amount shows whole, in both languages.

const amount = /Rp\s?[\d.]+|\d{1,3}(\.\d{3})+/;
/** The greeting of a member not yet in a family, with their name. */
const welcome = /Selamat datang|Welcome/;

test('the greeting and large amounts show whole on the dashboard and its month sheet', async ({
  page,
}) => {
  // Income adds up to 12.500.000 against 12.750.000 spent, so the month's totals have eight digits
  // and the month ends 250.000 below zero.
  await memberWithEntries(page, [
    { kind: 'income', amount: 10_000_000, category: 'Gaji', date: thisMonth(1) },
    { kind: 'income', amount: 2_500_000, category: 'Freelance', date: thisMonth(1) },
    { kind: 'expense', amount: 12_750_000, category: 'Makanan', date: thisMonth(2) },
  ]);
  await inEachLanguageAndSize(page, async (language, size) => {
    const say = sayIn(language);
    const details = page.getByRole('button', { name: say('Rincian', 'Details') });
    // The button's label shows that the dashboard is drawn in this round's language before its
    // texts are measured.
    await expect(details).toBeVisible();
    await expect.poll(() => cutTexts(page.locator('main'), amount)).toEqual([]);
    await expect.poll(() => cutTexts(page.locator('main'), welcome)).toEqual([]);
    await page.screenshot({
      path: test.info().outputPath(`dashboard_${language}_${String(size.width)}.png`),
    });
    await details.click();
    const sheet = page.getByRole('dialog', { name: say('Rincian', 'Details') });
    // The amount may stand in the sheet more than once, and a strict locator would fail on several
    // matches. Waiting for it also keeps the screenshot from catching an empty sheet.
    await expect(sheet.getByText(/10\.000\.000/).first()).toBeVisible();
    await page.screenshot({
      path: test.info().outputPath(`month_sheet_${language}_${String(size.width)}.png`),
    });
    await expect.poll(() => cutTexts(sheet, amount)).toEqual([]);
    // An open sheet would cover the dashboard for the next round.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });
});

test('the history and the reports show marks, badges and amounts whole', async ({ page }) => {
  await memberWithEntries(page, [
    { kind: 'income', amount: 10_000_000, category: 'Gaji', date: thisMonth(1) },
    { kind: 'income', amount: 2_500_000, category: 'Freelance', date: thisMonth(1) },
    // Twins: both rows are marked as a possible double.
    { kind: 'expense', amount: 6_375_000, category: 'Transportasi', date: thisMonth(2) },
    { kind: 'expense', amount: 6_375_000, category: 'Transportasi', date: thisMonth(2) },
  ]);
  const marks = /Mungkin dobel|Possible double|Budget|Pengeluaran|Expense|Pemasukan|Income/;
  await inEachLanguageAndSize(page, async (language, size) => {
    const say = sayIn(language);
    const main = page.locator('main');
    await page.getByRole('tab', { name: say('Riwayat', 'History') }).click();
    const rows = page.getByRole('listitem');
    // Two incomes and both twins: the possible double is marked, not merged.
    await expect(rows).toHaveCount(4);
    await expect.poll(() => cutTexts(main, marks)).toEqual([]);
    await expect.poll(() => cutTexts(main, amount)).toEqual([]);
    for (const control of [
      page.getByRole('textbox'),
      page.getByRole('button', { name: say('Urutkan', 'Sort') }),
      page.getByRole('button', { name: say('Muat ulang', 'Refresh') }),
    ]) {
      // Polled: the row settles after the language and the width change.
      await expect
        .poll(async () => {
          // The right edge may touch the screen's edge but not pass it: at width 320, a control at
          // 280 that is 40 wide fits. A control without a box counts as a failure and is tried
          // again.
          const box = await control.boundingBox();
          return box !== null && box.x + box.width <= size.width;
        })
        .toBe(true);
    }
    // The add button leaves the history tab's icon free.
    const add = await page.getByRole('button', { name: say('Tambah', 'Add') }).boundingBox();
    const tab = await page.getByRole('tab', { name: say('Riwayat', 'History') }).boundingBox();
    expect(add !== null && tab !== null).toBe(true);
    if (add !== null && tab !== null) {
      // Only the horizontal spans are compared: the button must end before the tab's icon begins,
      // or start after it ends.
      expect(add.x + add.width <= tab.x || tab.x + tab.width <= add.x).toBe(true);
    }
    await page.screenshot({
      path: test.info().outputPath(`history_${language}_${String(size.width)}.png`),
    });

    await page.getByRole('tab', { name: say('Beranda', 'Home') }).click();
    await page.getByRole('button', { name: say('Laporan', 'Reports'), exact: true }).click();
    await expect(page.getByText('Rp 12.500.000', { exact: true })).toBeVisible();
    await page
      .getByText(say('Pemasukan per Kategori', 'Income by Category'))
      .scrollIntoViewIfNeeded();
    // Both incomes fall on one day, so either may come first.
    const pie = page.getByRole('img', { name: /^(Gaji, Freelance|Freelance, Gaji)$/ });
    // Without the exact match, the total 12.500.000 would satisfy this too, since it contains
    // 2.500.000.
    await expect(pie.getByText('2.500.000', { exact: true })).toBeVisible();
    await expect.poll(() => cutTexts(main, amount)).toEqual([]);
    await pie.screenshot({
      path: test.info().outputPath(`reports_${language}_${String(size.width)}.png`),
    });
    // The tab bar is needed again: the next round starts by tapping the history tab.
    await page.goBack();
  });
});
