import type { StoreSettings } from '@pennaru/docstore';
import { atom, type createStore } from 'jotai';
import { authServiceProvider } from '../../platform/auth/auth_service_provider.js';
import type { CloudPlatform } from '../services/firebase_service.js';

type JotaiStore = ReturnType<typeof createStore>;

/**
 * The settings the start-up chose for the document store, which takes them when the account
 * state's code makes it, before anything reads it.
 */
export const pendingStoreSettingsAtom = atom<StoreSettings | null>(null);

/**
 * The back end as the browser runs it: the session and the store's offline cache live in
 * IndexedDB, so the app cannot start without it; the session is restored before the first
 * page asks who is signed in. The store itself is made later, with the account state.
 */
export function webCloudPlatform(store: JotaiStore): CloudPlatform {
  return {
    async initializeApp() {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      await store.get(authServiceProvider).authStateReady();
    },
    defaultApp: () => ({
      documentStore: () => ({
        settings: (settings) => {
          store.set(pendingStoreSettingsAtom, settings);
        },
      }),
    }),
  };
}
