import { atom, useStore, type Atom, type createStore } from 'jotai';
import { useMemo } from 'react';
import { dataValue } from '../../../../core/state/async_value.js';
import { refreshableAtom, type RefreshableAtom } from '../../../../core/state/refreshable_atom.js';
import { atomCell, holderAtom, type HolderAtom } from '../../../../core/state/store_holder.js';
import type { RemovalMarkModel } from '../../../../data/models/removal_mark_model.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { FamilyRepository } from '../../../../data/repositories/family_repository.js';
import {
  authNotifierInstanceProvider,
  familyIdProvider,
  firestoreDataSourceProvider,
} from '../../../../core/account/account_state.js';
import { FamilyNotifier, type FamilyState } from './family_notifier.js';

export {
  FamilyNotifier,
  INVALID_INVITE_CODE,
  REMOVED_FROM_FAMILY,
  type FamilyState,
} from './family_notifier.js';

type JotaiStore = ReturnType<typeof createStore>;

export const familyRepositoryProvider: Atom<FamilyRepository> = atom(
  (get) => new FamilyRepository(get(firestoreDataSourceProvider)),
);

const familyStateAtom = atom<FamilyState>(dataValue(null));
/** The family state holder of a store, made on first use. */
const familyNotifierInstanceProvider: HolderAtom<FamilyNotifier> = holderAtom(
  (get, set) =>
    new FamilyNotifier(
      get(familyRepositoryProvider),
      set(authNotifierInstanceProvider),
      atomCell(get, set, familyStateAtom),
    ),
);

/** The family state: loading while a create or join runs. */
export const familyNotifierProvider: Atom<FamilyState> = atom((get) => get(familyStateAtom));

export function familyNotifierOf(store: JotaiStore): FamilyNotifier {
  return store.set(familyNotifierInstanceProvider);
}

export function useFamilyNotifier(): FamilyNotifier {
  const store = useStore();
  return useMemo(() => familyNotifierOf(store), [store]);
}

const membersReadProvider = refreshableAtom(async (get): Promise<UserModel[]> => {
  const familyId = get(familyIdProvider);
  if (familyId === '') return [];
  return get(familyRepositoryProvider).getMembers(familyId);
});

const noMembers = dataValue<UserModel[]>([]);

/**
 * The members of the current family, read once per family id (empty at once without a
 * family); writing to it reads them again.
 */
export const familyMembersProvider: RefreshableAtom<UserModel[]> = atom(
  (get) => (get(familyIdProvider) === '' ? noMembers : get(membersReadProvider)),
  (_get, set) => {
    set(membersReadProvider);
  },
);

const removedReadProvider = refreshableAtom(async (get): Promise<RemovalMarkModel[]> => {
  const familyId = get(familyIdProvider);
  if (familyId === '') return [];
  return get(familyRepositoryProvider).removedMembers(familyId);
});

const noneRemoved = dataValue<RemovalMarkModel[]>([]);

/**
 * The members the current family removed, read once per family id; only its owner may read
 * them, so only the owner's page asks. Writing to it reads them again.
 */
export const removedMembersProvider: RefreshableAtom<RemovalMarkModel[]> = atom(
  (get) => (get(familyIdProvider) === '' ? noneRemoved : get(removedReadProvider)),
  (_get, set) => {
    set(removedReadProvider);
  },
);
