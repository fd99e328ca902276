import { familyIdOf, financeScopeIdOf } from '@pennaru/accounts';
import { atom, type Atom, type createStore } from 'jotai';
import { dataValue } from '../state/async_value.js';
import { refreshableAtom, type RefreshableAtom } from '../state/refreshable_atom.js';
import { atomCell, holderAtom, startedBy, type HolderAtom } from '../state/store_holder.js';
import type { AccountStatePort } from '../services/account_state_port.js';
import { FirebaseAuthDataSource } from '../../data/datasources/firebase_auth_data_source.js';
import { FirestoreDataSource } from '../../data/datasources/firestore_data_source.js';
import type { FamilyModel } from '../../data/models/family_model.js';
import type { UserModel } from '../../data/models/user_model.js';
import { AuthRepository } from '../../data/repositories/auth_repository.js';
import { authServiceProvider } from '../../platform/auth/auth_service_provider.js';
import { appClock } from '../../platform/clock/clock.js';
import { documentStoreProvider } from '../../platform/docstore/document_store_provider.js';
import { googleSignInProvider } from '../../platform/google/google_sign_in_provider.js';
import { httpClientProvider } from '../../platform/http/http_client_provider.js';
import { AuthNotifier, heldRecord } from './auth_notifier.js';
import { accountStateAtom, signInFollower, unfinishedSignUpAtom } from './sign_in_state.js';

type JotaiStore = ReturnType<typeof createStore>;

/** The web service that takes account-deletion requests: the server that served the app. */
const ACCOUNT_SERVICE_BASE_URL = '';

export const firebaseAuthDataSourceProvider: Atom<FirebaseAuthDataSource> = atom(
  (get) =>
    new FirebaseAuthDataSource({
      auth: get(authServiceProvider),
      google: get(googleSignInProvider),
      http: get(httpClientProvider),
      store: get(documentStoreProvider),
      serviceBaseUrl: ACCOUNT_SERVICE_BASE_URL,
    }),
);

export const firestoreDataSourceProvider: Atom<FirestoreDataSource> = atom(
  (get) => new FirestoreDataSource(get(documentStoreProvider), appClock()),
);

export const authRepositoryProvider: Atom<AuthRepository> = atom(
  (get) =>
    new AuthRepository(get(firebaseAuthDataSourceProvider), get(firestoreDataSourceProvider)),
);

/**
 * Starts the account state of a store, once: the notifier and its following of the sign-in
 * service, which then last as long as the store. Writing to it yields the notifier, for
 * state holders that build on it.
 */
export const authNotifierInstanceProvider: HolderAtom<AuthNotifier> = holderAtom((get, set) => {
  const notifier = new AuthNotifier(
    get(authRepositoryProvider),
    atomCell(get, set, accountStateAtom),
    atomCell(get, set, unfinishedSignUpAtom),
  );
  // Until the service answers, nobody counts as signed in.
  notifier.syncWithFirebase(null);
  set(signInFollower);
  get(firebaseAuthDataSourceProvider).userChanges((user) => {
    notifier.syncWithFirebase(user?.uid ?? null);
  });
  return notifier;
});

export { authStateProvider, needsEmailVerification } from './sign_in_state.js';

/** The account state (the signed-in user's record). */
export const authNotifierProvider = startedBy(accountStateAtom, authNotifierInstanceProvider);

/** The store's account state holder, started if it was not yet. */
export function authNotifierOf(store: JotaiStore): AuthNotifier {
  return store.set(authNotifierInstanceProvider);
}

/** The held record's family id, or the empty text; never the uid. */
export const familyIdProvider: Atom<string> = atom(
  (get) => familyIdOf(heldRecord(get(authNotifierProvider))?.familyId) ?? '',
);

/**
 * The finance scope id that selects every finance record: the family id, else the record's
 * uid, and the empty text while no record is held.
 */
export const financeScopeIdProvider: Atom<string> = atom((get) => {
  const record = heldRecord(get(authNotifierProvider));
  return record === null ? '' : financeScopeIdOf(record);
});

/**
 * Whether reads in the finance scope can go out: the record is held, or its read failed (and
 * such a read fails with it). A read made before, while the record is on its way, has no scope
 * and is refused.
 */
export const financeScopeSettledProvider: Atom<boolean> = atom((get) => {
  const state = get(authNotifierProvider);
  return state.status === 'error' || heldRecord(state) !== null;
});

/** The held user record, or null. */
export const userRecordProvider: Atom<UserModel | null> = atom((get) =>
  heldRecord(get(authNotifierProvider)),
);

/** The account state as services outside React take it. */
export const accountStatePort: AccountStatePort = {
  financeScopeIdProvider,
  userRecordProvider,
};

/** The signed-in user's uid: it changes only with the user, not with every change of the record. */
const recordUidProvider = atom((get) => get(userRecordProvider)?.uid ?? null);

const familyReadProvider = refreshableAtom(async (get): Promise<FamilyModel | null> => {
  const familyId = get(familyIdProvider);
  if (familyId === '') return null;
  // Watched before the read: a change of the account state other than the user's own (its
  // record written, say) reads the family again only when the family id or the user changed.
  const uid = get(recordUidProvider);
  const dataSource = get(firestoreDataSourceProvider);
  const family = await dataSource.getFamily(familyId);
  if (family !== null && family.createdBy === uid) {
    // The owner's device makes sure the code shown can be used to join.
    dataSource.ensureFamilyInvite(family).catch(() => undefined);
  }
  return family;
});

const noFamily = dataValue<FamilyModel | null>(null);

/**
 * The current family record, read once per family id (null at once without a family);
 * writing to it reads it again.
 */
export const familyProvider: RefreshableAtom<FamilyModel | null> = atom(
  (get) => (get(familyIdProvider) === '' ? noFamily : get(familyReadProvider)),
  (_get, set) => {
    set(familyReadProvider);
  },
);
