/*
 * Drives the app in a browser and hands its screens to `expectAccessible`, then compares pictures
 * to check that keyboard focus can be seen. The first loop registers its tests once per look:
 * `showIn` sets the look before the test body, and `say` gives the label in that look's language
 * for the locators. Inside a test the steps form one chain, in which a screen is opened, scanned
 * and closed before the next one. Data saved early, such as entries, a budget or a debt, is what
 * later steps look for, so moving a step can break those after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { dayThisMonth as thisMonth } from './support/calendar';
import { appUrl, createFamily, newMember, openPage, signUpMember } from './support/family_member';
import { showReadingDialog } from './support/capture_views';
import { uidOf } from './support/ledger_seed';
import { lookName, looks, sayIn, showIn, type Look } from './support/looks';
import { memberWithEntries } from './support/phones';

// Every page, sheet and menu of the app scanned for accessibility faults, in each look: a
// member signs up, records a few entries and walks through the app as a user does.

test.describe.configure({ timeout: 120_000 });

/** The name of a day's button in the dashboard's calendar: the day, then its month. */
function dayName(day: Date, look: Look): RegExp {
  // Gives the month and year in the look's language, for example `March 2025` in English and
  // `Maret 2025` in Indonesian.
  const month = day.toLocaleDateString(look.language === 'id' ? 'id-ID' : 'en-US', {
    month: 'long',
    year: 'numeric',
  });
  // The anchor keeps day 1 from matching `11 March 2025` or `21 March 2025`. The end is left open,
  // so the button's name may go on after the year.
  return new RegExp(`^${String(day.getDate())} ${month}`);
}

/**
 * Resolved from this module's URL, so the path doesn't depend on the folder the run starts in.
 */
const receipt = new URL('./fixtures/receipt.png', import.meta.url).pathname;
const statement = new URL('./fixtures/statement.png', import.meta.url).pathname;

/**
 * Bank texts waiting in a member's inbox, stored as the app keeps them on the device before
 * the next load of the app reads them (once: later loads find what the app left).
 */
async function seedBankInbox(page: Page, uid: string, texts: readonly string[]): Promise<void> {
  const time = Date.now();
  // The first text is the newest and each later one is a minute older: with two texts, the second
  // is dated 60,000 ms before the first. The index also keeps the ids distinct.
  const held = texts.map((text, i) => ({
    id: `seed-${String(i)}`,
    package: 'share',
    app: 'BCA',
    title: '',
    text,
    time: time - i * 60_000,
  }));
  // The function runs inside the browser and can't see this scope, so key and value travel as its
  // argument. The list is encoded here and once more on storing, so the stored item is a JSON
  // string that itself holds the JSON list.
  await page.addInitScript(
    ({ key, value }) => {
      // An init script runs again on each load of the page. The mark in `sessionStorage` outlives
      // a reload of the tab, so a later load doesn't put back texts the app has already taken out.
      if (sessionStorage.getItem('pennaru.e2e.inboxSeeded') !== null) return;
      sessionStorage.setItem('pennaru.e2e.inboxSeeded', '1');
      localStorage.setItem(key, JSON.stringify(value));
    },
    { key: `pennaru.bank_inbox_${uid}`, value: JSON.stringify(held) },
  );
}

/** Closes the sheet or menu on top, as the phone's back key does, and waits until it is gone. */
async function dismiss(page: Page): Promise<void> {
  // The locator is looked up again after Escape. With a second sheet still open beneath, `last()`
  // would then find that one and the wait would fail, so this helper is for a single open layer.
  const top = page.getByRole('dialog').or(page.getByRole('menu')).last();
  await page.keyboard.press('Escape');
  await expect(top).toBeHidden();
}

