/*
 * Drives the sign-up, sign-in, verification and reset pages in the browser and checks the outcome
 * from the server's side as well. The tests share no state: those that need an account make their
 * own member first. Mails are read through mailTo and mailCount, which is how a test follows a
 * link or proves that nothing was sent. One test goes around the pages and changes the server's
 * data folder directly, then lets the app recover. Button and label patterns often accept both
 * languages, so those steps don't depend on the one in use.
 */
import { expect, test } from '@playwright/test';
import { runAccountCommand, writeTrustedDocuments } from '@pennaru/server/testing';
import {
  appUrl,
  createFamily,
  gotoApp,
  mailCount,
  mailTo,
  newMember,
  register,
  signInMember,
  signUpMember,
  submitSignIn,
} from './support/family_member';

// A new member's first minutes: sign up, confirm the address from the mail, sign out and in,
// and get back in after forgetting the password.

test('a new member signs up, verifies the address from the mail and reaches the dashboard', async ({
  page,
}) => {
  const member = newMember('Rina');
  await signUpMember(page, member);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the verification page waits for the link, and shows the address', async ({ page }) => {
  const member = newMember('Tono');
  // Registers through the form instead of signUpMember, because the test needs a member whose
  // address is still unconfirmed.
  await page.goto(appUrl('/register'));
  await register(page, member);
  await expect(page.getByText(member.email)).toBeVisible();
  // Pressed without opening the mailed link, so the page has to answer that the address is not
  // verified yet.
  await page.getByRole('button', { name: /^(Saya sudah verifikasi|I've verified)$/ }).click();
  await expect(page.getByText(/Email belum terverifikasi|Not verified yet/)).toBeVisible();

  await page.getByRole('button', { name: /^(Kirim ulang email|Resend email)$/ }).click();
  // The number in brackets is matched as any digits, since it may change while the test looks;
  // what matters is that the button stays disabled meanwhile.
  await expect(page.getByRole('button', { name: /^(Kirim ulang|Resend) \(\d+\)$/ })).toBeDisabled();
  // Two mails: the one from registering and the one just asked for again.
  await expect.poll(() => mailCount(member.email, 'verifyEmail')).toBe(2);

  await page
    .getByRole('button', { name: /^(Keluar dan pakai email lain|Sign out and use another email)$/ })
    .click();
  await expect(page).toHaveURL(/\/login$/);
});

test('on another device a wrong password is refused in words, the right one signs in', async ({
  page,
  browser,
}) => {
  const member = newMember('Sari');
  await signUpMember(page, member);
  // A new context has its own storage, so it holds no session from the sign-up and behaves like a
  // second device.
  const other = await (await browser.newContext()).newPage();
  await gotoApp(other, '/login');
  await expect(other).toHaveURL(/\/login$/);
  // From here on `page` means the second device; the signed-in first one is not touched again.
  page = other;

  await submitSignIn(page, { ...member, password: 'salah12345' });
  await expect(page.getByRole('alert')).toHaveText('Email atau password salah');
  await expect(page).toHaveURL(/\/login$/);

  await signInMember(page, member);
});

test('a forgotten password is reset through the mailed link', async ({ page, browser }) => {
  const member = newMember('Budi');
  // The sign-up happens in a separate context so that `page` has no session and can open the login
  // page.
  await signUpMember(await (await browser.newContext()).newPage(), member);
  await gotoApp(page, '/login');

  await page.getByRole('link', { name: /^(Lupa password\?|Forgot password\?)$/ }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByLabel(/^Email/).fill(member.email);
  await page.getByRole('button', { name: /^(Kirim link reset|Send reset link)$/ }).click();
  await expect(page.getByText(/^(Email terkirim|Email sent)$/)).toBeVisible();

  const mail = await mailTo(member.email, 'resetPassword');
  // The link opens in a second tab, which leaves the first on its confirmation, where the way back
  // to sign-in is pressed later.
  const tab = await page.context().newPage();
  await tab.goto(mail.link);
  await tab.getByLabel(/^Password baru/).fill('baru12345');
  await tab.getByLabel(/^Ulangi password baru/).fill('baru12345');
  await tab.getByRole('button', { name: /Simpan password/ }).click();
  await expect(tab.getByText(/Password kamu sudah diganti/)).toBeVisible();
  await tab.close();

  await page.getByRole('button', { name: /^(Kembali ke halaman masuk|Back to sign in)$/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing in with the replaced password proves the reset reached the account and not just the
  // page.
  await signInMember(page, { ...member, password: 'baru12345' });
});

test('the reset page answers the same for an address without an account', async ({ page }) => {
  await page.goto(appUrl('/forgot-password'));
  const nobody = newMember('Nobody').email;
  await page.getByLabel(/^Email/).fill(nobody);
  await page.getByRole('button', { name: /^(Kirim link reset|Send reset link)$/ }).click();
  await expect(page.getByText(/^(Email terkirim|Email sent)$/)).toBeVisible();
  // The page claims a mail was sent, yet the count is 0: the visible answer doesn't reveal whether
  // an address has an account.
  expect(mailCount(nobody, 'resetPassword')).toBe(0);
});

test('the sign-in pages speak Indonesian', async ({ page }) => {
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app first starts. The value is JSON, quotes included.
  await page.addInitScript(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('id'));
  });
  await page.goto(appUrl('/login'));
  await expect(page.getByText('Kelola keuangan keluarga dengan bijak')).toBeVisible();
  await page.getByRole('link', { name: 'Daftar' }).click();
  await expect(page.getByText('Isi data diri untuk memulai')).toBeVisible();
  await page.getByLabel(/^Nama lengkap/).fill('n'.repeat(300));
  await page.getByRole('button', { name: 'Daftar' }).click();
  await expect(page.getByText('Nama maksimal 100 karakter')).toBeVisible();
});

test('a name beyond the limit is refused under its field, and no account is made', async ({
  page,
}) => {
  // The phrase has 20 characters with its last space, so 15 repeats give 300, well over the limit
  // of 100.
  const member = { ...newMember('Panjang'), name: 'Nama Sangat Panjang '.repeat(15) };
  await page.goto(appUrl('/register'));
  await page.getByLabel(/^Full name/).fill(member.name);
  await page.getByLabel(/^Email/).fill(member.email);
  await page.getByLabel(/^Password/).fill(member.password);
  await page.getByLabel(/^Repeat password/).fill(member.password);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('A name can have at most 100 characters')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);

  await gotoApp(page, '/login');
  // The password is the one typed into the form, so a refusal here means that no account exists,
  // not that the password is wrong.
  await submitSignIn(page, member);
  await expect(page.getByRole('alert')).toHaveText('Email atau password salah');
  expect(mailCount(member.email, 'verifyEmail')).toBe(0);
});

test('a member whose record the operator removed gets it made again at the next start', async ({
  page,
}) => {
  const member = newMember('Rina');
  await signUpMember(page, member);
  const dataDir = process.env.PENNARU_E2E_DATA_DIR ?? '';
  const listed = await runAccountCommand(dataDir, 'accounts', 'list');
  // The listing is tab-separated with the uid in the first column. A missing line yields an empty
  // string, which the next check stops before it could turn the delete path into a bare `users/`.
  const uid = listed.find((line) => line.includes(member.email))?.split('\t')[0] ?? '';
  expect(uid).not.toBe('');
  // Removes the member's document but not the account, so the session survives and the reload
  // still lands on the dashboard.
  writeTrustedDocuments(dataDir, [{ kind: 'delete', path: `users/${uid}` }]);

  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The family page works again: making a family writes to the record.
  await createFamily(page, 'Keluarga Rina');
  await expect(page.getByText(member.email)).toBeVisible();
});

test('a server without Google sign-in shows no Google button', async ({ page }) => {
  await page.goto(appUrl('/login'));
  // Waiting for the page to render comes first, because a count of zero would pass at once on a
  // blank page.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Once the app has asked the server whether Google sign-in is on.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('button', { name: /Google/ })).toHaveCount(0);
  await expect(page.getByText(/^(or|atau)$/)).toHaveCount(0);
});
