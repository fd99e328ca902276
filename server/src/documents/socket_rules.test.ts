/*
 * Runs access rules end to end: accounts commit, read and query over real sockets, and the tests
 * compare the answer codes. One server and one socket per account serve the whole file, and
 * nothing is reset between tests. What one test writes is therefore the starting state of the
 * next, and the removed-member tests work only in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireDocument } from '@pennaru/docstore/protocol';
import { signUp } from '../testing/accounts_support.js';
import {
  TestSocket,
  startDocumentServer,
  type DocumentTestServer,
} from '../testing/documents_support.js';

// Cross-family attempts as an outsider would make them, over the socket. alice owns famA with
// member amir; bob owns famB; olga has no family.
let server: DocumentTestServer;
const sockets = new Map<string, TestSocket>();

/**
 * Throws for an account beforeAll opened no socket for, so a mistyped uid fails here and not as a
 * puzzling answer later.
 */
function as(uid: string): TestSocket {
  const socket = sockets.get(uid);
  if (!socket) throw new Error(`no socket for ${uid}`);
  return socket;
}

const set = (path: string, data: Record<string, unknown>, merge = false) => ({
  kind: 'set',
  path,
  data,
  merge,
});
const update = (path: string, data: Record<string, unknown>) => ({ kind: 'update', path, data });

/**
 * Counts up so that each commit carries its own batch id (rules-1, rules-2 and so on). Applied
 * batches are recorded by uid and batch id, so a reused id could pass for a resend of an earlier
 * commit.
 */
let batches = 0;
function commit(writes: unknown[], preconditions: unknown[] | null = null) {
  return { t: 'commit', batch: `rules-${++batches}`, writes, preconditions };
}

/**
 * Turns any answer that is not an error into 'ok', so allowed and refused requests can be checked
 * with the same kind of assertion.
 */
function codeOf(answer: Awaited<ReturnType<TestSocket['send']>>): string {
  return answer.t === 'error' ? answer.code : 'ok';
}

/**
 * Writes the family, its invite and the owner's user record in one commit, so they come into being
 * together. The family id doubles as its name, and the code is what joinWrite must later present.
 */
async function createFamily(owner: string, familyId: string, code: string): Promise<void> {
  await as(owner).call(
    commit([
      set(`families/${familyId}`, { name: familyId, inviteCode: code, createdBy: owner }),
      set(`family_invites/${code}`, { familyId, familyName: familyId, createdBy: owner }),
      set(`users/${owner}`, {
        familyId,
        role: 'admin',
        familyHistory: [{ $m: { id: familyId, name: familyId } }],
      }),
    ]),
  );
}

/**
 * The whole user record of someone joining, with the invite code as joinCode. Tests vary just the
 * uid, family and code, so a differing outcome comes from those or from the stored state.
 */
function joinWrite(uid: string, familyId: string, code: string) {
  return set(`users/${uid}`, {
    familyId,
    role: 'member',
    joinCode: code,
    familyHistory: [{ $m: { id: familyId, name: familyId } }],
  });
}

// The order matters: sockets must be open before as() can find them, and famA with its code must
// exist before amir joins with it.
beforeAll(async () => {
  server = await startDocumentServer();
  for (const uid of ['alice', 'amir', 'bob', 'olga']) {
    sockets.set(uid, await TestSocket.open(server, uid));
  }
  await createFamily('alice', 'famA', 'CODEAAAA');
  await createFamily('bob', 'famB', 'CODEBBBB');
  await as('amir').call(commit([joinWrite('amir', 'famA', 'CODEAAAA')]));
  await as('olga').call(commit([set('users/olga', { familyId: null, role: 'member' })]));
});
afterAll(async () => {
  for (const socket of sockets.values()) socket.close();
  await server.close();
});

