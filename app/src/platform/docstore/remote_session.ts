import { StoreError, type DocumentData } from '@pennaru/docstore';
import type {
  DocumentView,
  QueryDocumentView,
  QueryView,
  ReadSource,
  TransactionPrecondition,
  TransactionRead,
  Unsubscribe,
} from '@pennaru/docstore';
import {
  applyWrite,
  autoId,
  encodeDocument,
  parentPath,
  queryKey,
  type QuerySpec,
  type Write,
} from '@pennaru/docstore/engine';
import type { BatchWaiters } from './batch_waiters.js';
import { LocalDocuments } from './local_documents.js';
import type { CacheChanges, LocalPersistence, StoredDocument } from './local_persistence.js';
import type { NetworkEvents } from '../network/network_events.js';
import {
  ServerConnection,
  type Backoff,
  type Heartbeat,
  type Push,
  type Request,
  type WebSocketConstructor,
} from './server_connection.js';
import {
  MAX_COMMIT_BYTES,
  MAX_DOCUMENT_BYTES,
  MAX_WRITES_PER_BATCH,
  fromWire,
  fromWireWrite,
  microsToTimestamp,
  timestampToMicros,
  toWireQuery,
  toWireWrite,
  type CommitAnswer,
  type WireDocument,
  type WireWrite,
} from './wire.js';

interface Subscriber<V> {
  readonly onView: (view: V) => void;
  readonly onError: (error: StoreError) => void;
}

interface TargetBase<V> {
  readonly key: string;
  readonly subscribers: Set<Subscriber<V>>;
  /** Its cached state is loaded; only then is it shown and listened to. */
  ready: boolean;
  /** The listen id on the current socket, or null. */
  listen: number | null;
  /** The server's state has arrived on the current socket. */
  synced: boolean;
  /** Pushes that came before the cached state was loaded, in arrival order. */
  held: Push[];
}

interface DocumentTarget extends TargetBase<DocumentView> {
  readonly kind: 'document';
  readonly path: string;
}

interface QueryTarget extends TargetBase<QueryView> {
  readonly kind: 'query';
  readonly query: QuerySpec;
  readonly queryKey: string;
}

type Target = DocumentTarget | QueryTarget;

export interface SessionOptions {
  uid: string;
  persistence: LocalPersistence;
  url: string;
  WebSocket: WebSocketConstructor;
  backoff: Backoff;
  heartbeat: Heartbeat;
  network?: NetworkEvents;
  idToken(forceRefresh: boolean): Promise<string>;
  waiters: BatchWaiters;
}

/** A cache change being gathered. */
interface ChangeList extends CacheChanges {
  readonly puts: StoredDocument[];
  readonly deletes: string[];
}

const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

// A UTF-16 unit takes at most 3 UTF-8 bytes: a text that short is within any limit.
function exceeds(text: string, limit: number): boolean {
  return text.length * 3 > limit && byteLength(text) > limit;
}

/**
 * The writes as the JSON they are sent and kept as; refuses what the server would refuse on
 * size, before it enters the outbox.
 */
function encodeWrites(writes: readonly Write[]): string {
  if (writes.length > MAX_WRITES_PER_BATCH) {
    throw invalid(`A batch holds at most ${MAX_WRITES_PER_BATCH} writes`);
  }
  const wire = writes.map(toWireWrite);
  const json = JSON.stringify(wire);
  // A batch this short holds no document over the limit.
  if (exceeds(json, MAX_DOCUMENT_BYTES)) {
    for (const write of wire) {
      if (write.kind !== 'delete' && exceeds(JSON.stringify(write), MAX_DOCUMENT_BYTES)) {
        throw invalid(`${write.path} would exceed 1 MiB`);
      }
    }
  }
  if (exceeds(json, MAX_COMMIT_BYTES)) throw invalid('A commit may hold at most 10 MiB');
  return json;
}

/** A failure as the store reports it: a store error stays as it is, anything else is internal. */
export function asStoreError(error: unknown): StoreError {
  return error instanceof StoreError ? error : new StoreError('internal', String(error));
}

function isUnavailable(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'unavailable';
}

/**
 * The store of one signed-in user on this device: the socket, the cache in memory and on
 * disk, the outbox and the live listens, each shared by all listeners of one document or query.
 */
