/*
 * Tests the store's public surface over the in-memory store: references, writes, reads, queries,
 * batches and the life cycle. Tests either write through the store and inspect what reached
 * `control.server`, or seed that server and read through the store. Failures are compared by code,
 * with one helper for calls that must throw at once and another that also awaits rejections. That
 * split matters because building references, queries and batches throws synchronously, while reads
 * and commits reject.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import { createMemoryStore } from '../memory/create_memory_store.js';
import type { DocumentStore } from '../port.js';
import { Timestamp } from '../timestamp.js';
import type { WriteData } from '../values.js';

/**
 * Accepts a function so that a throw before any promise exists is caught too, as when a batch's
 * `set` refuses its data. The texts for other outcomes match no error code, so a wrong outcome
 * shows itself in the assertion message.
 */
async function failureCode(work: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof work === 'function' ? work() : work);
  } catch (error) {
    return error instanceof StoreError ? error.code : `not a StoreError: ${String(error)}`;
  }
  return 'no failure';
}

/**
 * Nothing is awaited here: a call that returned a rejecting promise would count as 'no failure',
 * so this proves the refusal is synchronous.
 */
function thrownCode(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return error instanceof StoreError ? error.code : `not a StoreError: ${String(error)}`;
  }
  return 'no failure';
}

describe('references', () => {
  // One store serves the whole group, since these tests only build references and queries and
  // never read or write documents.
  const { store } = createMemoryStore();

  it('name collections, documents and sub-collections by path', () => {
    const devices = store.collection('users').doc('u1').collection('devices');
    expect([devices.id, devices.path]).toEqual(['devices', 'users/u1/devices']);
    const device = devices.doc('d1');
    expect([device.id, device.path, device.parent.path]).toEqual([
      'd1',
      'users/u1/devices/d1',
      'users/u1/devices',
    ]);
    // Chaining from a collection and naming the full path must lead to the same document path.
    expect(store.doc('users/u1/devices/d1').path).toBe(device.path);
  });

  it('make a 20-character id at once for a new document', () => {
    const ref = store.collection('families').doc();
    // The id is there without awaiting anything, because the client makes it and no write is
    // involved.
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`families/${ref.id}`);
    expect(store.collection('families').doc().id).not.toBe(ref.id);
  });

  it('take ids from the injected source', () => {
    let n = 0;
    // Each `doc()` without an id draws exactly once from the source, so the counter gives id1 and
    // then id2.
    const { store: withIds } = createMemoryStore({ newId: () => `id${++n}` });
    expect([withIds.collection('c').doc().id, withIds.collection('c').doc().id]).toEqual([
      'id1',
      'id2',
    ]);
  });

  // Collection paths have an odd number of segments and document paths an even one, so users/u1 is
  // no collection and users is no document. The casts get arguments past the compiler, as an
  // untyped caller would. The id of 1501 characters is one byte over the limit, each x being one
  // byte.
  it.each<[string, (s: DocumentStore) => unknown]>([
    ['an empty collection path', (s) => s.collection('')],
    ['a document path as a collection', (s) => s.collection('users/u1')],
    ['a collection path as a document', (s) => s.doc('users')],
    ['an empty segment', (s) => s.doc('users//u1')],
    ['a "." segment', (s) => s.doc('users/.')],
    ['a ".." segment', (s) => s.collection('users/../x')],
    ['an id with a slash', (s) => s.collection('users').doc('a/b')],
    ['an empty id', (s) => s.collection('users').doc('')],
    ['an id over 1500 bytes', (s) => s.collection('users').doc('x'.repeat(1501))],
    ['an even sub-collection path', (s) => s.doc('users/u1').collection('devices/d1')],
    ['an empty query field', (s) => s.collection('c').where('', '==', 1)],
    ['an unknown operator', (s) => s.collection('c').where('a', '<' as '==', 1)],
    ['a Date as a query value', (s) => s.collection('c').where('a', '==', new Date() as never)],
    ['a limit of 0', (s) => s.collection('c').limit(0)],
    ['a fractional limit', (s) => s.collection('c').limit(1.5)],
  ])('refuse %s with invalid-argument', (_, make) => {
    expect(thrownCode(() => make(store))).toBe('invalid-argument');
  });
});

