/*
 * Signs up a fresh member, plants per-user entries in localStorage, deletes the account through
 * its dialog and checks what is left on the device and at sign-in. The uid read from IndexedDB
 * ties the steps together: it names the planted keys and later filters the leftovers, so it must
 * be fetched while the session still exists. Two refused attempts, one with a wrong word and one
 * with a wrong password, come before the accepted one and reuse the same open dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { showIn } from './support/looks';
import { newMember, openPage, signUpMember, submitSignIn } from './support/family_member';

// A member deletes their own account from the account page: the word typed in small letters
// with a space passes, the password proves it is them, and this device forgets what it kept of
// them while another user's settings stay.

/** The signed-in user's uid, from the session the app keeps in IndexedDB. */
function signedInUid(page: Page): Promise<string> {
  // The callback runs inside the browser, where IndexedDB reports through events; wrapping them in
  // a promise lets evaluate wait and hand the uid back to the test.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('pennaru-auth');
        opening.onerror = () => {
          reject(new Error('no session database'));
        };
        opening.onsuccess = () => {
          const read = opening.result.transaction('session').objectStore('session').get('current');
          read.onsuccess = () => {
            resolve((read.result as { user: { uid: string } }).user.uid);
          };
          read.onerror = () => {
            reject(new Error('no session'));
          };
        };
      }),
  );
}

/**
 * Prefixes of the keys kept per user: `pennaru.` goes before and the uid after. Planting and the
 * final count both read this list, so a prefix added here is covered by both.
 */
const perUserKeys = ['bank_inbox_', 'own_account_names_', 'sheet_recap_', 'biometric_enabled_'];

function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test('deleting the account with "hapus " ends signed out, with that user’s keys gone', async ({
  page,
}) => {
  await showIn(page, { mode: 'light', language: 'id' });
  const member = newMember('Lestari');
  await signUpMember(page, member);
  const uid = await signedInUid(page);
  await page.evaluate(
    ({ keys, uid }) => {
      for (const key of keys) {
        localStorage.setItem(`pennaru.${key}${uid}`, JSON.stringify('kept'));
        // A twin under another user's id catches a cleanup that removes by prefix alone.
        localStorage.setItem(`pennaru.${key}someone-else`, JSON.stringify('kept'));
      }
      // This key holds the uid in its value, not in its name, so the filter on names further down
      // cannot see it and it gets a check of its own.
      localStorage.setItem('pennaru.biometric_last_uid', JSON.stringify(uid));
    },
    { keys: perUserKeys, uid },
  );

  await openPage(page, '/profile/account');
  await expect(page.getByRole('heading', { name: 'Akun', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Hapus akun' }).click();
  const dialog = page.getByRole('dialog', { name: 'Hapus akun?' });
  await dialog.getByLabel('Ketik HAPUS').fill('DELETE');
  await dialog.getByRole('button', { name: 'Hapus permanen' }).click();
  await expect(dialog.getByText('Ketik HAPUS untuk konfirmasi.')).toBeVisible();

  // The password is wrong on purpose: being told so shows that the word, despite small letters and
  // the trailing space, was accepted.
  await dialog.getByLabel('Ketik HAPUS').fill('hapus ');
  await dialog.getByLabel('Password').fill('bukan-ini1');
  await dialog.getByRole('button', { name: 'Hapus permanen' }).click();
  await expect(dialog.getByText('Password salah.')).toBeVisible();

  await dialog.getByLabel('Password').fill(member.password);
  await dialog.getByRole('button', { name: 'Hapus permanen' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // Polled because the login page can appear before the device's cleanup has finished.
  await expect.poll(() => storedKeys(page)).not.toContain('pennaru.biometric_last_uid');
  const keys = await storedKeys(page);
  expect(keys.filter((key) => key.includes(uid))).toEqual([]);
  // Four prefixes were planted for the other user, so four keys must still be there.
  expect(keys.filter((key) => key.endsWith('someone-else')).length).toBe(perUserKeys.length);

  // The account is gone: its address and password no longer sign in.
  await submitSignIn(page, member);
  await expect(page.getByText('Email atau password salah')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
