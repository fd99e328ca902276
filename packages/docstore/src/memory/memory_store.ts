import type {
  BackendCommit,
  BatchPrecondition,
  DocumentVersion,
  DocumentView,
  QueryDocumentView,
  QueryView,
  StoreBackend,
  TransactionPrecondition,
  TransactionRead,
} from '../client/backend.js';
import { StoreError } from '../errors.js';
import type { Write } from '../engine/apply.js';
import { applyWrite } from '../engine/apply.js';
import { parentPath } from '../engine/paths.js';
import type { QuerySpec } from '../engine/query.js';
import { matchesQuery, queryKey } from '../engine/query.js';
import type { ConnectionState, ReadSource, StoreSettings, Unsubscribe } from '../port.js';
import type { Timestamp } from '../timestamp.js';
import type { DocumentData } from '../values.js';
import type { ServerChange, ServerCore } from './memory_server.js';
import { MemoryServer, serverCore } from './memory_server.js';
import { covers, type Target } from './failures.js';
import { byPath } from './sorted_entries.js';

interface PendingBatch {
  readonly id: string;
  readonly writes: readonly Write[];
  readonly preconditions: readonly BatchPrecondition[];
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  /** Settles, never rejects, when the batch has been sent or dropped. */
  readonly settled: Promise<void>;
}

interface ListenerBase {
  readonly onError: (error: StoreError) => void;
  /** Until its first view is out, a listener hears of no change. */
  primed: boolean;
  active: boolean;
}

interface DocumentListener extends ListenerBase {
  readonly kind: 'document';
  readonly path: string;
  readonly onView: (view: DocumentView) => void;
}

interface QueryListener extends ListenerBase {
  readonly kind: 'query';
  readonly spec: QuerySpec;
  readonly onView: (view: QueryView) => void;
}

type Listener = DocumentListener | QueryListener;

interface LocalDocument {
  readonly data: DocumentData | null;
  readonly pending: boolean;
  readonly version: DocumentVersion;
}

interface CachedDocument {
  readonly data: DocumentData;
  readonly updateTime: Timestamp;
}

/** The cache while offline: what the server held of the seen documents, by collection. */
type OfflineCache = Map<string, Map<string, CachedDocument>>;

function conflict(path: string): StoreError {
  return new StoreError('aborted', `Conflict: ${path} changed since it was read`);
}

function targetOf(listener: Listener): Target {
  return listener.kind === 'document'
    ? { documents: [listener.path] }
    : { collection: listener.spec.collectionPath };
}

function unavailable(what: string): StoreError {
  return new StoreError('unavailable', `The server cannot be reached while offline (${what})`);
}

// Offline, a write applies locally at once; an update of a document the cache does not hold
// changes nothing here, and the server decides when the write reaches it.
function applyLocally(current: DocumentData | null, write: Write): DocumentData | null {
  if (write.kind === 'update' && current === null) return null;
  return applyWrite(current, write, null);
}

/**
 * One device's view of a memory server: a `StoreBackend` with a local cache and an offline
 * switch. Online, reads and listeners see the server, and writes apply there at once.
 * Offline, reads answer from the cache, and writes apply to it at once (server timestamps as
 * null) and wait, in order, to reach the server when it is back online.
 *
 * The cache holds the documents this store has read, written or listened to, and those
 * matching a query it has run; while online it follows the server, and going offline keeps
 * it as it then was.
 */
export class MemoryStore implements StoreBackend {
  readonly server: MemoryServer;
  private readonly core: ServerCore;
  private isOnline = true;
  private readonly seenDocuments = new Set<string>();
  private readonly seenQueries = new Map<string, QuerySpec>();
  private offlineCache: OfflineCache | null = null;
  private pending: PendingBatch[] = [];
  private nextBatch = 1;
  /**
   * What each sent batch left of the documents it wrote (their update times, null when
   * deleted), or null when it was refused: the versions later batches were conditioned on.
   */
  private readonly sentBatches = new Map<string, Map<string, Timestamp | null> | null>();
  private readonly listeners = new Set<Listener>();
  private readonly due = new Set<Listener>();
  private delivering = false;
  private flushing = false;
  private lastSettings: StoreSettings | null = null;
  private readonly connectionListeners = new Set<(state: ConnectionState) => void>();

