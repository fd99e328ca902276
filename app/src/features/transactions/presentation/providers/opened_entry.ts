import { errorText } from '../../../../core/services/error_text.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import type { TransactionRepository } from '../../../../data/repositories/transaction_repository.js';
import type { TransactionItem } from './transaction_item.js';

export type OpenedEntry =
  | { readonly type: 'income'; readonly record: IncomeModel }
  | { readonly type: 'expense'; readonly record: ExpenseModel };

/** What a tap on a history row came to: the entry read anew, gone meanwhile, or a failure's text. */
export type EntryOpening =
  | { readonly kind: 'opened'; readonly entry: OpenedEntry }
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed'; readonly text: string };

const gone: EntryOpening = { kind: 'gone' };

/** Reads a row's entry anew for its form, so the form edits what the store holds now. */
export async function openEntry(
  transactions: TransactionRepository,
  item: TransactionItem,
): Promise<EntryOpening> {
  try {
    if (item.type === 'income') {
      const record = await transactions.getIncome(item.id);
      return record === null ? gone : { kind: 'opened', entry: { type: 'income', record } };
    }
    const record = await transactions.getExpense(item.id);
    return record === null ? gone : { kind: 'opened', entry: { type: 'expense', record } };
  } catch (error) {
    return { kind: 'failed', text: errorText(error) };
  }
}
