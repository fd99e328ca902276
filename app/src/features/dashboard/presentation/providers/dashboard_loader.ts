import type { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import { monthKeyOf } from '../../../../data/models/budget_model.js';
import { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import type { Clock } from '../../../../platform/clock/clock.js';
import {
  DashboardData,
  emptyDashboardLists,
  type DashboardLists,
  type DashboardLoad,
} from './dashboard_data.js';

export interface DashboardLoadOptions {
  /** Answer from the device's cache alone: never writes, and never reports a failed load. */
  readonly cacheOnly: boolean;
  readonly clock: Clock;
}

/** The load's list, or an empty list with its name recorded when it failed. */
async function safeQuery<T>(
  name: DashboardLoad,
  load: () => Promise<T[]>,
  issues: DashboardLoad[],
): Promise<T[]> {
  try {
    return await load();
  } catch {
    issues.push(name);
    return [];
  }
}

/**
 * One pass of the dashboard over the scope: six loads at once, each failing on its own. A
 * server pass first carries last month's budgets over, so a failed carry-over fails the
 * budgets load only.
 */
export async function loadDashboard(
  scope: string,
  dataSource: FirestoreDataSource,
  { cacheOnly, clock }: DashboardLoadOptions,
): Promise<DashboardData> {
  if (scope === '') return new DashboardData(emptyDashboardLists, [], clock);
  const read = { cacheOnly };
  const budgets = new BudgetRepository(dataSource, clock);
  const issues: DashboardLoad[] = [];
  const [incomes, expenses, savings, monthBudgets, bills, debts] = await Promise.all([
    safeQuery('incomes', () => dataSource.getIncomes(scope, read), issues),
    safeQuery('expenses', () => dataSource.getExpenses(scope, read), issues),
    safeQuery('savings', () => dataSource.getSavings(scope, read), issues),
    safeQuery(
      'budgets',
      async () => {
        if (!cacheOnly) await budgets.rolloverIfNeeded(scope);
        return budgets.getBudgetsByMonth(scope, monthKeyOf(clock.now()), read);
      },
      issues,
    ),
    safeQuery('bills', () => dataSource.getBills(scope, read), issues),
    safeQuery('debts', () => dataSource.getDebts(scope, read), issues),
  ]);
  const lists: DashboardLists = { incomes, expenses, savings, budgets: monthBudgets, bills, debts };
  return new DashboardData(lists, cacheOnly ? [] : issues, clock);
}
