/*
 * Seeds each test with the same four entries and checks the figures that different screens derive
 * from them. The dashboard leaves savings deposits out of spending while the reports count them,
 * so the two show different totals for one month. Expected amounts are written out as literals,
 * which means that a changed seed entry has to be followed through all three tests. Screenshots go
 * to the test's output folder and are not compared with anything.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { dayThisMonth as thisMonth } from './support/calendar';
import { textLines } from './support/layout';
import { switchLanguage } from './support/looks';
import { untilAppWorksOffline } from './support/offline_app';
import { memberWithEntries } from './support/phones';

// The dashboard and the reports of a member who records income and spending: the month's
// figures, the cached dashboard after an offline reload, the report periods and the exports.

async function memberWithSpending(page: Page): Promise<void> {
  // The first three entries move with the current month, while the last has a fixed past date: it
  // counts in the overall balance and the CSV but stays out of the month's figures. Day 1 holds
  // nothing but the income, which the day sheet check relies on.
  await memberWithEntries(page, [
    { kind: 'income', amount: 5_000_000, category: 'Gaji', date: thisMonth(1) },
    {
      kind: 'expense',
      amount: 1_250_000,
      category: 'Makanan',
      note: 'Belanja, pasar',
      date: thisMonth(2),
    },
    { kind: 'expense', amount: 300_000, category: 'Tabungan', date: thisMonth(2) },
    { kind: 'expense', amount: 75_000, category: 'Hiburan', date: '2024-03-10T12:00:00Z' },
  ]);
}

/** Every export button's label stays on one line, on a phone too. */
async function expectExportLabelsUnwrapped(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    // Polled: right after a reload the label can be measured before it is laid out.
    await expect.poll(() => textLines(button), { message: name }).toBe(1);
  }
}

test('the dashboard shows the month’s figures in both languages', async ({ page }) => {
  await memberWithSpending(page);
  await switchLanguage(page, 'en');
  // Deposits into goals are no spending: out is 1,250,000; all that left the wallet is 1,625,000.
  await expect(page.getByText('Left this month')).toBeVisible();
  // 5.000.000 in less 1.250.000 out; the 300.000 put into savings is not taken off here.
  await expect(page.getByText('Rp 3.750.000', { exact: true })).toBeVisible();
  await expect(page.getByText('In: Rp 5.000.000')).toBeVisible();
  await expect(page.getByText('Out: Rp 1.250.000')).toBeVisible();
  // 5.000.000 less all three expenses, 1.250.000 + 300.000 + 75.000, so the old entry and the
  // savings both count.
  await expect(page.getByText('Overall balance: Rp 3.375.000')).toBeVisible();
  await expect(page.getByText('Welcome, Sari')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboard_en.png') });

  // The calendar's day of the income opens its sheet with the day's entries in full.
  const day = new Date(thisMonth(1));
  const month = day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  // The button's name starts with the day and month, such as "1 December 2026 ". The leading
  // anchor keeps day 1 from also matching 11, 21 or 31.
  await page
    .getByRole('button', { name: new RegExp(`^${String(day.getDate())} ${month} `) })
    .click();
  const daySheet = page.getByRole('dialog');
  await expect(daySheet.getByText('Daily Net')).toBeVisible();
  // The income is that day's sole entry, so its amount can equal the day's net and appear twice;
  // without first() a second match would be an error.
  await expect(daySheet.getByText('Rp 5.000.000').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('day_sheet_en.png') });
  await page.keyboard.press('Escape');
  await expect(daySheet).toBeHidden();

  // Sections are switched on the settings page, reached through "More".
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.screenshot({ path: test.info().outputPath('all_features_en.png') });
  await page
    .getByRole('dialog', { name: 'All features' })
    .getByRole('button', { name: 'Customize' })
    .click();
  await expect(page.getByText('Choose what the Dashboard shows.')).toBeVisible();
  await page.getByRole('switch', { name: 'Activity calendar' }).click();
  await expect(page.getByRole('switch', { name: 'Activity calendar' })).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('dashboard_settings_en.png') });
  await page.goBack();
  // Waiting for the dashboard first gives the next check its meaning: on the settings page the
  // calendar would be missing anyway.
  await expect(page.getByText('Left this month')).toBeVisible();
  await expect(page.getByText('Monthly Activity')).toBeHidden();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'All features' })
    .getByRole('button', { name: 'Customize' })
    .click();
  // Switched on again because the Indonesian part below expects the calendar section.
  await page.getByRole('switch', { name: 'Activity calendar' }).click();
  await page.goBack();

  await switchLanguage(page, 'id');
  await expect(page.getByText('Sisa uang bulan ini')).toBeVisible();
  await expect(page.getByText('Masuk: Rp 5.000.000')).toBeVisible();
  await expect(page.getByText('Aktivitas Bulanan')).toBeVisible();
  await page.getByRole('button', { name: 'Rincian' }).click();
  const sheet = page.getByRole('dialog', { name: 'Rincian' });
  await expect(
    sheet.getByText('Ke tabungan Rp 300.000 (tidak dihitung pengeluaran)'),
  ).toBeVisible();
  await sheet.getByRole('tab', { name: 'Perkiraan' }).click();
  await expect(sheet.getByText('Saldo 30 hari lagi')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('month_detail_id.png') });
});

