/*
 * Runs BackupRepository.scopeRecords against a real FirestoreDataSource on an in-memory store.
 * Records go in through the same data source that the repository reads from, so what is checked is
 * the whole path from write to query to result list. The failure case instead scripts an error on
 * the server side of that store.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreDataSource } from '../datasources/firestore_data_source.js';
import {
  budget,
  category,
  debt,
  expense,
  income,
  memoryStore,
  saving,
  storeFailure,
} from '../../testing/data_fixtures.js';
import { BackupRepository } from './backup_repository.js';

/**
 * Builds a fresh store for each call, so no test sees another's records. The source and the
 * repository share one store, and `server` is the handle for scripting failures.
 */
function setUp() {
  const handle = memoryStore();
  const source = new FirestoreDataSource(handle.store);
  return { source, server: handle.control.server, repository: new BackupRepository(source) };
}

describe('BackupRepository.scopeRecords', () => {
  it('reads the six lists of the scope and nothing of another', async () => {
    const { source, repository } = setUp();
    const scope = 'fam1';
    await source.createIncome(income({ familyId: scope, amount: 100 }));
    // Belongs to another scope: had the query ignored the family id, incomes would read [100,
    // 999].
    await source.createIncome(income({ familyId: 'fam2', amount: 999 }));
    await source.createExpense(expense({ familyId: scope, amount: 50 }));
    await source.createSaving(saving({ familyId: scope, name: 'Liburan' }));
    await source.setBudget(budget({ id: 'b1', familyId: scope, month: '2025-05' }));
    await source.createDebt(debt({ familyId: scope, personName: 'Ani' }));
    await source.createCategory(category({ familyId: scope, name: 'Kopi' }));
    const records = await repository.scopeRecords(scope);
    expect({
      incomes: records.incomes.map((r) => r.amount),
      expenses: records.expenses.map((r) => r.amount),
      savings: records.savings.map((r) => r.name),
      budgets: records.budgets.map((r) => r.month),
      debts: records.debts.map((r) => r.personName),
      categories: records.categories.map((r) => r.name),
    }).toEqual({
      incomes: [100],
      expenses: [50],
      savings: ['Liburan'],
      budgets: ['2025-05'],
      debts: ['Ani'],
      categories: ['Kopi'],
    });
  });

  it('fails whole when one read fails', async () => {
    const { server, repository } = setUp();
    // Only the debts query fails while the other five reads can succeed. Promise.all rejects with
    // that one error, so the caller gets the code and no partial backup.
    server.failNext({ op: 'query', path: 'debts', code: 'unavailable' });
    expect(await storeFailure(repository.scopeRecords('fam1'))).toBe('unavailable');
  });
});
