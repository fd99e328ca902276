/*
 * Builds a version 1 database by hand, then opens it through openLocalPersistence so that its
 * upgrade runs on real records. Documents and outbox writes go in as value trees and must read
 * back equal after being rewritten as JSON text. A settle and a second opening then show that the
 * upgraded outbox still works.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseName, openLocalPersistence } from './local_persistence.js';
import { resetIndexedDb } from '../../testing/remote_devices.js';

const firstWrites = [
  { kind: 'set', path: 'expenses/e1', data: { familyId: 'f', amount: 5 }, merge: false },
  { kind: 'delete', path: 'expenses/e0' },
];
const secondWrites = [{ kind: 'update', path: 'budgets/b', data: { used: { $inc: 5 } } }];
const cached = {
  path: 'expenses/e2',
  collection: 'expenses',
  data: { familyId: 'f', date: { $t: [1_760_000_000, 0] }, tags: { $m: { a: 1 } } },
  updateTime: 7,
  version: 9,
};

/** A cache as the first release of the store left it: values kept as they are, not as text. */
async function writeFirstRelease(uid: string): Promise<void> {
  // The store names, key paths and indexes must match those the current code uses, since an
  // upgrade from version 1 rewrites records but creates no stores.
  const db = await openDB(databaseName(uid), 1, {
    upgrade(database) {
      database
        .createObjectStore('documents', { keyPath: 'path' })
        .createIndex('collection', 'collection');
      database
        .createObjectStore('outbox', { keyPath: 'seq', autoIncrement: true })
        .createIndex('batchId', 'batchId', { unique: true });
      database.createObjectStore('queries', { keyPath: 'key' });
    },
  });
  // No seq is given: the store numbers the batches itself, and that key gives the outbox its
  // order.
  await db.add('outbox', { batchId: 'b1', writes: firstWrites });
  await db.add('outbox', { batchId: 'b2', writes: secondWrites });
  await db.put('documents', cached);
  // Null data must stay null instead of becoming text. The path sorts after expenses/e2, which
  // fixes the order expected below.
  await db.put('documents', { ...cached, path: 'expenses/gone', data: null });
  await db.put('queries', { key: 'q', readTime: 9 });
  // A connection left open at version 1 would block the upgrade.
  db.close();
}

beforeEach(() => {
  resetIndexedDb();
});

describe('a cache of the first release', () => {
  it('keeps every outbox batch in order, the documents and the read times', async () => {
    await writeFirstRelease('u');
    const cache = await openLocalPersistence('u');
    const outbox = await cache.outbox();
    expect(outbox.map((b) => b.batchId)).toEqual(['b1', 'b2']);
    expect(outbox.map((b) => JSON.parse(b.writesJson) as unknown)).toEqual([
      firstWrites,
      secondWrites,
    ]);
    expect(await cache.documentsOf('expenses')).toEqual([
      cached,
      { ...cached, path: 'expenses/gone', data: null },
    ]);
    expect(await cache.syncedQueries()).toEqual(new Map([['q', 9]]));
    // Settled after the upgrade, as a batch of this release is.
    await cache.settleBatch('b1', { puts: [], deletes: [] });
    await cache.close();

    const reopened = await openLocalPersistence('u');
    expect((await reopened.outbox()).map((b) => b.batchId)).toEqual(['b2']);
    await reopened.close();
  });
});
