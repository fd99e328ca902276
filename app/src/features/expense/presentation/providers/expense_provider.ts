import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { liveAtomFamily, type LiveAtomFamily } from '../../../../core/state/live_atom.js';
import { ExpenseModel } from '../../../../data/models/expense_model.js';
import { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import { SavingRepository } from '../../../../data/repositories/saving_repository.js';
import { firestoreDataSourceProvider } from '../../../auth/presentation/providers/auth_provider.js';
import { transactionRepositoryProvider } from '../../../income/presentation/providers/income_provider.js';
import { sortedBy } from '../../../transactions/presentation/providers/transaction_item.js';
import { ExpenseNotifier } from './expense_notifier.js';

/** The scope's expenses, live, latest date first; empty at once for the empty scope. */
export const expenseStreamProvider: LiveAtomFamily<ExpenseModel[]> = liveAtomFamily({
  stream: (get, scope) => get(transactionRepositoryProvider).streamExpenses(scope),
  map: (snapshot: QuerySnapshot) =>
    sortedBy(
      snapshot.docs.map((doc) => ExpenseModel.fromFirestore(doc)),
      (expense) => -expense.date.getTime(),
    ),
  empty: [],
});

export const expenseNotifierProvider: Atom<ExpenseNotifier> = atom((get) => {
  const dataSource = get(firestoreDataSourceProvider);
  return new ExpenseNotifier({
    transactions: get(transactionRepositoryProvider),
    budgets: new BudgetRepository(dataSource),
    savings: new SavingRepository(dataSource),
  });
});
