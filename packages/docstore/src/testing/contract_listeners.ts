/*
 * Registers the contract cases for live listeners, to be run against whichever adapter the context
 * supplies. A case signs in one or two members, records the snapshots of a document or query,
 * performs writes and compares the recorded list with the expected one. The first snapshot is
 * awaited before the writes under test, so that the starting state stays an entry of its own. A
 * member's own writes need no further wait, since its listeners hear them before the write
 * resolves; another member's writes are waited for with `until` or `eventually`. In the expected
 * strings, `old>new` are positions in the result, with -1 for not being in it.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot, QuerySnapshot } from '../port.js';
import { type ContractContext, type Member, member } from './contract_context.js';
import { changesOf, eventually, ids, record } from './observe.js';

export function describeListeners(context: ContractContext): void {
  describe('listeners', () => {
    it('hear the current state first, then every change, and nothing for a write that changes nothing', async () => {
      const { store, scope } = await member(context);
      const ref = store.doc('bills/b');
      const seen = record<DocumentSnapshot>(ref);
      await seen.until(1);
      await ref.set({ familyId: scope, name: 'x' });
      // Same data again, so no snapshot may follow; the second delete below is the same test for a
      // document already missing. Five writes therefore add only three snapshots to the initial
      // 'missing'.
      await ref.set({ familyId: scope, name: 'x' });
      await ref.update({ name: 'y' });
      await ref.delete();
      await ref.delete();
      expect(seen.snapshots.map((s) => (s.exists ? s.data()?.name : 'missing'))).toEqual([
        'missing',
        'x',
        'y',
        'missing',
      ]);
    });

    it('hear a write of their own client before its promise resolves', async () => {
      const { store, scope } = await member(context);
      const seen = record<DocumentSnapshot>(store.doc('bills/b'));
      await seen.until(1);
      // Stays -1 if the callback never runs. The expected 2 is the initial missing state plus this
      // write, already recorded when the promise resolves.
      let heardBefore = -1;
      await store
        .doc('bills/b')
        .set({ familyId: scope })
        .then(() => (heardBefore = seen.snapshots.length));
      expect(heardBefore).toBe(2);
    });

    it('list additions, modifications and removals, also of documents leaving the query', async () => {
      const { store, scope } = await member(context);
      const expenses = (id: string) => store.doc(`expenses/${id}`);
      await expenses('m').set({ familyId: scope, kind: 'food', amount: 1 });
      const seen = record<QuerySnapshot>(
        store.collection('expenses').where('familyId', '==', scope).where('kind', '==', 'food'),
      );
      await seen.until(1);
      await expenses('a').set({ familyId: scope, kind: 'food', amount: 2 });
      await expenses('z').set({ familyId: scope, kind: 'food', amount: 3 });
      // The result is ordered a, m, z at this point, so m is modified in place at 1. The amount is
      // not part of the filter, which keeps it in the result.
      await expenses('m').update({ amount: 10 });
      await expenses('m').update({ kind: 'rent' });
      // Never matches the filter, so it adds no entry: six matching writes and the initial result
      // make the seven snapshots below.
      await expenses('other').set({ familyId: scope, kind: 'rent' });
      await expenses('a').delete();
      // Only z is left by now, so m enters again in front of it at 0, with the amount 10 it was
      // given earlier.
      await expenses('m').update({ kind: 'food' });
      expect(seen.snapshots.map(changesOf)).toEqual([
        ['added m -1>0'],
        ['added a -1>0'],
        ['added z -1>2'],
        ['modified m 1>1'],
        ['removed m 1>-1'],
        ['removed a 0>-1'],
        ['added m -1>0'],
      ]);
      expect(seen.snapshots.at(-1)?.docs.map((doc) => doc.data().amount)).toEqual([10, 3]);
    });

    it('give each listener its change list from its own previous snapshot', async () => {
      const { store, scope } = await member(context);
      const query = store.collection('bills').where('familyId', '==', scope);
      const early = record(query);
      await early.until(1);
      await store.doc('bills/a').set({ familyId: scope });
      // Starts when a already exists, so its first snapshot lists a as added, while `early` began
      // with an empty result and saw a arrive as a change.
      const late = record(query);
      await late.until(1);
      await store.doc('bills/b').set({ familyId: scope });
      expect([early.snapshots.map(changesOf), late.snapshots.map(changesOf)]).toEqual([
        [[], ['added a -1>0'], ['added b -1>1']],
        [['added a -1>0'], ['added b -1>1']],
      ]);
    });

    it('respect the limit: only changes within it are events, and the next one moves up', async () => {
      const writer = await member(context);
      const { store, scope } = writer;
      const reader = await member(context);
      await store.doc('bills/a').set({ familyId: scope });
      const limited = (client: Member) =>
        record(client.store.collection('bills').where('familyId', '==', scope).limit(1));
      const seen = limited(writer);
      const read = limited(reader);
      await Promise.all([seen.until(1), read.until(1)]);
      // With a limit of 1 and a in the result, b sorts behind it and must cause no event. The next
      // write, 0, sorts before a and pushes it out.
      await store.doc('bills/b').set({ familyId: scope });
      await store.doc('bills/0').set({ familyId: scope });
      // The reader learns of the other member's write in its own time. Waiting here keeps the
      // delete from overtaking it, so that ['0'] is seen as a separate state.
      await read.until(2);
      await store.doc('bills/0').delete();
      await read.until(3);
      expect(seen.snapshots.map(changesOf)).toEqual([
        ['added a -1>0'],
        ['removed a 0>-1', 'added 0 -1>0'],
        ['removed 0 0>-1', 'added a -1>0'],
      ]);
      expect(read.snapshots.map(ids)).toEqual([['a'], ['0'], ['a']]);
    });

    it('stop for good on unsubscribe, which may be called twice, and leave the others on', async () => {
      const { store, scope } = await member(context);
      const query = () => store.collection('bills').where('familyId', '==', scope);
      const stopped = record(query());
      const kept = record(query());
      await Promise.all([stopped.until(1), kept.until(1)]);
      stopped.stop();
      stopped.stop();
      await store.doc('bills/a').set({ familyId: scope });
      // Once the second listener has heard the write, the stopped one had its chance too, and its
      // list must still hold just the first, empty result.
      await kept.until(2);
      expect([stopped.snapshots.map(ids), kept.snapshots.map(ids)]).toEqual([[[]], [[], ['a']]]);
    });

    it("show another member's commits live, in id order, also documents leaving the query", async () => {
      const writer = await member(context);
      const { scope } = writer;
      const reader = await member(context);
      const seen = record(
        reader.store
          .collection('expenses')
          .where('familyId', '==', scope)
          .where('kind', '==', 'food'),
      );
      await seen.until(1);
      const expense = (id: string) => writer.store.doc(`expenses/${id}`);
      await expense('b').set({ familyId: scope, kind: 'food' });
      await expense('a').set({ familyId: scope, kind: 'food' });
      // Waits on the size and not on a snapshot count, so the case does not fix how many snapshots
      // lead up to both documents being there. Only the last three states are compared.
      await eventually(() => seen.snapshots.at(-1)?.size === 2);
      await expense('a').update({ kind: 'rent' });
      await eventually(() => seen.snapshots.at(-1)?.size === 1);
      await expense('b').delete();
      await eventually(() => seen.snapshots.at(-1)?.size === 0);
      expect(seen.snapshots.map(ids).slice(-3)).toEqual([['a', 'b'], ['b'], []]);
      expect(seen.snapshots.at(-1)?.metadata).toEqual({
        fromCache: false,
        hasPendingWrites: false,
      });
    });
  });
}
