import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import {
  appUrl,
  createFamily,
  joinFamily,
  newMember,
  openPage,
  openWith,
  signInMember,
  signUpMember,
  type Member,
} from './support/family_member';
import {
  recordBudget,
  recordEntries,
  recordMonthlyRule,
  storedDocument,
  storedWhere,
  uidOf,
} from './support/ledger_seed';
import { PhoneNetwork } from './support/phone_network';

// The family's figures when two members write at once: an expense saved offline while the
// other member deletes its budget, an offline edit of an expense the other member deleted,
// and a monthly rule run by one member's phone in Jakarta and laptop in UTC.

test.describe.configure({ timeout: 120_000 });

interface PhoneOptions {
  readonly language: 'id' | 'en';
  readonly timezoneId?: string;
  /** The network switch of a phone that drops its socket as the network goes. */
  readonly switchable?: boolean;
}

interface Phone {
  readonly page: Page;
  readonly network: PhoneNetwork | null;
}

/** A member signed up on a phone of their own. */
async function memberOnPhone(browser: Browser, member: Member, options: PhoneOptions) {
  const context = await browser.newContext({ timezoneId: options.timezoneId ?? 'Asia/Jakarta' });
  const network = options.switchable === true ? await PhoneNetwork.of(context) : null;
  const page = await context.newPage();
  await page.goto(appUrl('/login'));
  await page.evaluate((language) => {
    localStorage.setItem('pennaru.locale', JSON.stringify(language));
  }, options.language);
  await signUpMember(page, member);
  return { page, network } satisfies Phone;
}

/** Two members of one family, the first its owner; yields the family's id too. */
async function family(browser: Browser, first: PhoneOptions, second: PhoneOptions) {
  const owner = newMember('Budi');
  const other = newMember('Rina');
  const [a, b] = await Promise.all([
    memberOnPhone(browser, owner, first),
    memberOnPhone(browser, other, second),
  ]);
  await joinFamily(b.page, await createFamily(a.page, 'Keluarga Budi'));
  const familyId = storedDocument(`users/${uidOf(owner.email)}`)?.familyId;
  if (typeof familyId !== 'string') throw new Error('the owner has no family');
  return { owner, other, a, b, familyId };
}

function thisMonth(): string {
  const now = new Date();
  return `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

function mainArea(page: Page): Locator {
  return page.getByRole('main');
}

/** Fills and sends an entry form; the form has closed when this returns. */
async function fillEntry(form: Locator, amount: string, note?: string): Promise<void> {
  await form.getByRole('textbox', { name: /^(Amount|Nominal)$/ }).fill(amount);
  if (note !== undefined) await form.getByRole('textbox', { name: /^(Note|Catatan)/ }).fill(note);
  await form.getByRole('button', { name: /^(Add|Tambah|Save|Simpan)$/ }).click();
  await expect(form).toBeHidden();
}

test('an expense saved offline survives its budget deleted meanwhile, which stays deleted', async ({
  browser,
}) => {
  test.slow();
  const { owner, other, a, b, familyId } = await family(
    browser,
    { language: 'en' },
    { language: 'en', switchable: true },
  );
  const budget = await recordBudget(
    a.page,
    owner.email,
    { category: 'Makanan', month: thisMonth(), budgetAmount: 1_000_000 },
    familyId,
  );
  const rina = b.page;
  await openPage(rina, '/expense');
  // Online first, as any day goes: the phone has read the month's budgets.
  const form = rina.getByRole('form', { name: 'Add Expense' });
  await openWith(mainArea(rina).getByRole('button', { name: 'Add', exact: true }), form);
  await fillEntry(form, '1000', 'Parkir');
  await expect.poll(() => storedDocument(budget)?.usedAmount).toBe(1_000);

  await b.network?.set(false);
  await mainArea(rina).getByRole('button', { name: 'Add', exact: true }).click();
  await fillEntry(rina.getByRole('form', { name: 'Add Expense' }), '18000', 'Kopi offline');
  await expect(rina.getByText('Expense added')).toBeVisible();
  const coffee = mainArea(rina).getByRole('listitem').filter({ hasText: 'Kopi offline' });
  await expect(coffee).toBeVisible();

  await openPage(a.page, '/budget');
  await a.page.getByRole('button', { name: 'Options Makanan' }).click();
  await a.page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect.poll(() => storedDocument(budget)).toBeUndefined();

  await b.network?.set(true);
  const mine = () =>
    storedWhere('expenses', 'userId', uidOf(other.email)).filter((e) => e.note === 'Kopi offline');
  await expect.poll(mine, { timeout: 15_000 }).toHaveLength(1);
  expect(mine()[0]).toMatchObject({ amount: 18_000, category: 'Makanan', familyId });
  expect(storedDocument(budget)).toBeUndefined();
  await expect(coffee).toBeVisible();
  await expect(rina.getByText(/Not saved/)).toHaveCount(0);
});

test('an offline edit of an expense the other member deleted is refused after reconnect, and says so', async ({
  browser,
}) => {
  test.slow();
  const { owner, a, b, familyId } = await family(
    browser,
    { language: 'en' },
    { language: 'id', switchable: true },
  );
  const today = new Date();
  today.setHours(12, 0, 0, 0);
  await recordEntries(
    a.page,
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
  const rina = b.page;
  await openPage(rina, '/expense');
  const dinner = mainArea(rina).getByRole('listitem').filter({ hasText: 'Makan malam' });
  await expect(dinner).toBeVisible();

  await b.network?.set(false);
  await dinner.click();
  await fillEntry(rina.getByRole('form', { name: 'Edit Pengeluaran' }), '60000');
  await expect(rina.getByText('Pengeluaran berhasil diperbarui')).toBeVisible();

  await openPage(a.page, '/expense');
  await mainArea(a.page).getByRole('listitem').filter({ hasText: 'Makan malam' }).click();
  await a.page
    .getByRole('form', { name: 'Edit Expense' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(mainArea(a.page).getByText('No expenses yet')).toBeVisible();

  await b.network?.set(true);
  const told = rina.getByText(/^Belum tersimpan: Pengeluaran · Makanan · Rp 60\.000 · /);
  await expect(told).toBeVisible({ timeout: 15_000 });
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
  const laptop = await (await browser.newContext({ timezoneId: 'UTC' })).newPage();
  await laptop.goto(appUrl('/login'));
  await laptop.evaluate(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('en'));
  });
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
