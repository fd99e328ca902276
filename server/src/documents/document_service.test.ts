/*
 * Exercises the document service against a real SQLite file in a temporary directory, a new one
 * for each test. Writes go in under the access rules as user `u`, mostly through the `commit`
 * helper, or through `writeTrusted`, which applies no rules. Results are read back through the
 * service and, where storage itself matters, by SQL on the same connection. Listeners are plain
 * sinks that collect what they are sent; a commit publishes before it returns, so only the test of
 * a surrounding transaction has to wait. `dir`, `db` and `docs` are shared and reassigned, so the
 * helpers look them up when called.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FieldValue,
  StoreError,
  Timestamp,
  type DocumentData,
  type StoreValue,
} from '@pennaru/docstore';
import { decodeDocument, encodeDocument, type Write } from '@pennaru/docstore/engine';
import { clientMessageSchema, fromWireWrite } from '@pennaru/docstore/protocol';
import { openDatabase, type SqliteDatabase } from '../storage/database.js';
import { DocumentService } from './document_service.js';
import { noAccounts } from '../testing/documents_support.js';
import type { QueryChange } from './listeners.js';

let dir: string;
let db: SqliteDatabase;
let docs: DocumentService;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-docsvc-'));
  db = openDatabase(dir);
  docs = new DocumentService(db, noAccounts);
});
// The connection is closed before its directory is removed, as some platforms refuse to delete an
// open file.
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Stands for a server restart: the files stay, while the clock, the listeners and everything else
 * held in memory start afresh. The new service takes its clock from the latest commit time in the
 * table.
 */
function reopen(): void {
  db.close();
  db = openDatabase(dir);
  docs = new DocumentService(db, noAccounts);
}

/**
 * Without `merge` the document becomes exactly `data`; with it, fields not named in `data` are
 * kept.
 */
const set = (p: string, data: Record<string, StoreValue | FieldValue>, merge = false): Write => ({
  kind: 'set',
  path: p,
  data,
  merge,
});

/**
 * Commits as `u` and returns the commit time. Use a new `batchId` for each batch of a test: an id
 * already applied with the same writes changes nothing and returns the earlier time, and with
 * other writes it throws.
 */
function commit(batchId: string, ...writes: Write[]): number {
  return docs.commit('u', { batchId, writes, preconditions: null }).commitTime;
}

/**
 * Reads under the rules as `u`, so null means a missing document that `u` may ask about; a
 * document `u` may not read throws instead. Use `readTrusted` where the rules would refuse.
 */
function stored(p: string): DocumentData | null {
  const { data } = docs.read('u', p);
  return data ? decodeDocument(JSON.parse(data.json)) : null;
}

