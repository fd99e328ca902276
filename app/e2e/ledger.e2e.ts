import { expect, test, type Locator, type Page, type WebSocket } from '@playwright/test';
import { thisMonthKey } from './support/calendar';
import { fillEntry } from './support/entry_form';
import { newMember, openPage, type Member } from './support/family_member';
import { recordBudget, storedDocument, storedWhere, uidOf } from './support/ledger_seed';
import { sayIn, switchLanguage, type Language } from './support/looks';
import { untilAppWorksOffline } from './support/offline_app';
import { PhoneNetwork } from './support/phone_network';
import { familyOfTwo, signUpOn } from './support/phones';

// The ledger as family members use it on the built app and the real server: entries recorded
// through the add sheet, listed, found in the history, edited and deleted, in both languages;
// a budget raised by its expenses; a second member's live list; an expense recorded offline.

/** A member signed up in English, with a budget of this month for Makanan (its path given). */
async function memberWithFoodBudget(
  page: Page,
  name: string,
): Promise<{ member: Member; budget: string }> {
  const member = newMember(name);
  await signUpOn(page, member, { language: 'en' });
  const budget = await recordBudget(page, member.email, {
    category: 'Makanan',
    month: thisMonthKey(),
    budgetAmount: 1_000_000,
  });
  return { member, budget };
}

/** The used amount of a budget, as the server holds it. */
const usedOf = (budgetPath: string) => () => storedDocument(budgetPath)?.usedAmount;

/** The area below the title bar; role queries skip the tab pages kept hidden in it. */
function mainArea(page: Page): Locator {
  return page.getByRole('main');
}

/** Records an entry through the shell's add sheet, from a tab. */
async function addThroughSheet(
  page: Page,
  kind: 'Expense' | 'Income',
  amount: string,
  note?: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: kind, exact: true }).click();
  await fillEntry(page.getByRole('form', { name: `Add ${kind}` }), amount, note);
}