export class RemoteSession {
  readonly uid: string;
  private readonly docs = new LocalDocuments();
  private readonly connection: ServerConnection;
  private readonly persistence: LocalPersistence;
  private readonly waiters: BatchWaiters;
  private readonly targets = new Map<string, Target>();
  private readonly byListen = new Map<number, Target>();
  private nextListen = 1;
  /** The writes of each pending batch as the JSON that is sent. */
  private readonly outgoing = new Map<string, string>();
  private readonly inFlight = new Set<string>();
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
  private readTimes = new Map<string, number | null>();
  /** Null until the first connection attempt has ended. */
  private reachable: boolean | null = null;
  private closed = false;

  private constructor(options: SessionOptions) {
    this.uid = options.uid;
    this.persistence = options.persistence;
    this.waiters = options.waiters;
    this.connection = new ServerConnection({
      url: options.url,
      WebSocket: options.WebSocket,
      idToken: (forceRefresh) => options.idToken(forceRefresh),
      backoff: options.backoff,
      heartbeat: options.heartbeat,
      network: options.network,
      handlers: {
        online: () => {
          this.wentOnline();
        },
        offline: () => {
          this.wentOffline();
        },
        push: (message) => {
          this.receive(message);
        },
      },
    });
  }

  static async open(options: SessionOptions): Promise<RemoteSession> {
    const session = new RemoteSession(options);
    const [outbox, synced] = await Promise.all([
      options.persistence.outbox(),
      options.persistence.syncedQueries(),
    ]);
    session.readTimes = synced;
    for (const batch of outbox) {
      let writes: Write[];
      try {
        writes = (JSON.parse(batch.writesJson) as WireWrite[]).map(fromWireWrite);
      } catch {
        void options.persistence.settleBatch(batch.batchId, { puts: [], deletes: [] });
        continue;
      }
      session.docs.addPending({ batchId: batch.batchId, writes });
      session.outgoing.set(batch.batchId, batch.writesJson);
    }
    session.connection.start();
    return session;
  }

  reauthenticate(): void {
    this.connection.reauthenticate();
  }

