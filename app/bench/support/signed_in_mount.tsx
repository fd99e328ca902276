import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { authNotifierOf } from '../../src/core/account/account_state';
import { authServiceProvider } from '../../src/platform/auth/auth_service_provider';
import type { AuthService } from '../../src/platform/auth/auth_service';
import { FakeAuthService } from '../../src/platform/auth/fake_auth_service';
import { documentStoreProvider } from '../../src/platform/docstore/document_store_provider';
import { createRemoteDocumentStore } from '../../src/platform/docstore/remote_document_store';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences';
import { preferencesProvider } from '../../src/platform/preferences/preferences_provider';
import { TestAuth } from '../../src/testing/test_auth';

// What a page harness of a browser bench shares: one page of the app alone, signed in as a
// member whose documents come from the real server and this browser's cache.

declare global {
  interface Window {
    /** Exposed by the benchmark: a development ID token for `uid`. */
    pennaruToken(uid: string): Promise<string>;
  }
}

/** Renders `page` into the document's root, in a column of the screen's height as the shell's content box. */
export function mountSignedIn(uid: string, page: ReactNode): void {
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
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>{page}</div>
    </Provider>,
  );
}
