import { expect, test, type Locator, type Page } from '@playwright/test';
import { thisMonthKey } from './support/calendar';
import { fillEntry } from './support/entry_form';
import { appUrl, newMember, openPage, openWith, signInMember } from './support/family_member';
import {
  recordBudget,
  recordEntries,
  recordMonthlyRule,
  storedDocument,
  storedWhere,
  uidOf,
} from './support/ledger_seed';
import { saveLanguage } from './support/looks';
import { familyOfTwo, memberOnPhone, newPhone } from './support/phones';

// The family's figures when two members write at once: an expense saved offline while the
// other member deletes its budget, an offline edit of an expense the other member deleted,
// and a monthly rule run by one member's phone in Jakarta and laptop in UTC.

test.describe.configure({ timeout: 120_000 });

function mainArea(page: Page): Locator {
  return page.getByRole('main');
}

test('an expense saved offline survives its budget deleted meanwhile, which stays deleted', async ({
  browser,
}) => {
  test.slow();
  const { owner, other, familyId } = await familyOfTwo(
    browser,
    { language: 'en' },
    { language: 'en', switchable: true },
  );
  const budget = await recordBudget(
    owner.page,
    owner.email,
    { category: 'Makanan', month: thisMonthKey(), budgetAmount: 1_000_000 },
    familyId,
  );
  const rina = other.page;
  await openPage(rina, '/expense');
  // Online first, as any day goes: the phone has read the month's budgets.
  const form = rina.getByRole('form', { name: 'Add Expense' });
  await openWith(mainArea(rina).getByRole('button', { name: 'Add', exact: true }), form);
  await fillEntry(form, '1000', 'Parkir');
  await expect.poll(() => storedDocument(budget)?.usedAmount).toBe(1_000);

  await other.network?.set(false);
  await mainArea(rina).getByRole('button', { name: 'Add', exact: true }).click();
  await fillEntry(rina.getByRole('form', { name: 'Add Expense' }), '18000', 'Kopi offline');
  await expect(rina.getByText('Expense added')).toBeVisible();
  const coffee = mainArea(rina).getByRole('listitem').filter({ hasText: 'Kopi offline' });
  await expect(coffee).toBeVisible();

  await openPage(owner.page, '/budget');
  await owner.page.getByRole('button', { name: 'Options Makanan' }).click();
  await owner.page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect.poll(() => storedDocument(budget)).toBeUndefined();

  await other.network?.set(true);
  const mine = () =>
    storedWhere('expenses', 'userId', uidOf(other.email)).filter((e) => e.note === 'Kopi offline');
  await expect.poll(mine).toHaveLength(1);
  expect(mine()[0]).toMatchObject({ amount: 18_000, category: 'Makanan', familyId });
  expect(storedDocument(budget)).toBeUndefined();
  await expect(coffee).toBeVisible();
  await expect(rina.getByText(/Not saved/)).toHaveCount(0);
});

test('an offline edit of an expense the other member deleted is refused after reconnect, and says so', async ({
  browser,
}) => {
  test.slow();
  const { owner, other, familyId } = await familyOfTwo(
    browser,
    { language: 'en' },
    { language: 'id', switchable: true },
  );
  const today = new Date();
  today.setHours(12, 0, 0, 0);
  await recordEntries(
    owner.page,
    owner.email,
    [
      {
        kind: 'expense',
        amount: 50_000,
        category: 'Makanan',
        note: 'Makan malam',
        date: today.toISOString(),
      },
    ],
    familyId,
  );
  const rina = other.page;
  await openPage(rina, '/expense');
  const dinner = mainArea(rina).getByRole('listitem').filter({ hasText: 'Makan malam' });
  await expect(dinner).toBeVisible();

  await other.network?.set(false);
  await dinner.click();
  await fillEntry(rina.getByRole('form', { name: 'Edit Pengeluaran' }), '60000');
  await expect(rina.getByText('Pengeluaran berhasil diperbarui')).toBeVisible();

  await openPage(owner.page, '/expense');
  await mainArea(owner.page).getByRole('listitem').filter({ hasText: 'Makan malam' }).click();
  await owner.page
    .getByRole('form', { name: 'Edit Expense' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(mainArea(owner.page).getByText('No expenses yet')).toBeVisible();

  await other.network?.set(true);
  const told = rina.getByText(/^Belum tersimpan: Pengeluaran · Makanan · Rp 60\.000 · /);
  await expect(told).toBeVisible();
  await expect(dinner).toBeHidden();
  expect(storedWhere('expenses', 'familyId', familyId)).toEqual([]);

  // The bell keeps it until seen, without a second try: the expense is gone.
  await rina.getByRole('button', { name: 'Kembali' }).click();
  // The dashboard, read while the phone still counted the edit, is read again.
  await expect(rina.getByText('Keluar: Rp 0', { exact: true })).toBeVisible();
  await rina.getByRole('button', { name: 'Notifikasi' }).click();
  const notices = rina.getByRole('dialog');
  await expect(notices.getByText('Belum tersimpan', { exact: true })).toBeVisible();
  await expect(notices.getByText(/^Pengeluaran · Makanan · Rp 60\.000 · /)).toBeVisible();
  await expect(notices.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
  await rina.screenshot({ path: test.info().outputPath('late_refusal_bell_390.png') });
  await rina.setViewportSize({ width: 320, height: 700 });
  await rina.screenshot({ path: test.info().outputPath('late_refusal_bell_320.png') });
});

test("a monthly rule run by its member's phone in Jakarta and laptop in UTC posts this month's period once", async ({
  browser,
}) => {
  test.slow();
  const budi = newMember('Budi');
  const { page: phone } = await memberOnPhone(browser, budi, { language: 'en' });
  const { page: laptop } = await newPhone(browser, { timezoneId: 'UTC' });
  await laptop.goto(appUrl('/login'));
  await saveLanguage(laptop, 'en');
  await signInMember(laptop, budi);
  // Made on the phone last month for the 1st: due since midnight of the 1st in Jakarta, which
  // is still the last day of the month before in UTC.
  const now = new Date();
  const firstInJakarta = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1) - 7 * 3_600_000,
  );
  await recordMonthlyRule(phone, budi.email, {
    amount: 150_000,
    category: 'Tagihan',
    dayOfMonth: 1,
    startDate: new Date(firstInJakarta.getTime() - 20 * 86_400_000).toISOString(),
    nextDate: firstInJakarta.toISOString(),
    timeZone: 'Asia/Jakarta',
  });
  const posts = () =>
    storedWhere('expenses', 'userId', uidOf(budi.email)).filter((e) => e.amount === 150_000);
  const posted = (page: Page) =>
    mainArea(page).getByRole('listitem').filter({ hasText: 'Rp 150.000' });

  // The laptop's app starts first, then the phone's: each finds the period under the same id.
  for (const page of [laptop, phone]) {
    await page.goto(appUrl('/expense'));
    await expect(posted(page)).toHaveCount(1);
    await page.waitForLoadState('networkidle');
  }
  for (const page of [laptop, phone]) {
    await page.reload();
    await expect(posted(page)).toHaveCount(1);
  }
  await phone.waitForLoadState('networkidle');
  expect(posts()).toHaveLength(1);
});
