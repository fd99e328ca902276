/*
 * Checks the IndexedDB cache and outbox by writing through one connection, closing it and reading
 * through a second. Write-backs are queued in memory and flushed in the background, so close,
 * which waits for that flush, must come before reopening. What the second connection returns is
 * therefore what reached the database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openLocalPersistence, type StoredDocument } from './local_persistence.js';
import { resetIndexedDb } from '../../testing/remote_devices.js';

function expense(n: number, updateTime = 1): StoredDocument {
  return {
    path: `expenses/e${String(n).padStart(5, '0')}`,
    collection: 'expenses',
    data: { familyId: 'f', amount: n },
    updateTime,
    version: updateTime,
  };
}

const many = (count: number): StoredDocument[] =>
  Array.from({ length: count }, (_, n) => expense(n));

// The tests share the user 'u' and thus one database name, so leftovers of one would show in the
// next.
beforeEach(() => {
  resetIndexedDb();
});

describe('local persistence', () => {
  // At 500 documents a transaction, 5000 take ten, and the read gets its turn between them.
  it('answers a read and keeps an outbox batch while a large write-back is still going', async () => {
    const cache = await openLocalPersistence('u');
    cache.writeBack({ puts: many(5000), deletes: [] });
    // Both start after the write-back and finish before its last chunk is on disk.
    const [seen] = await Promise.all([
      cache.documentsOf('expenses'),
      cache.addBatch({ batchId: 'b1', writesJson: '[]' }),
    ]);
    expect(seen.length).toBeLessThan(5000);
    await cache.close();

    const reopened = await openLocalPersistence('u');
    expect(await reopened.documentsOf('expenses')).toHaveLength(5000);
    expect(await reopened.outbox()).toEqual([expect.objectContaining({ batchId: 'b1' })]);
    await reopened.close();
  });

  it('settles a batch with the documents of its answer, over any older write-back of them', async () => {
    const cache = await openLocalPersistence('u');
    await cache.addBatch({ batchId: 'b1', writesJson: '[]' });
    await cache.addBatch({ batchId: 'b2', writesJson: '[]' });
    cache.writeBack({ puts: [expense(1, 1), expense(2, 1)], deletes: [] });
    // The write-back's transaction is already started, so this one runs after it: version 5
    // replaces version 1, and e00002 is deleted again.
    await cache.settleBatch('b1', { puts: [expense(1, 5)], deletes: ['expenses/e00002'] });
    await cache.close();

    const reopened = await openLocalPersistence('u');
    expect(await reopened.documentsOf('expenses')).toEqual([expense(1, 5)]);
    expect((await reopened.outbox()).map((b) => b.batchId)).toEqual(['b2']);
    await reopened.close();
  });

  it('keeps the last change of a path, and read times only for results it wrote whole', async () => {
    const cache = await openLocalPersistence('u');
    cache.writeBack({ puts: [expense(1, 1)], deletes: [] });
    cache.markSynced('q1', 10);
    // The first chunk is still being written. Its entry no longer matches the waiting one, so
    // version 7 stays for another chunk. Read times wait for both: 20 replaces 10, and q2 is
    // dropped unwritten.
    cache.writeBack({ puts: [expense(1, 7)], deletes: [] });
    cache.markSynced('q1', 20);
    cache.markSynced('q2', 30);
    cache.forgetQuery('q2');
    await cache.close();

    const reopened = await openLocalPersistence('u');
    expect(await reopened.document('expenses/e00001')).toEqual(expense(1, 7));
    expect(await reopened.syncedQueries()).toEqual(new Map([['q1', 20]]));
    await reopened.close();
  });
});
