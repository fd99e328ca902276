/*
 * Uploads one fixture image through the app's two entry points and follows the recognised amount
 * to where it ends up: a goal's card, or a stored income. memberWithGoal prepares the account for
 * both groups of tests, and sayIn picks the wording for the language under test. The first group
 * runs once per language; the second runs once per look and splits by language, Indonesian taking
 * the budget path and English the savings path. Seeding has to come before the upload, since the
 * dialog offers what the member already has.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { monthsAhead } from './support/calendar';
import { newMember, openPage, type Member } from './support/family_member';
import { recordBudget, recordSaving, storedWhere, uidOf } from './support/ledger_seed';
import {
  languages,
  lookName,
  looks,
  phoneSizes,
  sayIn,
  screenshotPhoneSizes,
  type Language,
  type Look,
} from './support/looks';
import { signUpOn } from './support/phones';

// A balance screenshot as a member uses it, read by the real recogniser: from a goal's menu it
// sets that goal's balance; from the add sheet it opens the balance dialog, which sets a goal's
// balance or makes it this month's budget, and records the opening-balance income.

test.describe.configure({ timeout: 150_000 });

/**
 * Resolved from this module's own location, so the folder the tests are started from doesn't
 * matter.
 */
const screenshot = new URL('./fixtures/balance.png', import.meta.url).pathname;
/**
 * The amount the recogniser must read from the image. The stored income is compared with the same
 * sum as a number, so a new image means changing both.
 */
const readAmount = 'Rp 2.750.000';

const shortMonths = {
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/** Today in Jakarta: the card's date text and this month's key. */
function today(language: Language): { text: string; month: string } {
  // The en-CA format gives year-month-day, which splits cleanly on the dashes. The time zone is
  // fixed because the machine's date may differ: at 18:00 UTC it is already 01:00 the next day in
  // Jakarta.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Jakarta',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  const [year = '', month = '', day = ''] = parts.split('-');
  // For 2025-08-05 in Indonesian this gives the text "05 Agu 2025" and the month "2025-08"; the
  // month list starts at index 0, hence the minus one.
  return {
    text: `${day} ${shortMonths[language][Number(month) - 1] ?? ''} ${year}`,
    month: `${year}-${month}`,
  };
}

/**
 * Signs up a member with one goal at BCA, the bank named in the dialog's title. Its starting
 * balance of 1,000,000 differs from the screenshot's, so an update is visible.
 */
async function memberWithGoal(page: Page, look: Look): Promise<Member> {
  const member = newMember('Wulan');
  await signUpOn(page, member, { look });
  await recordSaving(page, member.email, {
    name: 'Dana Darurat',
    targetAmount: 10_000_000,
    currentAmount: 1_000_000,
    bankName: 'BCA',
    targetDate: monthsAhead(12),
  });
  return member;
}

/** Checks the open dialog for accessibility and looks at it at each phone size, the narrowest last. */
async function lookAtDialog(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await screenshotPhoneSizes(page, name);
}

/**
 * Finds the card through the button that carries the goal's name; `exact` keeps out a goal whose
 * name merely contains this one.
 */
function goalCard(page: Page, name: string): Locator {
  return page
    .getByRole('main')
    .locator('.MuiPaper-root')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
}

for (const language of languages) {
  const say = sayIn(language);

  test(`a goal's balance is set from a screenshot through its menu (${language})`, async ({
    page,
  }) => {
    await memberWithGoal(page, { mode: 'light', language });
    await openPage(page, '/savings');
    await page
      .getByRole('button', { name: say('Menu goal: Dana Darurat', 'Goal menu: Dana Darurat') })
      .click();
    // The chooser event fires on the click below, so listening must begin before it.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('menuitem', {
        name: say('Perbarui saldo dari screenshot', 'Update balance from screenshot'),
      })
      .click();
    await (await chooser).setFiles(screenshot);

    const dialog = page.getByRole('dialog', { name: say('Saldo BCA', 'BCA balance') });
    // Recognition runs on the real image and may be slow, so this wait gets 90 of the test's 150
    // seconds.
    await expect(dialog).toBeVisible({ timeout: 90_000 });
    await expect(dialog.getByText(readAmount)).toBeVisible();
    await expect(dialog.getByRole('radio', { name: /Dana Darurat/ })).toBeChecked();
    // Coming from a goal's menu there is no offer to record income; the add sheet's dialog has
    // that box, already ticked.
    await expect(dialog.getByRole('checkbox')).toHaveCount(0);
    await dialog.getByRole('button', { name: say('Perbarui saldo', 'Update balance') }).click();
    await expect(dialog).toBeHidden();
    await expect(
      page.getByText(
        say(`Saldo Dana Darurat jadi ${readAmount}.`, `Dana Darurat balance set to ${readAmount}.`),
      ),
    ).toBeVisible();

    const card = goalCard(page, 'Dana Darurat');
    // The read amount replaces the balance and is not added to it: 1,000,000 becomes 2,750,000,
    // not 3,750,000.
    await expect(card.getByText(`${readAmount} / Rp 10.000.000`)).toBeVisible();
    await expect(
      card.getByText(
        say('Saldo dari screenshot · ', 'Balance from screenshot · ') + today(language).text,
      ),
    ).toBeVisible();
  });
}

