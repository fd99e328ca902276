import type { createStore } from 'jotai';
import { authServiceProvider } from '../../platform/auth/auth_service_provider.js';
import { documentStoreProvider } from '../../platform/docstore/document_store_provider.js';
import type { CloudPlatform } from '../services/firebase_service.js';

type JotaiStore = ReturnType<typeof createStore>;

/**
 * The back end as the browser runs it: the session and the store's offline cache live in
 * IndexedDB, so the app cannot start without it; the session is restored before the first
 * page asks who is signed in.
 */
export function webCloudPlatform(store: JotaiStore): CloudPlatform {
  return {
    async initializeApp() {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      await store.get(authServiceProvider).authStateReady();
    },
    defaultApp: () => ({ documentStore: () => store.get(documentStoreProvider) }),
  };
}
