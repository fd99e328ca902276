import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, lookName, looks, showIn } from './support/accessibility';
import { appUrl, newMember, openPage, signUpMember } from './support/family_member';
import { recordEntries } from './support/ledger_seed';

// Every page, sheet and menu of the app scanned for accessibility faults, in each look: a
// member signs up, records a few entries and walks through the app as a user does.

test.describe.configure({ timeout: 120_000 });

/** Midday of a day of the current month, no later than today. */
function thisMonth(day: number): string {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), Math.min(day, now.getDate()), 12);
  return date.toISOString();
}

/** Closes the sheet or menu on top, as the phone's back key does, and waits until it is gone. */
async function dismiss(page: Page): Promise<void> {
  const top = page.getByRole('dialog').or(page.getByRole('menu')).last();
  await page.keyboard.press('Escape');
  await expect(top).toBeHidden();
}

for (const look of looks) {
  const say = (id: string, en: string) => (look.language === 'id' ? id : en);

  test.describe(lookName(look), () => {
    test.beforeEach(async ({ page }) => {
      await showIn(page, look);
    });

    test('the sign-in pages', async ({ page }) => {
      await page.goto(appUrl('/login'));
      await expect(page.getByRole('button', { name: say('Masuk', 'Sign in') })).toBeVisible();
      await expectAccessible(page, 'login');
      await page.getByRole('link', { name: say('Daftar', 'Sign up') }).click();
      await expect(page.getByLabel(say('Nama lengkap', 'Full name'))).toBeVisible();
      await expectAccessible(page, 'register');
      await page.goto(appUrl('/forgot-password'));
      await expect(page.getByLabel(/^Email/)).toBeVisible();
      await expectAccessible(page, 'forgot password');
    });

    test('the pages, sheets and menus of a signed-in member', async ({ page }) => {
      const member = newMember('Sari');
      await signUpMember(page, member);
      await recordEntries(page, member.email, [
        { kind: 'income', amount: 5_000_000, category: 'Gaji', date: thisMonth(1) },
        { kind: 'expense', amount: 1_250_000, category: 'Makanan', date: thisMonth(1) },
        { kind: 'expense', amount: 300_000, category: 'Tabungan', date: thisMonth(1) },
      ]);
      const main = page.getByRole('main');

      // The pages pushed above the tabs.
      for (const [path, title] of [
        ['/reports', say('Laporan', 'Reports')],
        ['/dashboard-settings', say('Atur Dashboard', 'Customize Dashboard')],
        ['/backup', say('Cadangan Data', 'Backup')],
      ] as const) {
        await openPage(page, path);
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
        await expectAccessible(page, title);
      }
      await openPage(page, '/categories');
      await expectAccessible(page, 'categories');
      await main.getByRole('button', { name: say('Tambah kategori', 'Add category') }).click();
      await page
        .getByRole('button', { name: say('Kategori Pengeluaran', 'Expense Category') })
        .click();
      await expect(page.getByLabel(say('Nama Kategori', 'Category Name'))).toBeVisible();
      await expectAccessible(page, 'add-category sheet');
      await dismiss(page);
      await openPage(page, '/recurring');
      await expectAccessible(page, 'recurring');
    });
  });
}
