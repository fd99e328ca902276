import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { valueOr } from '../../../../core/state/async_value.js';
import { liveAtomFamily } from '../../../../core/state/live_atom.js';
import { CategoryModel } from '../../../../data/models/category_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { categoryRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { CategoryNotifier } from './category_notifier.js';
import { effectiveCategories, type CategoryType } from './category_rules.js';

/** The scope's custom categories, live, in the order of the query. */
export const categoryStreamProvider = liveAtomFamily<QuerySnapshot, CategoryModel[]>({
  stream: (get, scope) => get(categoryRepositoryProvider).streamCategories(scope),
  map: (snapshot) => snapshot.docs.map((doc) => CategoryModel.fromFirestore(doc)),
  empty: [],
});

function effectiveFamily(type: CategoryType) {
  return atomFamily((scope: string): Atom<string[]> =>
    atom((get) => effectiveCategories(valueOr(get(categoryStreamProvider(scope)), []), type)),
  );
}

/** What every expense category picker offers: built-in names, then the scope's own. */
export const effectiveExpenseCategoriesProvider = effectiveFamily('expense');
/** What every income category picker offers: built-in names, then the scope's own. */
export const effectiveIncomeCategoriesProvider = effectiveFamily('income');

export const categoryNotifierProvider: Atom<CategoryNotifier> = atom(
  (get) => new CategoryNotifier(get(categoryRepositoryProvider), appClock()),
);
