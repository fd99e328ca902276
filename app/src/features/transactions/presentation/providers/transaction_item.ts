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

/**
 * A new list sorted by a numeric key, smallest first, equal keys in their old order; the key
 * is read once per item, and a list already in order is only copied.
 */
export function sortedBy<T>(items: readonly T[], key: (item: T) => number): T[] {
  const count = items.length;
  const keys = new Float64Array(count);
  let inOrder = true;
  for (let i = 0; i < count; i++) {
    keys[i] = key(items[i] as T);
    if (i > 0 && (keys[i] as number) < (keys[i - 1] as number)) inOrder = false;
  }
  if (inOrder) return items.slice();
  // A plain array's sort runs fast over the long ordered runs a ledger mostly holds.
  const order = Array.from({ length: count }, (_, i) => i);
  order.sort((a, b) => (keys[a] as number) - (keys[b] as number) || a - b);
  return order.map((index) => items[index] as T);
}
