import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { EncodedMap } from '@pennaru/docstore/engine';
import type { WireWrite } from './wire.js';

/** A cached document: the server's state at `version`; `data` null for a missing one. */
export interface StoredDocument {
  readonly path: string;
  readonly collection: string;
  readonly data: EncodedMap | null;
  readonly updateTime: number | null;
  readonly version: number;
}

/** A batch of the outbox, kept until the server has acknowledged it. */
export interface StoredBatch {
  readonly batchId: string;
  readonly writes: readonly WireWrite[];
}

/**
 * The device's storage of one user's cache and outbox. Changes are queued and written in
 * order; each promise resolves once its change is on disk.
 */
export interface LocalPersistence {
  documentsOf(collection: string): Promise<StoredDocument[]>;
  document(path: string): Promise<StoredDocument | undefined>;
  /** The outbox in the order the batches were written. */
  outbox(): Promise<StoredBatch[]>;
  /** Queries whose result has come from the server at least once. */
  syncedQueries(): Promise<Set<string>>;
  putDocument(doc: StoredDocument): Promise<void>;
  deleteDocument(path: string): Promise<void>;
  addBatch(batch: StoredBatch): Promise<void>;
  removeBatch(batchId: string): Promise<void>;
  markSynced(queryKey: string): Promise<void>;
  close(): Promise<void>;
}

interface CacheSchema extends DBSchema {
  documents: { key: string; value: StoredDocument; indexes: { collection: string } };
  outbox: { key: number; value: StoredBatch; indexes: { batchId: string } };
  queries: { key: string; value: { key: string } };
}

type Change =
  | { kind: 'put'; doc: StoredDocument }
  | { kind: 'delete'; path: string }
  | { kind: 'add'; batch: StoredBatch }
  | { kind: 'remove'; batchId: string }
  | { kind: 'synced'; key: string };

/** One database per user, so one user never reads another's cache on a shared device. */
export function databaseName(uid: string): string {
  return `pennaru-docstore-${uid}`;
}

class IndexedDbPersistence implements LocalPersistence {
  private queue: Change[] = [];
  private written: Promise<void> | null = null;
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly db: IDBPDatabase<CacheSchema>) {}

  documentsOf(collection: string): Promise<StoredDocument[]> {
    return this.db.getAllFromIndex('documents', 'collection', collection);
  }

  document(path: string): Promise<StoredDocument | undefined> {
    return this.db.get('documents', path);
  }

  outbox(): Promise<StoredBatch[]> {
    return this.db.getAll('outbox');
  }

  async syncedQueries(): Promise<Set<string>> {
    return new Set(await this.db.getAllKeys('queries'));
  }

  putDocument(doc: StoredDocument): Promise<void> {
    return this.enqueue({ kind: 'put', doc });
  }

  deleteDocument(path: string): Promise<void> {
    return this.enqueue({ kind: 'delete', path });
  }

  addBatch(batch: StoredBatch): Promise<void> {
    return this.enqueue({ kind: 'add', batch });
  }

  removeBatch(batchId: string): Promise<void> {
    return this.enqueue({ kind: 'remove', batchId });
  }

  markSynced(key: string): Promise<void> {
    return this.enqueue({ kind: 'synced', key });
  }

  /** Changes of one turn go to disk in one transaction, after those of the turns before. */
  private enqueue(change: Change): Promise<void> {
    this.queue.push(change);
    this.written ??= new Promise<void>((resolve) => {
      setTimeout(resolve, 0);
    }).then(() => {
      const changes = this.queue;
      this.queue = [];
      this.written = null;
      const run = this.last.then(() => this.write(changes));
      // One failed write must not stop the ones after it.
      this.last = run.catch(() => undefined);
      return run;
    });
    return this.written;
  }

  private async write(changes: readonly Change[]): Promise<void> {
    const tx = this.db.transaction(['documents', 'outbox', 'queries'], 'readwrite');
    const documents = tx.objectStore('documents');
    const outbox = tx.objectStore('outbox');
    for (const change of changes) {
      switch (change.kind) {
        case 'put':
          await documents.put(change.doc);
          break;
        case 'delete':
          await documents.delete(change.path);
          break;
        case 'add':
          await outbox.add(change.batch);
          break;
        case 'remove': {
          const key = await outbox.index('batchId').getKey(change.batchId);
          if (key !== undefined) await outbox.delete(key);
          break;
        }
        case 'synced':
          await tx.objectStore('queries').put({ key: change.key });
      }
    }
    await tx.done;
  }

  async close(): Promise<void> {
    await this.written;
    await this.last;
    this.db.close();
  }
}

export async function openLocalPersistence(uid: string): Promise<LocalPersistence> {
  const db = await openDB<CacheSchema>(databaseName(uid), 1, {
    upgrade(database) {
      database
        .createObjectStore('documents', { keyPath: 'path' })
        .createIndex('collection', 'collection');
      database
        .createObjectStore('outbox', { keyPath: 'seq', autoIncrement: true })
        .createIndex('batchId', 'batchId', { unique: true });
      database.createObjectStore('queries', { keyPath: 'key' });
    },
    blocking() {
      // Another tab clears this user's cache: let it.
      db.close();
    },
  });
  return new IndexedDbPersistence(db);
}

export async function deleteLocalPersistence(uid: string): Promise<void> {
  await deleteDB(databaseName(uid));
}

/** For `persistence: false`: nothing outlives the session. */
export const noPersistence: LocalPersistence = {
  documentsOf: () => Promise.resolve([]),
  document: () => Promise.resolve(undefined),
  outbox: () => Promise.resolve([]),
  syncedQueries: () => Promise.resolve(new Set()),
  putDocument: () => Promise.resolve(),
  deleteDocument: () => Promise.resolve(),
  addBatch: () => Promise.resolve(),
  removeBatch: () => Promise.resolve(),
  markSynced: () => Promise.resolve(),
  close: () => Promise.resolve(),
};
