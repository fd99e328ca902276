/*
 * Connects the income screens to the store: one atom family streams a scope's incomes as sorted
 * models, and one atom builds the notifier that writes them. Both take the same repository atom.
 */
import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { liveAtomFamily, type LiveAtomFamily } from '../../../../core/state/live_atom.js';
import { IncomeModel } from '../../../../data/models/income_model.js';
import { transactionRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { sortedBy } from '../../../../core/utils/sorted_by.js';
import { writeWaitProvider } from '../../../../ledger/write_wait_provider.js';
import { IncomeNotifier } from './income_notifier.js';

/** The scope's incomes, live, latest date first; empty at once for the empty scope. */
export const incomeStreamProvider: LiveAtomFamily<IncomeModel[]> = liveAtomFamily({
  stream: (get, scope) => get(transactionRepositoryProvider).streamIncomes(scope),
  // The sort key is the negated time, so a later date has the smaller key and comes first.
  map: (snapshot: QuerySnapshot) =>
    sortedBy(
      snapshot.docs.map((doc) => IncomeModel.fromFirestore(doc)),
      (income) => -income.date.getTime(),
    ),
  empty: [],
});

/**
 * A change in the repository or the write wait yields a new notifier, so read it through the atom
 * instead of keeping an instance.
 */
export const incomeNotifierProvider: Atom<IncomeNotifier> = atom(
  (get) =>
    new IncomeNotifier({
      transactions: get(transactionRepositoryProvider),
      ...get(writeWaitProvider),
    }),
);
