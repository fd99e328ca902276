import { FieldValue, type DocumentStore } from '@pennaru/docstore';
import type { DocstoreAuth } from '../../src/platform/docstore/remote_backend';
import { createRemoteDocumentStore } from '../../src/platform/docstore/remote_document_store';

// Bundled into the page by the document-store browser test: the app's remote store over the
// page's own IndexedDB and WebSocket, signed in with tokens the test hands in.

declare global {
  interface Window {
    /** Exposed by the test: a development ID token for `uid`. */
    pennaruToken(uid: string): Promise<string>;
  }
}

export { FieldValue };

export function openStore(uid: string): DocumentStore {
  const user = {
    uid,
    email: null,
    displayName: null,
    photoURL: null,
    emailVerified: true,
    providerIds: ['dev'],
  };
  const auth: DocstoreAuth = {
    currentUser: user,
    authStateReady: () => Promise.resolve(),
    userChanges: (observer) => {
      observer(user);
      return () => undefined;
    },
    getIdToken: () => window.pennaruToken(uid),
  };
  return createRemoteDocumentStore(auth);
}