describe('transaction preconditions', () => {
  // A null updateTime expects the document to be missing. That is false for famB but true for
  // famNone, so comparing first would give different answers and reveal which documents exist. The
  // same refusal in every row shows that access is decided before the comparison.
  it.each([
    ['another family', 'families/famB', null],
    ['a family that does not exist', 'families/famNone', null],
    ['another family with a guessed update time', 'families/famB', 1],
    ['another user', 'users/bob', null],
    ['a user who does not exist', 'users/nobody', null],
    ['another member’s removal mark', 'families/famB/banned/amir', null],
  ])('refuse a precondition on %s before comparing it', async (_, path, updateTime) => {
    const answer = await as('olga').send(
      commit([set('expenses/olga-tx', { familyId: 'olga', amount: 1 })], [{ path, updateTime }]),
    );
    expect(codeOf(answer)).toBe('permission-denied');
  });

  // The update time read once serves both commits. The first matches it and rewrites famA, which
  // moves the time on, so the second, with the same value, is aborted. The null precondition holds
  // because nothing writes expenses/missing.
  it('still decide on readable documents by their update time', async () => {
    const alice = as('alice');
    const { doc } = await alice.call<{ doc: WireDocument }>({ t: 'get', path: 'families/famA' });
    const fresh = commit(
      [update('families/famA', { name: 'A1' })],
      [
        { path: 'families/famA', updateTime: doc.updateTime },
        { path: 'expenses/missing', updateTime: null },
      ],
    );
    expect(codeOf(await alice.send(fresh))).toBe('ok');
    const stale = commit(
      [update('families/famA', { name: 'A2' })],
      [{ path: 'families/famA', updateTime: doc.updateTime }],
    );
    expect(codeOf(await alice.send(stale))).toBe('aborted');
  });
});

describe('family ids', () => {
  // The account is signed up but no users document is written for it, so the refusal cannot depend
  // on finding one. The second commit has the same writer and fields under another id, which pins
  // the refusal on the id.
  it('refuse a family under the uid of an account that has no user record yet', async () => {
    const victim = await signUp(server, 'victim@example.com');
    const answer = await as('olga').send(
      commit([set(`families/${victim.user.uid}`, { name: 'mine', createdBy: 'olga' })]),
    );
    expect(codeOf(answer)).toBe('permission-denied');
    // Under an id of nobody it still works.
    const ok = await as('olga').send(
      commit([set('families/famOlga', { name: 'O', createdBy: 'olga' })]),
    );
    expect(codeOf(ok)).toBe('ok');
  });
});

describe('removed members', () => {
  // Clearing amir's family and writing his mark go in one commit. He then repeats the very write
  // that let him join in beforeAll.
  it('cannot join again with the code of the family that removed them', async () => {
    const alice = as('alice');
    const amir = as('amir');
    await alice.call(
      commit([
        update('users/amir', { familyId: null, role: 'member' }),
        set('families/famA/banned/amir', { bannedAt: { $sv: 'serverTimestamp' } }),
      ]),
    );
    expect(codeOf(await amir.send(commit([joinWrite('amir', 'famA', 'CODEAAAA')])))).toBe(
      'permission-denied',
    );
    // Another family's code still works for them, and the mark bans no one else.
    expect(codeOf(await amir.send(commit([joinWrite('amir', 'famB', 'CODEBBBB')])))).toBe('ok');
    // This also sets up the next test, which counts on olga being a member of famA.
    expect(codeOf(await as('olga').send(commit([joinWrite('olga', 'famA', 'CODEAAAA')])))).toBe(
      'ok',
    );
  });

  // Starts from what the previous test left: amir marked in famA but now in famB, and olga in
  // famA.
  it('read their own mark alone, and only the owner lifts it, after which the code works', async () => {
    const mark = 'families/famA/banned/amir';
    const get = (uid: string, path: string) => as(uid).send({ t: 'get', id: 0, path });
    expect(codeOf(await get('amir', mark))).toBe('ok');
    // No mark was ever written for olga, so a missing one is refused to others just like an
    // existing one.
    expect(codeOf(await get('amir', 'families/famA/banned/olga'))).toBe('permission-denied');
    expect(codeOf(await get('olga', mark))).toBe('permission-denied');
    const marks = { collection: 'families/famA/banned', filters: [], limit: null };
    expect(codeOf(await as('olga').send({ t: 'query', id: 0, query: marks }))).toBe(
      'permission-denied',
    );
    expect(codeOf(await as('alice').send({ t: 'query', id: 0, query: marks }))).toBe('ok');

    // The refused attempts must come before alice's, while the mark is still there to delete. The
    // final join repeats the write refused in the previous test, so its success shows that lifting
    // the mark is enough.
    const lift = { kind: 'delete', path: mark };
    // The removed member, a member of the family (olga joined it above) and a stranger.
    for (const uid of ['amir', 'olga', 'bob']) {
      expect(codeOf(await as(uid).send(commit([lift])))).toBe('permission-denied');
    }
    expect(codeOf(await as('alice').send(commit([lift])))).toBe('ok');
    expect(codeOf(await as('amir').send(commit([joinWrite('amir', 'famA', 'CODEAAAA')])))).toBe(
      'ok',
    );
  });
});
