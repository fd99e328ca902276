import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { FeedbackHost } from '../../src/core/widgets/feedback_host';
import { FirestoreDataSource } from '../../src/data/datasources/firestore_data_source';
import { UserModel } from '../../src/data/models/user_model';
import { ExpensePage } from '../../src/features/expense/presentation/pages/expense_page';
import { IncomePage } from '../../src/features/income/presentation/pages/income_page';
import { TransactionsPage } from '../../src/features/transactions/presentation/pages/transactions_page';
import { authNotifierOf } from '../../src/features/auth/presentation/providers/auth_provider';
import type { AuthService } from '../../src/platform/auth/auth_service';
import { authServiceProvider } from '../../src/platform/auth/auth_service_provider';
import { FakeAuthService } from '../../src/platform/auth/fake_auth_service';
import { documentStoreProvider } from '../../src/platform/docstore/document_store_provider';
import { createRemoteDocumentStore } from '../../src/platform/docstore/remote_document_store';
import { TestAuth } from '../../src/testing/test_auth';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences';
import { preferencesProvider } from '../../src/platform/preferences/preferences_provider';

// Bundled into a page of the ledger's browser tests: one ledger page of the app, signed in as a
// member whose documents come from the real server and this browser's cache and outbox.

declare global {
  interface Window {
    /** Exposed by the test: a development ID token for `uid`. */
    pennaruToken(uid: string): Promise<string>;
  }
}

const pages = { expense: ExpensePage, income: IncomePage, history: TransactionsPage };

/** Shows the page for the member, writing the member's record first when it is missing. */
export async function mount(uid: string, page: keyof typeof pages): Promise<void> {
  const documents = createRemoteDocumentStore(
    new TestAuth((forUid) => window.pennaruToken(forUid), uid),
  );
  const firestore = new FirestoreDataSource(documents);
  const stored = await firestore.getUser(uid).catch(() => null);
  if (stored === null) {
    await firestore.createUser(
      new UserModel({ uid, name: 'Sari', email: `${uid}@example.com`, photoUrl: null }),
    );
  }
  const store = createStore();
  store.set(documentStoreProvider, documents);
  const auth = new FakeAuthService();
  const account = auth.addAccount({ uid, email: `${uid}@example.com`, emailVerified: true });
  const service: AuthService = auth;
  store.set(authServiceProvider, service);
  store.set(preferencesProvider, new MemoryPreferences());
  authNotifierOf(store);
  auth.signInAs(account);
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const Page = pages[page];
  createRoot(root).render(
    <Provider store={store}>
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <Page />
      </div>
      <FeedbackHost />
    </Provider>,
  );
}

/** Writes a month budget of the member's own scope, as the budget page will. */
export async function setBudget(uid: string, id: string, month: string, category: string) {
  const documents = createRemoteDocumentStore(
    new TestAuth((forUid) => window.pennaruToken(forUid), uid),
  );
  documents.settings({ persistence: false, cacheSizeBytes: -1 });
  await documents.doc(`budgets/${id}`).set({
    familyId: uid,
    month,
    category,
    budgetAmount: 1_000_000,
    usedAmount: 0,
    rolloverAmount: 0,
  });
  await documents.terminate();
}