describe('writes and reads', () => {
  it('add stores the data under a new id and gives its reference', async () => {
    const { store, control } = createMemoryStore();
    const ref = await store.collection('expenses').add({ amount: 1 });
    expect(ref.id).toHaveLength(20);
    expect(control.server.document(ref.path)).toEqual({ amount: 1 });
  });

  it('resolves server timestamps to the commit time of the injected clock', async () => {
    const now = new Date('2024-05-01T03:00:00.123Z');
    // The clock gives the same instant on every call, so the resolved time can be compared
    // exactly, milliseconds included.
    const { store, control } = createMemoryStore({ now: () => now });
    await store.doc('users/u/session_revocations/d').set({
      requestedAt: FieldValue.serverTimestamp(),
      requestedBy: 'unknown',
    });
    expect(control.server.document('users/u/session_revocations/d')?.requestedAt).toEqual(
      Timestamp.fromDate(now),
    );
  });

  it('keeps its own copy of written data, and hands out data that cannot be changed', async () => {
    const { store, control } = createMemoryStore();
    const data = { tags: ['a'], meta: { n: 1 } };
    await store.doc('c/d').set(data);
    // Both edits go to nested values, which a shallow copy would still share with the caller.
    data.tags.push('b');
    data.meta.n = 2;
    expect(control.server.document('c/d')).toEqual({ tags: ['a'], meta: { n: 1 } });
    const read = (await store.doc('c/d').get()).data() as { tags: string[] };
    // Pushing to a frozen array throws a TypeError, so a reader cannot alter stored data through
    // what it was given.
    expect(() => read.tags.push('c')).toThrow(TypeError);
  });

  // The kinds of refused values are the engine's table; here, every writer refuses up front.
  describe.each<[string, WriteData]>([
    ['NaN', { n: NaN }],
    ['a Date', { at: new Date() as never }],
    ['a nested transform', { m: { at: FieldValue.serverTimestamp() as never } }],
  ])('data holding %s', (_, bad) => {
    // The direct writers reject their promise, whereas the batch throws from `set` before `commit`
    // is reached; passing functions to `failureCode` covers both. The batch puts a valid write to
    // c/e ahead of the refused one, to show that the valid one is not written alone.
    const writers: [string, (s: DocumentStore) => unknown][] = [
      ['set', (s) => s.doc('c/d').set(bad)],
      ['merge', (s) => s.doc('c/d').set(bad, { merge: true })],
      ['update', (s) => s.doc('c/d').update(bad)],
      ['add', (s) => s.collection('c').add(bad)],
      ['a batch', (s) => s.batch().set(s.doc('c/e'), { ok: 1 }).set(s.doc('c/d'), bad).commit()],
      [
        'a transaction',
        (s) =>
          s.runTransaction((t) => {
            // The refusal arises inside the callback and has to come out of `runTransaction` as
            // the same error code.
            t.set(s.doc('c/d'), bad);
            return Promise.resolve();
          }),
      ],
    ];

    it.each(writers)(
      'is refused by %s with invalid-argument, writing nothing',
      async (_, write) => {
        const { store, control } = createMemoryStore();
        // The document exists beforehand so that `update` has a target and can fail only for its
        // data; it also shows whether a refused write changed anything.
        await store.doc('c/d').set({ before: true });
        expect(await failureCode(() => write(store))).toBe('invalid-argument');
        // Comparing the whole server content would also reveal a stray document, such as c/e from
        // the batch or a new id from `add`.
        expect(control.server.documents()).toEqual({ 'c/d': { before: true } });
      },
    );
  });
});

describe('queries', () => {
  function seeded(): DocumentStore {
    const { store, control } = createMemoryStore();
    // Seeded straight on the server, so no client write is involved. The rows include near misses:
    // an expense without a familyId, the same familyId in another collection, and a collection
    // also called expenses below a user.
    control.server.write({
      'expenses/b': { familyId: 'f1', amount: 2 },
      'expenses/a': { familyId: 'f1', amount: 1 },
      'expenses/C': { familyId: 'f1', amount: 3 },
      'expenses/d': { familyId: 'f2', amount: 4 },
      'expenses/e': { amount: 5 },
      'incomes/a': { familyId: 'f1' },
      'users/u/expenses/x': { familyId: 'f1' },
      'recurring_transactions/r1': { familyId: 'f1', isActive: true },
      'recurring_transactions/r2': { familyId: 'f1', isActive: 1 },
      'recurring_transactions/r3': { familyId: 'f1', isActive: 'true' },
      'recurring_transactions/r4': { familyId: 'f1' },
      'recurring_transactions/r5': { familyId: 'f2', isActive: true },
    });
    return store;
  }

  it('limit after ordering; an empty scope selects only an empty familyId', async () => {
    const store = seeded();
    const first = await store.collection('expenses').where('familyId', '==', 'f1').limit(2).get();
    // C, a and b belong to f1, and C sorts first because upper case precedes lower case in code
    // order. Cutting to two after the ordering leaves C and a; cutting the seeding order first
    // would have given b and a.
    expect(first.docs.map((d) => d.id)).toEqual(['C', 'a']);
    const none = await store.collection('expenses').where('familyId', '==', '').get();
    expect([none.size, none.empty]).toEqual([0, true]);
    const all = await store.collection('expenses').get();
    // Without a filter, e appears although it has no familyId, while users/u/expenses/x stays out:
    // a query covers the collection at its exact path only.
    expect(all.docs.map((d) => d.id)).toEqual(['C', 'a', 'b', 'd', 'e']);
  });
});

