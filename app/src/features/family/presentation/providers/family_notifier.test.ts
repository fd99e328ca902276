/*
 * Runs the family operations on test stores and checks three things: the text returned, the atoms,
 * and the documents on the test server. A store built with another store's `documents` works on
 * the same server, which is how two users meet in one family. The members and removed lists load
 * asynchronously, so the helpers mount their atoms and wait for the expected state.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../../data/models/user_model.js';
import { createTestAppStore, TEST_NOW, type TestApp } from '../../../../testing/app_test_store.js';
import {
  authNotifierOf,
  familyIdProvider,
  financeScopeIdProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import {
  familyMembersProvider,
  familyNotifierOf,
  familyNotifierProvider,
  familyRepositoryProvider,
  removedMembersProvider,
} from './family_provider.js';
import { familyErrorMessage, removedMemberName } from './family_rules.js';

/**
 * Writes a user record straight to the data source, without the notifier's join. The uid doubles
 * as the name and the local part of the email, which keeps records apart by uid alone.
 */
async function addMember(app: TestApp, uid: string, familyId: string | null, role = 'member') {
  await app.firestore.createUser(
    new UserModel({
      uid,
      name: uid,
      email: `${uid}@example.com`,
      photoUrl: null,
      familyId,
      role,
      createdAt: TEST_NOW,
    }),
  );
}

/** The members list once read, mounted as a page would. */
async function members(app: TestApp): Promise<string[]> {
  // The subscription keeps the atom mounted while the read runs; it is dropped only after the
  // final state has been taken.
  const stop = app.store.sub(familyMembersProvider, () => undefined);
  await vi.waitFor(() => {
    expect(app.store.get(familyMembersProvider).status).toBe('data');
  });
  const state = app.store.get(familyMembersProvider);
  stop();
  // The wait above has already rejected unless the status was "data", so the empty list merely
  // satisfies the type.
  return state.status === 'data' ? state.value.map((member) => member.uid) : [];
}

