import { isSavingsDeposit, walletSpent } from '../../../../data/models/expense_effects.js';
import {
  PredictionService,
  type PredictionResult,
} from '../../../../core/services/prediction_service.js';
import type { BillModel } from '../../../../data/models/bill_model.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import type { DebtModel } from '../../../../data/models/debt_model.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import { localMidnight } from '../../../../data/models/local_date.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { appClock, type Clock } from '../../../../platform/clock/clock.js';

/** The names of the six loads of a snapshot, in the order they are reported. */
export type DashboardLoad = 'incomes' | 'expenses' | 'savings' | 'budgets' | 'bills' | 'debts';

/** The key of a local calendar day: its midnight, in milliseconds. */
export type DayKey = number;

/** The key of the local day a moment falls on. */
export function dayKey(date: Date): DayKey {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** One calendar day's entries and their sums. */
export interface DailySummary {
  readonly incomeTotal: number;
  /** Every expense of the day: deposits into goals and spending out of them included. */
  readonly expenseTotal: number;
  readonly incomes: readonly IncomeModel[];
  readonly expenses: readonly ExpenseModel[];
}

/** What the six loads of a pass gave; a failed load gives an empty list. */
export interface DashboardLists {
  readonly incomes: readonly IncomeModel[];
  readonly expenses: readonly ExpenseModel[];
  readonly savings: readonly SavingModel[];
  readonly budgets: readonly BudgetModel[];
  readonly bills: readonly BillModel[];
  readonly debts: readonly DebtModel[];
}

const UPCOMING_BILLS = 3;

function sumOf(entries: readonly { amount: number }[]): number {
  let sum = 0.0;
  for (const entry of entries) sum += entry.amount;
  return sum;
}

function sameMonth(date: Date, now: Date): boolean {
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
}

function groupByDay<T extends { date: Date }>(entries: readonly T[]): Map<DayKey, T[]> {
  const days = new Map<DayKey, T[]>();
  for (const entry of entries) {
    const key = dayKey(entry.date);
    const list = days.get(key);
    if (list === undefined) days.set(key, [entry]);
    else list.push(entry);
  }
  return days;
}

/** The days with at least one income or expense: income days first, in the order first met. */
export function buildDailySummary(
  incomes: readonly IncomeModel[],
  expenses: readonly ExpenseModel[],
): Map<DayKey, DailySummary> {
  const incomeDays = groupByDay(incomes);
  const expenseDays = groupByDay(expenses);
  const summaries = new Map<DayKey, DailySummary>();
  const add = (key: DayKey): void => {
    if (summaries.has(key)) return;
    const dayIncomes = incomeDays.get(key) ?? [];
    const dayExpenses = expenseDays.get(key) ?? [];
    summaries.set(key, {
      incomeTotal: sumOf(dayIncomes),
      expenseTotal: sumOf(dayExpenses),
      incomes: dayIncomes,
      expenses: dayExpenses,
    });
  };
  for (const key of incomeDays.keys()) add(key);
  for (const key of expenseDays.keys()) add(key);
  return summaries;
}

function billsOfDays(bills: readonly BillModel[]): Map<DayKey, BillModel[]> {
  const days = new Map<DayKey, BillModel[]>();
  for (const bill of bills) {
    const key = dayKey(bill.dueDate);
    const list = days.get(key);
    if (list === undefined) days.set(key, [bill]);
    else list.push(bill);
  }
  return days;
}

/**
 * One immutable snapshot of the finance scope for the dashboard and its sheets. The month
 * figures follow the clock at the moment they are read, so a snapshot kept past midnight at
 * the end of a month reports the new month.
 */
export class DashboardData {
  /** All income of every date. */
  readonly totalIncome: number;
  /** The money that left the wallet. */
  readonly totalSpent: number;
  readonly totalSavings: number;
  readonly savings: readonly SavingModel[];
  /** This month's budgets, in store order. */
  readonly budgets: readonly BudgetModel[];
  readonly incomes: readonly IncomeModel[];
  readonly expenses: readonly ExpenseModel[];
  readonly upcomingBills: readonly BillModel[];
  readonly dailySummaries: ReadonlyMap<DayKey, DailySummary>;
  /** Every bill, paid ones too, under the day it is due. */
  readonly billsByDay: ReadonlyMap<DayKey, readonly BillModel[]>;
  readonly prediction: PredictionResult;
  readonly debts: readonly DebtModel[];
  /** The loads that failed in a server pass, in the order they failed. */
  readonly loadIssues: readonly DashboardLoad[];

  constructor(
    lists: DashboardLists,
    loadIssues: readonly DashboardLoad[],
    private readonly clock: Clock = appClock(),
  ) {
    this.totalIncome = sumOf(lists.incomes);
    this.totalSpent = walletSpent(lists.expenses);
    let savings = 0.0;
    for (const goal of lists.savings) savings += goal.currentAmount;
    this.totalSavings = savings;
    this.savings = lists.savings;
    this.budgets = lists.budgets;
    this.incomes = lists.incomes;
    this.expenses = lists.expenses;
    this.upcomingBills = lists.bills
      .filter((bill) => bill.status !== 'paid')
      .sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime())
      .slice(0, UPCOMING_BILLS);
    this.dailySummaries = buildDailySummary(lists.incomes, lists.expenses);
    this.billsByDay = billsOfDays(lists.bills);
    this.debts = lists.debts;
    this.loadIssues = loadIssues;
    this.prediction = new PredictionService(clock).predict30Days(
      lists.expenses,
      lists.incomes,
      this.overallBalance,
    );
  }

  /** All income minus the money that left the wallet. */
  get overallBalance(): number {
    return this.totalIncome - this.totalSpent;
  }

  /** This month's income. */
  get monthIncome(): number {
    const now = this.clock.now();
    return sumOf(this.incomes.filter((income) => sameMonth(income.date, now)));
  }

  /** This month's spending; deposits into goals left out, spending out of goals counted. */
  get monthExpense(): number {
    const now = this.clock.now();
    return sumOf(
      this.expenses.filter(
        (expense) => sameMonth(expense.date, now) && !isSavingsDeposit(expense.category),
      ),
    );
  }

  get monthBalance(): number {
    return this.monthIncome - this.monthExpense;
  }

  /** True when the snapshot holds no income and no expense at all. */
  get hasNoEntries(): boolean {
    return this.incomes.length === 0 && this.expenses.length === 0;
  }
}

export const emptyDashboardLists: DashboardLists = {
  incomes: [],
  expenses: [],
  savings: [],
  budgets: [],
  bills: [],
  debts: [],
};
