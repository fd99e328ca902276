/*
 * Drives the account state through a test app store whose auth service and document server are
 * controlled from the test, and checks what the derived providers publish. A sign-in makes the
 * notifier restore the user's record; from that record follow the finance scope, the family id and
 * the family. Many cases turn on timing, so a gate can hold one restore back while the test signs
 * out or switches accounts. Failures are queued on the server before the step that should meet
 * them. The last group checks the email verification rule on plain user objects, without a store.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../data/models/user_model.js';
import type { AuthUser } from '../../platform/auth/auth_service.js';
import {
  createTestAppStore,
  TEST_NOW,
  waitForAccountState,
  type TestApp,
} from '../../testing/app_test_store.js';
import {
  authNotifierProvider,
  authNotifierInstanceProvider,
  authRepositoryProvider,
  authStateProvider,
  familyIdProvider,
  familyProvider,
  financeScopeIdProvider,
  firestoreDataSourceProvider,
  needsEmailVerification,
  userRecordProvider,
} from './account_state.js';
import { heldRecord, type AccountState } from './auth_notifier.js';

/**
 * A promise opened from outside. The executor runs synchronously, so `open` is already assigned
 * when the function returns it, which is what the `!` tells the compiler.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<null>((done) => {
    open = () => {
      done(null);
    };
  });
  return { promise, resolve: open };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn.
 * Tests use it to let a sign-in get under way, or before asserting that nothing changed, where
 * there is no new state to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the signed-out app's next restore wait until the returned gate is opened. */
function holdNextRead(app: TestApp) {
  const repository = app.store.get(authRepositoryProvider);
  const opened = gate();
  // Bound before the spy replaces the method, otherwise the held call would reach the spy again
  // instead of the real restore.
  const read = repository.restoreRecord.bind(repository);
  // Only one call is held: a second restore goes straight through, which the switch of accounts
  // below depends on. The real read starts after the gate opens, so it meets the server as it is
  // then, queued failures included.
  vi.spyOn(repository, 'restoreRecord').mockImplementationOnce(async (uid) => {
    await opened.promise;
    return read(uid);
  });
  return opened;
}

/**
 * Makes the account and its server record without signing in. The account is returned so that a
 * test can change it first, or choose when `signInAs` starts the restore.
 */
async function recordFor(app: TestApp, uid: string, email: string, familyId: string | null = null) {
  const account = app.auth.addAccount({ uid, email, emailVerified: true });
  await app.firestore.createUser(
    new UserModel({ uid, name: uid, email, photoUrl: null, familyId, createdAt: TEST_NOW }),
  );
  return account;
}

// The scope is the family id if there is one and the user's own uid otherwise. An empty string
// counts as no family, just like null: both rows give scope 'uid1' and family id '', while 'fam9'
// gives 'fam9' for both.
describe('finance scope and family id', () => {
  it.each([
    { familyId: null, scope: 'uid1', family: '' },
    { familyId: '', scope: 'uid1', family: '' },
    { familyId: 'fam9', scope: 'fam9', family: 'fam9' },
  ])('record with familyId $familyId', async ({ familyId, scope, family }) => {
    const app = await createTestAppStore({ user: { familyId } });
    expect(app.store.get(financeScopeIdProvider)).toBe(scope);
    expect(app.store.get(familyIdProvider)).toBe(family);
    expect(app.store.get(userRecordProvider)?.uid).toBe('uid1');
  });

  it('is empty for a visitor', async () => {
    const visitor = await createTestAppStore({ user: null });
    expect(visitor.store.get(financeScopeIdProvider)).toBe('');
  });

  it('makes the record of a signed-in user the server holds none of, as a first sign-in does', async () => {
    const app = await createTestAppStore({ withoutRecord: true });
    await waitForAccountState(app.store, (state) => state.status === 'data' && !!state.value);
    const record = app.store.get(userRecordProvider);
    // The account's own name, as a first sign-in takes it.
    expect([record?.name, record?.email]).toEqual(['Budi', 'budi@example.com']);
    expect(app.store.get(financeScopeIdProvider)).toBe(record?.uid);
    expect(app.documents.control.server.document(`users/${record?.uid}`)).toBeTruthy();
    expect(app.documents.control.server.document(`user_public/${record?.uid}`)).toBeTruthy();
  });

  // An unanswered read must not pass for a missing record: creating one on that basis could write
  // over a record the server does hold.
  it('makes no record while the server cannot say whether one exists', async () => {
    const app = await createTestAppStore({ user: null });
    app.documents.control.setOnline(false);
    app.auth.signInAs(app.auth.addAccount({ uid: 'uid7', email: 'sari@example.com' }));
    await flush();
    expect(app.store.get(userRecordProvider)).toBeNull();
    expect(app.documents.control.server.documents('users')).toEqual({});
  });

  it('stays empty at start until the kept user is read, then follows the record', async () => {
    const app = await createTestAppStore({ user: null });
    const account = await recordFor(app, 'uid7', 'sari@example.com', 'famA');
    const gate = holdNextRead(app);
    app.auth.signInAs(account);
    await flush();
    // Empty rather than 'uid7': falling back to the uid before the record is read would point
    // readers at the personal scope of a member whose data is under 'famA'.
    expect(app.store.get(financeScopeIdProvider)).toBe('');
    gate.resolve();
    await waitForAccountState(app.store, (state) => state.status === 'data' && !!state.value);
    expect(app.store.get(financeScopeIdProvider)).toBe('famA');
  });

  it('empties at sign-out and publishes the auth user', async () => {
    const app = await createTestAppStore();
    await app.auth.signOut();
    await flush();
    expect(app.store.get(financeScopeIdProvider)).toBe('');
    expect(app.store.get(authStateProvider)).toEqual({ status: 'data', value: null });
  });
});

