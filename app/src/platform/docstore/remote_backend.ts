import { StoreError } from '@pennaru/docstore';
import type {
  BackendCommit,
  BatchPrecondition,
  ConnectionState,
  DocumentView,
  LeftoverRefusal,
  QueryView,
  ReadSource,
  StoreBackend,
  StoreSettings,
  TransactionPrecondition,
  TransactionRead,
  Unsubscribe,
} from '@pennaru/docstore';
import type { QuerySpec, Write } from '@pennaru/docstore/engine';
import type { AuthService } from '../auth/auth_service.js';
import { BatchWaiters } from './batch_waiters.js';
import {
  deleteLocalPersistence,
  noPersistence,
  openLocalPersistence,
  type LocalPersistence,
} from './local_persistence.js';
import { RemoteSession } from './remote_session.js';
import { asStoreError } from './write_encoding.js';
import type { NetworkEvents } from '../network/network_events.js';
import type { Backoff, Heartbeat, WebSocketConstructor } from './server_connection.js';

/** What the store needs of the sign-in service: who is signed in, and their ID token. */
export type DocstoreAuth = Pick<
  AuthService,
  'currentUser' | 'authStateReady' | 'userChanges' | 'getIdToken'
>;

export interface RemoteBackendOptions {
  /** The document socket, e.g. "wss://pennaru.example/ws". */
  url: string;
  auth: DocstoreAuth;
  WebSocket: WebSocketConstructor;
  backoff?: Backoff;
  heartbeat?: Heartbeat;
  /** The device's network events: a reconnect as soon as it is back, a check when it goes. */
  network?: NetworkEvents;
  /** Opens a user's cache and outbox on the device; IndexedDB when omitted. */
  openPersistence?: (uid: string) => Promise<LocalPersistence>;
}

const defaultBackoff: Backoff = { initialMs: 500, maxMs: 30_000 };

// A check after 25 s of silence also keeps proxies and mobile networks from cutting an idle
// socket (they commonly do after 30 s or more); 10 s leaves a slow network time to answer.
const defaultHeartbeat: Heartbeat = { idleMs: 25_000, answerMs: 10_000 };

/**
 * The document store of the Pennaru server, for `createDocumentStore`. It runs one session
 * for the signed-in user, started on first use and ended by `terminate()` or a change of user;
 * each user has a cache and an outbox of their own on the device.
 */
export class RemoteBackend implements StoreBackend {
  private persistence = true;
  private current: Promise<RemoteSession> | null = null;
  /** The session once open, so that a commit reaches it within the caller's own task. */
  private opened: RemoteSession | null = null;
  /** Calls waiting for the session; a commit must not overtake them. */
  private waiting = 0;
  private stopWatchingUser: Unsubscribe | null = null;
  private lastUid: string | null = null;
  private readonly waiters = new BatchWaiters();
  private connection: ConnectionState = 'connecting';
  private readonly connectionListeners = new Set<(state: ConnectionState) => void>();
  private readonly leftoverListeners = new Set<(refusal: LeftoverRefusal) => void>();
  /** Leftover refusals that came before anyone listened; the first listener hears them. */
  private unheard: LeftoverRefusal[] = [];

  constructor(private readonly options: RemoteBackendOptions) {}

  private session(): Promise<RemoteSession> {
    if (!this.current) {
      const opening: Promise<RemoteSession> = this.open().then(
        (session) => {
          // Unless the store was terminated while it opened.
          if (this.current === opening) this.opened = session;
          return session;
        },
        (error: unknown) => {
          if (this.current === opening) this.current = null;
          throw asStoreError(error);
        },
      );
      this.current = opening;
    }
    return this.current;
  }

  private async open(): Promise<RemoteSession> {
    const { auth } = this.options;
    await auth.authStateReady();
    const uid = auth.currentUser?.uid;
    if (!uid) throw new StoreError('unauthenticated', 'Nobody is signed in');
    this.lastUid = uid;
    const session = await RemoteSession.open({
      uid,
      persistence: this.persistence
        ? await (this.options.openPersistence ?? openLocalPersistence)(uid)
        : noPersistence,
      url: this.options.url,
      WebSocket: this.options.WebSocket,
      backoff: this.options.backoff ?? defaultBackoff,
      heartbeat: this.options.heartbeat ?? defaultHeartbeat,
      network: this.options.network,
      idToken: (forceRefresh) => auth.getIdToken(forceRefresh),
      waiters: this.waiters,
      connectionChanged: (state) => {
        this.connectionIs(state);
      },
      leftoverRefused: (refusal) => {
        if (this.leftoverListeners.size === 0) this.unheard.push(refusal);
        for (const listener of [...this.leftoverListeners]) listener(refusal);
      },
    });
    this.stopWatchingUser = auth.userChanges((user) => {
      if (user?.uid === uid) {
        session.reauthenticate();
        return;
      }
      // Another user, or none: this user's listeners end; their outbox waits for them.
      void this.end(new StoreError('unauthenticated', 'The signed-in user changed'));
    });
    return session;
  }

