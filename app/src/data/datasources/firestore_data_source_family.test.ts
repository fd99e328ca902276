/*
 * Runs the user, family, invite, ownership and removal-mark methods of the data source against an
 * in-memory store and compares the stored documents with the expected ones. A test seeds documents
 * straight into the server side, calls the data source, then reads the server again, so a write is
 * judged by what it left behind and not by its return value alone. Failures and aborted
 * transactions are armed on the server before the call they should hit. setUp builds a fresh store
 * for its caller, so no state passes between tests and the first generated id is id01.
 */
import { Timestamp, type DocumentData } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FamilyModel } from '../models/family_model.js';
import { RemovalMarkModel } from '../models/removal_mark_model.js';
import { FirestoreDataSource, InviteCodeTakenError } from './firestore_data_source.js';
import { day, memoryStore, NOW, storeFailure, user } from '../../testing/data_fixtures.js';

/**
 * seed writes past the data source, so a test can place stale, partial or foreign documents that
 * its methods would not produce. A null value in place of the data stands for a missing document;
 * the ownership tests use this to take one out again.
 */
function setUp() {
  const handle = memoryStore();
  const source = new FirestoreDataSource(handle.store);
  const seed = (docs: Record<string, DocumentData | null>): void => {
    handle.control.server.write(docs);
  };
  return { ...handle, source, seed, server: handle.control.server };
}

/**
 * The id is empty by default because createFamily takes a family that has none yet. The changes
 * are spread last and so win over the defaults. The id is not part of toFirestore(), which lets
 * family().toFirestore() serve as the expected data under a path such as families/id01.
 */
function family(changes: Partial<ConstructorParameters<typeof FamilyModel>[0]> = {}) {
  return new FamilyModel({
    id: '',
    name: 'Keluarga Sari',
    inviteCode: 'ABCDEFGH',
    createdBy: 'owner',
    createdAt: day(1, 1),
    ...changes,
  });
}

/**
 * The expected public name card: a name and a creation moment, nothing else of the user. The date
 * has to agree with the one in the user() fixture, since createUser is checked against this with
 * toEqual.
 */
const card = (name: string): DocumentData => ({
  name,
  createdAt: Timestamp.fromDate(day(1, 1)),
});

describe('user and family reads', () => {
  it('yields records, or null for a missing document', async () => {
    const { source, seed } = setUp();
    seed({
      'users/uid1': user().toFirestore(),
      'families/f1': family().toFirestore(),
    });
    expect((await source.getUser('uid1'))?.name).toBe('Sari');
    expect(await source.getUser('nobody')).toBeNull();
    expect((await source.getFamily('f1'))?.createdBy).toBe('owner');
    expect(await source.getFamily('gone')).toBeNull();
  });

  it('getUsersByFamilyId yields the family’s records in store order, or none', async () => {
    const { source, seed } = setUp();
    // b is seeded before a but a is expected first, so store order means order by document id and
    // not order of writing.
    seed({
      'users/b': user({ familyId: 'f1' }).toFirestore(),
      'users/a': user({ familyId: 'f1' }).toFirestore(),
      'users/c': user({ familyId: 'f2' }).toFirestore(),
    });
    expect((await source.getUsersByFamilyId('f1')).map((u) => u.uid)).toEqual(['a', 'b']);
    expect(await source.getUsersByFamilyId('f9')).toEqual([]);
  });
});

