import { StoreError } from '@pennaru/docstore';
import type {
  BackendCommit,
  BatchPrecondition,
  ConnectionState,
  DocumentView,
  LeftoverRefusal,
  QueryView,
  ReadSource,
  TransactionPrecondition,
  TransactionRead,
  Unsubscribe,
} from '@pennaru/docstore';
import { autoId, queryKey, type QuerySpec, type Write } from '@pennaru/docstore/engine';
import type { BatchWaiters } from './batch_waiters.js';
import { LiveListens } from './live_listens.js';
import type { LocalPersistence } from './local_persistence.js';
import type { NetworkEvents } from '../network/network_events.js';
import { Outbox } from './outbox.js';
import {
  ServerConnection,
  type Backoff,
  type Heartbeat,
  type WebSocketConstructor,
} from './server_connection.js';
import { SessionCache } from './session_cache.js';
import {
  fromWire,
  microsToTimestamp,
  timestampToMicros,
  toWireQuery,
  type CommitAnswer,
  type WireDocument,
} from './wire.js';
import { encodeWrites, isUnavailable } from './write_encoding.js';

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
  /** What writes may count on changed: the server answers, or is out of reach. */
  connectionChanged(state: ConnectionState): void;
  /** A batch left from an earlier run, which nobody of this run waits for, was refused. */
  leftoverRefused(refusal: LeftoverRefusal): void;
}

/**
 * The store of one signed-in user on this device: the socket, the cache, the outbox and the
 * live listens put together, and the reads and transactions that go to the server.
 */
export class RemoteSession {
  readonly uid: string;
  private readonly connection: ServerConnection;
  private readonly persistence: LocalPersistence;
  private readonly cache: SessionCache;
  private readonly listens: LiveListens;
  private readonly outbox: Outbox;
  private closed = false;

  private constructor(options: SessionOptions, synced: Map<string, number | null>) {
    this.uid = options.uid;
    this.persistence = options.persistence;
    this.cache = new SessionCache(options.persistence, synced);
    this.connection = new ServerConnection({
      url: options.url,
      WebSocket: options.WebSocket,
      idToken: (forceRefresh) => options.idToken(forceRefresh),
      backoff: options.backoff,
      heartbeat: options.heartbeat,
      network: options.network,
      handlers: {
        online: () => {
          // Batches first: one applied whose answer was lost is answered before a listen shows
          // it, else its document would count it twice, as stored and still pending.
          this.outbox.flush();
          this.listens.wentOnline();
        },
        offline: () => {
          this.listens.wentOffline();
          this.outbox.wentOffline();
          this.cache.saveSettled();
        },
        push: (message) => {
          this.listens.receive(message);
        },
        stateChanged: (state) => {
          options.connectionChanged(state);
        },
      },
    });
    this.listens = new LiveListens(this.cache, this.connection);
    this.outbox = new Outbox({
      uid: options.uid,
      cache: this.cache,
      connection: this.connection,
      persistence: options.persistence,
      waiters: options.waiters,
      changed: (paths) => {
        this.listens.changed(paths);
      },
      leftoverRefused: (refusal) => {
        options.leftoverRefused(refusal);
      },
    });
  }

  static async open(options: SessionOptions): Promise<RemoteSession> {
    const [outbox, synced] = await Promise.all([
      options.persistence.outbox(),
      options.persistence.syncedQueries(),
    ]);
    const session = new RemoteSession(options, synced);
    session.outbox.restore(outbox);
    session.connection.start();
    return session;
  }

  get connectionState(): ConnectionState {
    return this.connection.connectionState;
  }

  reauthenticate(): void {
    this.connection.reauthenticate();
  }

