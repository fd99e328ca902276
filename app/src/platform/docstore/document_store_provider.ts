import type { DocumentStore } from '@pennaru/docstore';
import { authServiceProvider } from '../auth/auth_service_provider.js';
import { portAtom } from '../port_atom.js';
import { createRemoteDocumentStore } from './remote_document_store.js';

/** The document store port: the server that served the app, as the signed-in user, unless set. */
export const documentStoreProvider = portAtom<DocumentStore>((get) =>
  createRemoteDocumentStore(get(authServiceProvider)),
);
