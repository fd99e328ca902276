import { isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import type { TransactionItem } from './transaction_item.js';

/**
 * The names of the category chips: the income then the expense categories, each once, in
 * code-unit order (capitals first).
 */
export function categoryChipNames(
  incomeCategories: readonly string[],
  expenseCategories: readonly string[],
): string[] {
  const names = [...new Set([...incomeCategories, ...expenseCategories])];
  return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The tag a row ends its title with: spending counts against a budget or is paid from a goal. */
export type RowTag =
  { readonly kind: 'budget' } | { readonly kind: 'savings'; readonly goalName: string } | null;

/** No tag for an income or a deposit; a goal no longer known leaves the name empty. */
export function rowTag(item: TransactionItem, goalNames: ReadonlyMap<string, string>): RowTag {
  if (item.type !== 'expense' || isSavingsDeposit(item.category)) return null;
  if (item.savingId === null) return { kind: 'budget' };
  return { kind: 'savings', goalName: goalNames.get(item.savingId) ?? '' };
}
