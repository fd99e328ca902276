/*
 * Connects recurring rules to the app's state: a repository built on the account's data source, a
 * live list per scope, and a notifier for writes. The list and the notifier derive from the same
 * repository atom, so both follow when the data source changes.
 */
import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { liveAtomFamily } from '../../../../core/state/live_atom.js';
import { RecurringModel } from '../../../../data/models/recurring_model.js';
import { RecurringRepository } from '../../../../data/repositories/recurring_repository.js';
import { firestoreDataSourceProvider } from '../../../../core/account/account_state.js';
import { RecurringNotifier } from './recurring_notifier.js';

export const recurringRepositoryProvider: Atom<RecurringRepository> = atom(
  (get) => new RecurringRepository(get(firestoreDataSourceProvider)),
);

/** The scope's rules, live, inactive ones included, in the order the store gives them. */
export const recurringStreamProvider = liveAtomFamily<QuerySnapshot, RecurringModel[]>({
  stream: (get, scope) => get(recurringRepositoryProvider).streamRecurrings(scope),
  // Each snapshot is mapped whole into new models, so nothing is merged with the previous list.
  map: (snapshot) => snapshot.docs.map((doc) => RecurringModel.fromFirestore(doc)),
  empty: [],
});

export const recurringNotifierProvider: Atom<RecurringNotifier> = atom(
  (get) => new RecurringNotifier(get(recurringRepositoryProvider)),
);
