/*
 * Drives the goals page in a real browser and finds things by role and accessible name, so the
 * labels passed in must match the language the page is shown in. The stories sign up a new member
 * and make their goals through the form, while the run over the looks seeds its goals with
 * recordSaving before opening the page. Amounts build up within a story, so each step relies on
 * the balance left by the one before. The offline story also compares the screen with the stored
 * records.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { monthsAhead } from './support/calendar';
import { newMember, openPage } from './support/family_member';
import { recordSaving, storedWhere, uidOf } from './support/ledger_seed';
import {
  lookName,
  looks,
  sayIn,
  screenshotPhoneSizes,
  switchLanguage,
  type Language,
} from './support/looks';
import { untilAppWorksOffline } from './support/offline_app';
import { signUpOn } from './support/phones';

// Savings goals as a family member keeps them: an ordinary and a gold goal made through the
// form, money put in and taken out, a withdrawal the goal cannot cover, a deposit recorded as
// an expense in the goal's history, and a deposit made offline.

/** Signs a new member up with the app in the language, and opens the goals page. */
async function memberOnSavings(page: Page, name: string, language: Language) {
  const member = newMember(name);
  await signUpOn(page, member, { language });
  await openPage(page, '/savings');
  return member;
}

/**
 * Picks the paper in the main area that holds a button named exactly like the goal. The locator is
 * looked up anew at each use, so one kept in a variable still works after a deposit or a language
 * switch.
 */
function card(page: Page, name: string): Locator {
  return page
    .getByRole('main')
    .locator('.MuiPaper-root')
    .filter({
      has: page.getByRole('button', { name, exact: true }),
    });
}

/**
 * The option is sought on the whole page, not inside the form, because MUI renders a select's list
 * in a portal outside it.
 */
