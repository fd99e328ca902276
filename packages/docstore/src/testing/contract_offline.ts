/*
 * Registers the contract cases for a store that loses its connection, works on from its cache and
 * comes back. A case usually fills the cache online, switches its member's network off, reads or
 * writes, switches it on again and checks what the server and the cache then hold. Where a second
 * member takes part, it has its own device and stays online, so it can change the server behind
 * the first one's back. Writes made offline are kept as promises and not awaited until the network
 * is back, because they settle only after the server has answered.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../field_value.js';
import type { DocumentSnapshot } from '../port.js';
import { Timestamp } from '../timestamp.js';
import { type ContractContext, member } from './contract_context.js';
import { codeOf, eventually, ids, onServer, record, watch } from './observe.js';

export function describeOffline(context: ContractContext): void {
  // An adapter without the capability skips the group, since `network()` throws when its client
  // has no network switch.
  describe.skipIf(!context.capabilities.offline)('offline', () => {
    it('answers default reads from the cache, and fails what only the server can answer', async () => {
      const { store, scope, network } = await member(context);
      // These three calls fill the cache in different ways: a written document, a query's result,
      // and a document known to be missing. The last one must answer `exists: false` offline,
      // unlike a path never asked for.
      await store.doc('savings/s1').set({ familyId: scope, currentAmount: 3 });
      await store.collection('savings').where('familyId', '==', scope).get();
      await store.doc('savings/gone').get();
      await network().offline();
      const saving = await store.doc('savings/s1').get();
      const gone = await store.doc('savings/gone').get();
      const savings = await store.collection('savings').where('familyId', '==', scope).get();
      expect([
        saving.data(),
        saving.metadata,
        gone.exists,
        ids(savings),
        savings.metadata.fromCache,
      ]).toEqual([
        { familyId: scope, currentAmount: 3 },
        { fromCache: true, hasPendingWrites: false },
        false,
        ['s1'],
        true,
      ]);
      // Being unknown to the cache is an error and not a missing document: 'savings/never-seen'
      // fails, whereas 'savings/gone' above answered. Asking for the server fails even for s1,
      // which the cache holds.
      expect({
        neverSeen: await codeOf(store.doc('savings/never-seen').get()),
        serverDocument: await codeOf(store.doc('savings/s1').get({ source: 'server' })),
        serverQuery: await codeOf(
          store.collection('savings').where('familyId', '==', scope).get({ source: 'server' }),
        ),
        transaction: await codeOf(store.runTransaction((t) => t.get(store.doc('savings/s1')))),
        blindTransaction: await codeOf(
          store.runTransaction(async (t) => {
            // Writes without reading anything, and must still fail: a transaction is not queued
            // for later as a plain write is.
            t.set(store.doc('savings/s2'), { familyId: scope });
            return Promise.resolve();
          }),
        ),
      }).toEqual({
        neverSeen: 'unavailable',
        serverDocument: 'unavailable',
        serverQuery: 'unavailable',
        transaction: 'unavailable',
        blindTransaction: 'unavailable',
      });
    });

    it('start listeners offline on the cache, and bring the server state once back online', async () => {
      const { store, scope, network } = await member(context);
      const other = (await member(context)).store;
      await store.doc('bills/a').set({ familyId: scope, amount: 1 });
      await network().offline();
      const bill = record<DocumentSnapshot>(store.doc('bills/a'));
      const bills = record(store.collection('bills').where('familyId', '==', scope));
      // Takes the cached state as snapshot 0 of both listeners before the other member writes, so
      // the server's state has to arrive as snapshot 1.
      await Promise.all([bill.until(1), bills.until(1)]);
      expect([
        bill.snapshots[0]?.metadata.fromCache,
        bills.snapshots[0]?.metadata.fromCache,
      ]).toEqual([true, true]);
      // Awaited before going online, so the server already holds amount 2 when the listeners
      // reconnect.
      await other.doc('bills/a').update({ amount: 2 });
      network().online();
      await Promise.all([bill.until(2), bills.until(2)]);
      const last = [bill.snapshots[1], bills.snapshots[1]?.docs[0]];
      expect(last.map((doc) => [doc?.data()?.amount, doc?.metadata.fromCache])).toEqual([
        [2, false],
        [2, false],
      ]);
    });

    it('keeps what the cache held when it went offline, not later changes on the server', async () => {
      const { store, scope, network } = await member(context);
      const other = (await member(context)).store;
      await other.doc('expenses/a').set({ familyId: scope, amount: 1 });
      // A function, because the same query runs twice: online to fill the cache, then offline to
      // read it back. The second answer must still be 1 although the server has moved on to 2.
      const expenses = () => store.collection('expenses').where('familyId', '==', scope).get();
      await expenses();
      await network().offline();
      await other.doc('expenses/a').update({ amount: 2 });
      expect((await expenses()).docs.map((doc) => doc.data().amount)).toEqual([1]);
    });

    it('applies writes locally at once, and sends them in order once back online', async () => {
      const { store, scope, network } = await member(context);
      const other = (await member(context)).store;
      await store.doc('budgets/b').set({ familyId: scope, usedAmount: 10 });
      await network().offline();
      // Awaiting any of these three writes here would hang the case, since none resolves before
      // the network returns further down.
      const first = store
        .doc('expenses/e1')
        .set({ familyId: scope, createdAt: FieldValue.serverTimestamp() });
      const second = store.doc('budgets/b').update({ usedAmount: FieldValue.increment(5) });
      const third = store.doc('expenses/e1').update({ note: 'after' });
      const states = [first, second, third].map(watch);

      // The set and the later update of e1 show as one document. Its server timestamp reads as
      // null, because only the server can fill it in.
      const local = await store.doc('expenses/e1').get();
      expect([local.data(), local.metadata]).toEqual([
        { familyId: scope, createdAt: null, note: 'after' },
        { fromCache: true, hasPendingWrites: true },
      ]);
      expect((await store.doc('budgets/b').get()).data()?.usedAmount).toBe(15);
      expect((await other.doc('expenses/e1').get()).exists).toBe(false);
      // Changes the base under the queued increment. Locally it gave 10 + 5 = 15; replayed on the
      // server it must give 100 + 5 = 105, which shows that the increment itself is sent and not
      // its local result.
      await other.doc('budgets/b').update({ usedAmount: 100 });
      expect(states.map((s) => s.state)).toEqual(['pending', 'pending', 'pending']);

      const order: string[] = [];
      // Attached before the network returns, so that no write can resolve unnoticed and the order
      // of the three is really observed.
      void first.then(() => order.push('first'));
      void second.then(() => order.push('second'));
      void third.then(() => order.push('third'));
      network().online();
      await Promise.all([first, second, third]);
      expect(order).toEqual(['first', 'second', 'third']);
      const [e1, budget] = await Promise.all(
        ['expenses/e1', 'budgets/b'].map((path) => other.doc(path).get({ source: 'server' })),
      );
      expect(e1?.data()?.createdAt).toBeInstanceOf(Timestamp);
      expect([e1?.data()?.note, budget?.data()?.usedAmount]).toEqual(['after', 105]);
      const synced = await store.doc('expenses/e1').get();
      expect(synced.metadata).toEqual({ fromCache: false, hasPendingWrites: false });
    });

    it('tells its commit listeners of each batch within its commit, kept before the server has it', async () => {
      const { store, scope, network } = await member(context);
      const batches: Promise<void>[] = [];
      const stop = store.onCommit(({ stored }) => batches.push(stored));
      await network().offline();
      const written = store.doc('bills/k').set({ familyId: scope });
      const write = watch(written);
      // Nothing is awaited between the `set` and this check, so the commit listener must have been
      // called synchronously within the commit.
      expect(batches).toHaveLength(1);
      // `stored` has to resolve while the network is still off, and the write itself must remain
      // pending: being kept on the device and being accepted by the server are separate events.
      await batches[0];
      expect(write.state).toBe('pending');
      network().online();
      await written;
      // After this the delete must not be reported, which leaves the count at 1.
      stop();
      await store.doc('bills/k').delete();
      expect(batches).toHaveLength(1);
    });

    it('show listeners a pending server timestamp as null, and its resolved value later', async () => {
      const { store, scope, network } = await member(context);
      const seen = record(store.collection('expenses').where('familyId', '==', scope));
      await seen.until(1);
      await network().offline();
      const write = store
        .collection('expenses')
        .add({ familyId: scope, createdAt: FieldValue.serverTimestamp() });
      // The pending state must be recorded before going online; otherwise the resolved one could
      // replace it and there would be no null to compare.
      await seen.until(2);
      network().online();
      await write;
      await seen.until(3);
      // Drops the empty first result, leaving the local snapshot and the one confirmed by the
      // server.
      const [pending, resolved] = seen.snapshots.slice(1).map((snapshot) => ({
        createdAt: snapshot.docs[0]?.data().createdAt,
        doc: snapshot.docs[0]?.metadata,
        query: snapshot.metadata,
      }));
      expect(pending).toEqual({
        createdAt: null,
        doc: { fromCache: true, hasPendingWrites: true },
        query: { fromCache: true, hasPendingWrites: true },
      });
      expect(resolved).toEqual({
        createdAt: expect.any(Timestamp) as unknown,
        doc: { fromCache: false, hasPendingWrites: false },
        query: { fromCache: false, hasPendingWrites: false },
      });
    });

    it('sends an update of a document it does not hold; the server refuses its whole batch', async () => {
      const { store, scope, network } = await member(context);
      const reader = (await member(context)).store;
      await network().offline();
      const batch = store
        .batch()
        .set(store.doc('expenses/new'), { familyId: scope })
        .update(store.doc('expenses/gone'), { amount: 1 })
        .commit();
      const local = async () =>
        Promise.all(['expenses/new', 'expenses/gone'].map((p) => store.doc(p).get()));
      // The set shows at once, but the update has no base to work on, so its document still reads
      // as missing. No error is raised yet, as the decision lies with the server.
      expect((await local()).map((doc) => doc.exists)).toEqual([true, false]);
      network().online();
      expect(await codeOf(batch)).toBe('not-found');
      // The refusal also takes back the local copy of 'expenses/new', though its own set was
      // valid: a batch is applied or undone as a whole.
      expect((await local()).map((doc) => doc.exists)).toEqual([false, false]);
      expect(await onServer(reader, 'expenses/new')).toBeNull();
    });

    it("catches up with other members' changes once back online", async () => {
      const { store, scope, network } = await member(context);
      const writer = (await member(context)).store;
      const seen = record(store.collection('expenses').where('familyId', '==', scope));
      await seen.until(1);
      await writer.doc('expenses/a').set({ familyId: scope });
      await seen.until(2);
      await network().offline();
      // Two changes happen during the gap, one adding b and one deleting a. They must arrive as a
      // single step from ['a'] to ['b'], without a snapshot showing both or neither.
      await writer.doc('expenses/b').set({ familyId: scope });
      await writer.doc('expenses/a').delete();
      network().online();
      await eventually(() => seen.snapshots.at(-1)?.docs[0]?.id === 'b');
      expect(seen.snapshots.map(ids)).toEqual([[], ['a'], ['b']]);
      expect(seen.snapshots.at(-1)?.metadata.fromCache).toBe(false);
    });

    it('resolves waitForPendingWrites once the queued writes reached the server, refused or not', async () => {
      const { store, scope, network } = await member(context);
      // With nothing queued the call has to resolve by itself; if it did not, the case would stop
      // here.
      await store.waitForPendingWrites();
      await network().offline();
      void store.doc('bills/a').set({ familyId: scope });
      // `codeOf` turns the coming rejection into a value, so the refused update can be compared
      // later without failing the case.
      const refused = codeOf(store.doc('bills/missing').update({ n: 1 }));
      const waiting = watch(store.waitForPendingWrites());
      // Gives the wait time to resolve too early, which the next check would then notice.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(waiting.state).toBe('pending');
      network().online();
      await eventually(() => waiting.state !== 'pending');
      const stored = await store.doc('bills/a').get({ source: 'server' });
      expect([waiting.state, await refused, stored.exists]).toEqual([
        'resolved',
        'not-found',
        true,
      ]);
    });

    it("merges a write into a document it does not hold, keeping the server's other fields", async () => {
      const { store, scope, network } = await member(context);
      const other = (await member(context)).store;
      await network().offline();
      // Written after the first member went offline, so its cache knows nothing of this document.
      await other.doc('budgets/b').set({ familyId: scope, name: 'Food', usedAmount: 5 });
      const write = store
        .doc('budgets/b')
        .set({ familyId: scope, usedAmount: FieldValue.increment(2) }, { merge: true });
      // With no local base the increment counts from zero and `name` is absent. Once the server
      // has merged the write, its own 5 plus 2 gives 7 and `name` is back.
      expect((await store.doc('budgets/b').get()).data()).toEqual({
        familyId: scope,
        usedAmount: 2,
      });
      network().online();
      await write;
      const expected = { familyId: scope, name: 'Food', usedAmount: 7 };
      expect([
        (await store.doc('budgets/b').get()).data(),
        await onServer(other, 'budgets/b'),
      ]).toEqual([expected, expected]);
    });

    it('empties the cache and drops queued writes on clearPersistence, and works again', async () => {
      const { store, scope, network } = await member(context);
      await store.doc('debts/d').set({ familyId: scope, name: 'A' });
      await network().offline();
      const pending = store.doc('debts/d').update({ name: 'B' });
      // The store is closed before its cache is cleared, and the same `store` object is used again
      // afterwards without being reopened by the case.
      await store.terminate();
      await store.clearPersistence();
      expect(await codeOf(pending)).toBe('aborted');
      // The document was cached before, so a cache read failing with 'unavailable' shows that the
      // cache was emptied.
      expect(await codeOf(store.doc('debts/d').get({ source: 'cache' }))).toBe('unavailable');
      network().online();
      // A write waits for the connection to come back; the dropped one never reaches the server.
      await store.doc('debts/e').set({ familyId: scope });
      const [kept, written] = await Promise.all(
        ['debts/d', 'debts/e'].map((path) => store.doc(path).get({ source: 'server' })),
      );
      // The name is still A, so the dropped update to B was not sent when the connection returned.
      expect([kept?.data(), written?.exists]).toEqual([{ familyId: scope, name: 'A' }, true]);
    });
  });
}
