import { sortedBy } from '../../../../core/utils/sorted_by.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';

export type TransactionType = 'income' | 'expense';

/** One row of the history: an income or an expense, without its scope, author or links. */
export interface TransactionItem {
  readonly id: string;
  readonly type: TransactionType;
  readonly amount: number;
  readonly category: string;
  readonly note: string | null;
  /** The day the money moved, with the record's time of day. */
  readonly date: Date;
  /** When the entry was recorded. */
  readonly createdAt: Date;
  /** The savings goal an expense moved money of; never set for an income. */
  readonly savingId: string | null;
}

function itemOf(
  type: TransactionType,
  record: IncomeModel | ExpenseModel,
  savingId: string | null,
): TransactionItem {
  return {
    id: record.id,
    type,
    amount: record.amount,
    category: record.category,
    note: record.note,
    date: record.date,
    createdAt: record.createdAt,
    savingId,
  };
}

/** Every income and expense of a scope in one list, latest date first. */
export function historyOf(
  incomes: readonly IncomeModel[],
  expenses: readonly ExpenseModel[],
): TransactionItem[] {
  const items: TransactionItem[] = [];
  for (const income of incomes) items.push(itemOf('income', income, null));
  for (const expense of expenses) items.push(itemOf('expense', expense, expense.savingId));
  return sortedBy(items, (item) => -item.date.getTime());
}
