import type { createStore } from 'jotai';
import type { FirebaseAuthDataSource } from '../../data/datasources/firebase_auth_data_source.js';
import { documentStoreProvider } from '../../platform/docstore/document_store_provider.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { CurrencyNotifier, currencyNotifierProvider } from '../services/currency_notifier.js';
import { pendingStoreSettingsAtom } from '../startup/web_cloud_platform.js';
import {
  accountStatePort,
  authNotifierOf,
  firebaseAuthDataSourceProvider,
} from './account_state.js';
import type { AuthNotifier } from './auth_notifier.js';

type JotaiStore = ReturnType<typeof createStore>;

/** What the sign-in pages act through. */
export interface AccountServices {
  readonly notifier: AuthNotifier;
  readonly authSource: FirebaseAuthDataSource;
}

export function accountServicesOf(store: JotaiStore): AccountServices {
  return { notifier: authNotifierOf(store), authSource: store.get(firebaseAuthDataSourceProvider) };
}

/**
 * Starts the account state for the run: the store first takes the settings the start-up chose
 * for it, before anything reads it; then the account state holder and the scope's currency.
 */
export function startAccountServices(store: JotaiStore): void {
  const settings = store.get(pendingStoreSettingsAtom);
  if (settings !== null) {
    try {
      store.get(documentStoreProvider).settings(settings);
    } catch {
      // Deliberately quiet: the store runs on its defaults, only without the tuned cache.
    }
  }
  authNotifierOf(store);
  store.set(
    currencyNotifierProvider,
    new CurrencyNotifier(store, {
      documents: store.get(documentStoreProvider),
      preferences: store.get(preferencesProvider),
      account: accountStatePort,
    }),
  );
}
