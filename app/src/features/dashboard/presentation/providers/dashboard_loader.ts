import { atom, type Atom } from 'jotai';
import {
  billRepositoryProvider,
  budgetRepositoryProvider,
  debtRepositoryProvider,
  savingRepositoryProvider,
  transactionRepositoryProvider,
} from '../../../../core/account/finance_repositories.js';
import { monthKeyOf, type BudgetModel } from '../../../../data/models/budget_model.js';
import type { BillRepository } from '../../../../data/repositories/bill_repository.js';
import type { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import type { DebtRepository } from '../../../../data/repositories/debt_repository.js';
import type { SavingRepository } from '../../../../data/repositories/saving_repository.js';
import type { TransactionRepository } from '../../../../data/repositories/transaction_repository.js';
import type { Clock } from '../../../../platform/clock/clock.js';
import {
  DashboardData,
  emptyDashboardLists,
  type DashboardLists,
  type DashboardLoad,
} from './dashboard_data.js';

/** The repositories the dashboard reads. */
export interface DashboardRepositories {
  readonly transactions: TransactionRepository;
  readonly savings: SavingRepository;
  readonly budgets: BudgetRepository;
  readonly bills: BillRepository;
  readonly debts: DebtRepository;
}

/** The account's repositories; the same value until the account's data source changes. */
export const dashboardRepositoriesAtom: Atom<DashboardRepositories> = atom((get) => ({
  transactions: get(transactionRepositoryProvider),
  savings: get(savingRepositoryProvider),
  budgets: get(budgetRepositoryProvider),
  bills: get(billRepositoryProvider),
  debts: get(debtRepositoryProvider),
}));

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
 * The budgets load: the month's budgets. A server pass takes them from the carry-over of last
 * month's, which reads them anyway (the cache pass never writes); a failed carry-over fails
 * this load only.
 */
async function carryOverThenMonthBudgets(
  budgets: BudgetRepository,
  scope: string,
  { cacheOnly, clock }: DashboardLoadOptions,
): Promise<BudgetModel[]> {
  const now = clock.now();
  if (!cacheOnly) return budgets.rolloverIfNeeded(scope, now);
  return budgets.getBudgetsByMonth(scope, monthKeyOf(now), { cacheOnly });
}

/** One pass of the dashboard over the scope: six loads at once, each failing on its own. */
export async function loadDashboard(
  scope: string,
  repositories: DashboardRepositories,
  options: DashboardLoadOptions,
): Promise<DashboardData> {
  const { cacheOnly, clock } = options;
  if (scope === '') return new DashboardData(emptyDashboardLists, [], clock);
  const read = { cacheOnly };
  const { transactions, savings, budgets, bills, debts } = repositories;
  const issues: DashboardLoad[] = [];
  const [incomeList, expenseList, goalList, monthBudgets, billList, debtList] = await Promise.all([
    safeQuery('incomes', () => transactions.getIncomes(scope, read), issues),
    safeQuery('expenses', () => transactions.getExpenses(scope, read), issues),
    safeQuery('savings', () => savings.getSavingsNewestFirst(scope, read), issues),
    safeQuery('budgets', () => carryOverThenMonthBudgets(budgets, scope, options), issues),
    safeQuery('bills', () => bills.getBills(scope, read), issues),
    safeQuery('debts', () => debts.getDebts(scope, read), issues),
  ]);
  const lists: DashboardLists = {
    incomes: incomeList,
    expenses: expenseList,
    savings: goalList,
    budgets: monthBudgets,
    bills: billList,
    debts: debtList,
  };
  return new DashboardData(lists, cacheOnly ? [] : issues, clock);
}