// The tests are registered while the module loads. Playwright refuses two tests with the same full
// title in a file, so `lookName` has to differ from look to look.
for (const look of looks) {
  // Takes the Indonesian label first and the English one second; swapped arguments would search
  // for text in the wrong language.
  const say = sayIn(look.language);

  test.describe(lookName(look), () => {
    // Playwright hands each test a fresh page, so the look has to be set again each time, before
    // the test body loads the app.
    test.beforeEach(async ({ page }) => {
      await showIn(page, look);
    });

    test('the sign-in pages', async ({ page }) => {
      await page.goto(appUrl('/login'));
      // Waiting for a control of the page keeps the scan from running on a screen that is still
      // loading.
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
      // The awaited dashboard figure follows from these entries: 5.000.000 less 1.250.000 is
      // 3.750.000. The 300.000 under Tabungan is not taken off it, so a changed amount here needs
      // a changed figure below.
      await memberWithEntries(page, [
        { kind: 'income', amount: 5_000_000, category: 'Gaji', date: thisMonth(1) },
        { kind: 'expense', amount: 1_250_000, category: 'Makanan', date: thisMonth(1) },
        { kind: 'expense', amount: 300_000, category: 'Tabungan', date: thisMonth(1) },
      ]);
      // After the reload the figure has to come from stored entries, not from state left in the
      // page.
      await page.reload();
      const main = page.getByRole('main');

      // The dashboard and what it opens.
      await expect(main.getByText('Rp 3.750.000', { exact: true })).toBeVisible();
      await expectAccessible(page, 'dashboard');
      await main.getByRole('button', { name: say('Rincian', 'Details') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'month detail sheet');
      await dismiss(page);
      // The entries are dated the first as well, so the sheet of this day has something to show.
      // The first has already come whatever day of the month the test runs.
      await main.getByRole('button', { name: dayName(new Date(thisMonth(1)), look) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'day sheet');
      await dismiss(page);
      // Without `exact`, Playwright matches part of a name regardless of case, and `More` would
      // also find the `More options` button used further down.
      await page.getByRole('button', { name: say('Lainnya', 'More'), exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'main menu');
      await dismiss(page);

      // The shell's sheets and menus.
      await page.getByRole('button', { name: say('Tambah', 'Add'), exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'add sheet');
      await page.getByRole('button', { name: say('Pengeluaran', 'Expense'), exact: true }).click();
      await expect(page.getByRole('form')).toBeVisible();
      await expectAccessible(page, 'expense form');
      await dismiss(page);
      // The add sheet doesn't come back when the form closes, so it is opened again for the second
      // kind.
      await page.getByRole('button', { name: say('Tambah', 'Add'), exact: true }).click();
      await page.getByRole('button', { name: say('Pemasukan', 'Income'), exact: true }).click();
      await expect(page.getByRole('form')).toBeVisible();
      await expectAccessible(page, 'income form');
      await dismiss(page);
      await page.getByRole('button', { name: say('Notifikasi', 'Notifications') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'bell sheet');
      await dismiss(page);
      await page.getByRole('button', { name: say('Menu lainnya', 'More options') }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectAccessible(page, 'more-options menu');
      await dismiss(page);

      // The history and an entry opened from it.
      await page
        .getByRole('tablist')
        .getByRole('tab', { name: say('Riwayat', 'History') })
        .click();
      const history = page.getByRole('tabpanel');
      await expect(history.getByRole('listitem').first()).toBeVisible();
      await expectAccessible(page, 'history');
      // One entry alone has this category. A second one would make the locator ambiguous, and
      // Playwright refuses to click then.
      await history.getByRole('listitem').filter({ hasText: 'Makanan' }).click();
      await expect(page.getByRole('form')).toBeVisible();
      await expectAccessible(page, 'edit expense form');
      await dismiss(page);

      // The budget tab, its form, a card's expenses and menu, and the months' history.
      await page
        .getByRole('tablist')
        .getByRole('tab', { name: say('Anggaran', 'Budget') })
        .click();
      // Has to come before the budget is saved below, since this empty state is gone afterwards.
      await expect(main.getByText(say('Belum ada anggaran', 'No budgets yet'))).toBeVisible();
      await expectAccessible(page, 'budget tab without budgets');
      await main.getByRole('button', { name: say('Atur Anggaran', 'Set Budget') }).click();
      const budgetForm = page.getByRole('dialog', { name: say('Atur Anggaran', 'Set Budget') });
      // No category is picked here, and the steps below count on the budget being for Makanan.
      // With 1.250.000 already spent there, a budget of 1.000.000 is exceeded by 250.000.
      await budgetForm
        .getByRole('textbox', { name: say('Jumlah Anggaran', 'Budget Amount') })
        .fill('1000000');
      await expectAccessible(page, 'budget form');
      await budgetForm.getByRole('button', { name: say('Simpan', 'Save') }).click();
      await expect(budgetForm).toBeHidden();
      // The pattern also fits the card's own options button, `Options Makanan`, which is opened a
      // few steps later; `first()` takes the card.
      await main
        .getByRole('button', { name: /Makanan/ })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: 'Makanan' })).toBeVisible();
      await expectAccessible(page, 'budget expenses sheet');
      await dismiss(page);
      await main.getByRole('button', { name: say('Pilihan Makanan', 'Options Makanan') }).click();
      await expectAccessible(page, 'budget card menu');
      await dismiss(page);
      await main.getByRole('button', { name: say('Riwayat', 'History') }).click();
      await expect(
        page.getByRole('heading', { name: say('Riwayat Anggaran', 'Budget History') }),
      ).toBeVisible();
      await expectAccessible(page, 'budget history');

      // The pages pushed above the tabs.
      for (const [path, title] of [
        ['/income', say('Pemasukan', 'Income')],
        ['/expense', say('Pengeluaran', 'Expense')],
        ['/reports', say('Laporan', 'Reports')],
        ['/dashboard-settings', say('Atur Dashboard', 'Customize Dashboard')],
        ['/backup', say('Cadangan Data', 'Backup')],
      ] as const) {
        await openPage(page, path);
        // `openPage` is followed by a wait for the page's own heading, so the scan can't pass on
        // the page that was open before.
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
      await main
        .getByRole('button', { name: say('Tambah', 'Add') })
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'add-recurring sheet');
      await dismiss(page);
      await openPage(page, '/family');
      await expectAccessible(page, 'family page without a family');
      // Comes after the scan of the page without a family, because the member has one from here
      // on.
      await createFamily(page, 'Keluarga Sari');
      await expectAccessible(page, 'family page');
    });

    test('the profile, account and activity pages with their dialogs', async ({ page }) => {
      await signUpMember(page, newMember('Gita'));
      const main = page.getByRole('main');
      await page
        .getByRole('tablist')
        .getByRole('tab', { name: say('Profil', 'Profile') })
        .click();
      await expect(main.getByRole('heading', { name: 'Gita' })).toBeVisible();
      await expectAccessible(page, 'profile tab');
      await main
        .getByRole('button', { name: new RegExp(`^${say('Aktivitas', 'Activity')}`) })
        .click();
      await expect(main.getByText(say('Transaksi dicatat', 'Transactions recorded'))).toBeVisible();
      await expectAccessible(page, 'activity page');
      // The account row is on the profile tab, so the activity page has to be left first.
      await page.getByRole('button', { name: say('Kembali', 'Back') }).click();
      await main.getByRole('button', { name: new RegExp(`^${say('Akun', 'Account')}`) }).click();
      await expect(
        page.getByRole('heading', { name: say('Keamanan akun', 'Account security') }),
      ).toBeVisible();
      await expectAccessible(page, 'account page');
      // The dialogs are left by Cancel, so name, email, password and account stay as they were and
      // the next row can still be opened, even beside the one that deletes the account.
      for (const [row, screen] of [
        [say('Nama', 'Name'), 'change-name dialog'],
        ['Email', 'change-email dialog'],
        [say('Ubah password', 'Change password'), 'change-password dialog'],
        [say('Hapus akun', 'Delete account'), 'delete-account dialog'],
      ] as const) {
        // Anchored at the start and open at the end, because a row's name may carry more than its
        // label.
        await main.getByRole('button', { name: new RegExp(`^${row}`) }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectAccessible(page, screen);
        await page
          .getByRole('dialog')
          .getByRole('button', { name: say('Batal', 'Cancel') })
          .click();
        // The next row lies beneath the dialog and can't be clicked until it has gone.
        await expect(page.getByRole('dialog')).toBeHidden();
      }
    });

    test('the capture pages and dialogs', async ({ page }) => {
      const member = newMember('Dewi');
      await signUpMember(page, member);
      const main = page.getByRole('main');

      // The bank inbox: its banner, the skip question and the review it opens.
      await seedBankInbox(page, uidOf(member.email), [
        'Dana masuk Rp 150.000 dari BUDI SANTOSO',
        'Transfer Rp 75.000 ke ANI berhasil',
      ]);
      // The init script acts on the next load, so this reload is what puts the texts into the
      // inbox. The member has to be signed up before, since the storage key holds the member's
      // uid. The banner's 2 counts the two seeded texts.
      await page.reload();
      await expect(
        page.getByText(
          say(
            '2 transaksi dari notifikasi bank menunggu dicek',
            '2 transactions from bank notifications to check',
          ),
        ),
      ).toBeVisible();
      await expectAccessible(page, 'bank inbox banner');
      await page.getByRole('button', { name: say('Abaikan semua', 'Skip all') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'skip-all question');
      // Cancelling keeps both texts in the inbox; without them there would be nothing left for the
      // review to open.
      await page.getByRole('button', { name: say('Batal', 'Cancel') }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await page.getByRole('button', { name: say('Cek', 'Check'), exact: true }).click();
      // A locator is looked up anew at each use, so this one also serves the statement import
      // further down, as long as one dialog is open at a time.
      const review = page.getByRole('dialog');
      await expect(
        review.getByRole('heading', {
          name: say('Dari notifikasi bank', 'From bank notifications'),
        }),
      ).toBeVisible();
      await expectAccessible(page, 'bank inbox review');
      // The button's name goes on with the chosen kind after the colon, so just its beginning is
      // matched; `first()` takes one of the review's rows.
      await review
        .getByRole('button', { name: new RegExp(`^${say('Jenis', 'Kind')}: `) })
        .first()
        .click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectAccessible(page, 'review: kind menu');
      // `dismiss` doesn't fit here: the review stays open beneath the menu and would be taken for
      // the layer that should have gone.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();
      await review
        .getByRole('combobox', { name: say('Kategori', 'Category') })
        .first()
        .click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await expectAccessible(page, 'review: category list');
      // The list has the role `listbox`, which `dismiss` doesn't look for, and the review stays
      // open beneath it as well.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toBeHidden();
      await review.getByRole('button', { name: say('Kembali', 'Back') }).click();
      await expect(review).toBeHidden();

      // A statement screenshot and a receipt read from the gallery.
      const scan = async (image: string) => {
        await page.getByRole('button', { name: say('Tambah', 'Add'), exact: true }).click();
        // The wait starts before the click and is awaited after it. Started later it could miss
        // the event, and awaited here it would block the click that causes it.
        const chooser = page.waitForEvent('filechooser');
        await page
          .getByRole('button', {
            name: say('Scan bukti transfer/bayar', 'Scan a transfer/payment'),
          })
          .click();
        await (await chooser).setFiles(image);
      };
      // Reading the picture takes far longer than an ordinary step, hence the 60 seconds allowed
      // for the heading.
      await scan(statement);
      await expect(
        review.getByRole('heading', { name: say('Impor mutasi', 'Import transactions') }),
      ).toBeVisible({ timeout: 60_000 });
      await expectAccessible(page, 'statement import review');
      await review
        .getByRole('button', {
          name: say('1 transaksi lain disembunyikan · Tampilkan', '1 other rows hidden · Show'),
        })
        .click();
      // Showing the hidden rows switches the filter to all; the pressed state tells that the
      // switch has happened before the second scan.
      await expect(review.getByRole('button', { name: say('Semua', 'All') })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expectAccessible(page, 'statement import review, every row');
      await review.getByRole('button', { name: say('Kembali', 'Back') }).click();
      // The next scan starts from the shell's add button, so the review has to be gone first.
      await expect(review).toBeHidden();
      await scan(receipt);
      const form = page.getByRole('form');
      // Waits for the note's value rather than for the form alone, so the scan sees the form with
      // the text taken from the receipt.
      await expect(form.getByRole('textbox', { name: /^(Catatan|Note)/ })).toHaveValue(
        'Indomaret',
        { timeout: 60_000 },
      );
      await expectAccessible(page, 'expense form from a receipt');
      await dismiss(page);

      // The own-accounts card of the settings page and its editor.
      await openPage(page, '/settings');
      // The card edits once it knows the member: it shows the profile name then.
      const ownAccounts = main.getByRole('button', {
        name: new RegExp(`${say('Nama di rekening bank', 'Names on your bank accounts')} Dewi`),
      });
      await expect(ownAccounts).toBeVisible();
      await ownAccounts.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'own-accounts editor');
      await dismiss(page);
    });

    test('the reading dialog', async ({ page }) => {
      await showReadingDialog(page, look);
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'reading dialog');
    });

    test('the bills and debts pages with their sheets', async ({ page }) => {
      await signUpMember(page, newMember('Tari'));
      const main = page.getByRole('main');
      await openPage(page, '/bills');
      await expect(page.getByText(say('Belum ada tagihan', 'No bills yet'))).toBeVisible();
      await expectAccessible(page, 'bills');
      await main.getByRole('button', { name: say('Tambah Tagihan', 'Add Bill') }).click();
      // Saves the empty form on purpose to bring up its refusals. The form stays open, and the
      // steps below fill in the same one.
      await page.getByRole('button', { name: say('Simpan', 'Save') }).click();
      await expect(page.getByText(say('Nama wajib diisi', 'Name is required'))).toBeVisible();
      await expectAccessible(page, 'bill form with its refusals');
      await page.getByRole('textbox', { name: say('Nama Tagihan', 'Bill Name') }).fill('Listrik');
      await page.getByRole('textbox', { name: say('Jumlah', 'Amount') }).fill('350.000');
      await page.getByRole('button', { name: say('Simpan', 'Save') }).click();
      // Looked for in `main`, so the text has to stand on the page itself and tells that the bill
      // was saved.
      await expect(main.getByText('Listrik')).toBeVisible();
      await expectAccessible(page, 'bills with a bill');

      await openPage(page, '/debts');
      await expect(page.getByText(say('Belum ada hutang', 'No debts yet'))).toBeVisible();
      await expectAccessible(page, 'debts');
      await main
        .getByRole('button', { name: say('Tambah Hutang/Piutang', 'Add Debt/Receivable') })
        .click();
      const person = page.getByRole('textbox', { name: say('Nama Orang', 'Person') });
      await person.fill('Andi');
      await expectAccessible(page, 'add-debt sheet');
      await page.getByRole('textbox', { name: say('Jumlah', 'Amount') }).fill('500.000');
      await page.getByRole('button', { name: say('Simpan', 'Save') }).click();
      // Opens the debt saved just before; its row is found by the person's name, which is also the
      // name of the sheet.
      await main.getByRole('button', { name: /Andi/ }).click();
      // The name sets this sheet apart from the payment dialog that opens above it.
      const sheet = page.getByRole('dialog', { name: 'Andi' });
      await expect(sheet.getByText(say('Belum ada pembayaran', 'No payments yet'))).toBeVisible();
      await expectAccessible(page, 'debt detail sheet');
      await sheet.getByRole('button', { name: say('Bayar Cicilan', 'Make a Payment') }).click();
      // `Pay` is also part of `Make a Payment`, as `Bayar` is of `Bayar Cicilan`; `exact` makes
      // sure that the dialog's own button is meant.
      await expect(
        page.getByRole('button', { name: say('Bayar', 'Pay'), exact: true }),
      ).toBeVisible();
      await expectAccessible(page, 'payment dialog');
      await page.getByRole('button', { name: say('Batal', 'Cancel') }).click();
      // The sheet is hidden from the page's roles until the dialog has gone.
      const payButton = sheet.getByRole('button', { name: say('Bayar Cicilan', 'Make a Payment') });
      await expect(payButton).toBeVisible();
      // The button stands for the whole sheet here: once it is hidden, the tabs underneath can be
      // clicked.
      await page.keyboard.press('Escape');
      await expect(payButton).toBeHidden();
      // The entry for Andi was saved as a debt, so the receivables are still empty and show their
      // own message.
      await main.getByRole('tab', { name: say('Piutang', 'Receivables') }).click();
      await expect(page.getByText(say('Belum ada piutang', 'No receivables yet'))).toBeVisible();
      await expectAccessible(page, 'debts, second tab');
    });
  });
}

/** The screen's pixels around a box, a little beyond its edges. */
function around(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // The 6 pixels on each side take in a focus ring drawn outside the box: a box 40 wide gives a
  // picture 52 wide. Animations are switched off so that a running transition doesn't make two
  // pictures differ.
  return page.screenshot({
    clip: { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 },
    animations: 'disabled',
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`a keyboard walk over the dashboard shows where focus is, clear of the bottom bar, in ${mode} mode`, async ({
    page,
  }) => {
    // The language is fixed because the text awaited below is written in English.
    await showIn(page, { mode, language: 'en' });
    await signUpMember(page, newMember('Rina'));
    await expect(page.getByText('Left this month')).toBeVisible();
    // Measured once, from the top of the window, in the same coordinates as the boxes compared
    // with it later.
    const barTop = await page
      .getByRole('tablist')
      .evaluate((bar) => bar.getBoundingClientRect().top);
    // Looked up again at each use, so it follows the focus from one element to the next.
    const focused = page.locator(':focus');
    // Names of the elements reached inside `main`. The count checked at the end matters: a walk
    // that broke off early would otherwise pass with few elements tested.
    const walked: string[] = [];
    // From the title bar through the home tab, until focus reaches the bottom bar.
    for (let step = 0; step < 100; step++) {
      await page.keyboard.press('Tab');
      const where = await focused.evaluate((element) => ({
        name: element.getAttribute('aria-label') ?? element.textContent,
        inMain: element.closest('main') !== null,
      }));
      // Outside `main` there are two cases: before the first element inside it the walk is still
      // in the title bar and goes on, and after that it has come out at the far end and stops.
      if (!where.inMain) {
        if (walked.length > 0) break;
        continue;
      }
      walked.push(where.name);
      const box = await focused.boundingBox();
      // An element without a box can hold focus but can't be seen, and there would be nothing to
      // take a picture of.
      if (box === null) throw new Error(`${where.name} is focused but not shown`);
      // A box at y 600 with a height of 50 ends at 650, which passes with the bar at 650 and fails
      // with it at 649. Being soft, the check notes a failure and lets the walk go on to later
      // elements.
      expect
        .soft(box.y + box.height, `${where.name} lies clear of the bottom bar`)
        .toBeLessThanOrEqual(barTop);
      const shown = await around(page, box);
      // After the blur `:focus` matches nothing, so the box had to be read before. The browser
      // keeps its place in the tab order, and the next Tab goes on from this element.
      await focused.evaluate((element) => {
        (element as HTMLElement).blur();
      });
      const unfocused = await around(page, box);
      // Compares the two pictures byte for byte. Equal pictures mean that focus changed nothing on
      // the screen around the element.
      expect.soft(shown.equals(unfocused), `${where.name} shows its focus`).toBe(false);
    }
    // The balance card, the calendar's days and the main menu's tiles were on the way.
    expect(walked.length).toBeGreaterThan(40);
  });
}
