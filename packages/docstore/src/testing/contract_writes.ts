/*
 * Registers the write cases of the store contract, for single writes, batches and the transforms a
 * write can carry. One member writes, and a second one usually reads the result with the server as
 * source, so a case does not pass on the writer's local view alone. Failures are compared by their
 * store code, and a failed write is followed by reads that show nothing was left behind. Batches
 * are built by chaining and take effect only at commit.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../field_value.js';
import type { DocumentStore } from '../port.js';
import { Timestamp } from '../timestamp.js';
import type { DocumentData } from '../values.js';
import { type ContractContext, member } from './contract_context.js';
import { codeOf, ids, onServer, record } from './observe.js';

export function describeWrites(context: ContractContext): void {
  describe('writes', () => {
    it('set replaces, merge keeps other fields, update needs the document, delete is idempotent', async () => {
      const { store, scope } = await member(context);
      const reader = (await member(context)).store;
      const ref = store.doc('budgets/b1');
      const steps: (DocumentData | null)[] = [];
      await ref.set({ familyId: scope, category: 'Makanan', usedAmount: 5, note: 'x' });
      await ref.set({ usedAmount: 7 }, { merge: true });
      // Read after each step rather than once at the end, because the later set and delete would
      // hide what the merge and the update did.
      steps.push(await onServer(reader, ref.path));
      await ref.update({ note: null });
      steps.push(await onServer(reader, ref.path));
      // A set without merge drops what it does not name, so category, usedAmount and note must all
      // be gone.
      await ref.set({ familyId: scope, only: true });
      steps.push(await onServer(reader, ref.path));
      await ref.delete();
      // The second delete finds no document and must still resolve.
      await ref.delete();
      steps.push(await onServer(reader, ref.path));
      expect(steps).toEqual([
        { familyId: scope, category: 'Makanan', usedAmount: 7, note: 'x' },
        { familyId: scope, category: 'Makanan', usedAmount: 7, note: null },
        { familyId: scope, only: true },
        null,
      ]);
    });

    it('fails an update of a missing document with not-found, and writes nothing', async () => {
      const { store } = await member(context);
      const reader = (await member(context)).store;
      const ref = store.doc('expenses/gone');
      // The rejection becomes a plain value here. Had the update succeeded, the text matched below
      // would lack the code and the case would fail.
      const failure = await ref.update({ amount: 1 }).catch((error: unknown) => error);
      expect(String(failure)).toMatch(/^\[firestore\/not-found\] ./);
      // An increment may start a missing field, but it must not create a missing document.
      expect(await codeOf(ref.update({ amount: FieldValue.increment(1) }))).toBe('not-found');
      expect([(await ref.get()).exists, await onServer(reader, ref.path)]).toEqual([false, null]);
    });

    it('commits a batch whole: another member sees all of it at once, in one snapshot', async () => {
      const { store, scope } = await member(context);
      const reader = await member(context);
      const seen = record(reader.store.collection('expenses').where('familyId', '==', scope));
      // Waiting for the empty first snapshot before writing, and for the second before the batch,
      // keeps the states apart. Otherwise the listener could first report a state that already
      // holds the writes, and the positions checked below would shift.
      await seen.until(1);
      await store.doc('expenses/old').set({ familyId: scope, amount: 1 });
      await seen.until(2);
      // Writes apply in order: the update of b relies on the set just before it having created the
      // document, and its increment then starts the missing amount at 3.
      await store
        .batch()
        .set(store.doc('expenses/a'), { familyId: scope, amount: 2 })
        .set(store.doc('expenses/b'), { familyId: scope }, { merge: true })
        .update(store.doc('expenses/b'), { amount: FieldValue.increment(3) })
        .delete(store.doc('expenses/old'))
        .commit();
      await seen.until(3);
      // A batch delivered in pieces would show a mix of old, a and b as the third snapshot.
      expect(seen.snapshots.map(ids)).toEqual([[], ['old'], ['a', 'b']]);
      expect(seen.snapshots[2]?.docs.map((doc) => doc.data().amount)).toEqual([2, 3]);
    });

    it('writes nothing of a batch when one of its writes fails', async () => {
      const { store, scope } = await member(context);
      const reader = (await member(context)).store;
      await store.doc('expenses/kept').set({ familyId: scope, amount: 1 });
      // The two valid writes come first, so an adapter that applies writes as it goes would leave
      // them behind when the last one fails.
      const batch = store
        .batch()
        .set(store.doc('expenses/kept'), { familyId: scope, amount: 2 })
        .set(store.doc('expenses/new'), { familyId: scope, amount: 3 })
        .update(store.doc('expenses/missing'), { amount: 4 });
      expect(await codeOf(batch.commit())).toBe('not-found');
      const expenses = store.collection('expenses').where('familyId', '==', scope);
      const local = await expenses.get();
      // The writer's own view must fall back too: kept shows 1 again, not the 2 of the failed
      // batch, and new is absent.
      expect(local.docs.map((doc) => [doc.id, doc.data().amount])).toEqual([['kept', 1]]);
      expect([
        await onServer(reader, 'expenses/kept'),
        await onServer(reader, 'expenses/new'),
      ]).toEqual([{ familyId: scope, amount: 1 }, null]);
    });

    it('increments a missing or non-number field to n, and counts every member’s increments', async () => {
      const first = await member(context);
      const second = await member(context);
      const { scope } = first;
      // Both members address the same document, each through its own store.
      const ref = (store: DocumentStore) => store.doc('budgets/shared');
      await ref(first.store).set({ familyId: scope, note: 'text', usedAmount: 0 });
      // A missing field and a text field both count as 0 here, giving 4 and 2.
      await ref(first.store).update({
        fresh: FieldValue.increment(4),
        note: FieldValue.increment(2),
      });
      // The updates run concurrently from both members: 2 * 10 * 1.5 = 30. A client that read the
      // value and wrote back a sum could overwrite the other's increments and end lower.
      await Promise.all(
        [first, second].flatMap(({ store }) =>
          Array.from({ length: 10 }, () =>
            ref(store).update({ usedAmount: FieldValue.increment(1.5) }),
          ),
        ),
      );
      await ref(second.store).set({ made: FieldValue.increment(7) }, { merge: true });
      expect(await onServer(first.store, 'budgets/shared')).toEqual({
        familyId: scope,
        fresh: 4,
        note: 2,
        usedAmount: 30,
        made: 7,
      });
    });

    it('resolves a server timestamp to the commit time', async () => {
      const { store, scope } = await member(context);
      const before = Date.now();
      await store
        .doc('expenses/e')
        .set({ familyId: scope, createdAt: FieldValue.serverTimestamp() });
      const createdAt = (await store.doc('expenses/e').get()).data()?.createdAt;
      expect(createdAt).toBeInstanceOf(Timestamp);
      // Clocks of a server and its client may differ a little, never by minutes.
      const millis = createdAt instanceof Timestamp ? createdAt.toMillis() : NaN;
      // A value that is no Timestamp became NaN above, and NaN is less than nothing, so this fails
      // as well.
      expect(Math.abs(millis - before)).toBeLessThan(60_000);
    });
  });
}
