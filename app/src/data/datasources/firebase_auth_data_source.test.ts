/*
 * Tests `FirebaseAuthDataSource` against fakes for the auth service, the Google picker and HTTP,
 * together with an in-memory document store whose connection the tests can cut. Every test builds
 * its own set, so accounts, counters and stored documents are not carried over. Failures are
 * mostly compared as short strings made by `authCode`, which shows whether an `AuthError` or a
 * plain error came out. The sign-out tests look hardest at order: pending writes get a limited
 * time to go out before the session ends and the local store is wiped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../platform/auth/auth_error.js';
import { FakeAuthService } from '../../platform/auth/fake_auth_service.js';
import { FakeGoogleSignIn } from '../../platform/google/fake_google_sign_in.js';
import { FakeHttpClient } from '../../platform/http/fake_http_client.js';
import { HttpError } from '../../platform/http/http_client.js';
import { FirebaseAuthDataSource, SIGN_OUT_WRITE_WAIT_MS } from './firebase_auth_data_source.js';
import { memoryStore } from '../../testing/data_fixtures.js';

const googleAccount = {
  id: 'g-1',
  email: 'budi@example.com',
  displayName: 'Budi',
  photoUrl: null,
};

/**
 * Sari has the password the fake gives by default. Budi has none and carries the ID token of the
 * fake Google sign-in, which is why picking a Google account ends up at his user.
 */
function setUp() {
  const auth = new FakeAuthService();
  const google = new FakeGoogleSignIn();
  const http = new FakeHttpClient();
  const { store, control } = memoryStore();
  // The base address ends in a slash here, and the `deleteAccount` test expects a single slash
  // before the path.
  const source = new FirebaseAuthDataSource({
    auth,
    google,
    http,
    store,
    serviceBaseUrl: 'https://pennaru.test/',
  });
  const sari = auth.addAccount({ email: 'sari@example.com', displayName: 'Sari' });
  const budi = auth.addAccount({
    email: 'budi@example.com',
    password: null,
    googleIdToken: google.idToken,
  });
  return { auth, google, http, store, control, source, sari, budi };
}

/**
 * Turns an outcome into one string: the code of an `AuthError`, "Exception: " and the message for
 * another error, or "none" when the work succeeds.
 */
async function authCode(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    if (error instanceof Error) return `Exception: ${error.message}`;
  }
  return 'none';
}

afterEach(() => {
  // One test below fakes the timers; left in place, they would stall later tests that wait on a
  // real timeout.
  vi.useRealTimers();
});

describe('sign-in', () => {
  it('signs in with e-mail and password, and up with a new account', async () => {
    const { source } = setUp();
    const { user } = await source.signInWithEmail('sari@example.com', 'rahasia123');
    expect(user.displayName).toBe('Sari');
    expect(source.hasPasswordProvider).toBe(true);
    const created = await source.signUpWithEmail('baru@example.com', 'rahasia123');
    // Signing up also signs in, so the new account has replaced Sari as the current user.
    expect(source.currentUser?.uid).toBe(created.user.uid);
  });

  it('passes the service’s errors on unchanged', async () => {
    const { source } = setUp();
    expect(await authCode(source.signInWithEmail('sari@example.com', 'salah'))).toBe(
      'invalid-credential',
    );
    expect(await authCode(source.signUpWithEmail('sari@example.com', 'rahasia123'))).toBe(
      'email-already-in-use',
    );
  });

  it('signs in with the Google account picked', async () => {
    const { source, google, budi } = setUp();
    google.pickerChoice = googleAccount;
    const { user } = await source.signInWithGoogle();
    expect(user.uid).toBe(budi.uid);
    expect(source.hasPasswordProvider).toBe(false);
  });

  it('fails "Google sign in cancelled" when the picker is closed', async () => {
    const { source, google } = setUp();
    // A null choice stands for a picker that was closed without picking.
    google.pickerChoice = null;
    expect(await authCode(source.signInWithGoogle())).toBe('Exception: Google sign in cancelled');
    expect(source.currentUser).toBeNull();
  });

  it('has no password provider while nobody is signed in', () => {
    const { source } = setUp();
    expect(source.hasPasswordProvider).toBe(false);
  });
});