describe('getFamilyByInviteCode', () => {
  it('finds the invite of a code typed in small letters between blanks', async () => {
    const { source, seed } = setUp();
    // The code is the document id of the invite. The typed text has to be trimmed and put in
    // capitals before the lookup: '  abcdefgh \n' becomes ABCDEFGH.
    seed({ 'family_invites/ABCDEFGH': { familyId: 'f1', familyName: 'Sari', createdBy: 'o' } });
    const found = await source.getFamilyByInviteCode('  abcdefgh \n');
    expect(found).toMatchObject({
      id: 'f1',
      name: 'Sari',
      inviteCode: 'ABCDEFGH',
      createdBy: 'o',
      photoUrl: null,
    });
    // The seeded invite holds no creation date, so the test fixes the type of createdAt and leaves
    // its value open.
    expect(found?.createdAt).toBeInstanceOf(Date);
  });

  it('reads absent invite keys as empty texts, and an unknown code as no family', async () => {
    const { source, seed } = setUp();
    // familyId is the number 7 here, and is read as '' just like the two keys that are absent. A
    // malformed invite therefore still yields a family object, while an unknown code yields null;
    // callers have to tell the two apart.
    seed({ 'family_invites/ZZZZ2222': { familyId: 7 } });
    expect(await source.getFamilyByInviteCode('ZZZZ2222')).toMatchObject({
      id: '',
      name: '',
      createdBy: '',
    });
    expect(await source.getFamilyByInviteCode('ZZZZ3333')).toBeNull();
  });

  it.each([
    ['a slash', 'ABCD/EFG'],
    ['a path', '../users'],
    ['a letter outside the alphabet', 'ABCDEFGI'],
    ['a zero', 'ABCDEFG0'],
    ['seven characters', 'ABCDEFG'],
    ['nine characters', 'ABCDEFGHJ'],
    ['an inner blank', 'ABCD EFG'],
    ['nothing', ''],
  ])('yields no family for %s, whatever is stored', async (_, typed) => {
    const { source, seed, server } = setUp();
    // Two of the malformed codes have a document under exactly that id, so a lookup without a
    // check of the code's form would have something to find.
    seed({ 'family_invites/ABCDEFGI': { familyId: 'f1' }, 'family_invites/ABCDEFG': {} });
    // With get armed to fail for good, a null result shows that the typed text was turned down
    // before any document was fetched. A lookup would have rejected with 'internal'. This matters
    // for 'ABCD/EFG', where the slash would change the depth of the path.
    server.failNext({ op: 'get', code: 'internal', times: Infinity });
    expect(await source.getFamilyByInviteCode(typed)).toBeNull();
  });
});

describe('createUser and updateUser', () => {
  it('createUser writes the record and its name card, both whole', async () => {
    const { source, seed, server } = setUp();
    // The stale keys are there to be lost: if createUser merged instead of replacing, stale: true
    // would survive and both toEqual checks would fail.
    seed({ 'users/uid1': { stale: true }, 'user_public/uid1': { stale: true } });
    await source.createUser(user());
    expect(server.document('users/uid1')).toEqual(user().toFirestore());
    expect(server.document('user_public/uid1')).toEqual(card('Sari'));
  });

  it('createUser writes neither document when the batch fails', async () => {
    const { source, server } = setUp();
    // The failure is tied to the name card, yet users/uid1 must be missing as well. That holds as
    // long as both writes go out in one commit.
    server.failNext({ op: 'commit', path: 'user_public/uid1', code: 'permission-denied' });
    expect(await storeFailure(source.createUser(user()))).toBe('permission-denied');
    expect(server.documents()).toEqual({});
  });

  it('updateUser rewrites the form, keeps other keys and merges the name card', async () => {
    const { source, seed, server } = setUp();
    // currency and extra are keys outside what updateUser writes, so they must survive. familyId
    // goes from 'f1' to null, which shows that a null in the form is stored and not skipped as if
    // it were absent.
    seed({
      'users/uid1': { ...user({ familyId: 'f1' }).toFirestore(), currency: 'EUR' },
      'user_public/uid1': { ...card('Old'), extra: 1 },
    });
    await source.updateUser(user({ name: 'Sari B', familyId: null }), { joinCode: 'ABCDEFGH' });
    expect(server.document('users/uid1')).toEqual({
      ...user({ name: 'Sari B' }).toFirestore(),
      currency: 'EUR',
      joinCode: 'ABCDEFGH',
    });
    expect(server.document('user_public/uid1')).toEqual({ ...card('Sari B'), extra: 1 });
  });

  it('updateUser without a join code leaves the stored one', async () => {
    const { source, seed, server } = setUp();
    // An omitted join code has to be left out of the write altogether; writing null or an empty
    // text would wipe OLDCODE2.
    seed({ 'users/uid1': { ...user().toFirestore(), joinCode: 'OLDCODE2' } });
    await source.updateUser(user({ name: 'X' }));
    expect(server.document('users/uid1')?.joinCode).toBe('OLDCODE2');
  });

  it('updateUser of a uid without a record fails and leaves the name card', async () => {
    const { source, seed, server } = setUp();
    // The new name would be Sari, so a card written apart from the failing user update would show
    // up here as a changed name.
    seed({ 'user_public/uid1': card('Old') });
    expect(await storeFailure(source.updateUser(user()))).toBe('not-found');
    expect(server.documents()).toEqual({ 'user_public/uid1': card('Old') });
  });
});

