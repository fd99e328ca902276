import type { DocumentData, DocumentView, QueryDocumentView, QueryView } from '@pennaru/docstore';
import {
  applyWrite,
  encodeDocument,
  parentPath,
  queryKey,
  type QuerySpec,
  type Write,
} from '@pennaru/docstore/engine';
import { LocalDocuments } from './local_documents.js';
import type { CacheChanges, LocalPersistence, StoredDocument } from './local_persistence.js';
import { fromWire, microsToTimestamp, type CommitAnswer, type WireDocument } from './wire.js';

/** A cache change being gathered. */
export interface ChangeList extends CacheChanges {
  readonly puts: StoredDocument[];
  readonly deletes: string[];
}

/**
 * What this device holds of the user's documents, in memory and on disk: the server's states,
 * the pending writes over them, and which queries it holds whole.
 */
export class SessionCache {
  readonly docs = new LocalDocuments();
  /**
   * Settled batches whose copy on disk waits while answers to others are still coming: the
   * page takes the answers first, then writes each, in a transaction of its own.
   */
  private readonly unsaved: { batchId: string; changes: CacheChanges }[] = [];
  private readonly loadedCollections = new Map<string, Promise<void>>();
  private readonly loadedDocuments = new Map<string, Promise<void>>();
  /**
   * Queries whose result came from the server at least once, on any run (the cache may answer
   * them), with the server's read time of the last result this device holds whole.
   */
  private readTimes: Map<string, number | null>;

  constructor(
    private readonly persistence: LocalPersistence,
    synced: Map<string, number | null>,
  ) {
    this.readTimes = synced;
  }

  loadCollection(collection: string): Promise<void> {
    let loading = this.loadedCollections.get(collection);
    if (!loading) {
      loading = this.persistence.documentsOf(collection).then((stored) => {
        for (const doc of stored) this.docs.remember(doc.path, fromWire(doc));
      });
      // Whoever needs it waits for it; a failure nobody waits for is not unhandled.
      loading.catch(() => undefined);
      this.loadedCollections.set(collection, loading);
    }
    return loading;
  }

  loadDocument(path: string): Promise<void> {
    const collection = this.loadedCollections.get(parentPath(path));
    if (collection) return collection;
    let loading = this.loadedDocuments.get(path);
    if (!loading) {
      loading = this.persistence.document(path).then((stored) => {
        if (stored) this.docs.remember(path, fromWire(stored));
      });
      this.loadedDocuments.set(path, loading);
    }
    return loading;
  }

  /** Gathers the cache changes of `take` and writes them back. */
  absorbing(take: (changes: ChangeList) => void): void {
    const changes: ChangeList = { puts: [], deletes: [] };
    take(changes);
    if (changes.puts.length > 0 || changes.deletes.length > 0) this.persistence.writeBack(changes);
  }

  /**
   * Takes the server's word for a document; the disk copy changes only with its update time.
   * `decoded` is the document's data when the caller has it already.
   */
  absorb(doc: WireDocument, changes: ChangeList, decoded?: DocumentData): void {
    const known = this.docs.get(doc.path);
    if (known && known.updateTime === doc.updateTime) {
      if (known.version < doc.version)
        this.docs.remember(doc.path, { ...known, version: doc.version });
      return;
    }
    const state = decoded
      ? { data: decoded, updateTime: doc.updateTime, version: doc.version }
      : fromWire(doc);
    if (this.docs.remember(doc.path, state)) {
      changes.puts.push({ ...doc, collection: parentPath(doc.path) });
    }
  }

  forget(path: string, version: number, changes: ChangeList): void {
    if (this.docs.forget(path, version)) changes.deletes.push(path);
  }

  absorbResult(
    query: QuerySpec,
    docs: readonly WireDocument[],
    version: number,
    changes: ChangeList,
  ): void {
    const result = new Set(docs.map((d) => d.path));
    for (const path of this.docs.absentFrom(query, result, version)) {
      this.forget(path, version, changes);
    }
    for (const doc of docs) this.absorb(doc, changes);
  }

