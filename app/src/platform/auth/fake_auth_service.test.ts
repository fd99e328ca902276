/*
 * Checks the in-memory sign-in service through its public operations. The first test compares the
 * code of each refusal, the second the sequence of user values an observer receives. Each test
 * builds its own service, so accounts and planned failures do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { EmailAuthProvider, GoogleAuthProvider, type AuthUser } from './auth_service.js';
import { FakeAuthService } from './fake_auth_service.js';

describe('fake auth service', () => {
  it('answers with the codes of the real service', async () => {
    const auth = new FakeAuthService();
    auth.addAccount({ email: 'sari@example.com', password: 'rahasia123' });
    const code = (work: Promise<unknown>) =>
      work.then(
        () => 'ok',
        (error: unknown) => (error as { code: string }).code,
      );

    expect(await code(auth.signInWithEmailAndPassword('sari@example.com', 'salah1234'))).toBe(
      'invalid-credential',
    );
    expect(await code(auth.signInWithEmailAndPassword('nobody@example.com', 'x'))).toBe(
      'invalid-credential',
    );
    // Differs from the added address only in case, so the lookup has to ignore case.
    expect(await code(auth.createUserWithEmailAndPassword('SARI@example.com', 'abc12345'))).toBe(
      'email-already-in-use',
    );
    expect(await code(auth.createUserWithEmailAndPassword('a@b.c', 'abc12345'))).toBe(
      'invalid-email',
    );
    // Eight letters without a digit are refused, while abc12345 above got past the password check.
    expect(await code(auth.createUserWithEmailAndPassword('b@example.com', 'abcdefgh'))).toBe(
      'weak-password',
    );
    expect(await code(auth.getIdToken())).toBe('no-current-user');

    await auth.signInWithEmailAndPassword('sari@example.com', 'rahasia123');
    auth.recentLogin = false;
    expect(await code(auth.updatePassword('baru12345'))).toBe('requires-recent-login');
    // Sets `recentLogin` back to true, which is why the same password change now passes.
    await auth.reauthenticateWithCredential(
      EmailAuthProvider.credential('sari@example.com', 'rahasia123'),
    );
    expect(await code(auth.updatePassword('baru12345'))).toBe('ok');
    // A planned failure is used up by one call, so the second call succeeds and is the only one
    // that records a mail.
    auth.failNext('sendEmailVerification', 'too-many-requests');
    expect(await code(auth.sendEmailVerification())).toBe('too-many-requests');
    expect(await code(auth.sendEmailVerification())).toBe('ok');
    expect(auth.verificationMailsTo).toEqual(['sari@example.com']);
  });

  it('emits a new user value at each change, and signs Google accounts in by token', async () => {
    const auth = new FakeAuthService();
    const google = auth.addAccount({
      email: 'budi@gmail.com',
      password: null,
      googleIdToken: 'google-token-budi',
      emailVerified: true,
    });
    const seen: (AuthUser | null)[] = [];
    auth.userChanges((user) => seen.push(user));
    // The observer's first call is a queued microtask; waiting here lets it deliver null before
    // the sign-in.
    await auth.authStateReady();
    await Promise.resolve();

    await auth.signInWithCredential(GoogleAuthProvider.credential('google-token-budi', null));
    const token = await auth.getIdToken(true);
    expect(token).toBe(auth.idTokenOf(google));
    expect(auth.idTokenRequests).toEqual([true]);
    await auth.updateDisplayName('Budi');
    await auth.signOut();

    // In order: the start, sign-in, forced token refresh, new name and sign-out. The uid stands in
    // until a name is set.
    expect(seen.map((user) => user?.displayName ?? user?.uid ?? null)).toEqual([
      null,
      google.uid,
      google.uid,
      'Budi',
      null,
    ]);
    expect(seen[1]?.providerIds).toEqual(['google.com']);
    expect(seen[1]).not.toBe(seen[2]);
  });
});
