/*
 * Turns the stored expenses of a scope into a live, sorted list, and builds the notifier that the
 * form writes through. Both take the same transaction repository from its provider.
 */
import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { liveAtomFamily, type LiveAtomFamily } from '../../../../core/state/live_atom.js';
import { ExpenseModel } from '../../../../data/models/expense_model.js';
import {
  budgetRepositoryProvider,
  savingRepositoryProvider,
  transactionRepositoryProvider,
} from '../../../../core/account/finance_repositories.js';
import { sortedBy } from '../../../../core/utils/sorted_by.js';
import { writeWaitProvider } from '../../../../ledger/write_wait_provider.js';
import { ExpenseNotifier } from './expense_notifier.js';

/** The scope's expenses, live, latest date first; empty at once for the empty scope. */
export const expenseStreamProvider: LiveAtomFamily<ExpenseModel[]> = liveAtomFamily({
  stream: (get, scope) => get(transactionRepositoryProvider).streamExpenses(scope),
  // One document that cannot be parsed fails the whole list instead of being left out. Negated
  // times put later dates first.
  map: (snapshot: QuerySnapshot) =>
    sortedBy(
      snapshot.docs.map((doc) => ExpenseModel.fromFirestore(doc)),
      (expense) => -expense.date.getTime(),
    ),
  empty: [],
});

/**
 * Rebuilt when a provider it reads changes, so take it from the atom instead of keeping an
 * instance.
 */
export const expenseNotifierProvider: Atom<ExpenseNotifier> = atom(
  (get) =>
    new ExpenseNotifier({
      transactions: get(transactionRepositoryProvider),
      budgets: get(budgetRepositoryProvider),
      savings: get(savingRepositoryProvider),
      ...get(writeWaitProvider),
    }),
);
