/*
 * Runs the remote sign-in service against a test server started anew for each test, with session
 * stores on the in-memory IndexedDB that the first import installs. Each device is a service of
 * its own, and two devices share a session only when given the same store name. Time is steered by
 * hand: `offset` shifts the devices' clock, the server's clock is advanced separately, and refresh
 * timers fire only on request. Tests record the values observers receive and compare the whole
 * sequence.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  callApi,
  outboxMails,
  startTestServer,
  waitForMail,
  type TestServer,
} from '@pennaru/server/testing';
import type { Clock } from '../clock/clock.js';
import { FetchHttpClient } from '../http/fetch_http_client.js';
import { AuthError } from './auth_error.js';
import { EmailAuthProvider, GoogleAuthProvider, type AuthUser } from './auth_service.js';
import { IndexedDbAuthSessionStore } from './auth_session_store.js';
import { RemoteAuthService, type RefreshTimers } from './remote_auth_service.js';

/** Timers that fire only when the test says so. */
class ManualTimers implements RefreshTimers {
  /**
   * Open to the tests, which read the delays that were asked for.
   */
  readonly pending: { callback: () => void; delayMs: number }[] = [];

  set(callback: () => void, delayMs: number): unknown {
    // The entry itself is the handle, and `clear` finds it by identity.
    const timer = { callback, delayMs };
    this.pending.push(timer);
    return timer;
  }

  clear(handle: unknown): void {
    const index = this.pending.findIndex((timer) => timer === handle);
    // A handle that has already fired or been cleared is no longer in the list and is ignored.
    if (index >= 0) this.pending.splice(index, 1);
  }

  fireAll(): void {
    // `splice(0)` empties the list before any callback runs, so a timer set by a callback waits
    // for the next `fireAll`.
    for (const timer of this.pending.splice(0)) timer.callback();
  }
}

const minute = 60_000;
const password = 'rahasia123';
let server: TestServer;
/**
 * Goes up for each test and is never reset, because the in-memory databases outlive a single test
 * and a reused name would find an old session.
 */
let storeNumber = 0;
let offset: number;
/**
 * Reads `offset` at each call, so a change moves the clock of devices that already exist.
 */
const clock: Clock = { now: () => new Date(Date.now() + offset) };

beforeEach(async () => {
  server = await startTestServer();
  offset = 0;
  storeNumber += 1;
});
afterEach(async () => {
  await server.close();
});

/** One device: its own IndexedDB session store unless it shares another's. */
function device(options: { store?: string; timers?: ManualTimers; baseUrl?: string } = {}) {
  // The random part keeps two devices of the same test apart, such as the phone and the laptop
  // below. Passing `store` lets a second device take over the first one's session.
  return new RemoteAuthService({
    baseUrl: options.baseUrl ?? server.url,
    http: new FetchHttpClient(globalThis.fetch),
    sessionStore: new IndexedDbAuthSessionStore(
      options.store ?? `auth-${storeNumber}-${Math.random()}`,
    ),
    clock,
    timers: options.timers ?? new ManualTimers(),
  });
}

function record(auth: RemoteAuthService): (AuthUser | null)[] {
  // The array is returned while still growing, so later comparisons see everything that arrived
  // since.
  const seen: (AuthUser | null)[] = [];
  auth.userChanges((user) => seen.push(user));
  return seen;
}

async function caught(work: Promise<unknown>): Promise<AuthError> {
  // Success becomes null, which is no `AuthError`, so an operation that should have been refused
  // but passed fails the test as well.
  const error: unknown = await work.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof AuthError)) throw new Error(`expected an AuthError, got ${String(error)}`);
  return error;
}

async function openLink(mode: string, newPassword?: string): Promise<void> {
  // Takes the first mail of this mode and sends its code straight to the server. No device takes
  // part, so a signed-in device has to ask the server to learn of the change.
  const mail = (await waitForMail(server.dataDir, 1)).find((m) => m.mode === mode);
  const answer = await callApi(server, '/api/auth/action', { mode, code: mail?.code, newPassword });
  expect(answer.status).toBe(200);
}

