import { FieldValue, Timestamp, type DocumentStore } from '@pennaru/docstore';
import { createRemoteDocumentStore } from '../../src/platform/docstore/remote_document_store';
import { TestAuth } from '../../src/testing/test_auth';

// Bundled into the page by the document-store browser test: the app's remote store over the
// page's own IndexedDB and WebSocket, signed in with tokens the test hands in.

declare global {
  interface Window {
    /** Exposed by the test: a development ID token for `uid`. */
    pennaruToken(uid: string): Promise<string>;
  }
}

export { FieldValue, Timestamp };

export function openStore(uid: string): DocumentStore {
  return createRemoteDocumentStore(new TestAuth((forUid) => window.pennaruToken(forUid), uid));
}
