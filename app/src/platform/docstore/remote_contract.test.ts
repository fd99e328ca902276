/*
 * Runs the shared store contract against a document server: each start resets IndexedDB and brings
 * up a server, each open adds a device with its own user and switchable network, and close ends
 * the stores before the server they talk to.
 */
import type { DocumentStore } from '@pennaru/docstore';
import { describeStoreContract } from '@pennaru/docstore/testing';
import {
  TestAuth,
  enterFamily,
  foundFamily,
  openDevice,
  resetIndexedDb,
  startDocumentServer,
  switchableNetwork,
} from '../../testing/remote_devices.js';

// Every case on a server of its own; its members are the family of the case.
describeStoreContract('remote', {
  capabilities: { offline: true },
  start: async () => {
    resetIndexedDb();
    const server = await startDocumentServer();
    const scope = 'family';
    const stores: DocumentStore[] = [];
    return {
      scope,
      open: async () => {
        const uid = `member-${stores.length + 1}`;
        const network = switchableNetwork();
        const { store } = openDevice(server, new TestAuth(server.token, uid), network.WebSocket);
        const join = stores.length === 0 ? foundFamily : enterFamily;
        // Pushed before the join, so that close also terminates a store whose join failed.
        stores.push(store);
        await join(store, uid, scope);
        return { store, network };
      },
      close: async () => {
        await Promise.all(stores.map((store) => store.terminate()));
        await server.close();
      },
    };
  },
});