  /**
   * Takes the server's answer to the writes: the documents it sent, and those it named as set
   * whole, made here from their writes. Written documents the caller may not read are no
   * longer known here.
   */
  absorbCommit(writes: readonly Write[], result: CommitAnswer, changes: ChangeList): void {
    for (const doc of result.docs) this.absorb(doc, changes);
    const answered = new Set(result.docs.map((d) => d.path));
    const lastWrites = new Map(writes.map((write) => [write.path, write]));
    const stamp = microsToTimestamp(result.commitTime);
    for (const path of result.sets ?? []) {
      const write = lastWrites.get(path);
      if (write?.kind !== 'set' || write.merge) continue;
      const data = applyWrite(null, write, stamp);
      if (!data) continue;
      const time = result.commitTime;
      const doc = { path, data: encodeDocument(data), updateTime: time, version: time };
      this.absorb(doc, changes, data);
      answered.add(path);
    }
    for (const path of lastWrites.keys()) {
      if (!answered.has(path)) this.forget(path, result.commitTime, changes);
    }
  }

  /** The server's read time of the query's last whole result, null if it came without one. */
  readTime(key: string): number | null {
    return this.readTimes.get(key) ?? null;
  }

  /** The cache may answer the query: its result came from the server at least once. */
  holds(key: string): boolean {
    return this.readTimes.has(key);
  }

  /** The cache holds the query's result whole as the server had it at `readTime`. */
  synced(key: string, readTime: number): void {
    const known = this.readTimes.get(key) ?? null;
    if (known !== null && known >= readTime) return;
    this.readTimes.set(key, readTime);
    this.persistence.markSynced(key, readTime);
  }

  /**
   * The server refused the query: what the cache holds of it is no longer this user's to
   * read, and its next result comes whole. The paths let go.
   */
  purge(query: QuerySpec): string[] {
    const key = queryKey(query);
    this.readTimes.delete(key);
    this.persistence.forgetQuery(key);
    const paths = this.docs.forgetMatches(query);
    this.absorbing((changes) => {
      changes.deletes.push(...paths);
    });
    return paths;
  }

  /** A settled batch whose disk copy is written by the next `saveSettled`. */
  settled(batchId: string, changes: CacheChanges): void {
    this.unsaved.push({ batchId, changes });
  }

  /** Writes the settled batches that wait, leaving out what changed again meanwhile. */
  saveSettled(): void {
    for (const { batchId, changes } of this.unsaved.splice(0)) {
      const current: CacheChanges = {
        puts: changes.puts.filter((doc) => this.docs.get(doc.path)?.updateTime === doc.updateTime),
        deletes: changes.deletes.filter((path) => !this.docs.get(path)),
      };
      void this.persistence.settleBatch(batchId, current).catch(() => undefined);
    }
  }

  documentView(path: string, fromCache: boolean): DocumentView {
    const view = this.docs.view(path);
    const afterBatch = this.docs.lastBatchWriting(path);
    const updateTime = this.docs.get(path)?.updateTime;
    const version =
      updateTime === undefined && afterBatch === null
        ? undefined
        : {
            updateTime:
              updateTime === undefined || updateTime === null
                ? null
                : microsToTimestamp(updateTime),
            afterBatch,
          };
    return { path, data: view.data, fromCache, hasPendingWrites: view.pending, version };
  }

  queryView(query: QuerySpec, fromCache: boolean): QueryView {
    const docs = this.docs.query(query);
    return { docs, fromCache, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
  }

  /** A server result as it stands, nothing pending over it: in the server's (id) order. */
  serverView(result: readonly WireDocument[]): QueryView {
    const docs: QueryDocumentView[] = [];
    for (const { path } of result) {
      const data = this.docs.get(path)?.data;
      if (data) docs.push({ path, data, hasPendingWrites: false });
    }
    return { docs, fromCache: false, hasPendingWrites: false };
  }
}