async function choose(page: Page, field: string | RegExp, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Opens a goal's menu and picks an entry. */
async function menu(page: Page, goal: string, entry: string): Promise<void> {
  // The goal's name becomes part of a pattern, so it has to be plain text without regex signs.
  // Either language's label is accepted.
  await page.getByRole('button', { name: new RegExp(`^(Menu goal|Goal menu): ${goal}$`) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Types an amount into the open amount dialog and confirms it. */
async function amountDialog(page: Page, amount: string, confirm: string): Promise<Locator> {
  // Expects a single open dialog. The locator is returned so that the caller can tell the outcome:
  // hidden after a success, still visible after a refusal.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: /^(Nominal|Amount)$/ }).fill(amount);
  await dialog.getByRole('button', { name: confirm, exact: true }).click();
  return dialog;
}

test('a member makes an ordinary and a gold goal, puts money in and takes it out', async ({
  page,
}) => {
  await memberOnSavings(page, 'Sari', 'id');
  await expect(page.getByText('Belum ada goals')).toBeVisible();

  await page.getByRole('button', { name: 'Target Baru' }).click();
  const form = page.getByRole('form', { name: 'Target Baru' });
  // Sending the empty form must show all three messages at once and leave the form open for the
  // steps below.
  await form.getByRole('button', { name: 'Buat Target' }).click();
  await expect(form.getByText('Nama tidak boleh kosong')).toBeVisible();
  await expect(form.getByText('Nominal tidak boleh kosong')).toBeVisible();
  // Text matching ignores case by default, so without exact the field's label "Pilih Bank" could
  // match as well as the message.
  await expect(form.getByText('Pilih bank', { exact: true })).toBeVisible();
  await form.getByRole('textbox', { name: 'Nama Target' }).fill('Liburan Bali');
  // Words get past the check for an empty amount but not the one for a number, which gives a
  // different message on the next submit.
  await form.getByRole('textbox', { name: 'Nominal Target' }).fill('lima juta');
  await choose(page, 'Pilih Bank', 'Danamon');
  // One year is already pressed before any period is picked; the step to six months below has to
  // replace it.
  await expect(form.getByRole('button', { name: '1 tahun' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await form.getByRole('button', { name: 'Buat Target' }).click();
  await expect(form.getByText('Masukkan nominal yang valid')).toBeVisible();
  await form.getByRole('textbox', { name: 'Nominal Target' }).fill('6000000');
  await form.getByRole('button', { name: '6 bulan' }).click();
  await form.getByRole('button', { name: 'Buat Target' }).click();
  await expect(form).toBeHidden();

  const bali = card(page, 'Liburan Bali');
  // Without exact the match would ignore case and also accept "Danamon".
  await expect(bali.getByText('DANA', { exact: true })).toBeVisible();
  await expect(bali.getByText('Rp 0 / Rp 6.000.000')).toBeVisible();
  await expect(bali.getByText(/· 6 bulan lagi$/)).toBeVisible();
  // 6,000,000 over 6 months with nothing saved yet gives 1,000,000 a month.
  await expect(bali.getByText('Nabung Rp 1.000.000/bulan')).toBeVisible();

  await page.getByRole('button', { name: 'Target Baru' }).click();
  await choose(page, 'Kategori', 'Investasi Emas');
  // A gold goal asks for no bank. The form locator from the first goal is reused, since it
  // resolves to whichever form is open now.
  await expect(form.getByRole('combobox', { name: 'Pilih Bank' })).toHaveCount(0);
  await form.getByRole('textbox', { name: 'Nama Target' }).fill('Emas Antam');
  await choose(page, 'Sumber Pembelian', 'Antam');
  await form.getByRole('textbox', { name: 'Jenis Emas' }).fill('LM 1gr');
  await form.getByRole('textbox', { name: 'Jumlah Gram' }).fill('2.5');
  await form.getByRole('textbox', { name: 'Harga Beli per Gram' }).fill('1000000');
  await form.getByRole('textbox', { name: 'Harga Sekarang per Gram' }).fill('1100000');
  await form.getByRole('button', { name: 'Buat Target' }).click();
  await expect(form).toBeHidden();
  const gold = card(page, 'Emas Antam');
  await expect(gold.getByText('2.50 gram')).toBeVisible();
  // 2.5 g bought at 1,000,000 cost 2,500,000 and are worth 2,750,000 at 1,100,000, a gain of
  // 250,000 or 10.0%.
  await expect(gold.getByText('+Rp 250.000')).toBeVisible();
  await expect(gold.getByText('LM 1gr • Antam')).toBeVisible();
  await expect(gold.getByText('+10.0%')).toBeVisible();

  await menu(page, 'Liburan Bali', 'Tambah Goals');
  await expect(await amountDialog(page, '1500000', 'Simpan')).toBeHidden();
  await expect(bali.getByText('Rp 1.500.000 / Rp 6.000.000')).toBeVisible();
  // 1,500,000 of 6,000,000 is 25%, and the card shows that figure in two places.
  await expect(bali.getByText('25%', { exact: true })).toHaveCount(2);
  // The anchors rule out the card's "Rp 1.500.000 / Rp 6.000.000", so the amount must stand alone
  // in a paragraph. The gold goal's 2,750,000 is not added to it.
  await expect(page.getByRole('paragraph').filter({ hasText: /^Rp 1\.500\.000$/ })).toBeVisible();

  await menu(page, 'Liburan Bali', 'Tarik Goals');
  await expect(await amountDialog(page, '500000', 'Tarik')).toBeHidden();
  await expect(bali.getByText('Rp 1.000.000 / Rp 6.000.000')).toBeVisible();

  await menu(page, 'Liburan Bali', 'Tarik Goals');
  // One hundredth more than the 1,000,000 left, so this tests the very edge of what the goal can
  // cover.
  const refused = await amountDialog(page, '1000000.01', 'Tarik');
  await expect(page.getByText('Gagal menarik dana. Coba lagi.')).toBeVisible();
  // A refused withdrawal keeps its dialog open, so it has to be cancelled before the page behind
  // can be used again.
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: 'Batal' }).click();
  await expect(bali.getByText('Rp 1.000.000 / Rp 6.000.000')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('goals-id.png'), fullPage: true });

  await switchLanguage(page, 'en');
  await expect(page.getByText('Total saved')).toBeVisible();
  // The monthly sum counts only what is still missing: 6,000,000 less 1,000,000 over 6 months is
  // 833,333. Amounts keep their dots in English too.
  await expect(bali.getByText('Save Rp 833.333/month')).toBeVisible();
  await expect(gold.getByText('Bought: Rp 1.000.000/g')).toBeVisible();
  await menu(page, 'Liburan Bali', 'Withdraw');
  await amountDialog(page, '2000000', 'Withdraw');
  await expect(page.getByText("Couldn't withdraw. Try again.")).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.screenshot({ path: test.info().outputPath('goals-en.png'), fullPage: true });
});

/** Makes an ordinary goal through the form, in English. */
async function addGoal(page: Page, name: string, target: string): Promise<void> {
  // Works only while the app is in English. No period is picked, so the form's preselected one
  // stands, and waiting for the form to close lets callers use the page at once.
  await page.getByRole('button', { name: 'New Goal' }).click();
  const form = page.getByRole('form', { name: 'New Goal' });
  await form.getByRole('textbox', { name: 'Goal Name' }).fill(name);
  await form.getByRole('textbox', { name: 'Target Amount' }).fill(target);
  await choose(page, 'Choose Bank', 'BCA (Bank Central Asia)');
  await form.getByRole('button', { name: 'Create Goal' }).click();
  await expect(form).toBeHidden();
}

test('a savings expense into the goal shows as a deposit in its history, from its card and from the dashboard', async ({
  page,
}) => {
  await memberOnSavings(page, 'Rani', 'en');
  await expect(page.getByText('No goals yet')).toBeVisible();
  await addGoal(page, 'Umroh', '30000000');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Expense', exact: true }).click();
  const expense = page.getByRole('form', { name: 'Add Expense' });
  await expense.getByRole('textbox', { name: 'Amount' }).fill('750000');
  // The category is called Tabungan even while the app runs in English.
  await choose(page, 'Category', 'Tabungan');
  // The option's label carries the goal's balance, so this exact text fits only while nothing has
  // been put in.
  await choose(page, 'Deposit into', 'Umroh · Rp 0');
  await expense.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(expense).toBeHidden();

  // Only the start is anchored, so the button's name may go on after the goal's. On the goals page
  // the same goal is found by its exact name.
  const summary = page.getByRole('button', { name: /^Umroh/ });
  await summary.click();
  const history = page.getByRole('dialog', { name: 'Umroh' });
  await expect(history.getByText('Current Balance:')).toBeVisible();
  // Exact keeps the entry's "+Rp 750.000" from matching as well as the balance.
  await expect(history.getByText('Rp 750.000', { exact: true })).toBeVisible();
  // One expense must leave exactly one entry, not a second one for the goal's side of it.
  await expect(history.getByRole('listitem')).toHaveCount(1);
  await expect(history.getByRole('listitem').getByText('Deposit')).toBeVisible();
  await expect(history.getByText('+Rp 750.000')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(history).toBeHidden();

  await openPage(page, '/savings');
  await page.getByRole('button', { name: 'Umroh', exact: true }).click();
  await expect(history.getByRole('listitem').getByText('Deposit')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history-en.png') });
  await page.keyboard.press('Escape');

  await switchLanguage(page, 'id');
  // The goal's name is the same in both languages, so the history locator still finds its dialog
  // after the switch.
  await page.getByRole('button', { name: 'Umroh', exact: true }).click();
  await expect(history.getByText('Saldo Saat Ini:')).toBeVisible();
  await expect(history.getByRole('listitem').getByText('Setor')).toBeVisible();
});

test('a deposit made offline arrives once after reconnecting', async ({ page, context }) => {
  const member = await memberOnSavings(page, 'Wulan', 'en');
  await addGoal(page, 'Motor', '20000000');
  const motor = card(page, 'Motor');
  await expect(motor.getByText('Rp 0 / Rp 20.000.000')).toBeVisible();
  // Reads the amounts from the stored records instead of the screen. A new member's family id is
  // their own uid, and the list form would also reveal a second goal.
  const stored = () =>
    storedWhere('savings', 'familyId', uidOf(member.email)).map((goal) => goal.currentAmount);

  // The app must be ready to work offline before the connection is cut.
  await untilAppWorksOffline(page);
  await context.setOffline(true);
  await menu(page, 'Motor', 'Add Money');
  await expect(await amountDialog(page, '400000', 'Save')).toBeHidden();
  await expect(motor.getByText('Rp 400.000 / Rp 20.000.000')).toBeVisible();
  // The card already counts the deposit while the store still holds 0, which proves that nothing
  // was sent yet.
  expect(stored()).toEqual([0]);

  await context.setOffline(false);
  // Sending starts some time after the reconnect, hence the polling. A deposit applied twice would
  // end at 800,000.
  await expect.poll(stored).toEqual([400_000]);
  // Letting the network fall quiet gives a repeated send time to show up before the last check of
  // the store.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await expect(motor.getByText('Rp 400.000 / Rp 20.000.000')).toBeVisible();
  expect(stored()).toEqual([400_000]);
});

// Makes one test for each look; say returns its first text in Indonesian and its second in
// English.
for (const look of looks) {
  const say = sayIn(look.language);

  test(`the goals page, its menu, dialogs, form and history in ${lookName(look)}`, async ({
    page,
  }) => {
    const member = newMember('Ayu');
    await signUpOn(page, member, { look });
    // Saved beyond its target, 12,500,000 of 12,000,000, to bring up the reached message, with a
    // long name to strain the layout.
    await recordSaving(page, member.email, {
      name: 'Dana Darurat Keluarga Besar Sekali',
      targetAmount: 12_000_000,
      currentAmount: 12_500_000,
      bankName: 'Mandiri (Bank Mandiri)',
      targetDate: monthsAhead(30),
    });
    // The target date lies two months back with most of the sum missing, so the page also shows an
    // overdue goal.
    await recordSaving(page, member.email, {
      name: 'Kontrakan',
      targetAmount: 24_000_000,
      currentAmount: 1_000_000,
      bankName: 'Superbank',
      targetDate: monthsAhead(-2),
      category: 'rent',
    });
    // The price fell by 32,000 a gram, and 2.5 g make that the loss of 80,000 expected below.
    await recordSaving(page, member.email, {
      name: 'Emas',
      targetAmount: 2_500_000,
      currentAmount: 0,
      targetDate: monthsAhead(12),
      gold: { grams: 2.5, bought: 1_000_000, now: 968_000, type: 'Antam 1gr', source: 'Lainnya' },
    });
    await openPage(page, '/savings');
    await expect(page.getByRole('button', { name: 'Kontrakan', exact: true })).toBeVisible();
    await expect(page.getByText(say('Target tercapai 🎉', 'Target reached 🎉'))).toBeVisible();
    await expect(page.getByText('Rp -80.000')).toBeVisible();
    await expectAccessible(page, 'savings');
    await screenshotPhoneSizes(page, 'goals', { fullPage: true });

    await menu(page, 'Kontrakan', say('Tambah Goals', 'Add Money'));
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'deposit dialog');
    await page.getByRole('button', { name: say('Batal', 'Cancel') }).click();

    await page.getByRole('button', { name: say('Target Baru', 'New Goal') }).click();
    const form = page.getByRole('form', { name: say('Target Baru', 'New Goal') });
    // Submitted empty so that the scan covers the form with its error messages showing.
    await form.getByRole('button', { name: say('Buat Target', 'Create Goal') }).click();
    await expect(form.getByText(say('Pilih bank', 'Choose a bank'), { exact: true })).toBeVisible();
    await expectAccessible(page, 'goal form');
    await page.screenshot({ path: test.info().outputPath('goal-form.png') });
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();

    // The gold goal was seeded without any deposit, so its history opens in the empty state.
    await page.getByRole('button', { name: 'Emas', exact: true }).click();
    const history = page.getByRole('dialog', { name: 'Emas' });
    await expect(
      history.getByText(say('Belum ada transaksi', 'No transactions yet')),
    ).toBeVisible();
    await expectAccessible(page, 'goal history');
  });
}