test('with the network off after one visit, a reload shows the cached dashboard', async ({
  page,
  context,
}) => {
  await memberWithSpending(page);
  await switchLanguage(page, 'en');
  // The figures must have arrived while online, or there would be nothing cached to show after the
  // reload.
  await expect(page.getByText('In: Rp 5.000.000')).toBeVisible();
  // Until its service worker runs the page, the app has not been kept for a start offline.
  await untilAppWorksOffline(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('In: Rp 5.000.000')).toBeVisible();
  await expect(page.getByText('Out: Rp 1.250.000')).toBeVisible();
  await context.setOffline(false);
});

test('the reports page switches periods and exports files of the period', async ({ page }) => {
  await memberWithSpending(page);
  await switchLanguage(page, 'en');
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  // 1.250.000 + 300.000: the report counts the savings deposit as an expense, unlike the
  // dashboard's 1.250.000. The 75.000 from 2024 falls outside the month.
  const expense = page.getByText('Rp 1.550.000', { exact: true });
  await expect(page.getByRole('radio', { name: 'Monthly' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(expense).toBeVisible();
  await page.getByRole('radio', { name: 'Yearly' }).click();
  await expect(page.getByText('Yearly Cashflow')).toBeVisible();
  await page.getByText('Income by Category').scrollIntoViewIfNeeded();
  const incomePie = page.getByRole('img', { name: 'Gaji' });
  await expect(incomePie.getByText('Gaji', { exact: true })).toBeVisible();
  await expect(incomePie.getByText('5.000.000', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reports_en.png') });
  await expectExportLabelsUnwrapped(page, ['Export CSV', 'Export PDF', 'Print']);

  // The wait is started before the click and awaited after it, since a download that began earlier
  // would be missed.
  const csv = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const csvFile = await csv;
  expect(csvFile.suggestedFilename()).toBe('laporan_keuangan.csv');
  const csvText = fs.readFileSync(await csvFile.path(), 'utf8');
  // The header and four entries make five lines; a closing newline adds an empty sixth element
  // when split.
  const lines = csvText.split('\n');
  expect(lines[0]).toBe('Type,Category,Note,Amount,Date');
  // Every entry of every date, the note with a comma quoted.
  expect(lines).toHaveLength(6);
  expect(csvText).toContain('Expense,Makanan,"Belanja, pasar",1250000,');
  // The empty note leaves two commas in a row. This 2024 entry is in the file although the page
  // stands on Yearly, so the CSV does not follow the chosen period.
  expect(csvText).toContain('Expense,Hiburan,,75000,2024-03-10');

  // Daily differs from the Monthly the page opens with, so the label found in the PDF proves that
  // the choice was passed on.
  await page.getByRole('radio', { name: 'Daily' }).click();
  const pdf = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const pdfFile = await pdf;
  expect(pdfFile.suggestedFilename()).toBe('laporan_keuangan.pdf');
  const bytes = fs.readFileSync(await pdfFile.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // Latin-1 turns each byte into one character, so binary content can be searched as text. The
  // parentheses are how a PDF writes a literal string, and the match needs that text to be stored
  // uncompressed.
  expect(bytes.toString('latin1')).toContain('(Period: Daily)');

  await switchLanguage(page, 'id');
  // Daily was chosen last, yet Monthly is checked here: the period does not survive the language
  // switch.
  await expect(page.getByRole('radio', { name: 'Bulanan' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Labels differ in length between languages, so the one-line rule is measured again with the
  // Indonesian ones.
  await expectExportLabelsUnwrapped(page, ['Export CSV', 'Export PDF', 'Cetak']);
  await expect(page.getByText('Pengeluaran per Kategori', { exact: true })).toBeVisible();
});
