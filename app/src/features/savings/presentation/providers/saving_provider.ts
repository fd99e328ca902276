/*
 * Connects the savings goals to the app's jotai state, with one live list for each scope and one
 * notifier for writing. Both take the repository from savingRepositoryProvider, so a write by the
 * notifier comes back to the list through the stream and needs no manual refresh.
 */
import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { savingRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { liveAtomFamily, type LiveAtomFamily } from '../../../../core/state/live_atom.js';
import { sortedBy } from '../../../../core/utils/sorted_by.js';
import { SavingModel } from '../../../../data/models/saving_model.js';
import { writeWaitProvider } from '../../../../ledger/write_wait_provider.js';
import { SavingNotifier } from './saving_notifier.js';

export { savingRepositoryProvider };

/** The scope's savings goals, live, newest first; empty at once for the empty scope. */
export const savingStreamProvider: LiveAtomFamily<SavingModel[]> = liveAtomFamily({
  stream: (get, scope) => get(savingRepositoryProvider).streamSavings(scope),
  // The negated creation time puts the largest timestamp first: a goal of 21 June comes before one
  // of 20 June.
  map: (snapshot: QuerySnapshot) =>
    sortedBy(
      snapshot.docs.map((doc) => SavingModel.fromFirestore(doc)),
      (goal) => -goal.createdAt.getTime(),
    ),
  empty: [],
});

/** The one goal state holder of the run. */
export const savingNotifierProvider: Atom<SavingNotifier> = atom(
  (get) =>
    new SavingNotifier({ savings: get(savingRepositoryProvider), ...get(writeWaitProvider) }),
);