describe('restoring a session', () => {
  it('drops a late record of a user who signed out meanwhile', async () => {
    const app = await createTestAppStore({ user: null });
    const account = await recordFor(app, 'uid7', 'sari@example.com');
    const gate = holdNextRead(app);
    app.auth.signInAs(account);
    // Lets the restore reach the gate before the sign-out, so that its result really arrives late.
    await flush();
    await app.auth.signOut();
    gate.resolve();
    await flush();
    expect(app.store.get(authNotifierProvider)).toEqual({ status: 'data', value: null });
    expect(app.store.get(financeScopeIdProvider)).toBe('');
  });

  it('drops a late record of the previous user after a switch of accounts', async () => {
    const app = await createTestAppStore({ user: null });
    const first = await recordFor(app, 'uidA', 'a@example.com');
    const second = await recordFor(app, 'uidB', 'b@example.com');
    // Holds uidA's restore, the first to come; uidB's then finishes unheld. Opening the gate
    // afterwards delivers uidA's record last, and it must not replace uidB's.
    const gate = holdNextRead(app);
    app.auth.signInAs(first);
    await flush();
    app.auth.signInAs(second);
    await waitForAccountState(app.store, (state) => heldUid(state) === 'uidB');
    gate.resolve();
    await flush();
    expect(app.store.get(financeScopeIdProvider)).toBe('uidB');
  });

  it('drops a late read failure of a user who signed out', async () => {
    const app = await createTestAppStore({ user: null });
    const account = await recordFor(app, 'uid7', 'sari@example.com');
    // Queued now but met only once the gate opens, after the sign-out. The late error must leave
    // the signed-out state as it is, not turn it into an error.
    app.documents.control.server.failNext({ op: 'get', path: 'users/uid7', code: 'unavailable' });
    const gate = holdNextRead(app);
    app.auth.signInAs(account);
    await flush();
    await app.auth.signOut();
    gate.resolve();
    await flush();
    expect(app.store.get(authNotifierProvider)).toEqual({ status: 'data', value: null });
  });

  it('shows a failed read as an error with an empty scope, retried at the next auth value', async () => {
    const app = await createTestAppStore({ user: null });
    const account = await recordFor(app, 'uid7', 'sari@example.com');
    app.documents.control.server.failNext({ op: 'get', path: 'users/uid7', code: 'unavailable' });
    app.auth.signInAs(account);
    await waitForAccountState(app.store, (state) => state.status === 'error');
    expect(app.store.get(financeScopeIdProvider)).toBe('');
    // The forced token refresh brings the next auth value for the same user. Since the queued
    // failure was used up by the first read, this retry succeeds.
    await app.auth.getIdToken(true);
    await waitForAccountState(app.store, (state) => heldUid(state) === 'uid7');
  });

  it('does not read the record again for a token refresh of the same user', async () => {
    const app = await createTestAppStore();
    // Spied on after the store is made, so reads during its setup do not count.
    const read = vi.spyOn(app.store.get(authRepositoryProvider), 'getUser');
    await app.auth.getIdToken(true);
    await app.auth.reload();
    await flush();
    expect(read).not.toHaveBeenCalled();
  });

  it('copies an address changed by a confirmation link into the record', async () => {
    const app = await createTestAppStore({ user: null });
    const account = await recordFor(app, 'uid7', 'old@example.com');
    account.email = 'new@example.com';
    app.auth.signInAs(account);
    await waitForAccountState(app.store, (state) => heldUid(state) === 'uid7');
    expect(app.store.get(userRecordProvider)?.email).toBe('new@example.com');
    expect(app.documents.control.server.document('users/uid7')?.email).toBe('new@example.com');
  });

  it('keeps the record read first when the address copy is refused', async () => {
    const app = await createTestAppStore({ user: null });
    const account = await recordFor(app, 'uid7', 'old@example.com');
    account.email = 'new@example.com';
    // Queued after `recordFor`, whose own writes would otherwise take the failure. A refused copy
    // must not cost the member the session: the record is held with its old address.
    app.documents.control.server.failNext({ op: 'commit', code: 'permission-denied' });
    app.auth.signInAs(account);
    await waitForAccountState(app.store, (state) => heldUid(state) === 'uid7');
    expect(app.store.get(userRecordProvider)?.email).toBe('old@example.com');
  });
});

