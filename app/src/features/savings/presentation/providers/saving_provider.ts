import type { QuerySnapshot } from '@pennaru/docstore';
import { liveAtomFamily, type LiveAtomFamily } from '../../../../core/state/live_atom.js';
import { SavingModel } from '../../../../data/models/saving_model.js';
import { firestoreDataSourceProvider } from '../../../../core/account/account_state.js';
import { sortedBy } from '../../../../core/utils/sorted_by.js';

/** The scope's savings goals, live, newest first; empty at once for the empty scope. */
export const savingStreamProvider: LiveAtomFamily<SavingModel[]> = liveAtomFamily({
  stream: (get, scope) => get(firestoreDataSourceProvider).streamSavings(scope),
  map: (snapshot: QuerySnapshot) =>
    sortedBy(
      snapshot.docs.map((doc) => SavingModel.fromFirestore(doc)),
      (goal) => -goal.createdAt.getTime(),
    ),
  empty: [],
});
