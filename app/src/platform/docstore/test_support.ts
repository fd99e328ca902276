import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createDocumentStore, type DocumentStore } from '@pennaru/docstore';
import {
  startDocumentServer,
  type DocumentTestServer,
} from '../../../../server/src/documents/test_support.js';
import { RemoteBackend, type DocstoreAuth } from './remote_backend.js';
import type { WebSocketConstructor } from './server_connection.js';

export { startDocumentServer, type DocumentTestServer };
export { TestAuth, type TokenSigner } from './test_auth.js';

/** Node's `ws` in place of the browser's WebSocket. */
export const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;

export function socketUrl(server: DocumentTestServer | string): string {
  const base = typeof server === 'string' ? server : server.url;
  return `${base.replace('http', 'ws')}/ws`;
}

/** A device: a store over the remote backend, with fast reconnects for tests. */
export function openDevice(
  server: DocumentTestServer | string,
  auth: DocstoreAuth,
): { store: DocumentStore; backend: RemoteBackend } {
  const backend = new RemoteBackend({
    url: socketUrl(server),
    auth,
    WebSocket: NodeWebSocket,
    backoff: { initialMs: 50, maxMs: 400 },
  });
  return { store: createDocumentStore(backend), backend };
}

/** A fresh, empty IndexedDB for the next test, as on another device. */
export function resetIndexedDb(): void {
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
}

export function eventually(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const tick = (): void => {
      if (test()) resolve();
      else if (Date.now() > deadline) reject(new Error('condition not met in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

/**
 * Hooks of a suite over one real server: a fresh IndexedDB for every test, and every tracked
 * store terminated after it.
 */
export function remoteServerSuite(): {
  server: () => DocumentTestServer;
  track: (store: DocumentStore) => DocumentStore;
} {
  let server: DocumentTestServer | null = null;
  const open: DocumentStore[] = [];
  beforeAll(async () => {
    server = await startDocumentServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    resetIndexedDb();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((store) => store.terminate()));
  });
  return {
    server: () => {
      if (!server) throw new Error('the test server is not running yet');
      return server;
    },
    track: (store) => {
      open.push(store);
      return store;
    },
  };
}