  /** Ends the session; listeners hear `error` when given. Pending writes stay in the outbox. */
  async close(error: StoreError | null): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.connection.close();
    this.listens.close(error);
    this.cache.saveSettled();
    await this.persistence.close();
  }

  // ---- reads ----

  /**
   * Reads answered by the device at once: the server is out of reach as far as is known (an
   * attempt failed or the network went since it last answered), so a read the cache can answer
   * does not wait for a socket that may be dead or a connection that may hang. The server is
   * still asked, and its answer comes into the cache and the listens.
   */
  private answersFromDevice(source: ReadSource): boolean {
    return source === 'default' && this.connection.connectionState === 'offline';
  }

  async getDocument(path: string, source: ReadSource): Promise<DocumentView> {
    if (this.answersFromDevice(source)) {
      await this.cache.loadDocument(path);
      const view = this.cache.docs.view(path);
      if (view.known || view.pending) {
        this.fetchDocument(path).catch(() => undefined);
        return this.cache.documentView(path, true);
      }
    }
    if (source !== 'cache') {
      try {
        await this.fetchDocument(path);
        return this.cache.documentView(path, false);
      } catch (error) {
        if (source === 'server' || !isUnavailable(error)) throw error;
      }
    }
    await this.cache.loadDocument(path);
    const view = this.cache.docs.view(path);
    if (!view.known && !view.pending) {
      throw new StoreError(
        'unavailable',
        `${path} is not in the local cache and the server cannot be reached`,
      );
    }
    return this.cache.documentView(path, true);
  }

  async runQuery(query: QuerySpec, source: ReadSource): Promise<QueryView> {
    // The cache loads while the server answers; its copy is taken in before the answer.
    const loaded = this.cache.loadCollection(query.collectionPath);
    if (this.answersFromDevice(source) && this.cache.holds(queryKey(query))) {
      await loaded;
      this.queryServer(query, loaded).catch(() => undefined);
      return this.cache.queryView(query, true);
    }
    if (source !== 'cache') {
      try {
        return await this.queryServer(query, loaded);
      } catch (error) {
        if (source === 'server' || !isUnavailable(error)) throw error;
      }
    }
    await loaded;
    return this.cache.queryView(query, true);
  }

  /** The server's result of a query, taken into the cache and shown to its listens. */
  private async queryServer(query: QuerySpec, loaded: Promise<void>): Promise<QueryView> {
    try {
      const result = await this.connection.request<{ docs: WireDocument[]; version: number }>({
        t: 'query',
        query: toWireQuery(query),
      });
      await loaded;
      this.cache.absorbing((changes) => {
        this.cache.absorbResult(query, result.docs, result.version, changes);
      });
      this.cache.synced(queryKey(query), result.version);
      this.listens.changed(result.docs.map((d) => d.path));
      return this.cache.docs.hasPendingIn(query.collectionPath)
        ? this.cache.queryView(query, false)
        : this.cache.serverView(result.docs);
    } catch (error) {
      if (error instanceof StoreError && error.code === 'permission-denied') {
        await loaded;
        this.listens.purge(query);
      }
      throw error;
    }
  }

  /** The server's state of a document, taken into the cache and shown to its listens. */
  private async fetchDocument(path: string): Promise<WireDocument> {
    const { doc } = await this.connection.request<{ doc: WireDocument }>({ t: 'get', path });
    this.cache.absorbing((changes) => {
      this.cache.absorb(doc, changes);
    });
    this.listens.changed([path]);
    return doc;
  }

  // ---- listens ----

  listenDocument(
    path: string,
    onView: (view: DocumentView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listens.listenDocument(path, onView, onError);
  }

  listenQuery(
    query: QuerySpec,
    onView: (view: QueryView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listens.listenQuery(query, onView, onError);
  }

  // ---- writes ----

  commit(writes: readonly Write[], preconditions: readonly BatchPrecondition[]): BackendCommit {
    return this.outbox.commit(writes, preconditions);
  }

  waitForPendingWrites(): Promise<void> {
    return this.outbox.waitForPendingWrites();
  }

  // ---- transactions ----

  async transactionGet(path: string): Promise<TransactionRead> {
    const known = fromWire(await this.fetchDocument(path));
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
    this.cache.absorbing((changes) => {
      this.cache.absorbCommit(writes, result, changes);
    });
    this.listens.changed(writes.map((w) => w.path));
  }
}