describe('signOut', () => {
  // Each row holds the `keepGoogleSession` flag and the number of Google sign-outs it should lead
  // to.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with keepGoogleSession %s signs out, Google %d times, and wipes the store',
    async (keep, n) => {
      const { source, google, store, auth, budi } = setUp();
      auth.signInAs(budi);
      google.pickerChoice = googleAccount;
      // Opens a Google session first; without one `currentAccount` would be null in both rows and
      // the kept session could not be told from an ended one.
      await google.signIn();
      await store.doc('expenses/e1').set({ familyId: 'fam1' });
      await source.signOut({ keepGoogleSession: keep });
      expect(source.currentUser).toBeNull();
      expect(google.signOutCount).toBe(n);
      expect(google.currentAccount === null).toBe(!keep);
      // The local copy is gone: the cache no longer knows the document at all.
      await expect(store.doc('expenses/e1').get({ source: 'cache' })).rejects.toMatchObject({
        code: 'unavailable',
      });
    },
  );

  it('sends an entry saved just before, rather than dropping it with the local store', async () => {
    const { source, auth, sari, store, control } = setUp();
    auth.signInAs(sari);
    control.setOnline(false);
    // Not awaited, because the write cannot finish while the store is offline; awaiting it here
    // would keep the test from reaching the sign-out.
    void store
      .doc('expenses/e1')
      .set({ familyId: 'fam1', amount: 5 })
      .catch(() => undefined);
    // The connection returns while `signOut` is already waiting, so the entry reaches the server
    // only if the wait comes before the wipe.
    setTimeout(() => {
      control.setOnline(true);
    }, 50);
    await source.signOut();
    expect(control.server.document('expenses/e1')).toEqual({ familyId: 'fam1', amount: 5 });
  });

  it('waits a few seconds at most for writes that cannot go out', async () => {
    const { source, auth, sari, store, control } = setUp();
    auth.signInAs(sari);
    control.setOnline(false);
    const lost = store.doc('expenses/e1').set({ familyId: 'fam1' });
    // Keeps a rejection of the abandoned write from surfacing as an unhandled error.
    lost.catch(() => undefined);
    // Only the timeout functions are faked, so promises still settle by themselves between the
    // steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signingOut = source.signOut();
    // Checks both sides of the limit: 100 ms before it the user is still signed in, and 200 ms
    // later, 100 ms past it, the sign-out has gone ahead.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WRITE_WAIT_MS - 100);
    expect(source.currentUser).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    await signingOut;
    expect(source.currentUser).toBeNull();
    // The write that could not go out is dropped with the store and does not stay queued for
    // whoever signs in next.
    expect(control.pendingWriteCount).toBe(0);
  });

  it('stands when wiping the store fails', async () => {
    const { auth, sari, google, http } = setUp();
    // Waiting succeeds but both wiping steps reject, so the failure comes only from the clean-up,
    // which must not make `signOut` reject.
    const broken = {
      waitForPendingWrites: () => Promise.resolve(),
      terminate: () => Promise.reject(new Error('busy')),
      clearPersistence: () => Promise.reject(new Error('busy')),
    };
    // A separate source is needed because the one from `setUp` is already tied to the working
    // store.
    const source = new FirebaseAuthDataSource({
      auth,
      google,
      http,
      store: broken,
      serviceBaseUrl: 'https://pennaru.test',
    });
    auth.signInAs(sari);
    await source.signOut();
    expect(source.currentUser).toBeNull();
  });
});

