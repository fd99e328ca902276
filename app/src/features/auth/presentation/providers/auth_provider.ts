import { atom, type Atom, type createStore, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import type { AccountStatePort } from '../../../../core/services/account_state_port.js';
import { FirebaseAuthDataSource } from '../../../../data/datasources/firebase_auth_data_source.js';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { AuthRepository } from '../../../../data/repositories/auth_repository.js';
import type { AuthUser } from '../../../../platform/auth/auth_service.js';
import { authServiceProvider } from '../../../../platform/auth/auth_service_provider.js';
import { clockProvider } from '../../../../platform/clock/clock_provider.js';
import { documentStoreProvider } from '../../../../platform/docstore/document_store_provider.js';
import { googleSignInProvider } from '../../../../platform/google/google_sign_in_provider.js';
import { httpClientProvider } from '../../../../platform/http/http_client_provider.js';
import { AuthNotifier, heldRecord, noRecord, type AccountState } from './auth_notifier.js';

export { AuthNotifier, heldRecord, type AccountState } from './auth_notifier.js';

type JotaiStore = ReturnType<typeof createStore>;

/** A value that is loading, known, or failed. */
export type Async<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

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
  (get) => new FirestoreDataSource(get(documentStoreProvider), get(clockProvider)),
);

export const authRepositoryProvider: Atom<AuthRepository> = atom(
  (get) =>
    new AuthRepository(get(firebaseAuthDataSourceProvider), get(firestoreDataSourceProvider)),
);

const accountStateAtom = atom<AccountState>(noRecord);
const authUserAtom = atom<Async<AuthUser | null>>({ status: 'loading' });
const runningNotifierAtom = atom<AuthNotifier | null>(null);

/**
 * Starts the account state of a store, once: the notifier and its following of the sign-in
 * service, which then last as long as the store. Yields the notifier.
 */
const startAccountStateAtom = atom(null, (get, set): AuthNotifier => {
  const running = get(runningNotifierAtom);
  if (running !== null) return running;
  const notifier = new AuthNotifier(get(authRepositoryProvider), {
    get: () => get(accountStateAtom),
    set: (state) => {
      set(accountStateAtom, state);
    },
  });
  set(runningNotifierAtom, notifier);
  // Until the service answers, nobody counts as signed in.
  notifier.syncWithFirebase(null);
  get(firebaseAuthDataSourceProvider).userChanges((user) => {
    set(authUserAtom, { status: 'data', value: user });
    notifier.syncWithFirebase(user?.uid ?? null);
  });
  return notifier;
});

/** An atom that shows `source` and starts the account state when it is first watched. */
function startingAtom<T>(source: Atom<T>): WritableAtom<T, [], void> {
  const watched = atom(
    (get) => get(source),
    (_get, set) => {
      set(startAccountStateAtom);
    },
  );
  watched.onMount = (start) => {
    start();
  };
  return watched;
}

/** The signed-in user of the sign-in service: loading until it first answers. */
export const authStateProvider = startingAtom(authUserAtom);

/** The account state (the signed-in user's record). */
export const authNotifierProvider = startingAtom(accountStateAtom);

/** The store's account state holder, started if it was not yet. */
export function authNotifierOf(store: JotaiStore): AuthNotifier {
  return store.set(startAccountStateAtom);
}

/** The held record's family id, or the empty text; never the uid. */
export const familyIdProvider: Atom<string> = atom(
  (get) => heldRecord(get(authNotifierProvider))?.familyId ?? '',
);

/**
 * The finance scope id that selects every finance record: the family id, else the record's
 * uid, and the empty text while no record is held.
 */
export const financeScopeIdProvider: Atom<string> = atom((get) => {
  const record = heldRecord(get(authNotifierProvider));
  if (record === null) return '';
  return record.familyId !== null && record.familyId !== '' ? record.familyId : record.uid;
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

/** Null at once without a family, else the family's document read once. */
function readFamily(get: Getter): FamilyModel | null | Promise<FamilyModel | null> {
  const familyId = get(familyIdProvider);
  return familyId === '' ? null : readFamilyOf(get, familyId);
}

async function readFamilyOf(get: Getter, familyId: string): Promise<FamilyModel | null> {
  const dataSource = get(firestoreDataSourceProvider);
  const family = await dataSource.getFamily(familyId);
  // Watched only now: the family is read again whenever the account state changes.
  const uid = heldRecord(get(authNotifierProvider))?.uid;
  if (family !== null && family.createdBy === uid) {
    // The owner's device makes sure the code shown can be used to join.
    dataSource.ensureFamilyInvite(family).catch(() => undefined);
  }
  return family;
}

const familyReadAtom = atomWithRefresh(readFamily);
const stillLoading: unique symbol = Symbol('loading');
const familyUnwrapped = unwrap(familyReadAtom, (): typeof stillLoading => stillLoading);

/** The current family record (null without a family); writing to it reads it again. */
export const familyProvider: WritableAtom<Async<FamilyModel | null>, [], void> = atom(
  (get): Async<FamilyModel | null> => {
    try {
      const value = get(familyUnwrapped);
      return value === stillLoading ? { status: 'loading' } : { status: 'data', value };
    } catch (error) {
      return { status: 'error', error };
    }
  },
  (_get, set) => {
    set(familyReadAtom);
  },
);

/**
 * Whether the router keeps the user on the verification page: an unverified address of an
 * account that signs in with a password. A Google-only account never needs it.
 */
export function needsEmailVerification(user: AuthUser): boolean {
  if (user.emailVerified) return false;
  return user.providerIds.includes('password');
}