/** Swipes a row of a list from its end towards its start, as a thumb does. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 12 });
  await page.mouse.up();
}

test('a member records, finds, edits and deletes entries, and an expense raises its budget', async ({
  page,
}) => {
  const { member: sari, budget } = await memberWithFoodBudget(page, 'Sari');

  await addThroughSheet(page, 'Expense', '25000', 'Makan siang');
  await expect(page.getByText('Expense added')).toBeVisible();
  await expect.poll(usedOf(budget)).toBe(25_000);
  await addThroughSheet(page, 'Income', '7500000');
  await expect(page.getByText('Income added')).toBeVisible();

  await page.getByRole('tablist').getByRole('tab', { name: 'History' }).click();
  const history = page.getByRole('tabpanel');
  const lunch = history.getByRole('listitem').filter({ hasText: 'Makan siang' });
  await expect(lunch).toContainText('Expense');
  await expect(lunch).toContainText('Budget');
  await expect(lunch).toContainText('Rp 25.000');
  await expect(history.getByRole('listitem').filter({ hasText: 'Gaji' })).toContainText(
    'Rp 7.500.000',
  );
  await page.screenshot({ path: test.info().outputPath('history_en.png') });
  await history.getByRole('button', { name: 'Income', exact: true }).click();
  await expect(history.getByRole('listitem')).toHaveCount(1);

  // An expense opened from the history: the form holds it as stored, and a save moves the budget.
  await history.getByRole('button', { name: 'Expense', exact: true }).click();
  await history.getByRole('listitem').filter({ hasText: 'Makan siang' }).click();
  const editor = page.getByRole('form', { name: 'Edit Expense' });
  await expect(editor.getByRole('textbox', { name: 'Amount' })).toHaveValue('25000.0');
  await page.screenshot({ path: test.info().outputPath('expense_form_en.png') });
  await fillEntry(editor, '30000');
  await expect(page.getByText('Expense updated')).toBeVisible();
  await expect(lunch).toContainText('Rp 30.000');
  await expect.poll(usedOf(budget)).toBe(30_000);

  await openPage(page, '/expense');
  const expenses = mainArea(page);
  await expect(page.getByRole('heading', { name: 'Expense' })).toBeVisible();
  await expect(expenses.getByRole('listitem').filter({ hasText: 'Makan siang' })).toContainText(
    'Rp 30.000',
  );
  await page.screenshot({ path: test.info().outputPath('expense_list_en.png') });

  // In Indonesian: the expense deleted from its form, the income swiped out of its list.
  await switchLanguage(page, 'id');
  await expect(page.getByRole('heading', { name: 'Pengeluaran' })).toBeVisible();
  await expenses.getByRole('listitem').filter({ hasText: 'Makan siang' }).click();
  const hapus = page.getByRole('form', { name: 'Edit Pengeluaran' });
  await expect(hapus.getByRole('textbox', { name: 'Nominal' })).toHaveValue('30000.0');
  await page.screenshot({ path: test.info().outputPath('expense_form_id.png') });
  await hapus.getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByText('Pengeluaran berhasil dihapus')).toBeVisible();
  await expect(expenses.getByText('Belum ada pengeluaran')).toBeVisible();
  await expect.poll(usedOf(budget)).toBe(0);

  await openPage(page, '/income');
  await expect(page.getByRole('heading', { name: 'Pemasukan' })).toBeVisible();
  const salary = mainArea(page).getByRole('listitem').filter({ hasText: 'Gaji' });
  await expect(salary).toContainText('Rp 7.500.000');
  await swipeAway(page, salary);
  const question = page.getByRole('dialog', { name: 'Hapus Pemasukan' });
  await expect(question).toContainText('Hapus pemasukan "Gaji" sebesar Rp 7.500.000?');
  await question.getByRole('button', { name: 'Hapus' }).click();
  await expect(mainArea(page).getByText('Belum ada pemasukan')).toBeVisible();
  await expect.poll(() => storedWhere('incomes', 'userId', uidOf(sari.email))).toHaveLength(0);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tablist').getByRole('tab', { name: 'Riwayat' }).click();
  await expect(page.getByRole('tabpanel').getByText('Belum ada transaksi')).toBeVisible();
});

test('an expense one member records shows in the other member’s list within a second', async ({
  browser,
}) => {
  const family = await familyOfTwo(browser, { language: 'en' }, { language: 'en' });
  const owner = family.owner.page;
  const second = family.other.page;
  await Promise.all([openPage(owner, '/expense'), openPage(second, '/expense')]);
  await expect(mainArea(second).getByText('No expenses yet')).toBeVisible();
  await expect(mainArea(owner).getByText('No expenses yet')).toBeVisible();

  await mainArea(owner).getByRole('button', { name: 'Add', exact: true }).click();
  await fillEntry(owner.getByRole('form', { name: 'Add Expense' }), '42000', 'Belanja bersama');
  await expect(owner.getByText('Expense added')).toBeVisible();
  const row = mainArea(second).getByRole('listitem').filter({ hasText: 'Belanja bersama' });
  await expect(row).toBeVisible({ timeout: 1_000 });
  await expect(row).toContainText('Rp 42.000');
  await Promise.all([owner.context().close(), second.context().close()]);
});

test('an expense recorded while the network is silently gone reaches the server soon after it is back', async ({
  page: phone,
  context,
}) => {
  // The app's own socket, left to the browser's switch: it stays open, carrying nothing.
  const sockets: WebSocket[] = [];
  phone.on('websocket', (ws) => sockets.push(ws));
  const { member: ayu, budget } = await memberWithFoodBudget(phone, 'Ayu');
  await addThroughSheet(phone, 'Expense', '1000', 'Parkir');
  await expect.poll(usedOf(budget)).toBe(1_000);
  const mine = () => storedWhere('expenses', 'userId', uidOf(ayu.email));
  expect(sockets).toHaveLength(1);

  // The history is opened offline: the app is installed on the phone first.
  await untilAppWorksOffline(phone);
  await context.setOffline(true);
  await addThroughSheet(phone, 'Expense', '18000', 'Kopi di kereta');
  await phone.getByRole('tablist').getByRole('tab', { name: 'History' }).click();
  await expect(
    phone.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Kopi di kereta' }),
  ).toBeVisible();
  // The app finds its socket dead within the check's answer time, and tries a new one.
  await expect.poll(() => sockets.length).toBeGreaterThan(1);
  expect(mine()).toHaveLength(1);
  // Away long enough for the wait between its tries to have grown to several seconds.
  await expect.poll(() => sockets.length).toBeGreaterThan(5);

  // Back online, the app reconnects at once rather than after its growing wait between tries.
  await context.setOffline(false);
  await expect.poll(() => mine().length, { timeout: 5_000 }).toBe(2);
  await expect.poll(usedOf(budget)).toBe(19_000);
});

test('an expense recorded offline survives a reload right after its sheet closed, and arrives once, its budget raised once', async ({
  page: phone,
  context,
}) => {
  const network = await PhoneNetwork.of(context);
  const { member: dewi, budget } = await memberWithFoodBudget(phone, 'Dewi');
  // Online first, as any day of the app goes: the device has read the month's budgets.
  await addThroughSheet(phone, 'Expense', '1000', 'Parkir');
  await expect.poll(usedOf(budget)).toBe(1_000);
  const mine = () => storedWhere('expenses', 'userId', uidOf(dewi.email));

  await network.set(false);
  await addThroughSheet(phone, 'Expense', '18000', 'Kopi offline');
  // The sheet said it saved: the reload comes at once, the network still off, and the outbox
  // comes back from the device.
  await phone.reload();
  await phone.getByRole('tablist').getByRole('tab', { name: 'History' }).click();
  const coffee = phone.getByRole('tabpanel').getByRole('listitem').filter({
    hasText: 'Kopi offline',
  });
  await expect(coffee).toBeVisible();
  expect(mine()).toHaveLength(1);

  await network.set(true);
  // The app tries the server again as soon as the network is back.
  await expect.poll(() => mine().length, { timeout: 5_000 }).toBe(2);
  await expect.poll(usedOf(budget)).toBe(19_000);
  await phone.reload();
  await expect(coffee).toBeVisible();
  expect(mine().filter((doc) => doc.note === 'Kopi offline')).toHaveLength(1);
  expect(usedOf(budget)()).toBe(19_000);
});

/** From the next start on, the device's storage refuses the outbox's saves while `full` is set. */
async function storageThatFills(page: Page): Promise<(full: boolean) => Promise<void>> {
  await page.addInitScript(() => {
    type Add = (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['add']>
    ) => IDBRequest<IDBValidKey>;
    const add = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'add')?.value as Add;
    IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args) {
      if (this.name === 'outbox' && localStorage.getItem('pennaru.test.full') === 'yes') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return add.apply(this, args);
    };
  });
  return async (full) => {
    await page.evaluate((on) => {
      localStorage.setItem('pennaru.test.full', on ? 'yes' : 'no');
    }, full);
  };
}

