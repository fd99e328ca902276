import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue, StoreError, type DocumentData, type StoreValue } from '@pennaru/docstore';
import { decodeDocument, type Write } from '@pennaru/docstore/engine';
import { openDatabase, type SqliteDatabase } from '../storage/database.js';
import { DocumentService } from './document_service.js';
import { noAccounts } from './test_support.js';
import type { QueryChange } from './listeners.js';

let dir: string;
let db: SqliteDatabase;
let docs: DocumentService;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-docsvc-'));
  db = openDatabase(dir);
  docs = new DocumentService(db, noAccounts);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function reopen(): void {
  db.close();
  db = openDatabase(dir);
  docs = new DocumentService(db, noAccounts);
}

const set = (p: string, data: Record<string, StoreValue | FieldValue>, merge = false): Write => ({
  kind: 'set',
  path: p,
  data,
  merge,
});

function commit(batchId: string, ...writes: Write[]): number {
  return docs.commit('u', { batchId, writes, preconditions: null }).commitTime;
}

function stored(p: string): DocumentData | null {
  const { data } = docs.read('u', p);
  return data ? decodeDocument(JSON.parse(data.json)) : null;
}

describe('document storage', () => {
  it('serves scope queries from an expression index', () => {
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id, body, update_time FROM doc_documents
         WHERE collection = ? AND json_extract(body, '$.familyId') = ?`,
      )
      .all('expenses', 'u') as { detail: string }[];
    expect(plan.map((row) => row.detail).join(' ')).toContain('doc_documents_by_familyId');
  });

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
    expect(ids(null)).toEqual([]);
  });

  it('applies a batch whole or not at all', () => {
    commit('first', set('budgets/b1', { familyId: 'u', usedAmount: 1 }));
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
    expect(stored('budgets/b1')).toEqual({ familyId: 'u', usedAmount: 6 });
  });

  it('keeps update times growing and applied batch ids across a restart', () => {
    const before = commit(
      'once',
      set('budgets/b', { familyId: 'u', usedAmount: FieldValue.increment(1) }, true),
    );
    reopen();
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
    expect(() => {
      db.transaction(() => {
        docs.writeTrusted([set('users/u', { name: 'rolled back' })]);
        throw new Error('deletion failed');
      })();
    }).toThrow('deletion failed');
    db.transaction(() => {
      docs.writeTrusted([set('users/u', { name: 'kept' })]);
    })();
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['missing', 'exists']);
    expect(stored('users/u')).toEqual({ name: 'kept' });
  });
});
