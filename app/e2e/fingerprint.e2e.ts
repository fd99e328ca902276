/*
 * Checks when the login page offers fingerprint sign-in and what it answers once the session is
 * over. The button depends on two things: a platform authenticator in the browser, and a lock flag
 * in localStorage for the user who last signed in. Both tests leave the same flag behind and
 * differ in the authenticator alone.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  localhostUrl,
  newMember,
  register,
  submitSignIn,
  type Member,
} from './support/family_member';
import { fingerprintSensor } from './support/virtual_authenticator';

// The login page's fingerprint sign-in on Chromium's virtual platform authenticator.

/** Switches the fingerprint lock on for the user who last signed in on this device. */
async function leaveFingerprintLockOn(page: Page): Promise<void> {
  // The id may be stored a moment after the page changes, so it is awaited before being read.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pennaru.biometric_last_uid')))
    .not.toBeNull();
  await page.evaluate(() => {
    // The value is stored as JSON, quotes included, so it is parsed to get the bare id for the key
    // below. A missing entry and a stored null both end in the error.
    const uid = JSON.parse(localStorage.getItem('pennaru.biometric_last_uid') ?? 'null') as
      string | null;
    if (uid === null) throw new Error('nobody signed in on the login page');
    localStorage.setItem(`pennaru.biometric_enabled_${uid}`, 'true');
  });
}

const fingerprintButton = /^(Masuk dengan sidik jari|Sign in with fingerprint)$/;

const verificationSignOut = /^(Keluar dan pakai email lain|Sign out and use another email)$/;

/** Signs up without opening the mail, so the verification page's sign-out is at hand. */
async function signUpUnverified(page: Page, member: Member): Promise<void> {
  // Expects the login page to be open already.
  await page.getByRole('link', { name: /^(Daftar|Sign up)$/ }).click();
  await register(page, member);
}

/** Signs in on the login page, then leaves the fingerprint lock on and signs out again. */
async function signInThenOutWithLockOn(page: Page, member: Member): Promise<void> {
  // Starts on the verification page, where signing up ends. Signing out and in again is needed
  // because the lock flag hangs on the id that a sign-in on the login page leaves.
  await page.getByRole('button', { name: verificationSignOut }).click();
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, member);
  await expect(page).toHaveURL(/\/verify-email$/);
  // Set before signing out, so the flag is there when the login page shows again.
  await leaveFingerprintLockOn(page);
  await page.getByRole('button', { name: verificationSignOut }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('after an e-mail account signed out, the fingerprint asks for a new sign-in', async ({
  page,
}) => {
  // The authenticator has to exist before the page loads and looks for one. WebAuthn accepts
  // localhost without HTTPS.
  await fingerprintSensor(page);
  await page.goto(localhostUrl('/login'));
  // An authenticator alone is not enough while nobody has signed in here.
  await expect(page.getByRole('button', { name: fingerprintButton })).toHaveCount(0);
  const member = newMember('Dewi');
  await signUpUnverified(page, member);
  await signInThenOutWithLockOn(page, member);

  await page.getByRole('button', { name: fingerprintButton }).click();
  await expect(
    page.getByText(
      /^(Sesi sudah berakhir\. Masuk sekali lagi dengan email dan password atau Google\.|Your session has ended\. Sign in again with email and password or Google\.)$/,
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('without a platform authenticator the fingerprint button stays hidden', async ({ page }) => {
  await page.goto(localhostUrl('/login'));
  const member = newMember('Eko');
  await signUpUnverified(page, member);
  await signInThenOutWithLockOn(page, member);
  // Waiting for the ordinary button proves the login page is drawn; the zero count below would
  // also pass on an empty page.
  await expect(page.getByRole('button', { name: /^(Masuk|Sign in)$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: fingerprintButton })).toHaveCount(0);
});
