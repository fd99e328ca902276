import { deleteDB, openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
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
  /** The batch's wire writes as JSON, the text that goes on the socket. */
  readonly writesJson: string;
  /** Its conditions (`OutboxPrecondition`s) as JSON; missing in batches without any. */
  readonly preconditionsJson?: string;
}

/** Documents to put and paths to delete, as one change of the cache. */
export interface CacheChanges {
  readonly puts: readonly StoredDocument[];
  readonly deletes: readonly string[];
}

/**
 * The device's storage of one user's cache and outbox. The server's documents are written
 * back in the background, in short transactions of the documents alone, so that reads and
 * saves of the outbox never wait for a large result to reach the disk.
 */
export interface LocalPersistence {
  documentsOf(collection: string): Promise<StoredDocument[]>;
  document(path: string): Promise<StoredDocument | undefined>;
  /** The outbox in the order the batches were written. */
  outbox(): Promise<StoredBatch[]>;
  /**
   * Queries whose result has come from the server at least once, with the server's read time
   * of the last result the cache holds whole (null when unknown).
   */
  syncedQueries(): Promise<Map<string, number | null>>;
  /** Takes server state into the cache; a later change of the same path wins. */
  writeBack(changes: CacheChanges): void;
  /** Keeps a batch until it is settled: one transaction of the outbox alone. */
  addBatch(batch: StoredBatch): Promise<void>;
  /** Drops a settled batch with the server's answer to it, in one transaction. */
  settleBatch(batchId: string, changes: CacheChanges): Promise<void>;
  /** Records a query's read time once every change written back before it is on disk. */
  markSynced(queryKey: string, readTime: number): void;
  /** The cache no longer holds the query whole: its next result comes in full. */
  forgetQuery(queryKey: string): void;
  /** Writes what is still waiting, then closes. */
  close(): Promise<void>;
}

interface QueryMark {
  key: string;
  /** Missing in caches written before read times were kept. */
  readTime?: number;
}

/**
 * A cached document as IndexedDB holds it: the data as JSON text, which the database copies
 * far faster than the tree of tagged values it stands for.
 */
interface DocumentRecord extends Omit<StoredDocument, 'data'> {
  readonly data: string | null;
}

interface CacheSchema extends DBSchema {
  documents: { key: string; value: DocumentRecord; indexes: { collection: string } };
  outbox: { key: number; value: StoredBatch; indexes: { batchId: string } };
  queries: { key: string; value: QueryMark };
}

type CacheDatabase = IDBPDatabase<CacheSchema>;

/** Version 2 keeps document data and outbox writes as JSON text. */
const DATABASE_VERSION = 2;

/** The records of version 1, which held the values themselves. */
interface TreeDocument extends Omit<StoredDocument, 'data'> {
  readonly data: EncodedMap | null;
}
interface TreeBatch {
  readonly seq: number;
  readonly batchId: string;
  readonly writes: readonly WireWrite[];
}

function toRecord(doc: StoredDocument): DocumentRecord {
  return { ...doc, data: doc.data === null ? null : JSON.stringify(doc.data) };
}

function fromRecord(record: DocumentRecord): StoredDocument {
  return { ...record, data: record.data === null ? null : (JSON.parse(record.data) as EncodedMap) };
}

/**
 * Puts per write-back transaction: small enough that a read waiting for one is answered at
 * once, large enough that the transactions cost little beside the puts.
 */
const WRITE_BACK_CHUNK = 500;

/** One database per user, so one user never reads another's cache on a shared device. */
export function databaseName(uid: string): string {
  return `pennaru-docstore-${uid}`;
}

class IndexedDbPersistence implements LocalPersistence {
  /** Server state not yet on disk, by path: a document, or null to delete. */
  private readonly dirty = new Map<string, StoredDocument | null>();
  private readonly marks = new Map<string, number>();
  private flushing: Promise<void> | null = null;
  /** A write-back failed: read times recorded from now on could claim what is not on disk. */
  private marksBlocked = false;

  constructor(private readonly db: CacheDatabase) {}

  async documentsOf(collection: string): Promise<StoredDocument[]> {
    const records = await this.db.getAllFromIndex('documents', 'collection', collection);
    return records.map(fromRecord);
  }

  async document(path: string): Promise<StoredDocument | undefined> {
    const record = await this.db.get('documents', path);
    return record && fromRecord(record);
  }

  outbox(): Promise<StoredBatch[]> {
    return this.db.getAll('outbox');
  }

  async syncedQueries(): Promise<Map<string, number | null>> {
    const marks = await this.db.getAll('queries');
    return new Map(marks.map((mark) => [mark.key, mark.readTime ?? null]));
  }

  writeBack({ puts, deletes }: CacheChanges): void {
    for (const doc of puts) this.dirty.set(doc.path, doc);
    for (const path of deletes) this.dirty.set(path, null);
    this.flush();
  }

  async addBatch(batch: StoredBatch): Promise<void> {
    await this.db.add('outbox', batch);
  }

