/*
 * Runs the access rules end to end: requests go through a `DocumentService` on a SQLite database
 * that `beforeEach` opens in a new folder and fills with `seed`. Table rows pair a label with a
 * function making one request, and `outcome` turns its result into 'ok' or an error code to
 * compare. The attempts on family A are run as three users outside it and must be refused; the
 * finance ones are then repeated as A's own members, which shows that the refusals come from who
 * asks and not from a malformed request. The last two tests follow open listeners while a commit
 * takes away their right to read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreError, type DocumentData } from '@pennaru/docstore';
import { autoId, type QuerySpec, type Write } from '@pennaru/docstore/engine';
import { openDatabase, type SqliteDatabase } from '../storage/database.js';
import { financeCollections } from './access_rules.js';
import { DocumentService } from './document_service.js';
import { noAccounts } from '../testing/documents_support.js';
import type { ListenSink, ListenTarget } from './listeners.js';

// Two families and an outsider: alice owns A with member amir, bob owns B with member bella,
// olga belongs to none.
let db: SqliteDatabase;
let dir: string;
/**
 * The tables below are built while the file loads, before `beforeEach` has assigned this, so their
 * rows must touch `docs` inside a function and not when the row is created.
 */
let docs: DocumentService;

/**
 * Also called in mid-test to restore the starting documents. It overwrites what it names and
 * deletes nothing, so a document an attempt added, such as `expenses/new`, survives a second call.
 */