  constructor(server: MemoryServer = new MemoryServer()) {
    this.server = server;
    this.core = serverCore(server);
    this.core.attach({
      changed: (changes) => {
        // Offline, the server's changes do not reach this device; a flush refreshes once.
        if (this.isOnline && !this.flushing) this.refresh(this.touchedBy(changes));
      },
      failListeners: (path, error) => {
        this.failListeners(path, error);
      },
    });
  }

  // ---- control ----

  get online(): boolean {
    return this.isOnline;
  }

  /**
   * Goes offline, or back online: then the writes made offline reach the server one batch
   * after another, in order, each resolving (or failing) as it does.
   */
  setOnline(online: boolean): void {
    if (online === this.isOnline) return;
    if (!online) {
      this.offlineCache = this.materializeCache();
      this.isOnline = false;
    } else {
      this.isOnline = true;
      this.flushing = true;
      try {
        for (const batch of this.pending.splice(0)) {
          try {
            this.sendToServer(batch.writes, batch.preconditions, false);
            this.sentBatches.set(batch.id, this.writtenTimes(batch.writes));
            batch.resolve();
          } catch (failure) {
            this.sentBatches.set(batch.id, null);
            batch.reject(failure);
          }
        }
      } finally {
        this.flushing = false;
      }
      this.offlineCache = null;
    }
    for (const listener of [...this.connectionListeners]) listener(this.connectionState());
    this.refresh(this.listeners);
  }

  /** How many write batches wait for the server. */
  get pendingWriteCount(): number {
    return this.pending.length;
  }

  /** The settings the store was last given, or null. */
  get appliedSettings(): StoreSettings | null {
    return this.lastSettings;
  }

  // ---- reads ----

  getDocument(path: string, source: ReadSource): Promise<DocumentView> {
    return this.answer(() => {
      if (this.readsServer(source, path)) {
        this.core.check('get', { documents: [path] });
        this.seenDocuments.add(path);
      }
      return this.documentView(path, source === 'cache');
    });
  }

  runQuery(query: QuerySpec, source: ReadSource): Promise<QueryView> {
    return this.answer(() => {
      if (this.readsServer(source, query.collectionPath)) {
        this.core.check('query', { collection: query.collectionPath });
        this.seenQueries.set(queryKey(query), query);
      }
      return this.queryView(query, source === 'cache');
    });
  }