  /** Ends the session; listeners hear `error` when given. Pending writes stay in the outbox. */
  async close(error: StoreError | null): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.connection.close();
    const targets = [...this.targets.values()];
    this.targets.clear();
    this.byListen.clear();
    if (error) for (const target of targets) this.fail(target, error);
    this.saveSettled();
    await this.persistence.close();
  }

  // ---- cache ----

  private loadCollection(collection: string): Promise<void> {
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

  private loadDocument(path: string): Promise<void> {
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
  private absorbing(take: (changes: ChangeList) => void): void {
    const changes: ChangeList = { puts: [], deletes: [] };
    take(changes);
    if (changes.puts.length > 0 || changes.deletes.length > 0) this.persistence.writeBack(changes);
  }

  /**
   * Takes the server's word for a document; the disk copy changes only with its update time.
   * `decoded` is the document's data when the caller has it already.
   */
  private absorb(doc: WireDocument, changes: ChangeList, decoded?: DocumentData): void {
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

  private forget(path: string, version: number, changes: ChangeList): void {
    if (this.docs.forget(path, version)) changes.deletes.push(path);
  }

  private absorbResult(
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

  /** The cache holds the query's result whole as the server had it at `readTime`. */
  private synced(key: string, readTime: number): void {
    const known = this.readTimes.get(key) ?? null;
    if (known !== null && known >= readTime) return;
    this.readTimes.set(key, readTime);
    this.persistence.markSynced(key, readTime);
  }

  /**
   * The server refused the query: what the cache holds of it is no longer this user's to
   * read, and its next result comes whole.
   */
  private purge(query: QuerySpec): void {
    const key = queryKey(query);
    this.readTimes.delete(key);
    this.persistence.forgetQuery(key);
    const paths = this.docs.forgetMatches(query);
    this.absorbing((changes) => {
      changes.deletes.push(...paths);
    });
    this.changed(paths);
  }

  // ---- views ----

  private documentView(path: string, fromCache: boolean): DocumentView {
    const view = this.docs.view(path);
    return { path, data: view.data, fromCache, hasPendingWrites: view.pending };
  }

  private queryView(query: QuerySpec, fromCache: boolean): QueryView {
    const docs = this.docs.query(query);
    return { docs, fromCache, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
  }

  /** A server result as it stands, nothing pending over it: in the server's (id) order. */
  private serverView(result: readonly WireDocument[]): QueryView {
    const docs: QueryDocumentView[] = [];
    for (const { path } of result) {
      const data = this.docs.get(path)?.data;
      if (data) docs.push({ path, data, hasPendingWrites: false });
    }
    return { docs, fromCache: false, hasPendingWrites: false };
  }

  /** A target's view, or null while it should wait for the server rather than show a guess. */
  private viewOf(target: Target): DocumentView | QueryView | null {
    const waitForServer = !target.synced && this.reachable !== false;
    if (target.kind === 'document') {
      const view = this.docs.view(target.path);
      if (waitForServer && !view.known && !view.pending) return null;
      return this.documentView(target.path, !target.synced);
    }
    if (waitForServer && !this.readTimes.has(target.queryKey)) return null;
    return this.queryView(target.query, !target.synced);
  }

  private emit(target: Target, only?: Subscriber<DocumentView> | Subscriber<QueryView>): void {
    if (!target.ready || this.closed) return;
    const view = this.viewOf(target);
    if (!view) return;
    const subscribers = only ? [only] : [...target.subscribers];
    for (const subscriber of subscribers) {
      (subscriber.onView as (v: typeof view) => void)(view);
    }
  }

  /** Shows every listen that the changed documents touch. */
  private changed(paths: Iterable<string>, also?: Target): void {
    if (this.targets.size === 0 && !also) return;
    const touched = new Set<Target>(also ? [also] : []);
    const collections = new Set<string>();
    for (const path of paths) {
      const target = this.targets.get(`doc:${path}`);
      if (target) touched.add(target);
      collections.add(parentPath(path));
    }
    for (const target of this.targets.values()) {
      if (target.kind === 'query' && collections.has(target.query.collectionPath)) {
        touched.add(target);
      }
    }
    for (const target of touched) this.emit(target);
  }

  private fail(target: Target, error: StoreError): void {
    this.targets.delete(target.key);
    if (target.listen !== null) this.byListen.delete(target.listen);
    if (target.kind === 'query' && error.code === 'permission-denied') this.purge(target.query);
    for (const subscriber of target.subscribers) subscriber.onError(error);
  }

  // ---- reads ----

  async getDocument(path: string, source: ReadSource): Promise<DocumentView> {
    if (source !== 'cache') {
      try {
        const { doc } = await this.connection.request<{ doc: WireDocument }>({ t: 'get', path });
        this.absorbing((changes) => {
          this.absorb(doc, changes);
        });
        this.changed([path]);
        return this.documentView(path, false);
      } catch (error) {
        if (source === 'server' || !isUnavailable(error)) throw error;
      }
    }
    await this.loadDocument(path);
    const view = this.docs.view(path);
    if (!view.known && !view.pending) {
      throw new StoreError(
        'unavailable',
        `${path} is not in the local cache and the server cannot be reached`,
      );
    }
    return this.documentView(path, true);
  }

  async runQuery(query: QuerySpec, source: ReadSource): Promise<QueryView> {
    // The cache loads while the server answers; its copy is taken in before the answer.
    const loaded = this.loadCollection(query.collectionPath);
    if (source !== 'cache') {
      try {
        const result = await this.connection.request<{ docs: WireDocument[]; version: number }>({
          t: 'query',
          query: toWireQuery(query),
        });
        await loaded;
        this.absorbing((changes) => {
          this.absorbResult(query, result.docs, result.version, changes);
        });
        this.synced(queryKey(query), result.version);
        this.changed(result.docs.map((d) => d.path));
        return this.docs.hasPendingIn(query.collectionPath)
          ? this.queryView(query, false)
          : this.serverView(result.docs);
      } catch (error) {
        if (error instanceof StoreError && error.code === 'permission-denied') {
          await loaded;
          this.purge(query);
        }
        if (source === 'server' || !isUnavailable(error)) throw error;
      }
    }
    await loaded;
    return this.queryView(query, true);
  }

  // ---- listens ----

  listenDocument(
    path: string,
    onView: (view: DocumentView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    const key = `doc:${path}`;
    let target = this.targets.get(key);
    if (!target) {
      const made: DocumentTarget = {
        kind: 'document',
        key,
        path,
        ...this.freshTarget<DocumentView>(),
      };
      target = made;
      this.start(made, this.loadDocument(path));
    }
    return this.subscribe(target as DocumentTarget, { onView, onError });
  }

  listenQuery(
    query: QuerySpec,
    onView: (view: QueryView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    const key = `query:${queryKey(query)}`;
    let target = this.targets.get(key);
    if (!target) {
      const made: QueryTarget = {
        kind: 'query',
        key,
        query,
        queryKey: queryKey(query),
        ...this.freshTarget<QueryView>(),
      };
      target = made;
      this.start(made, this.loadCollection(query.collectionPath));
    }
    return this.subscribe(target as QueryTarget, { onView, onError });
  }

  private freshTarget<V>(): Omit<TargetBase<V>, 'key'> {
    return { subscribers: new Set(), ready: false, listen: null, synced: false, held: [] };
  }

  /** Listens on the server while the cache loads; what the server sends waits for the cache. */
  private start(target: Target, loaded: Promise<void>): void {
    this.targets.set(target.key, target);
    if (this.connection.online) this.listenOnServer(target);
    loaded.then(
      () => {
        if (this.targets.get(target.key) !== target) return;
        target.ready = true;
        this.emit(target);
        for (const message of target.held.splice(0)) this.apply(target, message);
      },
      (error: unknown) => {
        this.fail(target, new StoreError('internal', `The local cache failed: ${String(error)}`));
      },
    );
  }

  private subscribe<V>(target: TargetBase<V> & Target, subscriber: Subscriber<V>): Unsubscribe {
    target.subscribers.add(subscriber);
    this.emit(target, subscriber as Subscriber<DocumentView> & Subscriber<QueryView>);
    return () => {
      target.subscribers.delete(subscriber);
      if (target.subscribers.size > 0 || this.targets.get(target.key) !== target) return;
      this.targets.delete(target.key);
      if (target.listen === null) return;
      this.byListen.delete(target.listen);
      if (this.connection.online) {
        this.connection.request({ t: 'unlisten', listen: target.listen }).catch(() => undefined);
      }
    };
  }

  private listenOnServer(target: Target): void {
    const listen = this.nextListen++;
    target.listen = listen;
    target.synced = false;
    this.byListen.set(listen, target);
    this.connection
      .request({ t: 'listen', listen, target: this.wireTarget(target) })
      .catch((error: unknown) => {
        // A lost connection listens again once it is back; anything else ends the listen.
        if (isUnavailable(error) || target.listen !== listen) return;
        this.fail(target, asStoreError(error));
      });
  }

  /** A query the cache holds whole at a read time asks only for what changed since. */
  private wireTarget(target: Target): Extract<Request, { t: 'listen' }>['target'] {
    if (target.kind === 'document') return { path: target.path };
    const readTime = this.readTimes.get(target.queryKey) ?? null;
    const query = toWireQuery(target.query);
    return readTime === null ? { query } : { query, readTime };
  }

  private receive(message: Push): void {
    const target = this.byListen.get(message.listen);
    if (!target) return;
    if (target.ready) this.apply(target, message);
    else target.held.push(message);
  }

  private apply(target: Target, message: Push): void {
    switch (message.t) {
      case 'doc':
        this.absorbing((changes) => {
          this.absorb(message.doc, changes);
        });
        target.synced = true;
        this.changed([message.doc.path], target);
        return;
      case 'docs': {
        if (target.kind !== 'query') return;
        this.absorbing((changes) => {
          if (message.reset) {
            this.absorbResult(target.query, message.docs, message.version, changes);
          } else for (const doc of message.docs) this.absorb(doc, changes);
          for (const path of message.left) this.forget(path, message.version, changes);
        });
        this.synced(target.queryKey, message.version);
        target.synced = true;
        this.changed([...message.docs.map((d) => d.path), ...message.left], target);
        return;
      }
      case 'listen-error':
        this.fail(target, new StoreError(message.code, message.message));
    }
  }

  private wentOnline(): void {
    this.reachable = true;
    for (const target of this.targets.values()) this.listenOnServer(target);
    this.flushOutbox();
  }

  private wentOffline(): void {
    this.reachable = false;
    this.byListen.clear();
    this.inFlight.clear();
    this.saveSettled();
    for (const target of this.targets.values()) {
      target.listen = null;
      target.synced = false;
      // Their socket is gone: the next one sends the state again.
      target.held = [];
      this.emit(target);
    }
  }

  // ---- writes ----

  commit(writes: readonly Write[]): Promise<void> {
    const writesJson = encodeWrites(writes);
    this.docs.checkApplies(writes);
    const batchId = autoId();
    const waiter = this.waiters.of(this.uid, batchId);
    this.docs.addPending({ batchId, writes });
    this.outgoing.set(batchId, writesJson);
    void this.persistence.addBatch({ batchId, writesJson }).catch(() => undefined);
    this.changed(writes.map((w) => w.path));
    this.flushOutbox();
    return waiter.promise;
  }

  /** Sends the pending batches in the order they were written. */
  private flushOutbox(): void {
    if (!this.connection.online) return;
    for (const { batchId } of this.docs.batches()) {
      const writesJson = this.outgoing.get(batchId);
      if (this.inFlight.has(batchId) || writesJson === undefined) continue;
      this.inFlight.add(batchId);
      this.connection
        .request<CommitAnswer>({
          t: 'commit',
          batch: batchId,
          writesJson,
          preconditions: null,
          pathsForSets: true,
        })
        .then(
          (result) => {
            this.settle(batchId, result, null);
          },
          (error: unknown) => {
            this.inFlight.delete(batchId);
            // Lost on the way: it goes again, under the same id, once the server is back.
            if (
              isUnavailable(error) ||
              (error instanceof StoreError && error.code === 'unauthenticated')
            ) {
              return;
            }
            this.settle(batchId, null, asStoreError(error));
          },
        );
    }
  }

  /** The server's answer replaces the local estimate; a refusal rolls the batch back. */
  private settle(batchId: string, result: CommitAnswer | null, error: StoreError | null): void {
    this.inFlight.delete(batchId);
    this.outgoing.delete(batchId);
    const writes = this.docs.removePending(batchId)?.writes ?? [];
    const paths = new Set(writes.map((w) => w.path));
    const changes: ChangeList = { puts: [], deletes: [] };
    if (result) this.absorbCommit(writes, result, changes);
    this.unsaved.push({ batchId, changes });
    if (error) this.waiters.reject(batchId, error);
    else this.waiters.resolve(batchId);
    this.changed(paths);
    // After the waiting callers and pages have taken the answer.
    if (this.inFlight.size === 0) {
      setTimeout(() => {
        this.saveSettled();
      }, 0);
    }
  }

  /** Writes the settled batches that wait, leaving out what changed again meanwhile. */
  private saveSettled(): void {
    for (const { batchId, changes } of this.unsaved.splice(0)) {
      const current: CacheChanges = {
        puts: changes.puts.filter((doc) => this.docs.get(doc.path)?.updateTime === doc.updateTime),
        deletes: changes.deletes.filter((path) => !this.docs.get(path)),
      };
      void this.persistence.settleBatch(batchId, current).catch(() => undefined);
    }
  }

  /**
   * Takes the server's answer to the writes: the documents it sent, and those it named as set
   * whole, made here from their writes. Written documents the caller may not read are no
   * longer known here.
   */
  private absorbCommit(writes: readonly Write[], result: CommitAnswer, changes: ChangeList): void {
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

  async waitForPendingWrites(): Promise<void> {
    await Promise.all(this.docs.batches().map((b) => this.waiters.of(this.uid, b.batchId).settled));
  }

  // ---- transactions ----

  async transactionGet(path: string): Promise<TransactionRead> {
    const { doc } = await this.connection.request<{ doc: WireDocument }>({ t: 'get', path });
    this.absorbing((changes) => {
      this.absorb(doc, changes);
    });
    this.changed([path]);
    const known = fromWire(doc);
    return {
      data: known.data,
      updateTime: known.updateTime === null ? null : microsToTimestamp(known.updateTime),
    };
  }

  async commitTransaction(
    preconditions: readonly TransactionPrecondition[],
    writes: readonly Write[],
  ): Promise<void> {
    const writesJson = encodeWrites(writes);
    const result = await this.connection.request<CommitAnswer>(
      {
        t: 'commit',
        batch: autoId(),
        writesJson,
        pathsForSets: true,
        preconditions: preconditions.map((p) => ({
          path: p.path,
          updateTime: p.updateTime === null ? null : timestampToMicros(p.updateTime),
        })),
      },
      true,
    );
    this.absorbing((changes) => {
      this.absorbCommit(writes, result, changes);
    });
    this.changed(writes.map((w) => w.path));
  }
}