function seed(): void {
  // The history starts with the current family, which is what later lets amir read famA after
  // leaving it. Olga, with no family, gets an empty history.
  const user = (familyId: string | null, role = 'member', extra: DocumentData = {}) => ({
    name: 'n',
    familyId,
    role,
    familyHistory: familyId ? [{ id: familyId, name: familyId }] : [],
    ...extra,
  });
  const writes: Write[] = [];
  // `merge: false` replaces the whole document, so seeding again also drops fields that a test
  // changed or added.
  const put = (p: string, data: DocumentData) =>
    writes.push({ kind: 'set', path: p, data, merge: false });
  put('users/alice', user('famA', 'admin'));
  put('users/amir', user('famA'));
  put('users/bob', user('famB', 'admin'));
  put('users/bella', user('famB'));
  put('users/olga', user(null));
  put('families/famA', { name: 'A', inviteCode: 'CODEAAAA', createdBy: 'alice' });
  put('families/famB', { name: 'B', inviteCode: 'CODEBBBB', createdBy: 'bob' });
  put('family_invites/CODEAAAA', { familyId: 'famA', familyName: 'A', createdBy: 'alice' });
  put('family_invites/CODEBBBB', { familyId: 'famB', familyName: 'B', createdBy: 'bob' });
  for (const c of financeCollections) {
    put(`${c}/a1`, { familyId: 'famA', amount: 1 });
    put(`${c}/b1`, { familyId: 'famB', amount: 1 });
    // The scope here is a uid instead of a family id: this entry is olga's own. It gives the "move
    // own" attempts a document she may change but may not hand to famA.
    put(`${c}/o1`, { familyId: 'olga', amount: 1 });
  }
  // A payment carries no family id of its own. The rules follow `debtId` to the debt: `pa` leads
  // to `debts/a1` and so to famA, `pb` to `debts/b1` and famB.
  put('debt_payments/pa', { debtId: 'a1', amount: 1 });
  put('debt_payments/pb', { debtId: 'b1', amount: 1 });
  put('user_public/alice', { name: 'Alice' });
  put('users/alice/devices/d1', { platform: 'android' });
  put('users/alice/session_revocations/d1', { requestedBy: 'x' });
  put('fcm_tokens/t1', { uid: 'alice', token: 'tok' });
  put('families/famA/banned/x', { bannedAt: null });
  put('app_config/android', { latestVersionCode: 3 });
  // Seeding names no uid and can't go through `commit`: the rules refuse a write to `app_config`,
  // for one, whoever asks.
  docs.writeTrusted(writes);
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-rules-'));
  db = openDatabase(dir);
  docs = new DocumentService(db, noAccounts);
  seed();
});
afterEach(() => {
  // The database is closed before its folder is deleted, since some platforms refuse to remove a
  // file that is still open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The filter is what the rules judge: a finance query passes when a `familyId` filter names the
 * caller's scope, whatever the stored documents hold.
 */
const eq = (
  collectionPath: string,
  field: string,
  value: string,
  limit: number | null = null,
): QuerySpec => ({
  collectionPath,
  filters: [{ field, value }],
  limit,
});
const set = (p: string, data: DocumentData, merge = false): Write => ({
  kind: 'set',
  path: p,
  data,
  merge,
});
const update = (p: string, data: DocumentData): Write => ({ kind: 'update', path: p, data });
const del = (p: string): Write => ({ kind: 'delete', path: p });

/**
 * The writes of one call form one batch, and the rules see the state before it and after all of
 * it. Writes that depend on each other, as in the hand-over below, must therefore share a call.
 */
function commit(uid: string, ...writes: Write[]): void {
  docs.commit(uid, { batchId: autoId(), writes, preconditions: null });
}

/**
 * Drops what it is told, including `fail`. The listen attempts can thus be seen as refused only
 * when `docs.listen` itself throws.
 */
const silent: ListenSink = {
  document: () => undefined,
  query: () => undefined,
  fail: () => undefined,
};

/**
 * `run` must do its work synchronously, as a rejected promise would count as 'ok'.
 */
function outcome(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (error) {
    if (error instanceof StoreError) return error.code;
    // Anything but a `StoreError` is passed on, so that a programming error fails the test with
    // its own message and stack.
    throw error;
  }
}

type Attempt = readonly [label: string, run: (uid: string) => unknown];

/**
 * The members' test picks rows by the start of their label, so "move" at the front of the last one
 * matters.
 */
const financeAttempts: Attempt[] = financeCollections.flatMap((c): Attempt[] => [
  [`get ${c}`, (u) => docs.read(u, `${c}/a1`)],
  [`query ${c}`, (u) => docs.query(u, eq(c, 'familyId', 'famA'))],
  [
    `listen ${c}`,
    (u) => docs.listen(u, { kind: 'query', query: eq(c, 'familyId', 'famA') }, silent),
  ],
  [`listen ${c}/a1`, (u) => docs.listen(u, { kind: 'document', path: `${c}/a1` }, silent)],
  [
    `create ${c}`,
    (u) => {
      commit(u, set(`${c}/new`, { familyId: 'famA' }));
    },
  ],
  [
    `update ${c}`,
    (u) => {
      commit(u, update(`${c}/a1`, { amount: 2 }));
    },
  ],
  [
    `delete ${c}`,
    (u) => {
      commit(u, del(`${c}/a1`));
    },
  ],
  [
    `move own ${c} into A`,
    (u) => {
      // For olga the old document is in scope and the new `familyId` is what gets refused. For bob
      // and bella `o1` is already out of scope before the change.
      commit(u, update(`${c}/o1`, { familyId: 'famA' }));
    },
  ],
]);

const accountAttempts: Attempt[] = [
  ['get a debt payment', (u) => docs.read(u, 'debt_payments/pa')],
  ['query debt payments', (u) => docs.query(u, eq('debt_payments', 'debtId', 'a1'))],
  [
    'create a debt payment',
    (u) => {
      commit(u, set('debt_payments/new', { debtId: 'a1' }));
    },
  ],
  ['get a member', (u) => docs.read(u, 'users/amir')],
  ['query the members', (u) => docs.query(u, eq('users', 'familyId', 'famA'))],
  [
    'listen to the members',
    (u) => docs.listen(u, { kind: 'query', query: eq('users', 'familyId', 'famA') }, silent),
  ],
  [
    'update a member',
    (u) => {
      commit(u, update('users/amir', { name: 'x' }));
    },
  ],
  [
    'remove a member',
    (u) => {
      commit(u, update('users/amir', { familyId: null, role: 'member' }));
    },
  ],
  [
    'delete a member',
    (u) => {
      commit(u, del('users/amir'));
    },
  ],
  [
    'join without a code',
    (u) => {
      commit(u, update(`users/${u}`, { familyId: 'famA' }));
    },
  ],
  [
    'join with another code',
    (u) => {
      // The code is a real one, but its invite names famB, so it doesn't open famA, not even to
      // bob and bella, who belong to famB.
      commit(u, update(`users/${u}`, { familyId: 'famA', joinCode: 'CODEBBBB' }));
    },
  ],
  [
    'claim admin of A',
    (u) => {
      // The code is right here, so the join itself would pass and the role is what is refused. Bob
      // is already an admin, but of famB; changing family makes him claim the role anew.
      commit(u, update(`users/${u}`, { familyId: 'famA', joinCode: 'CODEAAAA', role: 'admin' }));
    },
  ],
  [
    'add A to the history',
    (u) => {
      // The history grants reading a family, so an id may be added only along with joining that
      // family.
      commit(u, update(`users/${u}`, { familyHistory: [{ id: 'famA', name: 'A' }] }));
    },
  ],
  ['get the family', (u) => docs.read(u, 'families/famA')],
  [
    'update the family',
    (u) => {
      commit(u, update('families/famA', { name: 'mine' }));
    },
  ],
  [
    'take the family over',
    (u) => {
      commit(u, update('families/famA', { createdBy: u }));
    },
  ],
  [
    'delete the family',
    (u) => {
      // Deleting a family is refused to its owner as well.
      commit(u, del('families/famA'));
    },
  ],
  [
    'mark a ban',
    (u) => {
      commit(u, set('families/famA/banned/amir', { bannedAt: null }));
    },
  ],
  ['get a ban', (u) => docs.read(u, 'families/famA/banned/x')],
  [
    'list the invites',
    (u) => docs.query(u, { collectionPath: 'family_invites', filters: [], limit: null }),
  ],
  [
    'rewrite the invite',
    (u) => {
      commit(u, set('family_invites/CODEAAAA', { familyId: 'famA', createdBy: u }));
    },
  ],
  [
    'point an invite at A',
    (u) => {
      commit(u, set('family_invites/NEWCODE1', { familyId: 'famA' }));
    },
  ],
  ['read a name card', (u) => docs.read(u, 'user_public/alice')],
  [
    'write a name card',
    (u) => {
      commit(u, set('user_public/alice', { name: 'x' }));
    },
  ],
  ['get a device', (u) => docs.read(u, 'users/alice/devices/d1')],
  [
    'query the devices',
    (u) => docs.query(u, { collectionPath: 'users/alice/devices', filters: [], limit: null }),
  ],
  [
    'write a device',
    (u) => {
      commit(u, set('users/alice/devices/d2', { platform: 'android' }));
    },
  ],
  [
    'mark a sign-out',
    (u) => {
      commit(u, set('users/alice/session_revocations/d1', { requestedBy: 'x' }));
    },
  ],
  ['get a push token', (u) => docs.read(u, 'fcm_tokens/t1')],
  ['query push tokens', (u) => docs.query(u, eq('fcm_tokens', 'uid', 'alice'))],
  [
    'store a token for alice',
    (u) => {
      commit(u, set('fcm_tokens/new', { uid: 'alice', token: 't' }));
    },
  ],
  [
    'write app config',
    (u) => {
      commit(u, set('app_config/android', { latestVersionCode: 9 }));
    },
  ],
];

describe('access rules across families', () => {
  describe.each(['bob', 'bella', 'olga'])('%s, outside family A', (uid) => {
    it.each([...financeAttempts, ...accountAttempts])('is refused: %s', (_label, run) => {
      expect(outcome(() => run(uid))).toBe('permission-denied');
    });
  });

  it('lets the members of A do every one of those finance operations', () => {
    for (const uid of ['alice', 'amir']) {
      // The "move" attempts are left out because `o1` belongs to olga, so alice and amir may not
      // change it either.
      for (const [label, run] of financeAttempts.filter(([l]) => !l.startsWith('move'))) {
        // Attempts change the data: after alice's "delete expenses", amir's "get expenses" needs
        // `a1` back.
        seed();
        // The label is compared along with the result so that a failure inside this loop names its
        // attempt.
        expect([label, outcome(() => run(uid))]).toEqual([label, 'ok']);
      }
    }
  });
});

describe('access rules within a family', () => {
  // The second column tells the reader who acts. The function doesn't receive it and names the uid
  // itself.
  it.each<[string, string, () => unknown]>([
    [
      'a member reads the debt payments of a family debt',
      'amir',
      () => docs.query('amir', eq('debt_payments', 'debtId', 'a1')),
    ],
    [
      'a member reads the member list',
      'amir',
      () => docs.query('amir', eq('users', 'familyId', 'famA')),
    ],
    [
      'anyone signed in gets an invite by its code',
      'olga',
      () => docs.read('olga', 'family_invites/CODEAAAA'),
    ],
    [
      'anyone signed in reads app config',
      'olga',
      () => docs.query('olga', { collectionPath: 'app_config', filters: [], limit: null }),
    ],
    [
      'one stores and finds a token of their own',
      'olga',
      () => {
        commit('olga', set('fcm_tokens/mine', { uid: 'olga', token: 't' }));
        return docs.query('olga', {
          collectionPath: 'fcm_tokens',
          filters: [
            { field: 'uid', value: 'olga' },
            { field: 'token', value: 't' },
          ],
          limit: 1,
        });
      },
    ],
    [
      "one joins with the family's code and keeps it in the history",
      'olga',
      () => {
        commit(
          'olga',
          update('users/olga', {
            familyId: 'famA',
            joinCode: 'CODEAAAA',
            role: 'member',
            familyHistory: [{ id: 'famA', name: 'A' }],
          }),
        );
        // The query succeeds only if the commit before it took effect, as famA was outside olga's
        // scope until then.
        return docs.query('olga', eq('expenses', 'familyId', 'famA'));
      },
    ],
    [
      'the owner removes a member with a ban mark',
      'alice',
      () => {
        commit(
          'alice',
          update('users/amir', { familyId: null, role: 'member' }),
          set('families/famA/banned/amir', { bannedAt: null }),
        );
      },
    ],
    [
      'the owner hands the family to a member in one transaction',
      'alice',
      () => {
        // Alice counts as owner by the state before the commit, so she may still write amir's role
        // and the invite although the same batch makes amir the owner. The invite is merged to
        // keep its `familyId`; a plain set would drop it and be refused.
        commit(
          'alice',
          update('users/alice', { role: 'member' }),
          update('users/amir', { role: 'admin' }),
          update('families/famA', { createdBy: 'amir' }),
          set('family_invites/CODEAAAA', { createdBy: 'amir' }, true),
        );
      },
    ],
    [
      'a new family comes with its invite, then the creator joins it as admin',
      'olga',
      () => {
        // The invite is allowed because the state after the commit already shows olga as creator
        // of famO.
        commit(
          'olga',
          set('families/famO', { name: 'O', inviteCode: 'CODEOOOO', createdBy: 'olga' }),
          set('family_invites/CODEOOOO', { familyId: 'famO', createdBy: 'olga' }),
        );
        // As owner of famO she needs no join code and may take the admin role.
        commit(
          'olga',
          update('users/olga', {
            familyId: 'famO',
            role: 'admin',
            familyHistory: [{ id: 'famO', name: 'O' }],
          }),
        );
      },
    ],
    [
      'a former member reads a family of the history',
      'amir',
      () => {
        // Leaving clears `familyId` but not `familyHistory`, and the entry there is what allows
        // the read.
        commit('amir', update('users/amir', { familyId: null, role: 'member' }));
        return docs.read('amir', 'families/famA');
      },
    ],
  ])('%s', (_label, _uid, run) => {
    expect(outcome(run)).toBe('ok');
  });

  it.each<[string, () => unknown]>([
    [
      'a member removes the owner',
      () => {
        commit('amir', update('users/alice', { familyId: null, role: 'member' }));
      },
    ],
    [
      'the owner edits more of a member than family and role',
      () => {
        // Setting `familyId` to null would be allowed by itself; the changed name is what gets the
        // write refused.
        commit('alice', update('users/amir', { familyId: null, name: 'renamed' }));
      },
    ],
    [
      'the owner hands the family to an outsider',
      () => {
        commit('alice', update('families/famA', { createdBy: 'olga' }));
      },
    ],
    [
      'a family is created for someone else',
      () => {
        commit('olga', set('families/famX', { createdBy: 'bob' }));
      },
    ],
    [
      "a family is created under a uid, which would open that user's own records",
      () => {
        commit('olga', set('families/bob', { createdBy: 'olga' }));
      },
    ],
    [
      'a push token is overwritten',
      () => {
        // The token is alice's own, yet an existing token document can't be written again, only
        // created.
        commit('alice', set('fcm_tokens/t1', { uid: 'alice', token: 'other' }));
      },
    ],
    [
      'a query names no scope',
      () => docs.query('alice', { collectionPath: 'expenses', filters: [], limit: null }),
    ],
    ['a document of an unknown collection is read', () => docs.read('alice', 'secrets/x')],
  ])('refuses: %s', (_label, run) => {
    expect(outcome(run)).toBe('permission-denied');
  });

  it('ends the listeners of a member the owner removes, before the next change reaches them', () => {
    const events: string[] = [];
    const sink = (name: string): ListenSink => ({
      document: () => events.push(`${name}:doc`),
      query: (change) => events.push(`${name}:${change.reset ? 'reset' : 'change'}`),
      fail: (error) => events.push(`${name}:${error.code}`),
    });
    const targets: [string, ListenTarget][] = [
      ['expenses', { kind: 'query', query: eq('expenses', 'familyId', 'famA') }],
      ['expense', { kind: 'document', path: 'expenses/a1' }],
    ];
    // Opening a listener reports the current state at once, which gives the first two expected
    // events.
    for (const [name, target] of targets) docs.listen('amir', target, sink(name));
    commit('alice', update('users/amir', { familyId: null, role: 'member' }));
    // Listeners still open for amir would add a change and a document event here; the expected
    // list ends with the two refusals instead.
    commit('alice', update('expenses/a1', { amount: 5 }));
    expect(events).toEqual([
      'expenses:reset',
      'expense:doc',
      'expenses:permission-denied',
      'expense:permission-denied',
    ]);
  });

  it('ends a document listener when the document moves out of the scope', () => {
    const events: string[] = [];
    docs.listen(
      'amir',
      { kind: 'document', path: 'expenses/a1' },
      {
        document: (d) => events.push(`doc:${d.data?.json ?? 'none'}`),
        query: () => undefined,
        fail: (error) => events.push(error.code),
      },
    );
    // Alice may do this because her uid is in her own scope. Amir's listener gets the refusal and
    // not the new contents.
    commit('alice', update('expenses/a1', { familyId: 'alice' }));
    expect(events).toEqual(['doc:{"familyId":"famA","amount":1}', 'permission-denied']);
  });
});
