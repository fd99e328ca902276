import { expect, test, type Locator, type Page } from '@playwright/test';
import { watchWorker } from './support/displayed_notifications';
import { appUrl, newMember } from './support/family_member';
import { pullDown } from './support/gestures';
import { signUpOn } from './support/phones';

// The budget tab as a member uses it on the built app and the real server: a budget set in the
// form, spent through the expense form, refreshed by a pull, warned about by a notification at
// 80 %, its expenses listed, and the month found in the history.

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

/** This month's title in Indonesian, as the history writes it ("Des 2026"). */
function thisMonthTitle(): string {
  const now = new Date();
  return `${monthNames[now.getMonth()] ?? ''} ${String(now.getFullYear())}`;
}

/** The area below the title bar; role queries skip the tab pages kept hidden in it. */
function mainArea(page: Page): Locator {
  return page.getByRole('main');
}

/** Sets a budget through the tab's add button and form; the form has closed when this returns. */
async function setBudget(page: Page, category: string, amount: string): Promise<void> {
  await mainArea(page).getByRole('button', { name: 'Atur Anggaran' }).click();
  const form = page.getByRole('dialog', { name: 'Atur Anggaran' });
  await form.getByRole('combobox', { name: 'Kategori' }).click();
  await page.getByRole('option', { name: category, exact: true }).click();
  await form.getByRole('textbox', { name: 'Jumlah Anggaran' }).fill(amount);
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(form).toBeHidden();
}

/** Records an expense of the category through the shell's add sheet and the expense form. */
async function recordExpense(page: Page, category: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Tambah', exact: true }).click();
  await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
  const form = page.getByRole('form', { name: 'Tambah Pengeluaran' });
  await form.getByRole('combobox', { name: 'Kategori' }).click();
  await page.getByRole('option', { name: category, exact: true }).click();
  await form.getByRole('textbox', { name: 'Nominal' }).fill(amount);
  await form.getByRole('button', { name: /^(Tambah|Simpan)$/ }).click();
  await expect(form).toBeHidden();
}

test('a member sets a budget, spends it to 85 %, is warned once, and finds it in the history', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: appUrl() });
  await signUpOn(page, newMember('Sari'), { language: 'id' });
  const worker = await watchWorker(page);
  const main = mainArea(page);

  await page.getByRole('tab', { name: 'Anggaran' }).click();
  await expect(main.getByText('Belum ada anggaran')).toBeVisible();
  await expect(main.getByRole('button', { name: 'Riwayat' })).toHaveCount(0);

  // An amount that is no number is refused under the field and never saved.
  await main.getByRole('button', { name: 'Atur Anggaran' }).click();
  const form = page.getByRole('dialog', { name: 'Atur Anggaran' });
  await form.getByRole('textbox', { name: 'Jumlah Anggaran' }).fill('1,5');
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(form.getByText('Masukkan nominal yang valid')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(form).toBeHidden();
  await expect(main.getByText('Belum ada anggaran')).toBeVisible();

  await setBudget(page, 'Makanan', '1000000');
  const card = main.getByRole('button', { name: /Makanan\s*Terpakai/ });
  await expect(card).toContainText('Terpakai: Rp 0');
  await expect(card).toContainText('Sisa: Rp 1.000.000');
  await expect(card).toContainText('Anggaran: Rp 1.000.000');
  await expect(card).toHaveAccessibleName(/^Aman\s*Makanan/);

  await recordExpense(page, 'Makanan', '850000');
  await expect
    .poll(() => worker.shown)
    .toContainEqual({
      title: 'Anggaran Hampir Habis',
      body: 'Kategori Makanan sudah mencapai 85% dari anggaran',
    });

  // The tab shows what it read until it is pulled down.
  await expect(card).toContainText('Terpakai: Rp 0');
  await pullDown(page, main.getByRole('button', { name: 'Riwayat' }));
  await expect(card).toContainText('Terpakai: Rp 850.000');
  await expect(card).toContainText('Sisa: Rp 150.000');
  await expect(card).toHaveAccessibleName(/^Hampir habis\s*Makanan/);

  await card.click();
  const sheet = page.getByRole('dialog', { name: 'Makanan' });
  await expect(sheet.getByText('1 pengeluaran bulan ini')).toBeVisible();
  await expect(sheet.getByText('-Rp 850.000')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // A reload keeps what was told: the next alert is the new budget's, not Makanan's again.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await expect(card).toBeVisible();
  await setBudget(page, 'Hiburan', '100000');
  await recordExpense(page, 'Hiburan', '150000');
  await expect
    .poll(() => worker.shown.map((shown) => shown.title))
    .toEqual(['Anggaran Hampir Habis', 'Anggaran Terlampaui!']);

  await main.getByRole('button', { name: 'Riwayat' }).click();
  await expect(page).toHaveURL(/\/budget\/history$/);
  await expect(page.getByRole('heading', { name: 'Riwayat Anggaran' })).toBeVisible();
  await expect(main.getByText(`${thisMonthTitle()} (Bulan ini)`)).toBeVisible();
  await expect(main.getByText('Rp 850.000 / Rp 1.000.000')).toBeVisible();
  await expect(main.getByText('Rp 150.000 / Rp 100.000')).toBeVisible();
  await expect(main.getByText('Sisa: Rp -50.000')).toBeVisible();
});