describe('createFamily and ensureFamilyInvite', () => {
  it('writes the family under a new id with its invite, and yields it', async () => {
    const { source, server } = setUp();
    const created = await source.createFamily(family());
    expect(created.id).toBe('id01');
    expect(created).toEqual(family({ id: 'id01' }));
    expect(server.documents()).toEqual({
      'families/id01': family().toFirestore(),
      'family_invites/ABCDEFGH': {
        familyId: 'id01',
        familyName: 'Keluarga Sari',
        createdBy: 'owner',
      },
    });
  });

  it('writes nothing and says so when the code is another family’s', async () => {
    const { source, seed, server } = setUp();
    const theirs = { familyId: 'theirs', familyName: 'B', createdBy: 'b' };
    // Since the code is the invite's document id, two families cannot hold the same one.
    // createFamily has to find the taken code before it stores anything, or a family without an
    // invite of its own would remain.
    seed({ 'family_invites/ABCDEFGH': theirs });
    await expect(source.createFamily(family())).rejects.toBeInstanceOf(InviteCodeTakenError);
    expect(server.documents()).toEqual({ 'family_invites/ABCDEFGH': theirs });
  });

  it('writes neither document when the commit fails', async () => {
    const { source, server } = setUp();
    // The failure is tied to the family document, and the invite must not be stored either: it
    // would lead from a code to a family that does not exist.
    server.failNext({ op: 'commit', path: 'families', code: 'permission-denied' });
    expect(await storeFailure(source.createFamily(family()))).toBe('permission-denied');
    expect(server.documents()).toEqual({});
  });

  it('ensureFamilyInvite writes a missing invite, never replaces one, skips no code', async () => {
    const { source, seed, server } = setUp();
    await source.ensureFamilyInvite(family({ id: 'f1' }));
    expect(server.document('family_invites/ABCDEFGH')).toEqual({
      familyId: 'f1',
      familyName: 'Keluarga Sari',
      createdBy: 'owner',
    });
    // The invite now belongs to another family. The next call, for f1 with the same code, must
    // leave it alone, and the one after it has an empty code, which gives no document id to write
    // under.
    seed({ 'family_invites/ABCDEFGH': { familyId: 'other' } });
    await source.ensureFamilyInvite(family({ id: 'f1' }));
    await source.ensureFamilyInvite(family({ id: 'f2', inviteCode: '' }));
    expect(server.documents('family_invites')).toEqual({
      'family_invites/ABCDEFGH': { familyId: 'other' },
    });
  });
});