  private connectionIs(state: ConnectionState): void {
    if (state === this.connection) return;
    this.connection = state;
    for (const listener of [...this.connectionListeners]) listener(state);
  }

  private async end(error: StoreError | null): Promise<void> {
    const current = this.current;
    this.current = null;
    this.opened = null;
    this.connectionIs('connecting');
    this.stopWatchingUser?.();
    this.stopWatchingUser = null;
    const session = await current?.catch(() => null);
    await session?.close(error);
  }

  /** Runs `run` on the session, in the order of the calls. */
  private use<T>(run: (session: RemoteSession) => Promise<T> | T): Promise<T> {
    this.waiting++;
    return this.session().then(
      (session) => {
        this.waiting--;
        return run(session);
      },
      (error: unknown) => {
        this.waiting--;
        throw error;
      },
    );
  }

  /** Attaches a listener once the session runs; a listener stopped before that never starts. */
  private attach(
    start: (session: RemoteSession) => Unsubscribe,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.use((session) => {
      if (!stopped) stop = start(session);
    }).catch((error: unknown) => {
      if (!stopped) onError(asStoreError(error));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  getDocument(path: string, source: ReadSource): Promise<DocumentView> {
    return this.use((s) => s.getDocument(path, source));
  }

  runQuery(query: QuerySpec, source: ReadSource): Promise<QueryView> {
    return this.use((s) => s.runQuery(query, source));
  }

  listenDocument(
    path: string,
    onView: (view: DocumentView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.attach((s) => s.listenDocument(path, onView, onError), onError);
  }

  listenQuery(
    query: QuerySpec,
    onView: (view: QueryView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.attach((s) => s.listenQuery(query, onView, onError), onError);
  }

  /**
   * A batch of an open session enters the outbox within the caller's task, so that a reload
   * finds it and no later call overtakes it.
   */
  commit(writes: readonly Write[], preconditions: readonly BatchPrecondition[]): BackendCommit {
    const session = this.opened;
    if (!session || this.waiting > 0) {
      const started = this.use((s) => s.commit(writes, preconditions));
      return {
        answered: started.then((commit) => commit.answered),
        stored: started.then((commit) => commit.stored),
      };
    }
    try {
      return session.commit(writes, preconditions);
    } catch (error) {
      const refused = Promise.reject(asStoreError(error));
      return { answered: refused, stored: refused };
    }
  }

  transactionGet(path: string): Promise<TransactionRead> {
    return this.use((s) => s.transactionGet(path));
  }

  commitTransaction(
    preconditions: readonly TransactionPrecondition[],
    writes: readonly Write[],
  ): Promise<void> {
    return this.use((s) => s.commitTransaction(preconditions, writes));
  }

  settings(settings: StoreSettings): void {
    // The cache has no size bound of its own: it holds what this user reads.
    this.persistence = settings.persistence;
  }

  waitForPendingWrites(): Promise<void> {
    return this.use((s) => s.waitForPendingWrites());
  }

  /** `connecting` while no session runs: the next use opens one. */
  connectionState(): ConnectionState {
    return this.connection;
  }

  onConnectionStateChange(listener: (state: ConnectionState) => void): Unsubscribe {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  onLeftoverRefused(listener: (refusal: LeftoverRefusal) => void): Unsubscribe {
    this.leftoverListeners.add(listener);
    for (const refusal of this.unheard.splice(0)) listener(refusal);
    return () => this.leftoverListeners.delete(listener);
  }

  /** Closes the socket and the cache; the outbox stays for the next session. */
  terminate(): Promise<void> {
    return this.end(null);
  }

  /** Deletes the cache and outbox of the last user; their unsent writes fail `aborted`. */
  async clearPersistence(): Promise<void> {
    if (this.current) {
      throw new StoreError('failed-precondition', 'Terminate the store before clearing its cache');
    }
    const uid = this.lastUid ?? this.options.auth.currentUser?.uid;
    if (!uid) return;
    await deleteLocalPersistence(uid);
    this.waiters.rejectAll(
      uid,
      new StoreError('aborted', 'The write was cleared before it reached the server'),
    );
  }
}
