import { FieldValue, type DocumentData } from '@pennaru/docstore';
import type { QueryDocumentView } from '@pennaru/docstore';
import {
  applyWrite,
  compareDocumentIds,
  lastSegment,
  matchesQuery,
  parentPath,
  runQuery,
  type QuerySpec,
  type Write,
} from '@pennaru/docstore/engine';
import type { KnownDocument } from './wire.js';

/** A batch written on this device that the server has not acknowledged yet. */
export interface PendingBatch {
  readonly batchId: string;
  readonly writes: readonly Write[];
}

/** A document as this device shows it: the server's state with the pending writes on top. */
export interface LocalView {
  readonly data: DocumentData | null;
  /** The server's state is known (from the cache or the server). */
  readonly known: boolean;
  readonly pending: boolean;
}

function incrementsAField(write: Write): boolean {
  if (write.kind === 'delete') return false;
  return Object.values(write.data).some(
    (value) => value instanceof FieldValue && value.transform.kind === 'increment',
  );
}

// An update of a document this device does not hold changes nothing here; the server decides.
function applyLocally(current: DocumentData | null, write: Write): DocumentData | null {
  if (write.kind === 'update' && current === null) return null;
  return applyWrite(current, write, null);
}

/**
 * What one device knows of the documents: the last server state of each, by collection, and
 * the pending batches in the order they were written. Pure: storage and the socket are
 * elsewhere.
 */
export class LocalDocuments {
  private readonly known = new Map<string, Map<string, KnownDocument>>();
  /** The version at which each forgotten document was let go: older states stay out. */
  private readonly forgotten = new Map<string, number>();
  private pending: PendingBatch[] = [];
  private pendingByPath = new Map<string, Write[]>();

  get(path: string): KnownDocument | undefined {
    return this.known.get(parentPath(path))?.get(path);
  }

  /** Takes the server's state of a document unless a newer one is known; true if it did. */
  remember(path: string, doc: KnownDocument): boolean {
    const collection = parentPath(path);
    let docs = this.known.get(collection);
    const current = docs?.get(path);
    if (current && current.version > doc.version) return false;
    if ((this.forgotten.get(path) ?? -1) > doc.version) return false;
    if (!docs) this.known.set(collection, (docs = new Map<string, KnownDocument>()));
    docs.set(path, doc);
    this.forgotten.delete(path);
    return true;
  }

  /**
   * Forgets a document whose state at `version` is unknown, also a copy the cache has yet to
   * load; false when a newer state is known.
   */
  forget(path: string, version: number): boolean {
    const docs = this.known.get(parentPath(path));
    const current = docs?.get(path);
    if (current && current.version > version) return false;
    docs?.delete(path);
    this.forgotten.set(path, Math.max(version, this.forgotten.get(path) ?? version));
    return true;
  }

  /**
   * The known documents that match the query but were missing from its server result at
   * `version`: deleted or changed since. A limited result says nothing past its last document.
   */
  absentFrom(query: QuerySpec, result: ReadonlySet<string>, version: number): string[] {
    const paths = [...result];
    const last = paths.map(lastSegment).sort(compareDocumentIds).at(-1);
    const bounded = query.limit !== null && result.size >= query.limit && last !== undefined;
    const absent: string[] = [];
    for (const [path, doc] of this.known.get(query.collectionPath) ?? []) {
      if (result.has(path) || doc.version > version || !doc.data) continue;
      if (!matchesQuery(path, doc.data, query)) continue;
      if (bounded && compareDocumentIds(lastSegment(path), last) > 0) continue;
      absent.push(path);
    }
    return absent;
  }

  /** Forgets every known document that matches the query, at its own version; their paths. */
  forgetMatches(query: QuerySpec): string[] {
    const paths: string[] = [];
    for (const [path, doc] of this.known.get(query.collectionPath) ?? []) {
      if (doc.data && matchesQuery(path, doc.data, query)) paths.push(path);
    }
    for (const path of paths) this.forget(path, this.get(path)?.version ?? 0);
    return paths;
  }

  /** Whether a pending write touches the collection. */
  hasPendingIn(collectionPath: string): boolean {
    for (const path of this.pendingByPath.keys()) {
      if (parentPath(path) === collectionPath) return true;
    }
    return false;
  }

  batches(): readonly PendingBatch[] {
    return this.pending;
  }

  /** The id of the last pending batch that writes the document, or null. */
  lastBatchWriting(path: string): string | null {
    if (!this.pendingByPath.has(path)) return null;
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const batch = this.pending[i];
      if (batch?.writes.some((write) => write.path === path)) return batch.batchId;
    }
    return null;
  }

  addPending(batch: PendingBatch): void {
    this.pending = [...this.pending, batch];
    this.indexBatch(batch);
  }

  removePending(batchId: string): PendingBatch | undefined {
    const batch = this.pending.find((b) => b.batchId === batchId);
    if (!batch) return undefined;
    const oldest = batch === this.pending[0];
    this.pending = this.pending.filter((b) => b !== batch);
    if (!oldest) {
      this.index();
      return batch;
    }
    // The usual case, batches answered in order: its writes lead every list they are in.
    for (const write of batch.writes) {
      const list = this.pendingByPath.get(write.path);
      list?.shift();
      if (list?.length === 0) this.pendingByPath.delete(write.path);
    }
    return batch;
  }

  private index(): void {
    this.pendingByPath = new Map();
    for (const batch of this.pending) this.indexBatch(batch);
  }

  private indexBatch(batch: PendingBatch): void {
    for (const write of batch.writes) {
      const list = this.pendingByPath.get(write.path);
      if (list) list.push(write);
      else this.pendingByPath.set(write.path, [write]);
    }
  }

  /**
   * Throws what the writes would throw over this device's view (an increment whose result
   * leaves the number range), so a batch the server would refuse is never queued.
   */
  checkApplies(writes: readonly Write[]): void {
    // Only an increment can fail to apply.
    if (!writes.some(incrementsAField)) return;
    const after = new Map<string, DocumentData | null>();
    for (const write of writes) {
      const current = after.has(write.path)
        ? (after.get(write.path) ?? null)
        : this.view(write.path).data;
      after.set(write.path, applyLocally(current, write));
    }
  }

  view(path: string): LocalView {
    const known = this.get(path);
    const writes = this.pendingByPath.get(path);
    let data = known?.data ?? null;
    for (const write of writes ?? []) data = applyLocally(data, write);
    return { data, known: known !== undefined, pending: writes !== undefined };
  }

  /** The query over what this device knows, pending writes applied. */
  query(query: QuerySpec): QueryDocumentView[] {
    const paths = new Set(this.known.get(query.collectionPath)?.keys());
    for (const path of this.pendingByPath.keys()) {
      if (parentPath(path) === query.collectionPath) paths.add(path);
    }
    const docs: { path: string; data: DocumentData; pending: boolean }[] = [];
    for (const path of paths) {
      const { data, pending } = this.view(path);
      if (data) docs.push({ path, data, pending });
    }
    const pendingPaths = new Set(docs.filter((d) => d.pending).map((d) => d.path));
    return runQuery(docs, query).map(({ path, data }) => ({
      path,
      data,
      hasPendingWrites: pendingPaths.has(path),
    }));
  }
}