describe('reauthenticate, password, address and profile', () => {
  it('re-authenticates a password account with its address and the password', async () => {
    const { source, auth, sari } = setUp();
    auth.signInAs(sari);
    await source.reauthenticate('rahasia123');
    expect(await authCode(source.reauthenticate('salah'))).toBe('invalid-credential');
  });

  it('re-authenticates a Google account through the picker, ignoring the password', async () => {
    const { source, auth, budi, google } = setUp();
    auth.signInAs(budi);
    google.pickerChoice = googleAccount;
    await source.reauthenticate('anything');
    expect(google.signInCount).toBe(1);
    // Closing the picker here gives an `AuthError` with the code "cancelled", unlike
    // `signInWithGoogle`, which throws a plain error with a message.
    google.pickerChoice = null;
    expect(await authCode(source.reauthenticate('anything'))).toBe('cancelled');
  });

  // Without a user, `reauthenticate` fails with an `AuthError` code while the other two throw
  // plain errors, which `authCode` marks with "Exception: ".
  it.each([
    ['reauthenticate', (s: FirebaseAuthDataSource) => s.reauthenticate('x'), 'no-current-user'],
    [
      'changePassword',
      (s: FirebaseAuthDataSource) => s.changePassword('baru12345', 'x'),
      'Exception: No user logged in',
    ],
    [
      'updateProfile',
      (s: FirebaseAuthDataSource) => s.updateProfile('A', null),
      'Exception: No user logged in',
    ],
  ])('%s without a signed-in user fails with %s', async (_, work, expected) => {
    const { source } = setUp();
    expect(await authCode(work(source))).toBe(expected);
  });

  it('changes the password after checking the current one', async () => {
    const { source, auth, sari } = setUp();
    auth.signInAs(sari);
    expect(await authCode(source.changePassword('baru12345', 'salah'))).toBe('invalid-credential');
    // A wrong current password must leave the stored one untouched, not merely report an error.
    expect(sari.password).toBe('rahasia123');
    await source.changePassword('baru12345', 'rahasia123');
    expect(sari.password).toBe('baru12345');
  });

  it('refuses a password change for an account without an address', async () => {
    const { source, auth } = setUp();
    auth.signInAs(auth.addAccount({ email: '' }));
    expect(await authCode(source.changePassword('baru12345', 'x'))).toBe('no-password-account');
  });

  it('asks for an address change with the trimmed address, after re-authenticating', async () => {
    const { source, auth, sari } = setUp();
    auth.signInAs(sari);
    expect(await authCode(source.requestEmailChange('a@example.com', 'salah'))).toBe(
      'invalid-credential',
    );
    await source.requestEmailChange('  sari.baru@example.com ', 'rahasia123');
    // A single entry shows both that the failed attempt sent no link and that the spaces around
    // the address were removed.
    expect(auth.emailChangeLinksTo).toEqual(['sari.baru@example.com']);
    // Asking only sends the link; the account keeps its old address at this point.
    expect(source.currentUser?.email).toBe('sari@example.com');
  });

  it('updates only the given parts of the profile', async () => {
    const { source, auth, sari } = setUp();
    auth.signInAs(sari);
    // Null means "leave this part alone": the second call passes no photo, yet the one set by the
    // first is still there at the end.
    await source.updateProfile(null, 'https://example.com/p.png');
    await source.updateProfile('Sari B', null);
    expect(source.currentUser).toMatchObject({
      displayName: 'Sari B',
      photoURL: 'https://example.com/p.png',
    });
  });
});

describe('deleteAccount', () => {
  it('posts the request with a fresh token and signs out on 200', async () => {
    const { source, auth, sari, http, google } = setUp();
    auth.signInAs(sari);
    // The body is not JSON, which shows that on 200 the status alone decides and the result is
    // null.
    http.respondWith(() => ({ status: 200, body: 'anything' }));
    expect(await source.deleteAccount()).toBeNull();
    // A single true means the token was asked for once, with a forced refresh.
    expect(auth.idTokenRequests).toEqual([true]);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://pennaru.test/api/account/delete',
        headers: {
          Authorization: `Bearer ${auth.idTokenOf(sari)}`,
          'Content-Type': 'application/json',
        },
        body: '{"confirm":"DELETE"}',
        timeoutMs: 60_000,
      },
    ]);
    expect(source.currentUser).toBeNull();
    expect(google.signOutCount).toBe(1);
  });

  // Only a JSON object with a text `code` passes its own code on; every other body here becomes
  // "server", whatever the status.
  it.each([
    ['a text code', 403, '{"code":"requires-recent-login"}', 'requires-recent-login'],
    ['an empty body', 500, '', 'server'],
    ['a list', 400, '["code"]', 'server'],
    ['a number code', 400, '{"code":7}', 'server'],
    ['no JSON', 502, '<html>', 'server'],
    ['null', 500, 'null', 'server'],
  ])('answers %s with %s and keeps the user signed in', async (_, status, body, expected) => {
    const { source, auth, sari, http } = setUp();
    auth.signInAs(sari);
    http.respondWith(() => ({ status, body }));
    expect(await source.deleteAccount()).toBe(expected);
    // A refused deletion must not end the session, so the user can sign in again or retry.
    expect(source.currentUser?.uid).toBe(sari.uid);
  });

  it('yields "unauthenticated" without a user and sends nothing', async () => {
    const { source, http } = setUp();
    expect(await source.deleteAccount()).toBe('unauthenticated');
    expect(http.requests).toEqual([]);
  });

  // When no answer arrives at all the call rejects instead of returning a code, and the user stays
  // signed in as well.
  it.each(['network', 'timeout'] as const)('rejects on a %s failure', async (failure) => {
    const { source, auth, sari, http } = setUp();
    auth.signInAs(sari);
    http.failWith(failure);
    await expect(source.deleteAccount()).rejects.toBeInstanceOf(HttpError);
    expect(source.currentUser?.uid).toBe(sari.uid);
  });
});
