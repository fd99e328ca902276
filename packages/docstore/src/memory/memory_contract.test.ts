/*
 * Runs the shared store contract against the in-memory store. Each start makes one server, and
 * each open connects another store to it, so the clients work on the same documents as separate
 * devices would. Closing terminates the stores opened so far.
 */
import { createMemoryStore } from './create_memory_store.js';
import { MemoryServer } from './memory_server.js';
import { describeStoreContract, type ContractClient } from '../testing/index.js';

describeStoreContract('memory', {
  capabilities: { offline: true },
  start: () => {
    // Made inside start, so no document carries over from one start to the next.
    const server = new MemoryServer();
    const clients: ContractClient[] = [];
    return Promise.resolve({
      scope: 'family',
      open: () => {
        const { store, control } = createMemoryStore({ server });
        const client: ContractClient = {
          store,
          network: {
            offline: () => {
              control.setOnline(false);
              return Promise.resolve();
            },
            online: () => {
              control.setOnline(true);
            },
          },
        };
        clients.push(client);
        return Promise.resolve(client);
      },
      close: async () => {
        await Promise.all(clients.map(({ store }) => store.terminate()));
      },
    });
  },
});