describe('FamilyNotifier', () => {
  it('creates a family: its owner joins as admin and the scope follows', async () => {
    const app = await createTestAppStore();
    const notifier = familyNotifierOf(app.store);
    // Not awaited yet: the notifier sets "loading" before its first await, so the next line can
    // see that state synchronously.
    const creating = notifier.createFamily('Keluarga Budi', 'uid1');
    expect(app.store.get(familyNotifierProvider)).toEqual({ status: 'loading' });
    expect(await creating).toBeNull();
    const familyId = app.store.get(familyIdProvider);
    // The id provider gives an empty string, not null, when there is no family.
    expect(familyId).not.toBe('');
    expect(app.store.get(financeScopeIdProvider)).toBe(familyId);
    expect(app.store.get(userRecordProvider)?.role).toBe('admin');
    const state = app.store.get(familyNotifierProvider);
    const family = state.status === 'data' ? state.value : null;
    expect(family?.createdBy).toBe('uid1');
    // The invite document is keyed by the code itself and carries the id, name and owner of the
    // family it leads to.
    expect(app.documents.control.server.document(`family_invites/${family?.inviteCode}`)).toEqual({
      familyId,
      familyName: 'Keluarga Budi',
      createdBy: 'uid1',
    });
    expect(await members(app)).toEqual(['uid1']);
  });

  it.each([' abcd2345 ', 'ABCD2345', 'abcd2345'])(
    'joins by the code %j as a member, recording the code',
    async (typed) => {
      const owner = await createTestAppStore({ familyId: 'fam1' });
      const app = await createTestAppStore({
        documents: owner.documents,
        auth: owner.auth,
        user: { uid: 'uid2', email: 'rina@example.com' },
      });
      expect(await familyNotifierOf(app.store).joinFamily(typed)).toBeNull();
      expect(app.store.get(financeScopeIdProvider)).toBe('fam1');
      expect(app.store.get(userRecordProvider)?.role).toBe('member');
      // The join passes on the family's own invite code, not the typed text, so " abcd2345 " is
      // stored as "ABCD2345".
      expect(app.documents.control.server.document('users/uid2')?.joinCode).toBe('ABCD2345');
      expect(await members(app)).toEqual(['uid1', 'uid2']);
    },
  );

  // The first code has the usual shape but belongs to no family; the others are malformed, one of
  // them with slashes like a document path. All must end in the same refusal.
  it.each(['ZZZZ2345', 'not a code', '../users/uid1', ''])(
    'refuses the code %j and leaves the record as it was',
    async (typed) => {
      const app = await createTestAppStore({ familyId: 'fam1' });
      const other = await createTestAppStore({
        documents: app.documents,
        auth: app.auth,
        user: { uid: 'uid2' },
      });
      const text = await familyNotifierOf(other.store).joinFamily(typed);
      expect(text).toContain('Kode undangan tidak valid');
      // The state holds exactly the text the caller was given, including the "Exception: " prefix
      // that the looser check above passes over.
      expect(other.store.get(familyNotifierProvider)).toEqual({ status: 'error', error: text });
      expect(other.documents.control.server.document('users/uid2')?.familyId).toBeNull();
    },
  );

  it('gives the store failure text of a refused create; the record keeps its family', async () => {
    const app = await createTestAppStore();
    // Set up after the store exists, just before the create. Creation in the repository and the
    // creator's join run inside one try, so a refusal in either comes back as text and as the
    // error state.
    app.documents.control.server.failNext({
      op: 'commit',
      path: 'users',
      code: 'permission-denied',
    });
    const text = await familyNotifierOf(app.store).createFamily('Keluarga Budi', 'uid1');
    expect(text).toContain('permission-denied');
    expect(app.store.get(familyNotifierProvider).status).toBe('error');
    expect(app.store.get(familyIdProvider)).toBe('');
  });

  it('hands the ownership over; the members list is not read again by itself', async () => {
    const app = await createTestAppStore({ familyId: 'fam1', user: { role: 'admin' } });
    await addMember(app, 'uid2', 'fam1');
    expect(await members(app)).toEqual(['uid1', 'uid2']);
    // Spied on only after the first list was read, so a call counted here could come only from
    // what follows.
    const read = vi.spyOn(app.firestore, 'getUsersByFamilyId');
    const family = await app.store.get(familyRepositoryProvider).getFamily('fam1');
    if (family === null) throw new Error('no family');
    expect(await familyNotifierOf(app.store).transferOwnership(family, 'uid2')).toBeNull();
    const state = app.store.get(familyNotifierProvider);
    // Any status other than "data" makes this expression false, which fails the comparison with
    // "uid2".
    expect(state.status === 'data' && state.value?.createdBy).toBe('uid2');
    const stored = app.documents.control.server;
    expect([stored.document('users/uid1')?.role, stored.document('users/uid2')?.role]).toEqual([
      'member',
      'admin',
    ]);
    expect(stored.document('family_invites/ABCD2345')?.createdBy).toBe('uid2');
    // The transfer updates the family state alone. The family id stays "fam1", so nothing triggers
    // the members read; a caller wanting the new roles must write to the members provider.
    expect(read).not.toHaveBeenCalled();
  });

  it('leaves the state alone when a transfer fails', async () => {
    const app = await createTestAppStore({ familyId: 'fam1' });
    const family = await app.store.get(familyRepositoryProvider).getFamily('fam1');
    if (family === null) throw new Error('no family');
    const text = await familyNotifierOf(app.store).transferOwnership(family, 'nobody');
    expect(text).toContain('not-found');
    // A transfer sets no "loading" and writes the state only after both the transfer and the new
    // read succeed, so the initial null family is still there.
    expect(app.store.get(familyNotifierProvider)).toEqual({ status: 'data', value: null });
  });
});

