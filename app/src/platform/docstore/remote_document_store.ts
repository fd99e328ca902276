import { createDocumentStore, type DocumentStore } from '@pennaru/docstore';
import { WebNetworkEvents } from '../network/web_network_events.js';
import { RemoteBackend, type DocstoreAuth } from './remote_backend.js';

/** The document socket of the server that served the app: "/ws" on the same origin. */
export function documentSocketUrl(origin: string): string {
  return `${origin.replace(/^http/, 'ws')}/ws`;
}

/** The app's document store: the Pennaru server, with this browser's cache and outbox. */
export function createRemoteDocumentStore(auth: DocstoreAuth): DocumentStore {
  return createDocumentStore(
    new RemoteBackend({
      url: documentSocketUrl(window.location.origin),
      auth,
      WebSocket: window.WebSocket,
      network: new WebNetworkEvents(),
    }),
  );
}