/**
 * Undefined while no record is held, so a wait for a certain uid passes over those states.
 */
function heldUid(state: AccountState): string | undefined {
  return heldRecord(state)?.uid;
}

describe('familyProvider', () => {
  // Read without a subscription or a wait: with no family id there is nothing to load, so no
  // loading state comes first.
  it('is null at once without a family', async () => {
    const app = await createTestAppStore();
    expect(app.store.get(familyProvider)).toEqual({ status: 'data', value: null });
  });

  it.each([
    { who: 'owner', createdBy: 'uid1', inviteWritten: true },
    { who: 'member', createdBy: 'uid2', inviteWritten: false },
  ])('reads the family; the $who restores a missing invite: $inviteWritten', async (row) => {
    const app = await createTestAppStore({
      familyId: 'fam1',
      family: { createdBy: row.createdBy, inviteCode: 'WXYZ2345' },
    });
    // Removes the invite, so a document found there at the end was put back by the app. The
    // signed-in user is uid1: the row created by uid1 expects it restored, the one created by uid2
    // expects it still absent.
    app.documents.control.server.write({ 'family_invites/WXYZ2345': null });
    const stop = app.store.sub(familyProvider, () => undefined);
    await vi.waitFor(() => {
      expect(app.store.get(familyProvider).status).toBe('data');
    });
    const family = app.store.get(familyProvider);
    expect(family.status === 'data' && family.value?.name).toBe('Keluarga Budi');
    // The family can be shown before the invite is written, so pending work gets a turn before the
    // server is checked, in the member's row too.
    await flush();
    expect(app.documents.control.server.document('family_invites/WXYZ2345') !== null).toBe(
      row.inviteWritten,
    );
    stop();
  });

  it("is not read again when the owner's record changes but not the family", async () => {
    const app = await createTestAppStore({ familyId: 'fam1', family: { createdBy: 'uid1' } });
    const reads = vi.spyOn(app.store.get(firestoreDataSourceProvider), 'getFamily');
    const stop = app.store.sub(familyProvider, () => undefined);
    await vi.waitFor(() => {
      expect(app.store.get(familyProvider).status).toBe('data');
    });
    const server = app.documents.control.server;
    // Spreads the stored document so that only the name differs; the family id stays 'fam1'.
    // Writing on the server alone does not refresh the app, hence the restore that follows.
    server.write({ 'users/uid1': { ...server.document('users/uid1'), name: 'Budi Baru' } });
    await app.store.set(authNotifierInstanceProvider).restoreSession('uid1');
    expect(app.store.get(userRecordProvider)?.name).toBe('Budi Baru');
    await flush();
    // The one read is the first load; a second would mean the family depends on the whole record
    // instead of its family id.
    expect(reads).toHaveBeenCalledTimes(1);
    stop();
  });

  it('shows a failed read as its error', async () => {
    const app = await createTestAppStore({ familyId: 'fam1' });
    // Queued before subscribing, so that the family read meets it.
    app.documents.control.server.failNext({
      op: 'get',
      path: 'families/fam1',
      code: 'unavailable',
    });
    const stop = app.store.sub(familyProvider, () => undefined);
    await vi.waitFor(() => {
      expect(app.store.get(familyProvider).status).toBe('error');
    });
    stop();
  });
});

describe('needsEmailVerification', () => {
  const user = (emailVerified: boolean, providerIds: string[]): AuthUser => ({
    uid: 'u',
    email: 'a@example.com',
    displayName: null,
    photoURL: null,
    emailVerified,
    providerIds,
  });

  // Verification is needed only when the address is unverified and 'password' is among the
  // providers. Google alone needs none, but Google together with a password does.
  it.each([
    { verified: false, providers: ['password'], needs: true },
    { verified: false, providers: ['google.com'], needs: false },
    { verified: false, providers: ['google.com', 'password'], needs: true },
    { verified: true, providers: ['password'], needs: false },
    { verified: true, providers: ['google.com'], needs: false },
  ])('verified $verified with $providers: $needs', ({ verified, providers, needs }) => {
    expect(needsEmailVerification(user(verified, providers))).toBe(needs);
  });
});