describe('remote auth service', () => {
  it('signs up, out and in, telling observers each time', async () => {
    const auth = device();
    const seen = record(auth);
    // Waiting here puts the observer's opening null ahead of the sign-up.
    await auth.authStateReady();

    const { user } = await auth.createUserWithEmailAndPassword('sari@example.com', password);
    expect(user).toMatchObject({
      email: 'sari@example.com',
      emailVerified: false,
      providerIds: ['password'],
    });
    // Compares identity: the credential carries the very object that `currentUser` returns.
    expect(auth.currentUser).toBe(user);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    await auth.signInWithCredential(EmailAuthProvider.credential('sari@example.com', password));

    expect(seen.map((u) => u?.uid ?? null)).toEqual([null, user.uid, null, user.uid]);
    expect(Object.isFrozen(seen[1])).toBe(true);
  });

  it('restores the session of the last run before the first read of the user', async () => {
    const store = `auth-shared-${storeNumber}`;
    const first = device({ store });
    const { user } = await first.createUserWithEmailAndPassword('ingat@example.com', password);

    // Stands for the app being opened again. The stored session is read asynchronously, so the
    // user is still null until `authStateReady` resolves.
    const reopened = device({ store });
    expect(reopened.currentUser).toBeNull();
    await reopened.authStateReady();
    expect(reopened.currentUser).toEqual(user);
    // The restored session works against the server.
    const token = await reopened.getIdToken();
    const answer = await callApi(server, '/api/auth/user', undefined, token);
    expect(answer.body).toMatchObject({ uid: user.uid });
  });

  it('emits new user values after a reload and a name change', async () => {
    const auth = device();
    const seen = record(auth);
    await auth.createUserWithEmailAndPassword('verif@example.com', password);
    await auth.sendEmailVerification();
    await openLink('verifyEmail');

    // As the verification page does: forced token refresh, then reload.
    await auth.getIdToken(true);
    await auth.reload();
    expect(auth.currentUser?.emailVerified).toBe(true);
    await auth.updateDisplayName('Sari');
    await auth.updatePhotoURL('https://example.com/sari.png');

    // In order: the start, sign-up, forced refresh, reload, new name and new photo. The opening
    // null shows as three undefined values. The address is already verified after the refresh; the
    // reload repeats the same data in a new object.
    expect(seen.map((u) => [u?.emailVerified, u?.displayName, u?.photoURL])).toEqual([
      [undefined, undefined, undefined],
      [false, null, null],
      [true, null, null],
      [true, null, null],
      [true, 'Sari', null],
      [true, 'Sari', 'https://example.com/sari.png'],
    ]);
    // A set keeps one entry per object, so equal sizes mean that no value was emitted twice.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('refreshes the ID token ahead of its expiry', async () => {
    const timers = new ManualTimers();
    const auth = device({ timers });
    const seen = record(auth);
    await auth.createUserWithEmailAndPassword('segar@example.com', password);
    const first = await auth.getIdToken();
    expect(await auth.getIdToken()).toBe(first);
    // Two reads of the token leave one timer pending, due after 55 minutes.
    expect(timers.pending.map((t) => t.delayMs)).toEqual([55 * minute]);

    // One minute past the time the timer was due, without firing it, so `getIdToken` has to notice
    // the age of the token by itself.
    offset = 56 * minute;
    const second = await auth.getIdToken();
    expect(second).not.toBe(first);

    timers.fireAll();
    // `fireAll` does not wait for the refresh it sets off, hence the polling. The four values are
    // the opening null, the sign-up, the refresh on reading and the refresh by timer.
    await expect.poll(() => seen.length).toBe(4);
    const third = await auth.getIdToken();
    expect(third).not.toBe(second);
    expect((await callApi(server, '/api/auth/user', undefined, third)).status).toBe(200);
  });

  it('reports refusals and lost connections with their codes', async () => {
    const auth = device();
    await auth.createUserWithEmailAndPassword('kode@example.com', password);
    // Also sets up the "no-current-user" check further down.
    await auth.signOut();

    const wrong = await caught(auth.signInWithEmailAndPassword('kode@example.com', 'salah1234'));
    expect(wrong.code).toBe('invalid-credential');
    expect(String(wrong)).toBe(
      '[auth/invalid-credential] The e-mail address or the password is wrong.',
    );
    const taken = await caught(auth.createUserWithEmailAndPassword('KODE@example.com', password));
    expect(taken.code).toBe('email-already-in-use');
    expect((await caught(auth.createUserWithEmailAndPassword('x@y.z', password))).code).toBe(
      'invalid-email',
    );
    expect(
      (await caught(auth.createUserWithEmailAndPassword('b@example.com', 'pendek'))).code,
    ).toBe('weak-password');
    expect((await caught(auth.getIdToken())).code).toBe('no-current-user');
    expect(
      (await caught(auth.signInWithCredential(GoogleAuthProvider.credential('g', null)))).code,
    ).toBe('operation-not-allowed');

    // Relies on nothing listening at this address, so no answer arrives at all.
    const offline = device({ baseUrl: 'http://127.0.0.1:9' });
    const lost = await caught(offline.signInWithEmailAndPassword('kode@example.com', password));
    expect(lost.code).toBe('network-request-failed');
  });

  it('signs a device out when its session was ended elsewhere', async () => {
    const phone = device();
    const laptop = device();
    await phone.createUserWithEmailAndPassword('dua@example.com', password);
    await laptop.signInWithEmailAndPassword('dua@example.com', password);
    const seen = record(laptop);
    // Lets the laptop's signed-in user be recorded before the session ends.
    await laptop.authStateReady();

    // A password change ends every other session.
    await phone.updatePassword('baru12345');
    // The refresh is forced because a token that is still current would be returned without asking
    // the server.
    expect((await caught(laptop.getIdToken(true))).code).toBe('user-token-expired');
    expect(laptop.currentUser).toBeNull();
    expect(seen.at(-1)).toBeNull();
    // The session that made the change goes on.
    expect(await phone.getIdToken(true)).toEqual(expect.any(String));
  });

  it('asks for a recent sign-in before sensitive changes, then makes them', async () => {
    const auth = device();
    await auth.createUserWithEmailAndPassword('lama@example.com', password);
    // Both clocks move by the same six minutes, so device and server agree on the time, and the
    // sign-up no longer counts as recent.
    server.advanceClock(6 * minute);
    offset = 6 * minute;
    // A renewed token is not a new sign-in: the changes below are still refused.
    await auth.getIdToken(true);

    expect((await caught(auth.updatePassword('baru12345'))).code).toBe('requires-recent-login');
    expect((await caught(auth.verifyBeforeUpdateEmail('baru@example.com'))).code).toBe(
      'requires-recent-login',
    );
    const wrong = EmailAuthProvider.credential('lama@example.com', 'salah1234');
    expect((await caught(auth.reauthenticateWithCredential(wrong))).code).toBe(
      'invalid-credential',
    );

    await auth.reauthenticateWithCredential(
      EmailAuthProvider.credential('lama@example.com', password),
    );
    await auth.verifyBeforeUpdateEmail('baru@example.com');
    // Exactly one mail is expected, so the refused request above must have sent none.
    expect(outboxMails(server.dataDir)).toMatchObject([
      { to: 'baru@example.com', mode: 'changeEmail' },
    ]);
    await auth.updatePassword('baru12345');
    await auth.signOut();
    await auth.signInWithEmailAndPassword('lama@example.com', 'baru12345');
    // The link in the mail was not opened, so the old address still signs in and is still shown.
    expect(auth.currentUser?.email).toBe('lama@example.com');
  });

  it('asks for a reset mail with the same answer for any address', async () => {
    const auth = device();
    await auth.createUserWithEmailAndPassword('reset@example.com', password);
    await auth.sendPasswordResetEmail('reset@example.com');
    await auth.sendPasswordResetEmail('tidakada@example.com');
    await openLink('resetPassword', 'baru12345');
    // Both requests resolved alike, but only the address with an account was sent a mail.
    expect(outboxMails(server.dataDir)).toHaveLength(1);
    await auth.signOut();
    await auth.signInWithEmailAndPassword('reset@example.com', 'baru12345');
  });
});