describe('batches', () => {
  it('commit an empty batch without writing', async () => {
    const { store, control } = createMemoryStore();
    // While offline, a queued write would show up in the pending count, so 0 proves that the empty
    // batch sent nothing; its commit still resolves.
    control.setOnline(false);
    await store.batch().commit();
    expect(control.pendingWriteCount).toBe(0);
  });

  it('refuse use after commit and references of another store', async () => {
    const { store } = createMemoryStore();
    const { store: other } = createMemoryStore();
    const batch = store.batch();
    // The path would be valid in this store too; the reference is refused because it comes from
    // another one. The batch remains usable afterwards, as the commit below succeeds.
    expect(thrownCode(() => batch.set(other.doc('c/d'), { a: 1 }))).toBe('invalid-argument');
    // Even an empty commit uses the batch up.
    await batch.commit();
    expect(thrownCode(() => batch.delete(store.doc('c/d')))).toBe('failed-precondition');
    // The promise is passed directly, so a second commit must reject and not throw, unlike
    // `delete` above.
    expect(await failureCode(batch.commit())).toBe('failed-precondition');
  });
});

describe('lifecycle', () => {
  it('clearPersistence fails unless the store is terminated', async () => {
    const { store } = createMemoryStore();
    // A store that was never used is refused as well: what counts is having been terminated, not
    // merely being idle.
    expect(await failureCode(store.clearPersistence())).toBe('failed-precondition');
    await store.doc('c/d').get();
    expect(await failureCode(store.clearPersistence())).toBe('failed-precondition');
  });

  it('terminate stops listeners; after clearPersistence the same handle works again', async () => {
    const { store, control } = createMemoryStore();
    const seen: number[] = [];
    store.doc('c/d').onSnapshot((s) => seen.push(s.exists ? 1 : 0));
    await store.doc('c/d').set({ a: 1 });
    await store.terminate();
    await store.clearPersistence();
    control.server.write({ 'c/d': { a: 2 } });
    expect(seen).toEqual([1]);
    // This read starts the terminated store again and must bring the server's newer value, not the
    // one written before.
    expect((await store.doc('c/d').get()).data()).toEqual({ a: 2 });
    await store.doc('c/e').set({ b: 1 });
    expect(control.server.document('c/e')).toEqual({ b: 1 });
    const later: unknown[] = [];
    store.doc('c/e').onSnapshot((s) => later.push(s.data()));
    // A listener's first event comes only after `onSnapshot` has returned, so the test waits one
    // timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(later).toEqual([{ b: 1 }]);
    // The reads and writes above put the store back in use, so clearing is refused until it is
    // terminated again.
    expect(await failureCode(store.clearPersistence())).toBe('failed-precondition');
  });

  it('takes settings only before first use (again after terminate)', async () => {
    const { store, control } = createMemoryStore();
    store.settings({ persistence: true, cacheSizeBytes: -1 });
    expect(control.appliedSettings).toEqual({ persistence: true, cacheSizeBytes: -1 });
    // A single read is enough to count as first use and lock the settings.
    await store.doc('c/d').get();
    expect(
      thrownCode(() => {
        store.settings({ persistence: false, cacheSizeBytes: -1 });
      }),
    ).toBe('failed-precondition');
    await store.terminate();
    // After `terminate` the settings are open again; 1 << 20 is 1,048,576 bytes.
    store.settings({ persistence: false, cacheSizeBytes: 1 << 20 });
    expect(control.appliedSettings?.persistence).toBe(false);
  });
});
