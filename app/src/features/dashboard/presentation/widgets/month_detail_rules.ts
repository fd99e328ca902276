import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import type { DashboardData } from '../providers/dashboard_data.js';

function inMonth(date: Date, now: Date): boolean {
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
}

/** The month's entries as the detail sheet shows them, read against `now`. */
export interface MonthEntries {
  readonly incomes: readonly IncomeModel[];
  /** Deposits into goals included. */
  readonly expenses: readonly ExpenseModel[];
  /** The expenses without deposits into goals. */
  readonly spending: readonly ExpenseModel[];
  /** What went into savings goals this month. */
  readonly toSavings: number;
}

export function monthEntries(data: DashboardData, now: Date): MonthEntries {
  const incomes = data.incomes.filter((income) => inMonth(income.date, now));
  const expenses = data.expenses.filter((expense) => inMonth(expense.date, now));
  const spending: ExpenseModel[] = [];
  let toSavings = 0.0;
  for (const expense of expenses) {
    if (isSavingsDeposit(expense.category)) toSavings += expense.amount;
    else spending.push(expense);
  }
  return { incomes, expenses, spending, toSavings };
}

/** An income or an expense, as one row of the sheet. */
export type MonthEntry =
  | { readonly kind: 'income'; readonly entry: IncomeModel }
  | { readonly kind: 'expense'; readonly entry: ExpenseModel };

/** Every entry of the month, newest first. */
export function latestEntries(month: MonthEntries): MonthEntry[] {
  const rows: MonthEntry[] = [
    ...month.incomes.map((entry): MonthEntry => ({ kind: 'income', entry })),
    ...month.expenses.map((entry): MonthEntry => ({ kind: 'expense', entry })),
  ];
  return rows.sort((a, b) => b.entry.date.getTime() - a.entry.date.getTime());
}

export interface CategoryGroup<T> {
  readonly category: string;
  readonly entries: readonly T[];
  readonly sum: number;
  /** 0 … 1 of the tab's total; 0 when the total is 0. */
  readonly share: number;
  /** The rounded percentage; 0 when the total is 0. */
  readonly percent: number;
}

/** Groups by category (kept in list order within), largest sum first. */
export function categoryGroups<T extends { category: string; amount: number }>(
  entries: readonly T[],
): CategoryGroup<T>[] {
  const groups = new Map<string, T[]>();
  let total = 0.0;
  for (const entry of entries) {
    const list = groups.get(entry.category);
    if (list === undefined) groups.set(entry.category, [entry]);
    else list.push(entry);
    total += entry.amount;
  }
  return [...groups.entries()]
    .map(([category, list]) => {
      let sum = 0.0;
      for (const entry of list) sum += entry.amount;
      const ratio = total === 0 ? 0 : sum / total;
      return {
        category,
        entries: list,
        sum,
        share: Math.min(1, Math.max(0, ratio)),
        percent: Math.round(ratio * 100),
      };
    })
    .sort((a, b) => b.sum - a.sum);
}

/** "3 transaksi · 40%" / "1 transaction · 100%". */
export function groupCaption(count: number, percent: number): Bilingual {
  const word = count === 1 ? 'transaction' : 'transactions';
  return { id: `${count} transaksi · ${percent}%`, en: `${count} ${word} · ${percent}%` };
}

/** The label of outlook day n: "Hari ini" / "Today" for 0, else "n hari" / "n days". */
export function dayLabel(n: number): Bilingual {
  return n === 0 ? { id: 'Hari ini', en: 'Today' } : { id: `${n} hari`, en: `${n} days` };
}

export interface OutlookFigures {
  readonly currentBalance: number;
  readonly change: number;
  readonly rising: boolean;
}

/** Null when there is too little data for an outlook. */
export function outlookFigures(data: DashboardData): OutlookFigures | null {
  if (data.prediction.dailyBalances.length === 0 || data.hasNoEntries) return null;
  const currentBalance = data.overallBalance;
  const change = data.prediction.predictedBalance - currentBalance;
  return { currentBalance, change, rising: change >= 0 };
}
