/*
 * Checks the saving, bill and debt repositories against a real FirestoreDataSource on an in-memory
 * store. The most attention goes to getSavings, which turns a live query into a single answer and
 * so has to handle the first snapshot, the end of listening, a failed listen and offline use. The
 * remaining tests write through a repository and read the result back, from the server or through
 * the same repository.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreDataSource, type SnapshotStream } from '../datasources/firestore_data_source.js';
import {
  bill,
  debt,
  memoryStore,
  payment,
  saving,
  storeFailure,
} from '../../testing/data_fixtures.js';
import { BillRepository } from './bill_repository.js';
import { DebtRepository } from './debt_repository.js';
import { SavingRepository } from './saving_repository.js';

/**
 * Gives the raw store as well as a ready source, because one test builds its own subclass of the
 * source on that store.
 */
function setUp() {
  const handle = memoryStore();
  return {
    ...handle,
    server: handle.control.server,
    source: new FirestoreDataSource(handle.store),
  };
}

describe('SavingRepository.getSavings', () => {
  it('yields the goals of the first snapshot and stops listening', async () => {
    const { store, server } = setUp();
    // Goes up with each listener and down when it is stopped, so 0 at the end means that none was
    // left open.
    let listening = 0;
    // The repository gets its stream from the source it is given, so overriding this one method is
    // enough to watch the subscription while the real query still runs.
    class CountingSource extends FirestoreDataSource {
      override streamSavings(scope: string): SnapshotStream {
        const stream = super.streamSavings(scope);
        return {
          onSnapshot: (next, error) => {
            listening++;
            const stop = stream.onSnapshot(next, error);
            return () => {
              listening--;
              stop();
            };
          },
        };
      }
    }
    // Written b before a, yet the goals are expected in the order a, b: the order follows the
    // document ids, not the writes. The third goal belongs to another scope and must not appear.
    server.write({
      'savings/b': saving({ name: 'Rumah' }).toFirestore(),
      'savings/a': saving({ name: 'Liburan' }).toFirestore(),
      'savings/x': saving({ familyId: 'fam2' }).toFirestore(),
    });
    const goals = await new SavingRepository(new CountingSource(store)).getSavings('fam1');
    expect(goals.map((goal) => goal.name)).toEqual(['Liburan', 'Rumah']);
    expect(listening).toBe(0);
  });

  it('yields an empty list for a scope without goals', async () => {
    const { source } = setUp();
    expect(await new SavingRepository(source).getSavings('fam1')).toEqual([]);
  });

  it('rejects when the live query fails', async () => {
    const { source, server } = setUp();
    // The failure arrives through the error callback of onSnapshot, which getSavings passes on as
    // the rejection of its promise.
    server.failNext({ op: 'listen', code: 'permission-denied' });
    expect(await storeFailure(new SavingRepository(source).getSavings('fam1'))).toBe(
      'permission-denied',
    );
  });

  it('can answer from the cache while offline', async () => {
    const { source, control } = setUp();
    const repository = new SavingRepository(source);
    await repository.createSaving(saving());
    // The goal is created while still online, so the live query can then answer from the local
    // copy without the server.
    control.setOnline(false);
    expect(await repository.getSavings('fam1')).toHaveLength(1);
  });
});

describe('forwarding repositories', () => {
  it('createBill gives the new bill’s id before the store answers', async () => {
    const { source, server } = setUp();
    // The id can be read without awaiting anything; only `written` tells when the server has the
    // document.
    const { id, written } = new BillRepository(source).createBill(bill());
    await written;
    expect(server.document(`bills/${id}`)?.name).toBe('Listrik');
  });

  it('a debt and its payments, newest payment first', async () => {
    const { source } = setUp();
    const repository = new DebtRepository(source);
    const { id: debtId, written } = repository.createDebt(debt());
    await written;
    // January is stored before February, so returning the payments in the order of writing would
    // fail the check below.
    await repository.createDebtPayment(payment({ debtId, date: new Date(2025, 0, 1) }));
    await repository.createDebtPayment(payment({ debtId, date: new Date(2025, 1, 1) }));
    expect((await repository.getDebt(debtId))?.personName).toBe('Budi');
    const dates = (await repository.getDebtPayments(debtId)).map((p) => p.date.getMonth());
    // Months count from 0 in a Date, so 1 is February, the later payment.
    expect(dates).toEqual([1, 0]);
  });
});
