import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { TransactionsPage } from '../../src/features/transactions/presentation/pages/transactions_page';
import { authNotifierOf } from '../../src/core/account/account_state';
import { authServiceProvider } from '../../src/platform/auth/auth_service_provider';
import type { AuthService } from '../../src/platform/auth/auth_service';
import { FakeAuthService } from '../../src/platform/auth/fake_auth_service';
import { documentStoreProvider } from '../../src/platform/docstore/document_store_provider';
import { createRemoteDocumentStore } from '../../src/platform/docstore/remote_document_store';
import { TestAuth } from '../../src/testing/test_auth';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences';
import { preferencesProvider } from '../../src/platform/preferences/preferences_provider';

// Bundled into the page by the history-tab benchmark: the history tab alone, signed in as a
// member whose documents come from the real server and this browser's cache.

declare global {
  interface Window {
    /** Exposed by the benchmark: a development ID token for `uid`. */
    pennaruToken(uid: string): Promise<string>;
  }
}

export function mount(uid: string): void {
  const store = createStore();
  store.set(
    documentStoreProvider,
    createRemoteDocumentStore(new TestAuth((forUid) => window.pennaruToken(forUid), uid)),
  );
  const auth = new FakeAuthService();
  const account = auth.addAccount({ uid, email: `${uid}@example.com`, emailVerified: true });
  const service: AuthService = auth;
  store.set(authServiceProvider, service);
  store.set(preferencesProvider, new MemoryPreferences());
  authNotifierOf(store);
  auth.signInAs(account);
  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no root');
  createRoot(root).render(
    <Provider store={store}>
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <TransactionsPage />
      </div>
    </Provider>,
  );
}
