import { atomFamily } from 'jotai-family';
import { transactionRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { refreshableAtom, type RefreshableAtom } from '../../../../core/state/refreshable_atom.js';
import type { TransactionRepository } from '../../../../data/repositories/transaction_repository.js';
import { historyOf, type TransactionItem } from './transaction_item.js';

/**
 * Every income and expense of the scope, read once (incomes, then expenses) with the store's
 * default reads. One bad document fails the whole load.
 */
export async function loadHistory(
  transactions: TransactionRepository,
  scope: string,
): Promise<TransactionItem[]> {
  const incomes = await transactions.getIncomes(scope);
  const expenses = await transactions.getExpenses(scope);
  return historyOf(incomes, expenses);
}

/**
 * The transaction history of a finance scope, read once and kept until invalidated (written
 * to with no argument), as the page's refresh and the entry forms do after a save. Each scope
 * has its own, so one family's entries never show under another's; the empty scope (signed
 * out, no family yet) is an empty history.
 */
export const transactionHistoryProvider = atomFamily(
  (scope: string): RefreshableAtom<TransactionItem[]> =>
    refreshableAtom(async (get) =>
      scope === '' ? [] : loadHistory(get(transactionRepositoryProvider), scope),
    ),
);
