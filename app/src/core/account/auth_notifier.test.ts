/*
 * Drives the account state holder through a test store with a fake sign-in service, Google picker
 * and document server. Each test builds its own store, so none depends on what another left
 * behind. An operation is judged by the text it returns (null for success) and, where it matters,
 * by the state read through the store's atoms and the documents on the fake server.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../data/models/user_model.js';
import { createTestAppStore, TEST_NOW, TEST_PASSWORD } from '../../testing/app_test_store.js';
import {
  authNotifierProvider,
  authRepositoryProvider,
  financeScopeIdProvider,
  userRecordProvider,
} from './account_state.js';

const general = 'Terjadi kesalahan. Silakan coba lagi';

async function signedOutApp() {
  const app = await createTestAppStore({ user: null });
  const account = app.auth.addAccount({ uid: 'uid7', email: 'sari@example.com' });
  return { ...app, account };
}

describe('sign-in and sign-up', () => {
  it('shows the wrong-password message as an error, then signs in', async () => {
    const app = await signedOutApp();
    expect(await app.notifier.signInWithEmail('sari@example.com', 'salah123')).toBe(
      'Email atau password salah',
    );
    // The same text is both returned and held as the state's error. The second sign-in then starts
    // from this error state, which shows that a failure does not block a later try.
    expect(app.store.get(authNotifierProvider)).toEqual({
      status: 'error',
      error: 'Email atau password salah',
    });
    expect(await app.notifier.signInWithEmail('sari@example.com', 'rahasia123')).toBeNull();
    expect(app.store.get(userRecordProvider)?.uid).toBe('uid7');
    // The record has no family id, so the finance scope falls back to the uid.
    expect(app.store.get(financeScopeIdProvider)).toBe('uid7');
  });

  it('is loading while it runs, and starts no restore of its own user meanwhile', async () => {
    const app = await signedOutApp();
    const restore = vi.spyOn(app.store.get(authRepositoryProvider), 'getUser');
    const running = app.notifier.signInWithEmail('sari@example.com', 'rahasia123');
    // Checked before awaiting: the notifier publishes loading synchronously, ahead of its first
    // wait. A loading state holds no record, so the finance scope is the empty text until the
    // sign-in ends.
    expect(app.store.get(authNotifierProvider)).toEqual({ status: 'loading' });
    expect(app.store.get(financeScopeIdProvider)).toBe('');
    await running;
    expect(restore).not.toHaveBeenCalled();
    expect(app.documents.control.server.document('users/uid7')?.email).toBe('sari@example.com');
  });

  it('signs up: record, public name card and verification mail', async () => {
    const app = await signedOutApp();
    // Null alone does not prove that every step worked, because a sign-up whose later steps failed
    // also returns null and keeps them as unfinished. The mail and the public name card are
    // therefore checked one by one.
    expect(await app.notifier.signUpWithEmail('Rina', 'rina@example.com', 'rahasia123')).toBeNull();
    const record = app.store.get(userRecordProvider);
    expect(record?.name).toBe('Rina');
    expect(app.auth.verificationMailsTo).toEqual(['rina@example.com']);
    expect(app.documents.control.server.document(`user_public/${record?.uid}`)?.name).toBe('Rina');
  });

  // The first row uses the address that signedOutApp already registered; the second uses a new
  // address with a password of six letters and no digit.
  it.each([
    {
      email: 'sari@example.com',
      password: 'rahasia123',
      message:
        'Akun tidak bisa dibuat dengan email ini. Jika sudah punya akun, silakan masuk atau reset password',
    },
    {
      email: 'baru@example.com',
      password: 'pendek',
      message: 'Password minimal 8 karakter, berisi huruf dan angka',
    },
  ])('refuses a sign-up with "$message"', async ({ email, password, message }) => {
    const app = await signedOutApp();
    expect(await app.notifier.signUpWithEmail('Rina', email, password)).toBe(message);
    expect(app.store.get(authNotifierProvider)).toEqual({ status: 'error', error: message });
  });

  // A null choice stands for a picker closed without choosing. That failure has no text of its
  // own, so the general message is returned.
  it('gives the general message for a closed Google picker', async () => {
    const app = await signedOutApp();
    app.google.pickerChoice = null;
    expect(await app.notifier.signInWithGoogle()).toBe(general);
  });

  it('signs in with Google, making the record on first use', async () => {
    const app = await signedOutApp();
    // The account has no password and carries the token the fake Google sign-in hands out, which
    // ties the picker's choice to it. No user record is written beforehand, so the name found at
    // the end comes from the record made during sign-in.
    app.auth.addAccount({
      uid: 'g1',
      email: 'g@example.com',
      password: null,
      displayName: 'Gita',
      googleIdToken: app.google.idToken,
    });
    app.google.pickerChoice = {
      id: 'g',
      email: 'g@example.com',
      displayName: 'Gita',
      photoUrl: null,
    };
    expect(await app.notifier.signInWithGoogle()).toBeNull();
    expect(app.store.get(userRecordProvider)?.name).toBe('Gita');
  });
});

describe('sign-out', () => {
  // The option decides only whether the Google session ends too; in both rows the app's own user
  // is gone and the state is data with null.
  it.each([
    { keepGoogleSession: false, googleSignOuts: 1 },
    { keepGoogleSession: true, googleSignOuts: 0 },
  ])('keepGoogleSession $keepGoogleSession', async ({ keepGoogleSession, googleSignOuts }) => {
    const app = await createTestAppStore();
    await app.notifier.signOut({ keepGoogleSession });
    expect(app.google.signOutCount).toBe(googleSignOuts);
    expect(app.store.get(authNotifierProvider)).toEqual({ status: 'data', value: null });
    expect(app.auth.currentUser).toBeNull();
  });
});

describe('mails and password', () => {
  // An unknown address gives the same null as a known one; only a malformed address is told apart.
  it.each([
    { email: 'budi@example.com', result: null },
    { email: 'nobody@example.com', result: null },
    { email: 'not-an-address', result: 'Email tidak valid' },
  ])('reset mail to $email gives $result', async ({ email, result }) => {
    const app = await createTestAppStore({ user: null });
    app.auth.addAccount({ email: 'budi@example.com' });
    expect(await app.notifier.sendPasswordResetEmail(email)).toBe(result);
  });

  it('answers a reset mail for an address without an account as sent', async () => {
    const app = await createTestAppStore({ user: null });
    // Forces the failure, so the null must come from the notifier's own handling of this code,
    // whatever the fake answers for an unknown address.
    app.auth.failNext('sendPasswordResetEmail', 'user-not-found');
    expect(await app.notifier.sendPasswordResetEmail('nobody@example.com')).toBeNull();
  });

  it('gives "Tidak ada koneksi internet" for a reset mail without a network', async () => {
    const app = await createTestAppStore({ user: null });
    app.auth.failNext('sendPasswordResetEmail', 'network-request-failed');
    expect(await app.notifier.sendPasswordResetEmail('a@example.com')).toBe(
      'Tidak ada koneksi internet',
    );
  });

  // A wrong current password gets the wording of the password change, not the sign-in text that
  // also mentions the email.
  it.each([
    { current: 'salah1234', expected: 'Password saat ini salah' },
    { current: TEST_PASSWORD, expected: null },
  ])('changing the password with current "$current"', async ({ current, expected }) => {
    const app = await createTestAppStore();
    expect(await app.notifier.changePassword('baru12345', current)).toBe(expected);
  });

  it('gives the general message for an account without an address', async () => {
    const app = await createTestAppStore({ user: { email: '' } });
    expect(await app.notifier.changePassword('baru12345', TEST_PASSWORD)).toBe(general);
  });
});

describe('record changes', () => {
  // The omitted photo reaches the repository as null, which has to mean "leave as it is" and not
  // "remove".
  it('updates the name only, keeping the photo, and publishes the record read again', async () => {
    const app = await createTestAppStore({ user: { photoUrl: 'https://example.com/a.png' } });
    expect(await app.notifier.updateProfile({ name: 'Budi S.' })).toBeNull();
    const record = app.store.get(userRecordProvider);
    expect(record?.name).toBe('Budi S.');
    expect(record?.photoUrl).toBe('https://example.com/a.png');
  });

  // Joining writes the user's record and then reads it again. The new family id moves the finance
  // scope from the uid to 'famX' without a new sign-in.
  it('joins a family: the scope follows the record read again', async () => {
    const app = await createTestAppStore();
    expect(
      await app.notifier.joinFamily('famX', 'Keluarga X', { joinCode: 'ABCD2345' }),
    ).toBeNull();
    expect(app.store.get(financeScopeIdProvider)).toBe('famX');
    expect(app.store.get(userRecordProvider)?.familyHistory).toEqual([
      { id: 'famX', name: 'Keluarga X' },
    ]);
    // The join code is looked up in the user's document on the server, since the write has to
    // carry it there.
    expect(app.documents.control.server.document('users/uid1')?.joinCode).toBe('ABCD2345');
  });

  // Family operations return the failure's own text, prefix included, while sign-in and profile
  // failures go through the message table, which would give the general text here.
  it('gives the failure text of a family operation without a user', async () => {
    const app = await createTestAppStore({ user: null });
    expect(await app.notifier.joinFamily('famX', 'X')).toBe('Exception: No user logged in');
  });

  it('refuses to remove a member of another family', async () => {
    const app = await createTestAppStore({ familyId: 'fam1' });
    // Writes the other user straight through the data source, as a member of 'fam2', so that the
    // removal asked for 'fam1' does not match.
    await app.firestore.createUser(
      new UserModel({
        uid: 'uid2',
        name: 'Lain',
        email: 'l@example.com',
        photoUrl: null,
        familyId: 'fam2',
        createdAt: TEST_NOW,
      }),
    );
    expect(await app.notifier.kickMember('uid2', 'fam1')).toBe(
      'Exception: User tidak dalam keluarga ini',
    );
  });

  // With the family id gone from the record read again, the scope falls from 'fam1' back to the
  // uid.
  it('leaves the family: back to the own scope', async () => {
    const app = await createTestAppStore({ familyId: 'fam1' });
    expect(await app.notifier.leaveFamily()).toBeNull();
    expect(app.store.get(financeScopeIdProvider)).toBe('uid1');
  });

  it('keeps the state and gives the store failure text when the write is refused', async () => {
    const app = await createTestAppStore({ familyId: 'fam1' });
    // The refused commit makes the operation fail before the record is read again, so nothing is
    // published and the held record keeps 'fam1'. Unlike a failed sign-in, this does not turn the
    // state into an error.
    app.documents.control.server.failNext({ op: 'commit', code: 'permission-denied' });
    const text = await app.notifier.leaveFamily();
    expect(text).toContain('permission-denied');
    expect(app.store.get(financeScopeIdProvider)).toBe('fam1');
  });
});