  async settleBatch(batchId: string, changes: CacheChanges): Promise<void> {
    // Created now, so it runs after every write-back chunk already started and before the next.
    const tx = this.db.transaction(['documents', 'outbox'], 'readwrite');
    const documents = tx.objectStore('documents');
    for (const doc of changes.puts) this.dirty.delete(doc.path);
    for (const path of changes.deletes) this.dirty.delete(path);
    const outbox = tx.objectStore('outbox');
    await Promise.all([
      ...changes.puts.map((doc) => documents.put(toRecord(doc))),
      ...changes.deletes.map((path) => documents.delete(path)),
      outbox
        .index('batchId')
        .getKey(batchId)
        .then((key) => (key === undefined ? undefined : outbox.delete(key))),
      tx.done,
    ]);
  }

  markSynced(queryKey: string, readTime: number): void {
    if (this.marksBlocked) return;
    this.marks.set(queryKey, readTime);
    this.flush();
  }

  forgetQuery(queryKey: string): void {
    this.marks.delete(queryKey);
    void this.db.delete('queries', queryKey).catch(() => undefined);
  }

  private flush(): void {
    this.flushing ??= this.drain();
  }

  /** Writes the waiting documents chunk by chunk, then the read times that they complete. */
  private async drain(): Promise<void> {
    try {
      for (;;) {
        if (this.dirty.size > 0) await this.writeChunk();
        else if (this.marks.size > 0) await this.writeMarks();
        else return;
      }
    } finally {
      this.flushing = null;
    }
  }

  private async writeChunk(): Promise<void> {
    const chunk: [string, StoredDocument | null][] = [];
    for (const entry of this.dirty) {
      chunk.push(entry);
      if (chunk.length === WRITE_BACK_CHUNK) break;
    }
    const tx = this.db.transaction('documents', 'readwrite');
    const documents = tx.objectStore('documents');
    try {
      await Promise.all([
        ...chunk.map(([path, doc]) =>
          doc ? documents.put(toRecord(doc)) : documents.delete(path),
        ),
        tx.done,
      ]);
    } catch {
      // The cache stays a step behind; only read times must not claim the lost step.
      this.marksBlocked = true;
      this.marks.clear();
    }
    // A path changed again meanwhile stays for the next chunk.
    for (const [path, doc] of chunk) if (this.dirty.get(path) === doc) this.dirty.delete(path);
  }

  private async writeMarks(): Promise<void> {
    const marks = [...this.marks];
    this.marks.clear();
    // Over the documents too: it then runs after every transaction that wrote them.
    const tx = this.db.transaction(['documents', 'queries'], 'readwrite');
    const queries = tx.objectStore('queries');
    await Promise.all([
      ...marks.map(([key, readTime]) => queries.put({ key, readTime })),
      tx.done,
    ]).catch(() => undefined);
  }

  async close(): Promise<void> {
    while (this.flushing) await this.flushing;
    this.db.close();
  }
}

type UpgradeTransaction = IDBPTransaction<
  CacheSchema,
  ('documents' | 'outbox' | 'queries')[],
  'versionchange'
>;

/** Rewrites the records of version 1 as text, in the upgrade: every outbox batch is kept. */
async function toTextRecords(tx: UpgradeTransaction): Promise<void> {
  for (
    let cursor = await tx.objectStore('documents').openCursor();
    cursor;
    cursor = await cursor.continue()
  ) {
    await cursor.update(toRecord(cursor.value as unknown as TreeDocument));
  }
  for (
    let cursor = await tx.objectStore('outbox').openCursor();
    cursor;
    cursor = await cursor.continue()
  ) {
    const { seq, batchId, writes } = cursor.value as unknown as TreeBatch;
    await cursor.update({ seq, batchId, writesJson: JSON.stringify(writes) } as StoredBatch);
  }
}

export async function openLocalPersistence(uid: string): Promise<LocalPersistence> {
  const db = await openDB<CacheSchema>(databaseName(uid), DATABASE_VERSION, {
    upgrade(database, oldVersion, _newVersion, tx) {
      if (oldVersion === 0) {
        database
          .createObjectStore('documents', { keyPath: 'path' })
          .createIndex('collection', 'collection');
        database
          .createObjectStore('outbox', { keyPath: 'seq', autoIncrement: true })
          .createIndex('batchId', 'batchId', { unique: true });
        database.createObjectStore('queries', { keyPath: 'key' });
        return;
      }
      // A failed request aborts the upgrade, and with it the opening: nothing is half rewritten.
      if (oldVersion < 2) toTextRecords(tx).catch(() => undefined);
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
  syncedQueries: () => Promise.resolve(new Map()),
  writeBack: () => undefined,
  addBatch: () => Promise.resolve(),
  settleBatch: () => Promise.resolve(),
  markSynced: () => undefined,
  forgetQuery: () => undefined,
  close: () => Promise.resolve(),
};
