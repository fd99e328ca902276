import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { authNotifierOf } from '../../src/core/account/account_state';
import { DebtsPage } from '../../src/features/debts/presentation/pages/debts_page';
import type { AuthService } from '../../src/platform/auth/auth_service';
import { authServiceProvider } from '../../src/platform/auth/auth_service_provider';
import { FakeAuthService } from '../../src/platform/auth/fake_auth_service';
import { documentStoreProvider } from '../../src/platform/docstore/document_store_provider';
import { createRemoteDocumentStore } from '../../src/platform/docstore/remote_document_store';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences';
import { preferencesProvider } from '../../src/platform/preferences/preferences_provider';
import { TestAuth } from '../../src/testing/test_auth';

// Bundled into the page by the debts-page benchmark: the debts page alone, signed in as a
// member whose documents come from the real server.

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
  // The shell's content box: a column of the screen's height.
  const page = (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <DebtsPage />
    </div>
  );
  const router = createMemoryRouter([{ path: '/debts', element: page }], {
    initialEntries: ['/debts'],
  });
  createRoot(root).render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
}