describe('a removed member', () => {
  /** uid1 owns fam1 (code ABCD2345); uid2, on a phone of their own, joined it and was removed. */
  async function removedMember() {
    const owner = await createTestAppStore({ familyId: 'fam1', user: { role: 'admin' } });
    // Shares the server but, unlike the joining test above, not `auth`, so each user has a
    // separate session.
    const member = await createTestAppStore({
      documents: owner.documents,
      user: { uid: 'uid2', name: 'Rina', email: 'rina@example.com' },
    });
    // The join has to come before the removal, and both results are checked so that a broken setup
    // fails here and not in a later assertion.
    expect(await familyNotifierOf(member.store).joinFamily('ABCD2345')).toBeNull();
    expect(await authNotifierOf(owner.store).kickMember('uid2', 'fam1')).toBeNull();
    return { owner, member };
  }

  /** The owner's page comes to list these removed members. */
  async function expectRemoved(app: TestApp, names: string[]) {
    const stop = app.store.sub(removedMembersProvider, () => undefined);
    // The list is kept per family id, so without this write a second call would still see the
    // names read before the owner's change.
    app.store.set(removedMembersProvider);
    await vi.waitFor(() => {
      const state = app.store.get(removedMembersProvider);
      // While loading, the left side is false, and an outdated list does not match either; both
      // make the wait try again.
      expect(state.status === 'data' && state.value.map(removedMemberName)).toEqual(names);
    });
    stop();
  }

  it('is refused with the words that say so, and joins once the owner allows it', async () => {
    const { owner, member } = await removedMember();
    const refused = await familyNotifierOf(member.store).joinFamily('ABCD2345');
    // The message is found by the removal sentence inside the returned text. A join that wrongly
    // succeeded gives null here and fails the comparison.
    expect(refused === null ? null : familyErrorMessage(refused)).toEqual({
      id: 'Kamu sudah dikeluarkan dari keluarga ini. Minta pemiliknya mengizinkan kamu bergabung lagi.',
      en: 'You were removed from this family. Ask its owner to let you rejoin.',
    });
    expect(member.documents.control.server.document('users/uid2')?.familyId).toBeNull();
    await expectRemoved(owner, ['Rina']);

    expect(await familyNotifierOf(owner.store).allowRejoin('fam1', 'uid2')).toBeNull();
    // Allowing the rejoin takes the mark off the owner's list, and the same code then works for
    // the member.
    await expectRemoved(owner, []);
    expect(await familyNotifierOf(member.store).joinFamily(' abcd2345 ')).toBeNull();
    expect(member.store.get(financeScopeIdProvider)).toBe('fam1');
  });

  // The removal check asks about the family the code leads to, so a mark left by "fam1" has no
  // bearing on a family owned by "uid3".
  it('is not refused by another family', async () => {
    const { member } = await removedMember();
    const other = await createTestAppStore({ documents: member.documents, user: { uid: 'uid3' } });
    expect(await familyNotifierOf(other.store).createFamily('Keluarga Lain', 'uid3')).toBeNull();
    const state = other.store.get(familyNotifierProvider);
    // Had the create failed, the code would be empty, and the join below would return the
    // invalid-code text instead of null.
    const code = state.status === 'data' ? (state.value?.inviteCode ?? '') : '';
    expect(await familyNotifierOf(member.store).joinFamily(code)).toBeNull();
  });
});

describe('familyMembersProvider', () => {
  it('is empty at once without a family, without asking the store', async () => {
    const app = await createTestAppStore();
    const read = vi.spyOn(app.firestore, 'getUsersByFamilyId');
    // Read without mounting or waiting: with an empty family id the provider returns a constant
    // list and never touches the asynchronous read, so no "loading" appears first.
    expect(app.store.get(familyMembersProvider)).toEqual({ status: 'data', value: [] });
    expect(read).not.toHaveBeenCalled();
  });
});
