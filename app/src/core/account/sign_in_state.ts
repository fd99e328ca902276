import { atom, useStore, type Atom, type createStore } from 'jotai';
import { useCallback } from 'react';
import type { AsyncValue } from '../state/async_value.js';
import { holderAtom, startedBy } from '../state/store_holder.js';
import type { AuthUser } from '../../platform/auth/auth_service.js';
import { authServiceProvider } from '../../platform/auth/auth_service_provider.js';
import type { AccountServices } from './account_services.js';
import type { AccountState, UnfinishedSignUp } from './auth_notifier.js';

// The part of the account state that the first frame reads: who is signed in. The rest (the
// user's record, the data sources and the document store beneath them) loads as its own code,
// beside the first page.

type JotaiStore = ReturnType<typeof createStore>;

const authUserAtom = atom<AsyncValue<AuthUser | null>>({ status: 'loading' });

/** The account state cell, which the account state holder writes. */
export const accountStateAtom = atom<AccountState>({ status: 'data', value: null });

/** The account state (the signed-in user's record), as read without starting its holder. */
export const accountStateProvider: Atom<AccountState> = atom((get) => get(accountStateAtom));

/** The cell of the steps of this device's sign-up that failed after its account was made. */
export const unfinishedSignUpAtom = atom<UnfinishedSignUp | null>(null);

/** The failed steps of this device's sign-up, if any, for the page a new account lands on. */
export const unfinishedSignUpProvider: Atom<UnfinishedSignUp | null> = atom((get) =>
  get(unfinishedSignUpAtom),
);

/** Follows the sign-in service for the store, once; the account state holder starts it too. */
export const signInFollower = holderAtom((get, set) =>
  get(authServiceProvider).userChanges((user) => {
    set(authUserAtom, { status: 'data', value: user });
  }),
);

/** The signed-in user of the sign-in service: loading until it first answers. */
export const authStateProvider: Atom<AsyncValue<AuthUser | null>> = startedBy(
  authUserAtom,
  signInFollower,
);

/**
 * Whether the router keeps the user on the verification page: an unverified address of an
 * account that signs in with a password. A Google-only account never needs it.
 */
export function needsEmailVerification(user: AuthUser): boolean {
  if (user.emailVerified) return false;
  return user.providerIds.includes('password');
}

const loadServices = () => import('./account_services.js');

/** The account state's holder and data sources of a store, once their code has loaded. */
export async function loadAccountServices(store: JotaiStore): Promise<AccountServices> {
  return (await loadServices()).accountServicesOf(store);
}

/**
 * Starts what runs while the app does (the account state, the scope's currency), as soon as
 * their code has loaded; the first frame waits for none of it.
 */
export function startAccountState(store: JotaiStore): void {
  loadServices().then(
    (module) => {
      module.startAccountServices(store);
    },
    (error: unknown) => {
      console.error('The account state could not load:', error);
    },
  );
}

/** For pages that act on the account: its services, loaded when first asked for. */
export function useAccountServices(): () => Promise<AccountServices> {
  const store = useStore();
  return useCallback(() => loadAccountServices(store), [store]);
}
