/*
 * Registers the transaction cases of the store contract: writes that land together, reruns on
 * conflict, and giving up. Conflicts are made on purpose by a second member who writes from inside
 * the transaction function and is awaited there, so the change lands between a run's read and its
 * commit. A counter outside the function survives the reruns and shows how often it was called.
 * Stored values are checked on the server through a member other than the one running the
 * transaction.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../field_value.js';
import { type ContractContext, member } from './contract_context.js';
import { codeOf, onServer } from './observe.js';

export function describeTransactions(context: ContractContext): void {
  describe('transactions', () => {
    it('commit their writes together and give the function its result', async () => {
      const { store, scope } = await member(context);
      await store.doc('savings/goal').set({ familyId: scope, currentAmount: 10 });
      const result = await store.runTransaction(async (t) => {
        const goal = await t.get(store.doc('savings/goal'));
        const amount = goal.data()?.currentAmount as number;
        // 10 - 4 leaves 6 on the server while the function returns the 10 it read, so its result
        // can't be mistaken for the stored value.
        t.update(store.doc('savings/goal'), { currentAmount: amount - 4 });
        t.set(store.doc('expenses/e'), { familyId: scope, amount: 4 });
        return amount;
      });
      const reader = (await member(context)).store;
      const after = await Promise.all(
        ['savings/goal', 'expenses/e'].map((path) => onServer(reader, path)),
      );
      expect([result, ...after]).toEqual([
        10,
        { familyId: scope, currentAmount: 6 },
        { familyId: scope, amount: 4 },
      ]);
    });

    it('run again when a document they read changed, or appeared, before the commit', async () => {
      const { store, scope } = await member(context);
      const other = (await member(context)).store;
      await store.doc('savings/goal').set({ familyId: scope, currentAmount: 10 });
      let runs = 0;
      const result = await store.runTransaction(async (t) => {
        runs++;
        const goal = await t.get(store.doc('savings/goal'));
        const marker = await t.get(store.doc('bills/marker'));
        // Run 1 reads 10 and loses to the write of 100. Run 2 reads 100 but no marker, which then
        // appears. Run 3 sees both and commits 100 + 1 = 101. The transaction reads the marker
        // without writing it, so even a read that found nothing must be checked at commit.
        if (runs === 1) await other.doc('savings/goal').update({ currentAmount: 100 });
        if (runs === 2) await other.doc('bills/marker').set({ familyId: scope });
        const amount = goal.data()?.currentAmount as number;
        t.update(store.doc('savings/goal'), { currentAmount: amount + 1 });
        return [amount, marker.exists];
      });
      expect([runs, result]).toEqual([3, [100, true]]);
      expect((await onServer(other, 'savings/goal'))?.currentAmount).toBe(101);
    });

    it('give up with aborted after five runs when the document changes under every one', async () => {
      const { store, scope } = await member(context);
      const other = (await member(context)).store;
      await store.doc('savings/hot').set({ familyId: scope, n: 0 });
      let runs = 0;
      const outcome = store.runTransaction(async (t) => {
        runs++;
        await t.get(store.doc('savings/hot'));
        await other.doc('savings/hot').update({ n: FieldValue.increment(1) });
        t.update(store.doc('savings/hot'), { n: -1 });
      });
      // Array elements are evaluated left to right, so the outcome has settled before runs is
      // read. Five increments from 0 leave 5 on the server, which shows that no run's -1 was
      // stored.
      expect([await codeOf(outcome), runs]).toEqual(['aborted', 5]);
      expect((await onServer(other, 'savings/hot'))?.n).toBe(5);
    });
  });
}
