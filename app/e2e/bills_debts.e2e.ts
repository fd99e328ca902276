/*
 * Runs two browser stories in which every check depends on the state the steps before it left
 * behind. In the first, two pages joined in one family act in turn: one adds and settles bills
 * while the other is never reloaded, so what appears there has to arrive by itself. In the second,
 * a single page drives a sheet and the payment form opened from it. Locators are looked up afresh
 * at each use, so one constant serves a form that is opened several times.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { watchWorker } from './support/displayed_notifications';
import {
  createFamily,
  joinFamily,
  newMember,
  openPage,
  signUpMember,
} from './support/family_member';
import { switchLanguage } from './support/looks';
import { memberOnPhone } from './support/phones';

// Bills and debts as a family keeps them: a bill announced when it is added and ticked paid
// on one phone while the other watches, and a debt paid in two parts through its sheet.

async function memberPage(browser: Browser, name: string): Promise<Page> {
  const phone = await memberOnPhone(browser, newMember(name), { permissions: ['notifications'] });
  return phone.page;
}

test('a new bill is announced, reaches the other member, and moves once paid', async ({
  browser,
}) => {
  // Two members sign up through the mail and share a family before the bill's story starts.
  test.slow();
  const sari = await memberPage(browser, 'Sari');
  const joko = await memberPage(browser, 'Joko');
  // The inner call runs first: Sari's family has to exist before its result can be handed to
  // Joko's join.
  await joinFamily(joko, await createFamily(sari, 'Keluarga Sari'));
  // Watching starts before any bill is added, because the check further down compares the whole
  // list of shown notifications.
  const worker = await watchWorker(sari);
  await switchLanguage(sari, 'id');
  // With a different language on each phone, the same change is checked in both wordings.
  await switchLanguage(joko, 'en');
  await openPage(sari, '/bills');
  await openPage(joko, '/bills');
  await expect(sari.getByText('Belum ada tagihan')).toBeVisible();

  await sari.getByRole('button', { name: 'Tambah Tagihan' }).click();
  await sari.getByLabel('Nama Tagihan').fill('Listrik');
  await sari.getByLabel('Jumlah').fill('350.000');
  await sari.getByRole('button', { name: 'Simpan' }).click();
  await expect(sari.getByRole('heading', { name: 'Belum Dibayar (1)' })).toBeVisible();
  // Polled, as the notification arrives some time after the save. Comparing the whole array also
  // fails on a second notification for the same bill. The amount typed as 350.000 appears
  // ungrouped in the body.
  await expect
    .poll(() => worker.shown)
    .toEqual([{ title: 'Tagihan: Listrik', body: 'Jatuh tempo dalam 6 hari — Rp 350000' }]);
  await expect(joko.getByText('Listrik')).toBeVisible();

  await sari.getByRole('button', { name: 'Listrik: Tandai lunas' }).click();
  await expect(sari.getByRole('heading', { name: 'Sudah Dibayar (1)' })).toBeVisible();
  // The pattern leaves out the count, so a heading left standing as "Belum Dibayar (0)" would fail
  // too.
  await expect(sari.getByRole('heading', { name: /^Belum Dibayar/ })).toHaveCount(0);
  await expect(joko.getByRole('heading', { name: 'Paid (1)' })).toBeVisible();

  // Offline, a new bill is kept on the phone and reaches the family once back online.
  await sari.context().setOffline(true);
  await sari.getByRole('button', { name: 'Tambah Tagihan' }).click();
  await sari.getByLabel('Nama Tagihan').fill('Sekolah');
  await sari.getByLabel('Jumlah').fill('1.200.000');
  await sari.getByRole('button', { name: 'Simpan' }).click();
  // Listrik is already paid, so the count of 1 is Sekolah alone, listed while the phone is still
  // offline.
  await expect(sari.getByRole('heading', { name: 'Belum Dibayar (1)' })).toBeVisible();
  // The list still holds Listrik's notification, so this looks for one title among several instead
  // of comparing the whole.
  await expect.poll(() => worker.shown.map(({ title }) => title)).toContain('Tagihan: Sekolah');
  await sari.context().setOffline(false);
  await expect(joko.getByText('Sekolah')).toBeVisible();
  await expect(joko.getByRole('heading', { name: 'Unpaid (1)' })).toBeVisible();
});

test('a debt paid in two parts shows its new remainder, its payments, and then "Paid"', async ({
  page,
  context,
}) => {
  await signUpMember(page, newMember('Dewi'));
  await switchLanguage(page, 'en');
  await openPage(page, '/debts');
  await expect(page.getByText('No debts yet')).toBeVisible();

  await page.getByRole('button', { name: 'Add Debt/Receivable' }).click();
  await page.getByRole('textbox', { name: 'Person' }).fill('Andi');
  await page.getByRole('textbox', { name: 'Amount' }).fill('500.000');
  await page.getByRole('textbox', { name: 'Description (optional)' }).fill('Pinjam modal');
  await page.getByRole('button', { name: 'Save' }).click();
  const card = page.getByRole('button', { name: /Andi/ });
  await expect(card).toContainText('Rp 500.000');
  await card.click();

  const sheet = page.getByRole('dialog', { name: 'Andi' });
  await expect(sheet.getByText('No payments yet')).toBeVisible();
  await sheet.getByRole('button', { name: 'Make a Payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Make a Payment' });
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('200.000');
  await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill('Cicilan pertama');
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await expect(sheet.getByText('Cicilan pertama')).toBeVisible();
  // 200.000 of 500.000 is 40 %, which leaves the 300.000 checked next.
  await expect(sheet.getByText('40% paid')).toBeVisible();
  await expect(sheet.getByText('Rp 300.000')).toBeVisible();

  // A payment needs the server: offline it is refused once the socket gives up on it (the
  // store's own connection wait), and nothing changes.
  await context.setOffline(true);
  await sheet.getByRole('button', { name: 'Make a Payment' }).click();
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('300.000');
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await expect(dialog.getByRole('progressbar', { name: 'Pay' })).toBeVisible();
  // The longer timeout leaves room for the connection wait, during which the progress bar above is
  // showing.
  await expect(
    page.getByText('A payment needs an internet connection. Try again when online.'),
  ).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByText('40% paid')).toBeVisible();
  await context.setOffline(false);

  // The payment is entered again by hand. Had the refused one been kept and sent on reconnecting,
  // the debt could already be settled and this button gone.
  await sheet.getByRole('button', { name: 'Make a Payment' }).click();
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('300.000');
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await expect(sheet.getByText('100% paid')).toBeVisible();
  // Exact, because a plain text match ignores case and accepts parts, so "100% paid" would match
  // as well.
  await expect(sheet.getByText('Paid', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Make a Payment' })).toHaveCount(0);

  await switchLanguage(page, 'id');
  await expect(page.getByText('Lunas')).toBeVisible();
});
