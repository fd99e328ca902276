/*
 * Registers the contract cases for `unchangedSince`, which ties a write in a batch to the snapshot
 * of an earlier read. They check that a batch goes through while its documents are as read, that
 * it fails whole with 'aborted' once one has moved, and that an unsuitable snapshot is refused
 * when the write is added. The offline cases extend this to batches waiting on the device, whose
 * conditions are judged when they reach the server. Budgets changed by increments show whether a
 * refused batch left anything behind.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../field_value.js';
import { type ContractContext, member } from './contract_context.js';
import { codeOf, onServer } from './observe.js';

/** Batches conditioned on a document being as a read saw it. */
export function describePreconditions(context: ContractContext): void {
  describe('preconditions', () => {
    it('apply a conditional batch while the document is as read, and nothing once it moved', async () => {
      const { store, scope } = await member(context);
      const other = (await member(context)).store;
      await store.doc('expenses/e1').set({ familyId: scope, amount: 5 });
      await store.doc('budgets/b1').set({ familyId: scope, usedAmount: 5 });
      const read = await store.doc('expenses/e1').get();
      // Only the expense carries a condition; the budget's increment has none but shares the
      // batch's fate. This one passes and takes `usedAmount` from 5 to 7.
      await store
        .batch()
        .update(store.doc('expenses/e1'), { amount: 7 }, { unchangedSince: read })
        .update(store.doc('budgets/b1'), { usedAmount: FieldValue.increment(2) })
        .commit();
      // The batch just committed changed the expense, so the earlier snapshot is out of date even
      // though the same client made the change.
      const stale = read;
      const moved = store
        .batch()
        .delete(store.doc('expenses/e1'), { unchangedSince: stale })
        .update(store.doc('budgets/b1'), { usedAmount: FieldValue.increment(-5) })
        .commit();
      expect(await codeOf(moved)).toBe('aborted');
      await other.doc('expenses/e1').update({ note: 'x' });
      // Read from the server after the other member's update, so the condition matches the latest
      // state and the delete is accepted. The budget is still 7 at the end because the refused
      // batch's -5 was never applied.
      const fresh = await store.doc('expenses/e1').get({ source: 'server' });
      await store.batch().delete(store.doc('expenses/e1'), { unchangedSince: fresh }).commit();
      expect([
        await onServer(store, 'expenses/e1'),
        (await onServer(store, 'budgets/b1'))?.usedAmount,
      ]).toEqual([null, 7]);
    });

    it('refuse a precondition without a single read of its document', async () => {
      const { store, scope } = await member(context);
      await store.doc('expenses/e1').set({ familyId: scope, amount: 5 });
      const list = await store.collection('expenses').where('familyId', '==', scope).get();
      // A snapshot of the right document, but taken from a query's result, which does not count as
      // a read of that single document.
      const [fromQuery] = list.docs;
      if (!fromQuery) throw new Error('missing');
      // A single read, but of another path than the one the delete names.
      const otherRead = await store.doc('expenses/e2').get();
      // `codeOf` receives functions here and neither batch is committed: the refusal must come
      // from `update` and `delete` themselves, before anything is sent.
      expect([
        await codeOf(() =>
          store.batch().update(store.doc('expenses/e1'), { a: 1 }, { unchangedSince: fromQuery }),
        ),
        await codeOf(() =>
          store.batch().delete(store.doc('expenses/e1'), { unchangedSince: otherRead }),
        ),
      ]).toEqual(['invalid-argument', 'invalid-argument']);
    });

    describe.skipIf(!context.capabilities.offline)('offline', () => {
      it('refuse a batch whose document another member changed before it arrived', async () => {
        const { store, scope, network } = await member(context);
        const other = (await member(context)).store;
        await store.doc('expenses/e1').set({ familyId: scope, amount: 50 });
        await store.doc('budgets/b1').set({ familyId: scope, usedAmount: 50 });
        const read = await store.doc('expenses/e1').get();
        await network().offline();
        // Both members delete the same expense and take its 50 off the budget. Without the
        // condition the late batch would subtract again and leave -50; refused as a whole, it
        // leaves 50 - 50 = 0.
        const late = store
          .batch()
          .delete(store.doc('expenses/e1'), { unchangedSince: read })
          .update(store.doc('budgets/b1'), { usedAmount: FieldValue.increment(-50) })
          .commit();
        await other
          .batch()
          .delete(other.doc('expenses/e1'))
          .update(other.doc('budgets/b1'), { usedAmount: FieldValue.increment(-50) })
          .commit();
        network().online();
        expect(await codeOf(late)).toBe('aborted');
        expect((await onServer(store, 'budgets/b1'))?.usedAmount).toBe(0);
      });

      it('chain conditions on the device’s own waiting batches, and fail the chain after a refusal', async () => {
        const { store, scope, network } = await member(context);
        const other = (await member(context)).store;
        await store.doc('expenses/kept').set({ familyId: scope, amount: 1 });
        await store.doc('expenses/lost').set({ familyId: scope, amount: 1 });
        const keptRead = await store.doc('expenses/kept').get();
        const lostRead = await store.doc('expenses/lost').get();
        await network().offline();
        const writes: Promise<void>[] = [];
        writes.push(store.doc('expenses/new').set({ familyId: scope, amount: 2 }));
        // Reads a document that exists only as a waiting write, so the next batch depends on a
        // state the server has not seen yet. `edited` below repeats this one step further.
        const made = await store.doc('expenses/new').get();
        writes.push(
          store
            .batch()
            .update(store.doc('expenses/new'), { amount: 3 }, { unchangedSince: made })
            .update(store.doc('expenses/kept'), { amount: 3 }, { unchangedSince: keptRead })
            .commit(),
        );
        const edited = await store.doc('expenses/new').get();
        writes.push(
          store.batch().delete(store.doc('expenses/new'), { unchangedSince: edited }).commit(),
        );
        writes.push(
          store
            .batch()
            .update(store.doc('expenses/lost'), { amount: 4 }, { unchangedSince: lostRead })
            .commit(),
        );
        // This local read includes the waiting change to 4, so the last batch builds on one that
        // is going to be refused.
        const afterRefused = await store.doc('expenses/lost').get();
        writes.push(
          store
            .batch()
            .update(store.doc('expenses/lost'), { amount: 5 }, { unchangedSince: afterRefused })
            .commit(),
        );
        // Moves the document away from `lostRead`. The change to 4 is aborted for that, and the
        // change to 5 with it, because the state it was based on never came about.
        await other.doc('expenses/lost').update({ amount: 9 });
        network().online();
        const outcomes = await Promise.all(writes.map((write) => codeOf(write)));
        // The chain on 'expenses/new' succeeds in order: set, update, delete. A refusal ends only
        // the chain that depends on it, so `lost` keeps the other member's 9 while `kept` has its
        // 3.
        expect(outcomes).toEqual(['ok', 'ok', 'ok', 'aborted', 'aborted']);
        expect([
          await onServer(store, 'expenses/new'),
          (await onServer(store, 'expenses/kept'))?.amount,
          (await onServer(store, 'expenses/lost'))?.amount,
        ]).toEqual([null, 3, 9]);
      });
    });
  });
}
