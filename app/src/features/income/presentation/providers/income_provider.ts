import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { liveAtomFamily, type LiveAtomFamily } from '../../../../core/state/live_atom.js';
import { IncomeModel } from '../../../../data/models/income_model.js';
import { TransactionRepository } from '../../../../data/repositories/transaction_repository.js';
import { firestoreDataSourceProvider } from '../../../auth/presentation/providers/auth_provider.js';
import { sortedBy } from '../../../transactions/presentation/providers/transaction_item.js';
import { IncomeNotifier } from './income_notifier.js';

export const transactionRepositoryProvider: Atom<TransactionRepository> = atom(
  (get) => new TransactionRepository(get(firestoreDataSourceProvider)),
);

/** The scope's incomes, live, latest date first; empty at once for the empty scope. */
export const incomeStreamProvider: LiveAtomFamily<IncomeModel[]> = liveAtomFamily({
  stream: (get, scope) => get(transactionRepositoryProvider).streamIncomes(scope),
  map: (snapshot: QuerySnapshot) =>
    sortedBy(
      snapshot.docs.map((doc) => IncomeModel.fromFirestore(doc)),
      (income) => -income.date.getTime(),
    ),
  empty: [],
});

export const incomeNotifierProvider: Atom<IncomeNotifier> = atom(
  (get) => new IncomeNotifier({ transactions: get(transactionRepositoryProvider) }),
);
