import { createDocumentStore } from '../client/store.js';
import { StoreError } from '../errors.js';
import type { DocumentStore } from '../port.js';
import { MemoryServer } from './memory_server.js';
import { MemoryStore } from './memory_store.js';

export interface MemoryStoreOptions {
  /** The server to connect to, shared with other memory stores (devices); a new one if omitted. */
  server?: MemoryServer;
  /** The clock of a new server's commit times; not allowed together with `server`. */
  now?: () => Date;
  /** Ids for `collection.doc()` and `add`; random 20-character ids when omitted. */
  newId?: () => string;
}

export interface MemoryStoreHandle {
  /** The port, as the code under test uses it. */
  store: DocumentStore;
  /** The controls: offline switch, pending writes, and `control.server` for the server side. */
  control: MemoryStore;
}

/** A document store held in memory, with the controls tests drive it by. */
export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryStoreHandle {
  if (options.server && options.now) {
    throw new StoreError('invalid-argument', 'Give the clock to the shared server instead');
  }
  const control = new MemoryStore(options.server ?? new MemoryServer({ now: options.now }));
  const store = createDocumentStore(control, { newId: options.newId });
  return { store, control };
}
