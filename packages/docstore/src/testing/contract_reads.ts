/*
 * Registers the read cases of the store contract for whatever adapter the context opens. A case
 * opens its own members, writes with one and, where it matters who wrote, reads with another whose
 * client did not make those writes. Answers are flattened to ids, paths, codes or change lines
 * before they are compared, so one assertion covers a whole result. The queries filter on the
 * family's scope, the part of the data its members may read.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../timestamp.js';
import type { StoreValue } from '../values.js';
import { type ContractContext, member } from './contract_context.js';
import { changesOf, codeOf, ids } from './observe.js';

export function describeReads(context: ContractContext): void {
  describe('reads', () => {
    it("gives a query's documents in ascending id order, and limits after that order", async () => {
      const writer = await member(context);
      const { store, scope } = writer;
      const batch = writer.store.batch();
      // Neither the order of writing nor an order that ignores case gives the expected list: by
      // character code 'C' (67) comes before 'a' (97), and 'a' before 'aa' because it is its
      // prefix.
      for (const id of ['b', 'a', 'C', 'aa']) {
        batch.set(store.doc(`expenses/${id}`), { familyId: scope, amount: 1 });
      }
      await batch.commit();
      const reader = await member(context);
      // The same query runs on the member that made the writes and on one that did not, so the
      // order can't depend on who wrote.
      for (const { store } of [writer, reader]) {
        const expenses = store.collection('expenses').where('familyId', '==', scope);
        const all = await expenses.get();
        expect([ids(all), all.size, all.empty]).toEqual([['C', 'a', 'aa', 'b'], 4, false]);
        expect(all.docs[0]?.ref.path).toBe('expenses/C');
        // A first read has no earlier result to compare with, so every document counts as added,
        // from index -1 to its place in id order.
        expect(changesOf(all)).toEqual([
          'added C -1>0',
          'added a -1>1',
          'added aa -1>2',
          'added b -1>3',
        ]);
        // Cutting the documents as written, b and a first, would leave a and b instead.
        expect(ids(await expenses.limit(2).get())).toEqual(['C', 'a']);
      }
    });

    it('compares by kind: a value matches only itself, and a missing field never', async () => {
      const writer = await member(context);
      const { scope } = writer;
      // The keys double as document ids, and the values are near misses of one another, such as
      // true, 1 and 'true', or null, false and 0. An adapter that compares loosely would put a
      // second id in some list.
      const flags: Record<string, StoreValue> = {
        yes: true,
        one: 1,
        text: 'true',
        nil: null,
        no: false,
        zero: 0,
        list: [1],
        map: { n: 1 },
        stamp: Timestamp.fromMillis(1),
        millis: 1.5,
      };
      const batch = writer.store.batch();
      // Has no flag at all, so its id must turn up in no list, not even the one for null.
      batch.set(writer.store.doc('recurring_transactions/absent'), { familyId: scope });
      for (const [id, flag] of Object.entries(flags)) {
        batch.set(writer.store.doc(`recurring_transactions/${id}`), { familyId: scope, flag });
      }
      await batch.commit();
      const reader = await member(context);
      const matches: Record<string, string[]> = {};
      for (const [id, flag] of Object.entries(flags)) {
        const found = await reader.store
          .collection('recurring_transactions')
          .where('familyId', '==', scope)
          .where('flag', '==', flag)
          .get();
        matches[id] = ids(found);
      }
      expect(matches).toEqual({
        yes: ['yes'],
        one: ['one'],
        text: ['text'],
        nil: ['nil'],
        no: ['no'],
        zero: ['zero'],
        list: ['list'],
        map: ['map'],
        stamp: ['stamp'],
        millis: ['millis'],
      });
    });

    it('reads a missing document as exists: false, never as a failure', async () => {
      const { store } = await member(context);
      // The cache source is left out, since a cache read of a document never seen fails with
      // unavailable instead.
      for (const source of ['default', 'server'] as const) {
        const snapshot = await store.doc('expenses/nobody').get({ source });
        expect([snapshot.exists, snapshot.data(), snapshot.id, snapshot.ref.path]).toEqual([
          false,
          undefined,
          'nobody',
          'expenses/nobody',
        ]);
      }
    });

    it('answers cache reads from what this client has seen, and knows nothing else', async () => {
      const writer = await member(context);
      const { scope } = writer;
      await writer.store
        .batch()
        .set(writer.store.doc('bills/seen'), { familyId: scope })
        .set(writer.store.doc('bills/unseen'), { familyId: scope })
        .set(writer.store.doc('expenses/a'), { familyId: scope })
        .commit();
      // This member did not write the documents, so its cache can only hold what the three reads
      // below bring in.
      const { store } = await member(context);
      await store.doc('bills/seen').get();
      await store.doc('bills/gone').get();
      await store.collection('expenses').where('familyId', '==', scope).get();

      const cached = async (path: string) => {
        // codeOf drops the snapshot, so a read that succeeds is repeated to get at it.
        const code = await codeOf(store.doc(path).get({ source: 'cache' }));
        if (code !== 'ok') return code;
        const snapshot = await store.doc(path).get({ source: 'cache' });
        return [snapshot.exists, snapshot.metadata.fromCache];
      };
      // A document read while missing is known to be missing; one never read is unknown.
      expect({
        seen: await cached('bills/seen'),
        gone: await cached('bills/gone'),
        unseen: await cached('bills/unseen'),
      }).toEqual({ seen: [true, true], gone: [false, true], unseen: 'unavailable' });
      // The bills query never ran against the server on this client. Its cached answer is built
      // from the single document read, and leaves out gone and unseen without failing.
      const query = (collection: string) =>
        store.collection(collection).where('familyId', '==', scope).get({ source: 'cache' });
      expect([ids(await query('expenses')), ids(await query('bills'))]).toEqual([['a'], ['seen']]);
    });
  });
}