test('an expense the full storage of an offline phone cannot keep is not said saved, in both languages', async ({
  page: phone,
  context,
}) => {
  const network = await PhoneNetwork.of(context);
  const fill = await storageThatFills(phone);
  const ayu = newMember('Ayu');
  await signUpOn(phone, ayu, { language: 'en' });
  const mine = () => storedWhere('expenses', 'userId', uidOf(ayu.email));

  const tryOffline = async (language: Language, amount: string) => {
    const say = sayIn(language);
    await network.set(false);
    await fill(true);
    await phone.getByRole('button', { name: say('Tambah', 'Add'), exact: true }).click();
    await phone.getByRole('button', { name: say('Pengeluaran', 'Expense'), exact: true }).click();
    const form = phone.getByRole('form', { name: say('Tambah Pengeluaran', 'Add Expense') });
    await form.getByRole('textbox', { name: say('Nominal', 'Amount') }).fill(amount);
    await form.getByRole('button', { name: say('Tambah', 'Add') }).click();
    await expect(
      phone.getByText(
        say(
          'Tidak bisa menyimpan di perangkat ini. Periksa ruang penyimpanan lalu coba lagi.',
          "Couldn't save on this device. Check its storage and try again.",
        ),
      ),
    ).toBeVisible();
    await expect(form).toBeVisible();
    // Room again, and the network back: the same form saves it once.
    await fill(false);
    await network.set(true);
    await form.getByRole('button', { name: say('Tambah', 'Add') }).click();
    await expect(form).toBeHidden();
  };

  await tryOffline('en', '18000');
  await expect.poll(() => mine().length).toBe(1);
  await switchLanguage(phone, 'id');
  await tryOffline('id', '25000');
  await expect.poll(() => mine().length).toBe(2);
});