for (const look of looks) {
  const say = sayIn(look.language);

  test(`a captured balance becomes a budget or a goal's balance, and opening income, in ${lookName(look)}`, async ({
    page,
  }) => {
    const member = await memberWithGoal(page, look);
    const { month } = today(look.language);
    // A budget for this category and month must already exist, or the question about replacing it
    // would not come up in the Indonesian path.
    await recordBudget(page, member.email, { category: 'Makanan', month, budgetAmount: 1_500_000 });
    await page.getByRole('button', { name: say('Tambah', 'Add'), exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('button', { name: say('Scan bukti transfer/bayar', 'Scan a transfer/payment') })
      .click();
    await (await chooser).setFiles(screenshot);

    const dialog = page.getByRole('dialog', { name: say('Saldo BCA', 'BCA balance') });
    await expect(dialog).toBeVisible({ timeout: 90_000 });
    await expect(dialog.getByText(readAmount)).toBeVisible();
    await expect(
      dialog.getByRole('checkbox', {
        name: say(
          'Catat juga sebagai pemasukan (Saldo awal)',
          'Also record as income (Saldo awal)',
        ),
      }),
    ).toBeChecked();
    await lookAtDialog(page, 'balance dialog');
    // The pictures leave the window at the last size used, so a known size is set for the steps
    // that follow.
    await page.setViewportSize(phoneSizes[0]);

    if (look.language === 'id') {
      await dialog.getByRole('button', { name: 'Budget', exact: true }).click();
      const sheet = page
        .getByRole('presentation')
        .filter({ hasText: `Budget untuk ${readAmount}` });
      // Savings is not a category to budget for here, so it must be absent from the choices.
      await expect(sheet.getByRole('button', { name: 'Tabungan' })).toHaveCount(0);
      await sheet.getByRole('button', { name: 'Makanan', exact: true }).click();
      const question = page.getByRole('dialog', { name: 'Budget Makanan sudah ada' });
      // The field starts with the existing budget of 1,500,000, while the button next pressed
      // offers the amount from the screenshot.
      await expect(question.getByRole('textbox', { name: 'Nominal baru' })).toHaveValue('1500000');
      await lookAtDialog(page, 'replace dialog');
      await question.getByRole('button', { name: `Ganti ke ${readAmount}` }).click();
    } else {
      await dialog.getByRole('button', { name: 'Savings', exact: true }).click();
    }
    // The budget's or the goal's own message gives way to the income's, which follows it.
    await expect(
      page.getByText(say('Pemasukan Saldo awal tercatat.', 'Opening balance recorded as income.')),
    ).toBeVisible();
    // Polled because the message may show before the record can be read. The array must match in
    // length, so a second income would fail, while extra fields on the record are ignored. The
    // category stays "Saldo awal" in English too; just the note follows the language.
    await expect
      .poll(() => storedWhere('incomes', 'userId', uidOf(member.email)))
      .toMatchObject([
        {
          category: 'Saldo awal',
          amount: 2_750_000,
          note: say(
            'Untuk Makanan · Saldo BCA · Tahapan Xpresi',
            'For Tabungan Dana Darurat · Balance BCA · Tahapan Xpresi',
          ),
        },
      ]);
  });
}
