/*
 * Runs the income notifier against a real repository and data source over an in-memory store, so
 * that the reads and commits behind each operation are exercised too. The server handle plays the
 * other side: tests place documents on it, make its next operations fail, and inspect what was
 * stored. An operation answers null on success and the failure's text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import { income, memoryStore } from '../../../../testing/data_fixtures.js';
import { TransactionRepository } from '../../../../data/repositories/transaction_repository.js';
import { IncomeNotifier } from './income_notifier.js';

/**
 * Each test gets its own store, so documents and planned failures do not leak into the next one.
 */
function setUp() {
  const handle = memoryStore();
  const notifier = new IncomeNotifier({
    transactions: new TransactionRepository(new FirestoreDataSource(handle.store)),
    serverAnswerWaitMs: 50,
  });
  return { ...handle, server: handle.control.server, notifier };
}

describe('IncomeNotifier', () => {
  it('adds an income without reading or writing budgets and goals', async () => {
    const { notifier, server } = setUp();
    // With these two paths failing without end, an add that touched budgets or goals would not
    // answer null.
    server.failNext({ path: 'budgets', code: 'internal', times: Infinity });
    server.failNext({ path: 'savings', code: 'internal', times: Infinity });
    expect(await notifier.addIncome(income({ amount: 7_500_000 }))).toBeNull();
    expect(Object.values(server.documents('incomes')).map((doc) => doc.amount)).toEqual([
      7_500_000,
    ]);
  });

  it('rewrites an income whole and keeps it in its stored scope', async () => {
    const { notifier, server } = setUp();
    server.write({ 'incomes/i1': income({ note: 'lama' }).toFirestore() });
    // The edited record names "fam2", but the stored scope must win; the expected document below
    // therefore carries the fixture's own family.
    const edited = income({ id: 'i1', familyId: 'fam2', amount: 10, note: null });
    expect(await notifier.updateIncome(edited)).toBeNull();
    expect(server.document('incomes/i1')).toEqual(income({ amount: 10, note: null }).toFirestore());
  });

  it('deletes an income; one already gone succeeds too', async () => {
    const { notifier, server } = setUp();
    server.write({ 'incomes/i1': income().toFirestore() });
    // The awaits run one after the other, so the second call finds the income already deleted.
    expect([await notifier.deleteIncome('i1'), await notifier.deleteIncome('i1')]).toEqual([
      null,
      null,
    ]);
    expect(server.documents('incomes')).toEqual({});
  });

  it.each([
    ['an update of an income no longer stored', 'updateIncome', /not-found/],
    ['a write the store refuses', 'addIncome', /permission-denied/],
  ] as const)('%s answers the failure text', async (_, operation, text) => {
    const { notifier, server } = setUp();
    const record = income({ id: 'gone' });
    let result: string | null;
    // No document "gone" was written. The read finds nothing, the record's own scope is used
    // instead, and the failure comes from the commit.
    if (operation === 'updateIncome') result = await notifier.updateIncome(record);
    else {
      server.failNext({ op: 'commit', code: 'permission-denied' });
      result = await notifier.addIncome(record);
    }
    expect(result).toMatch(text);
    expect(notifier.state.status).toBe('error');
  });

  it('refuses a write before the finance scope is known', async () => {
    const { notifier, server } = setUp();
    // The scope check runs before an id is made or anything is committed, which is why the
    // collection stays empty.
    expect(await notifier.addIncome(income({ familyId: '' }))).toMatch(/NoFinanceScopeError/);
    expect(server.documents('incomes')).toEqual({});
  });
});