describe('transferFamilyOwnership', () => {
  // An empty code seeds no invite, matching a family that has none. The invite is seeded without a
  // familyName so that a transfer adding keys to it would be noticed.
  function seedFamily(seed: (docs: Record<string, DocumentData | null>) => void, code: string) {
    seed({
      'users/old': user({ uid: 'old', familyId: 'f1', role: 'admin' }).toFirestore(),
      'users/new': user({ uid: 'new', familyId: 'f1' }).toFirestore(),
      'families/f1': family({ createdBy: 'old', inviteCode: code }).toFirestore(),
      ...(code === '' ? {} : { [`family_invites/${code}`]: { familyId: 'f1', createdBy: 'old' } }),
    });
  }

  it('moves the roles, the family’s owner and the invite’s owner together', async () => {
    const { source, seed, server } = setUp();
    seedFamily(seed, 'ABCDEFGH');
    await source.transferFamilyOwnership('f1', 'new');
    expect(server.document('users/old')?.role).toBe('member');
    expect(server.document('users/new')?.role).toBe('admin');
    expect(server.document('families/f1')?.createdBy).toBe('new');
    expect(server.document('family_invites/ABCDEFGH')).toEqual({
      familyId: 'f1',
      createdBy: 'new',
    });
  });

  it('to the owner itself demotes no one', async () => {
    const { source, seed, server } = setUp();
    seedFamily(seed, 'ABCDEFGH');
    // Old and new owner are the same document here. Demoting the old owner after promoting the new
    // one would leave the family without an admin, so the role must come out unchanged.
    await source.transferFamilyOwnership('f1', 'old');
    expect(server.document('users/old')?.role).toBe('admin');
  });

  it('writes no invite for a family without a code', async () => {
    const { source, seed, server } = setUp();
    seedFamily(seed, '');
    await source.transferFamilyOwnership('f1', 'new');
    expect(server.documents('family_invites')).toEqual({});
    expect(server.document('families/f1')?.createdBy).toBe('new');
  });

  it.each([
    ['the family is missing', { 'families/f1': null }],
    ['the new owner has no record', { 'users/new': null }],
  ])('writes nothing when %s', async (_, removed) => {
    const { source, seed, server } = setUp();
    seedFamily(seed, 'ABCDEFGH');
    seed(removed);
    // The snapshot is taken after the removal, so the comparison covers just the transfer. A
    // half-done one would show, for instance, as users/old already turned into a member.
    const before = server.documents();
    expect(await storeFailure(source.transferFamilyOwnership('f1', 'new'))).toBe('not-found');
    expect(server.documents()).toEqual(before);
  });

  it('runs again when the family changed meanwhile', async () => {
    const { source, seed, server } = setUp();
    seedFamily(seed, 'ABCDEFGH');
    // The transfer has to get through after two aborted attempts, so its reads and writes must be
    // repeatable as a whole, with no effect kept from an attempt that was dropped.
    server.abortTransactions(2);
    await source.transferFamilyOwnership('f1', 'new');
    expect(server.document('families/f1')?.createdBy).toBe('new');
  });
});

describe('removeFamilyMember', () => {
  it('clears the member’s family and role and leaves one removal mark', async () => {
    const clock = new FixedClock(NOW);
    // The store takes its time from the test's clock, which makes the server-side bannedAt
    // predictable.
    const { store, control } = memoryStore(() => clock.now());
    const source = new FirestoreDataSource(store);
    const member = user({ uid: 'm', familyId: 'f1', role: 'admin' });
    control.server.write({ 'users/m': member.toFirestore() });
    await source.removeFamilyMember(member, 'f1');
    // One minute passes between the two removals. The mark's id is the member's uid, so the second
    // removal overwrites the first mark, and the expected bannedAt is the later moment.
    clock.advance(60_000);
    await source.removeFamilyMember(member, 'f1');
    expect(control.server.document('users/m')).toMatchObject({ familyId: null, role: 'member' });
    expect(control.server.documents('families/f1/banned')).toEqual({
      'families/f1/banned/m': {
        bannedAt: Timestamp.fromDate(clock.now()),
        name: member.name,
        email: member.email,
      },
    });
    expect(await source.hasRemovalMark('f1', 'm')).toBe(true);
    expect(await source.getRemovalMarks('f1')).toEqual([
      new RemovalMarkModel('m', member.name, member.email),
    ]);

    await source.liftRemovalMark('f1', 'm');
    expect(await source.hasRemovalMark('f1', 'm')).toBe(false);
    expect(await source.getRemovalMarks('f1')).toEqual([]);
  });

  it('writes no mark for a member without a record', async () => {
    const { source, server } = setUp();
    // The mark must not be stored when the member's record cannot be updated, so both writes have
    // to succeed or fail together.
    expect(await storeFailure(source.removeFamilyMember(user({ uid: 'm' }), 'f1'))).toBe(
      'not-found',
    );
    expect(server.documents()).toEqual({});
  });

  it('reads an older mark, written without a name, as a mark of nobody named', async () => {
    const { source, server } = setUp();
    // Name and email are absent and come back as null instead of making the read fail. The mark
    // still counts, because its uid comes from the document id.
    server.write({ 'families/f1/banned/m': { bannedAt: null } });
    expect(await source.getRemovalMarks('f1')).toEqual([new RemovalMarkModel('m', null, null)]);
  });
});