describe('document storage', () => {
  it.each([
    ['expenses', 'familyId'],
    ['recurring_transactions', 'familyId'],
    ['debt_payments', 'debtId'],
    ['users', 'familyId'],
    ['fcm_tokens', 'uid'],
    ['families', 'createdBy'],
  ])('serves %s queries by %s from an index of that collection alone', (collection, field) => {
    // `since` is SQL text appended to the condition, not a time. When it is present it brings a
    // second placeholder, hence the second bound value.
    const plan = (since: string) =>
      (
        db
          .prepare(
            `EXPLAIN QUERY PLAN SELECT id, body, update_time FROM doc_documents
             WHERE collection = '${collection}' AND json_extract(body, '$.${field}') = ?${since}`,
          )
          .all(...(since ? ['u', 1] : ['u'])) as { detail: string }[]
      )
        .map((row) => row.detail)
        .join(' ');
    expect(plan('')).toContain(`doc_${collection}_by_${field}`);
    expect(plan(' AND update_time > ?')).toContain(`doc_${collection}_by_${field}`);
    const indexes = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'doc_documents'")
      .all() as { sql: string | null }[];
    // Every index of the documents but the primary key is partial: one collection each.
    expect(indexes.filter((i) => i.sql !== null && !i.sql.includes('WHERE collection ='))).toEqual(
      [],
    );
  });

  // SQLite's `json_extract` gives 1 for a JSON `true`, so a bare comparison in SQL would mix up
  // documents a and b. Each value must find only the document holding its own kind.
  it('matches query values by kind, not by what SQLite makes of them', () => {
    commit(
      'kinds',
      set('recurring_transactions/a', { familyId: 'u', isActive: true }),
      set('recurring_transactions/b', { familyId: 'u', isActive: 1 }),
      set('recurring_transactions/c', { familyId: 'u', isActive: '1' }),
      set('recurring_transactions/d', { familyId: 'u', isActive: false }),
      set('recurring_transactions/e', { familyId: 'u' }),
    );
    const ids = (value: StoreValue) =>
      docs
        .query('u', {
          collectionPath: 'recurring_transactions',
          filters: [
            { field: 'familyId', value: 'u' },
            { field: 'isActive', value },
          ],
          limit: null,
        })
        .docs.map((d) => d.path);
    expect(ids(true)).toEqual(['recurring_transactions/a']);
    expect(ids(1)).toEqual(['recurring_transactions/b']);
    expect(ids('1')).toEqual(['recurring_transactions/c']);
    // Document e has no `isActive` at all, and a missing field does not count as null.
    expect(ids(null)).toEqual([]);
  });

  it('applies a batch whole or not at all', () => {
    commit('first', set('budgets/b1', { familyId: 'u', usedAmount: 1 }));
    // The increment works out as 1 + 5 = 6 in the batch's working state, then the update of a
    // missing document throws, so the 6 must not reach the table.
    const failing = () =>
      commit(
        'second',
        set('budgets/b1', { familyId: 'u', usedAmount: FieldValue.increment(5) }, true),
        { kind: 'update', path: 'budgets/missing', data: { usedAmount: 1 } },
      );
    expect(failing).toThrow(StoreError);
    expect(stored('budgets/b1')).toEqual({ familyId: 'u', usedAmount: 1 });
    expect(stored('budgets/missing')).toBeNull();
    // The failed batch left no trace: its id may be sent again once it can succeed.
    commit(
      'second',
      set('budgets/b1', { familyId: 'u', usedAmount: FieldValue.increment(5) }, true),
    );
    // The result is 6 and not 11: the increment counted once, in the batch that succeeded.
    expect(stored('budgets/b1')).toEqual({ familyId: 'u', usedAmount: 6 });
  });

  describe('whole sets judged by the documents as they were before the batch', () => {
    // Also checks that no batch id was recorded. The count covers the whole table, so call this
    // before any successful `commit` in a test; `writeTrusted` records no id and may come first.
    const refused = (...writes: Write[]) => {
      expect(() => commit('refused', ...writes)).toThrow(/Missing or insufficient permissions/);
      expect(db.prepare('SELECT COUNT(*) AS n FROM doc_applied_batches').get()).toEqual({ n: 0 });
    };

    it('refuses a set over another family’s document, and keeps that document', () => {
      docs.writeTrusted([set('expenses/theirs', { familyId: 'v', amount: 1 })]);
      // `expenses/mine` is new and set plainly, so it is inserted before the rules are asked. Its
      // absence afterwards shows that the refusal rolled that insert back.
      refused(set('expenses/mine', { familyId: 'u' }), set('expenses/theirs', { familyId: 'u' }));
      expect(docs.readTrusted('expenses/theirs')).toEqual({ familyId: 'v', amount: 1 });
      expect(docs.readTrusted('expenses/mine')).toBeNull();
    });

    it('takes a family created in the batch as the scope of the next batch, not of this one', () => {
      const join = [
        set('families/famU', { name: 'U', createdBy: 'u' }),
        set('users/u', { familyId: 'famU', role: 'admin' }),
      ];
      // The joining writes are allowed by themselves, as the `joined` batch shows; the expense is
      // what gets the whole batch refused while the membership is not yet stored.
      refused(...join, set('expenses/e1', { familyId: 'famU' }));
      for (const p of ['families/famU', 'users/u', 'expenses/e1']) {
        expect(docs.readTrusted(p)).toBeNull();
      }
      commit('joined', ...join);
      commit('spent', set('expenses/e1', { familyId: 'famU' }));
      expect(docs.readTrusted('expenses/e1')).toEqual({ familyId: 'famU' });
    });

    it('stores nothing of a batch whose new document is too large', () => {
      // The note alone fills 1 MiB, so the JSON around it takes the document over the limit. Size
      // is checked after the plain inserts, so `expenses/small` has to be rolled back too.
      const note = 'x'.repeat(1024 * 1024);
      expect(() =>
        commit(
          'large',
          set('expenses/small', { familyId: 'u' }),
          set('expenses/big', { familyId: 'u', note }),
        ),
      ).toThrow(/exceed 1 MiB/);
      expect(docs.readTrusted('expenses/small')).toBeNull();
    });
  });

  it('stores each document as the batch leaves it, in the one JSON form of its values', () => {
    // Gives the later set and delete of this path a stored document to remove, rather than one
    // that existed only within the batch.
    commit('old', set('expenses/gone', { familyId: 'u', n: 1 }));
    const stamp = { $t: [1_760_000_000, 5] };
    // As a client sends them: whole sets taken as they came, and writes that build on them.
    const sent = [
      {
        kind: 'set',
        path: 'expenses/plain',
        data: {
          familyId: 'u',
          '2': 'b',
          '1': 'a',
          zero: -0,
          at: stamp,
          list: [1.5, 'é 𝄞', null, { $m: { deep: [stamp] } }],
          empty: { $m: {} },
        },
        merge: false,
      },
      { kind: 'set', path: 'expenses/built', data: { familyId: 'u', n: 1 }, merge: false },
      { kind: 'update', path: 'expenses/built', data: { n: { $inc: 2 } } },
      { kind: 'set', path: 'expenses/gone', data: { familyId: 'u', n: 2 }, merge: false },
      { kind: 'delete', path: 'expenses/gone' },
      { kind: 'set', path: 'expenses/merged', data: { familyId: 'u', a: 1 }, merge: false },
      { kind: 'set', path: 'expenses/merged', data: { b: { $inc: 1 } }, merge: true },
    ];
    const message = clientMessageSchema.parse({
      t: 'commit',
      id: 1,
      batch: 'wire',
      writes: sent,
      preconditions: null,
    });
    if (message.t !== 'commit') throw new Error('not a commit');
    // With `wireWrites` the service can store a plain set's JSON as it came. Only `expenses/plain`
    // qualifies: the last writes to the other paths are an update, a delete and a merge, which
    // drop them from the plain sets.
    docs.commit('u', {
      batchId: message.batch,
      writes: message.writes.map(fromWireWrite),
      wireWrites: message.writes,
      preconditions: null,
    });
    const rows = db
      .prepare("SELECT collection || '/' || id AS path, body FROM doc_documents")
      .all() as { path: string; body: string }[];
    // Decoding and encoding again must give the same text, so a body stored as it came cannot be
    // told from one the server encoded. Key order counts here: JavaScript lists the keys '1' and
    // '2' before `familyId`, whatever order they were written in.
    for (const { body } of rows) {
      expect(body).toBe(JSON.stringify(encodeDocument(decodeDocument(JSON.parse(body)))));
    }
    expect(rows.map((row) => row.path).sort()).toEqual([
      'expenses/built',
      'expenses/merged',
      'expenses/plain',
    ]);
    // The -0 comes back as 0 because JSON text written by `JSON.stringify` has no negative zero.
    expect(stored('expenses/plain')).toEqual({
      familyId: 'u',
      '1': 'a',
      '2': 'b',
      zero: 0,
      at: new Timestamp(1_760_000_000, 5),
      list: [1.5, 'é 𝄞', null, { deep: [new Timestamp(1_760_000_000, 5)] }],
      empty: {},
    });
    // In `built` the update adds 2 to the 1 set earlier in the same batch; in `merged` the
    // increment of a missing field starts from 0.
    expect(stored('expenses/built')).toEqual({ familyId: 'u', n: 3 });
    expect(stored('expenses/merged')).toEqual({ familyId: 'u', a: 1, b: 1 });
  });

  it('keeps update times growing and applied batch ids across a restart', () => {
    const before = commit(
      'once',
      set('budgets/b', { familyId: 'u', usedAmount: FieldValue.increment(1) }, true),
    );
    reopen();
    // Same id and same writes, so the recorded commit time comes back and nothing is applied:
    // `usedAmount` stays 1 instead of becoming 2.
    expect(
      commit(
        'once',
        set('budgets/b', { familyId: 'u', usedAmount: FieldValue.increment(1) }, true),
      ),
    ).toBe(before);
    expect(stored('budgets/b')).toEqual({ familyId: 'u', usedAmount: 1 });
    expect(commit('later', set('budgets/c', { familyId: 'u' }))).toBeGreaterThan(before);
  });

  it('tells query listeners what entered, changed, left and was deleted', () => {
    const changes: QueryChange[] = [];
    docs.listen(
      'u',
      {
        kind: 'query',
        query: {
          collectionPath: 'bills',
          filters: [
            { field: 'familyId', value: 'u' },
            { field: 'n', value: 1 },
          ],
          limit: null,
        },
      },
      {
        document: () => undefined,
        query: (change) => changes.push(change),
        fail: () => undefined,
      },
    );
    commit('in', set('bills/a', { familyId: 'u', n: 1 }), set('bills/b', { familyId: 'u', n: 1 }));
    commit(
      'out',
      { kind: 'update', path: 'bills/a', data: { n: 2 } },
      { kind: 'delete', path: 'bills/b' },
    );
    // The first entry is the empty snapshot sent by `listen` itself. In the last, a still exists
    // but no longer matches, so only its path is listed in `left`, while the deleted b comes among
    // the documents with null data.
    expect(
      changes.map((c) => [c.reset, c.docs.map((d) => [d.path, d.data !== null]), c.left]),
    ).toEqual([
      [true, [], []],
      [
        false,
        [
          ['bills/a', true],
          ['bills/b', true],
        ],
        [],
      ],
      [false, [['bills/b', false]], ['bills/a']],
    ]);
  });

  describe('listening again from a read time', () => {
    const scope = (familyId: string, limit: number | null = null) => ({
      kind: 'query' as const,
      query: {
        collectionPath: 'expenses',
        filters: [{ field: 'familyId', value: familyId }],
        limit,
      },
    });

    /** The first answer of a listen of `target` from `readTime`. */
    function firstAnswer(target: ReturnType<typeof scope>, readTime: number): QueryChange {
      // `listen` sends its first answer before it returns, so the listener can be closed at once
      // and the answer is already collected. The family id doubles as the user id, which lets each
      // scope be queried by its own user.
      const changes: QueryChange[] = [];
      const listen = docs.listen(
        target.query.filters[0]?.value as string,
        target,
        { document: () => undefined, query: (c) => changes.push(c), fail: () => undefined },
        readTime,
      );
      listen.close();
      const [first] = changes;
      if (!first) throw new Error('no answer');
      return first;
    }

    // Sorted because deletions are appended after the written documents, not merged in id order.
    const summary = (change: QueryChange) => ({
      reset: change.reset,
      docs: change.docs.map((d) => [d.path, d.data !== null]).sort(),
      left: change.left,
    });

    // Five documents lie in the scope of `u`; the whole-result test below counts on that number.
    beforeEach(() => {
      docs.writeTrusted([
        ...['a', 'b', 'c', 'd', 'e'].map((id) => set(`expenses/${id}`, { familyId: 'u', n: 1 })),
        set('expenses/x', { familyId: 'elsewhere', n: 1 }),
      ]);
    });

    it('sends what changed, was deleted or left the result since, and nothing else', () => {
      const readTime = firstAnswer(scope('u'), 0).version;
      docs.writeTrusted([
        { kind: 'update', path: 'expenses/a', data: { n: 2 } },
        { kind: 'delete', path: 'expenses/b' },
        { kind: 'update', path: 'expenses/c', data: { familyId: 'elsewhere' } },
        // Moved out and back: it is simply in the result, changed.
        { kind: 'update', path: 'expenses/d', data: { familyId: 'elsewhere' } },
        set('expenses/f', { familyId: 'u', n: 1 }),
        // Changes outside the result are none of this listen's business.
        { kind: 'update', path: 'expenses/x', data: { n: 2 } },
      ]);
      // Has to be a separate commit: a batch compares a document only as it was before and after
      // the whole batch, so moving d out and back in one would not show as an exit.
      docs.writeTrusted([{ kind: 'update', path: 'expenses/d', data: { familyId: 'u' } }]);
      expect(summary(firstAnswer(scope('u'), readTime))).toEqual({
        reset: false,
        docs: [
          ['expenses/a', true],
          ['expenses/b', false],
          ['expenses/d', true],
          ['expenses/f', true],
        ],
        left: ['expenses/c'],
      });
      // A document that entered the other scope after the read is no exit of that scope.
      expect(summary(firstAnswer(scope('elsewhere'), readTime)).left).toEqual([]);
    });

    it.each<[string, (readTime: number) => number, number | null]>([
      [
        'a read time older than the kept history',
        (t) => {
          // Moves the start of the kept history to just after the read time, so t < t + 1 rules
          // out resuming.
          db.prepare('UPDATE doc_exit_history SET since = ?').run(t + 1);
          return t;
        },
        null,
      ],
      ['a read time this server never gave', (t) => t + 1_000_000_000, null],
      ['a limited query', (t) => t, 3],
    ])('answers %s with the whole result', (_label, readTimeOf, limit) => {
      const readTime = firstAnswer(scope('u'), 0).version;
      docs.writeTrusted([{ kind: 'update', path: 'expenses/a', data: { n: 2 } }]);
      const answer = firstAnswer(scope('u', limit), readTimeOf(readTime));
      expect(answer.reset).toBe(true);
      // The update leaves a in the result, so the whole is still five documents, or three under
      // the limit; a resumed answer would hold just a.
      expect(answer.docs.length).toBe(limit ?? 5);
    });

    it('keeps the exits across a restart', () => {
      const readTime = firstAnswer(scope('u'), 0).version;
      docs.writeTrusted([{ kind: 'delete', path: 'expenses/e' }]);
      reopen();
      expect(summary(firstAnswer(scope('u'), readTime)).docs).toEqual([['expenses/e', false]]);
    });
  });

  it('publishes trusted writes only once the surrounding transaction has committed', async () => {
    const seen: string[] = [];
    docs.listen(
      'u',
      { kind: 'document', path: 'users/u' },
      {
        document: (d) => seen.push(d.data ? 'exists' : 'missing'),
        query: () => undefined,
        fail: () => undefined,
      },
    );
    // The write succeeds inside the outer transaction and is then undone by the throw. The
    // deferred check finds no stored document with that commit time and publishes nothing.
    expect(() => {
      db.transaction(() => {
        docs.writeTrusted([set('users/u', { name: 'rolled back' })]);
        throw new Error('deletion failed');
      })();
    }).toThrow('deletion failed');
    db.transaction(() => {
      docs.writeTrusted([set('users/u', { name: 'kept' })]);
    })();
    // The check is queued as a microtask, which runs before this `setImmediate` callback, so by
    // then the kept write has been published.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['missing', 'exists']);
    expect(stored('users/u')).toEqual({ name: 'kept' });
  });
});