  listenDocument(
    path: string,
    onView: (view: DocumentView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    this.seenDocuments.add(path);
    return this.addListener({
      kind: 'document',
      path,
      onView,
      onError,
      primed: false,
      active: true,
    });
  }

  listenQuery(
    query: QuerySpec,
    onView: (view: QueryView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    this.seenQueries.set(queryKey(query), query);
    return this.addListener({
      kind: 'query',
      spec: query,
      onView,
      onError,
      primed: false,
      active: true,
    });
  }

  // ---- writes ----

  /** Offline, a batch is kept in this store's memory, which stands for the device, at once. */
  commit(writes: readonly Write[], preconditions: readonly BatchPrecondition[]): BackendCommit {
    for (const write of writes) this.seenDocuments.add(write.path);
    if (!this.isOnline) {
      return { answered: this.enqueue(writes, preconditions), stored: Promise.resolve() };
    }
    const answered = this.answer(() => {
      this.sendToServer(writes, preconditions, false);
    });
    return { answered, stored: answered };
  }

  transactionGet(path: string): Promise<TransactionRead> {
    return this.answer(() => {
      if (!this.isOnline) throw unavailable(`transaction read of ${path}`);
      this.core.check('get', { documents: [path] });
      this.seenDocuments.add(path);
      const entry = this.core.document(path);
      return { data: entry?.data ?? null, updateTime: entry?.updateTime ?? null };
    });
  }

  commitTransaction(
    preconditions: readonly TransactionPrecondition[],
    writes: readonly Write[],
  ): Promise<void> {
    return this.answer(() => {
      if (!this.isOnline) throw unavailable('transaction commit');
      for (const write of writes) this.seenDocuments.add(write.path);
      this.sendToServer(writes, preconditions, true);
    });
  }

  async waitForPendingWrites(): Promise<void> {
    await Promise.all(this.pending.map((batch) => batch.settled));
  }

  // ---- lifecycle ----

  connectionState(): ConnectionState {
    return this.isOnline ? 'online' : 'offline';
  }

  onConnectionStateChange(listener: (state: ConnectionState) => void): Unsubscribe {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /** Every batch of this store was written in this run: none is left from an earlier one. */
  onLeftoverRefused(): Unsubscribe {
    return () => undefined;
  }

  settings(settings: StoreSettings): void {
    this.lastSettings = { ...settings };
  }

  terminate(): Promise<void> {
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
    this.due.clear();
    return Promise.resolve();
  }

  /** Forgets the cache and drops the writes still waiting for the server (they fail `aborted`). */
  clearPersistence(): Promise<void> {
    const dropped = this.pending.splice(0);
    this.seenDocuments.clear();
    this.seenQueries.clear();
    if (this.offlineCache) this.offlineCache = new Map();
    for (const batch of dropped) {
      batch.reject(new StoreError('aborted', 'The write was cleared before it reached the server'));
    }
    return Promise.resolve();
  }

  // ---- inside ----

  /** Runs a synchronous answer as a promise, so that a failure is a rejection. */
  private answer<T>(run: () => T): Promise<T> {
    try {
      return Promise.resolve(run());
    } catch (failure) {
      return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
  }

  private readsServer(source: ReadSource, what: string): boolean {
    if (source === 'server' && !this.isOnline) throw unavailable(`server read of ${what}`);
    return source !== 'cache' && this.isOnline;
  }

  private sendToServer(
    writes: readonly Write[],
    preconditions: readonly TransactionPrecondition[] | readonly BatchPrecondition[],
    transaction: boolean,
  ): void {
    this.core.check('commit', { documents: writes.map((write) => write.path) });
    const resolved = preconditions.map((p) => ('version' in p ? this.resolve(p) : p));
    this.core.commit(writes, resolved, transaction);
  }

  /** A batch's precondition as the server checks it: on an update time. */
  private resolve({ path, version }: BatchPrecondition): TransactionPrecondition {
    if (version.afterBatch === null) return { path, updateTime: version.updateTime };
    const left = this.sentBatches.get(version.afterBatch);
    // The batch it followed was refused, or never wrote the document: it is not as read.
    if (!left?.has(path)) throw conflict(path);
    return { path, updateTime: left.get(path) ?? null };
  }

  private writtenTimes(writes: readonly Write[]): Map<string, Timestamp | null> {
    return new Map(writes.map((w) => [w.path, this.core.document(w.path)?.updateTime ?? null]));
  }

  private enqueue(
    writes: readonly Write[],
    preconditions: readonly BatchPrecondition[],
  ): Promise<void> {
    const paths = [...new Set(writes.map((write) => write.path))];
    const before = paths.map((path) => this.localDocument(path).data);
    let resolve = (): void => undefined;
    let reject = (_error: unknown): void => undefined;
    const written = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const settled = written.then(
      () => undefined,
      () => undefined,
    );
    this.pending.push({
      id: `batch${String(this.nextBatch++)}`,
      writes,
      preconditions,
      resolve,
      reject,
      settled,
    });
    const changes = paths.map((path, i) => ({
      path,
      before: before[i] ?? null,
      after: this.localDocument(path).data,
    }));
    this.refresh(this.touchedBy(changes));
    return written;
  }

  /** What the cache holds of a document, pending writes not applied. */
  private cachedDocument(path: string): CachedDocument | null {
    if (this.offlineCache) return this.offlineCache.get(parentPath(path))?.get(path) ?? null;
    const entry = this.core.document(path);
    return entry && this.seen(path, entry.data) ? entry : null;
  }

  private seen(path: string, data: DocumentData): boolean {
    if (this.seenDocuments.has(path)) return true;
    for (const spec of this.seenQueries.values()) {
      if (matchesQuery(path, data, spec)) return true;
    }
    return false;
  }

  private localDocument(path: string): LocalDocument {
    const cached = this.cachedDocument(path);
    let data = cached?.data ?? null;
    let afterBatch: string | null = null;
    for (const batch of this.pending) {
      for (const write of batch.writes) {
        if (write.path !== path) continue;
        data = applyLocally(data, write);
        afterBatch = batch.id;
      }
    }
    const version = { updateTime: cached?.updateTime ?? null, afterBatch };
    return { data, pending: afterBatch !== null, version };
  }

  private documentView(path: string, cacheOnly: boolean): DocumentView {
    if (this.isOnline && !cacheOnly) {
      const entry = this.core.document(path);
      const version = { updateTime: entry?.updateTime ?? null, afterBatch: null };
      return {
        path,
        data: entry?.data ?? null,
        fromCache: false,
        hasPendingWrites: false,
        version,
      };
    }
    const { data, pending, version } = this.localDocument(path);
    // Never seen: the cache cannot say the document is missing, only that it does not know.
    if (data === null && !pending && !this.seenDocuments.has(path)) {
      throw new StoreError('unavailable', `${path} is not in the local cache`);
    }
    return { path, data, fromCache: true, hasPendingWrites: pending, version };
  }

  private queryView(spec: QuerySpec, cacheOnly: boolean): QueryView {
    if (this.isOnline && !cacheOnly) {
      return { docs: this.core.query(spec), fromCache: false, hasPendingWrites: false };
    }
    const docs = this.offlineCache
      ? this.offlineQuery(spec, this.offlineCache)
      : this.cachedQuery(spec);
    return { docs, fromCache: true, hasPendingWrites: docs.some((doc) => doc.hasPendingWrites) };
  }

  /** A cache read while online: the server's result, narrowed to what this store has seen. */
  private cachedQuery(spec: QuerySpec): readonly QueryDocumentView[] {
    const all = this.core.query({ ...spec, limit: null });
    const docs = this.seenQueries.has(queryKey(spec))
      ? all
      : all.filter((entry) => this.seen(entry.path, entry.data));
    return spec.limit === null ? docs : docs.slice(0, spec.limit);
  }

  private offlineQuery(spec: QuerySpec, cache: OfflineCache): QueryDocumentView[] {
    const paths = new Set(cache.get(spec.collectionPath)?.keys());
    for (const batch of this.pending) {
      for (const write of batch.writes) {
        if (parentPath(write.path) === spec.collectionPath) paths.add(write.path);
      }
    }
    const docs: QueryDocumentView[] = [];
    for (const path of paths) {
      const { data, pending } = this.localDocument(path);
      if (data && matchesQuery(path, data, spec))
        docs.push({ path, data, hasPendingWrites: pending });
    }
    docs.sort(byPath);
    return spec.limit === null ? docs : docs.slice(0, spec.limit);
  }

  private materializeCache(): OfflineCache {
    const cache: OfflineCache = new Map();
    const keep = (path: string, entry: CachedDocument): void => {
      const collectionPath = parentPath(path);
      let documents = cache.get(collectionPath);
      if (!documents) {
        documents = new Map();
        cache.set(collectionPath, documents);
      }
      documents.set(path, { data: entry.data, updateTime: entry.updateTime });
    };
    for (const path of this.seenDocuments) {
      const entry = this.core.document(path);
      if (entry) keep(path, entry);
    }
    for (const spec of this.seenQueries.values()) {
      for (const entry of this.core.query({ ...spec, limit: null })) keep(entry.path, entry);
    }
    return cache;
  }

  // ---- listeners ----

  private addListener(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    queueMicrotask(() => {
      this.prime(listener);
    });
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
      this.due.delete(listener);
    };
  }

  private prime(listener: Listener): void {
    if (!listener.active) return;
    const failure = this.isOnline ? this.core.failures.take('listen', targetOf(listener)) : null;
    if (failure) {
      this.end(listener, failure);
      return;
    }
    listener.primed = true;
    this.deliver(listener);
  }

  private deliver(listener: Listener): void {
    if (listener.kind === 'document') listener.onView(this.documentView(listener.path, false));
    else listener.onView(this.queryView(listener.spec, false));
  }

  private end(listener: Listener, error: StoreError): void {
    listener.active = false;
    this.listeners.delete(listener);
    this.due.delete(listener);
    listener.onError(error);
  }

  private failListeners(path: string | undefined, error: StoreError): void {
    for (const listener of [...this.listeners]) {
      if (covers(path, targetOf(listener))) this.end(listener, error);
    }
  }

  private touchedBy(changes: readonly ServerChange[]): Listener[] {
    return [...this.listeners].filter((listener) =>
      changes.some((change) => {
        if (listener.kind === 'document') return change.path === listener.path;
        const { spec } = listener;
        return (
          (change.before !== null && matchesQuery(change.path, change.before, spec)) ||
          (change.after !== null && matchesQuery(change.path, change.after, spec))
        );
      }),
    );
  }

  /**
   * Gives the listeners their current view. A listener that writes from its callback gets
   * that change after the current round, never from inside another listener's delivery.
   */
  private refresh(listeners: Iterable<Listener>): void {
    for (const listener of listeners) {
      if (listener.primed && listener.active) this.due.add(listener);
    }
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (const listener of this.due) {
        this.due.delete(listener);
        if (listener.active) this.deliver(listener);
      }
    } finally {
      this.delivering = false;
    }
  }
}
