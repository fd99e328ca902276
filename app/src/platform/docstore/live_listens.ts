import { StoreError } from '@pennaru/docstore';
import type { DocumentView, QueryView, Unsubscribe } from '@pennaru/docstore';
import { parentPath, queryKey, type QuerySpec } from '@pennaru/docstore/engine';
import type { SessionCache } from './session_cache.js';
import type { Push, Request, ServerConnection } from './server_connection.js';
import { toWireQuery } from './wire.js';
import { asStoreError, isUnavailable } from './write_encoding.js';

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

/**
 * The live listens of a session, each shared by all listeners of one document or query: shown
 * from the cache, kept on the server while the socket is up, and shown again on every change.
 */
export class LiveListens {
  private readonly targets = new Map<string, Target>();
  private readonly byListen = new Map<number, Target>();
  private nextListen = 1;
  /** Null until the first connection attempt has ended. */
  private reachable: boolean | null = null;
  private closed = false;

  constructor(
    private readonly cache: SessionCache,
    private readonly connection: ServerConnection,
  ) {}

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
      this.start(made, this.cache.loadDocument(path));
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
      this.start(made, this.cache.loadCollection(query.collectionPath));
    }
    return this.subscribe(target as QueryTarget, { onView, onError });
  }

  /** Shows every listen that the changed documents touch. */
  changed(paths: Iterable<string>, also?: Target): void {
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

  /** The server refused the query: the cache lets go of it and its listens show that. */
  purge(query: QuerySpec): void {
    this.changed(this.cache.purge(query));
  }

  receive(message: Push): void {
    const target = this.byListen.get(message.listen);
    if (!target) return;
    if (target.ready) this.apply(target, message);
    else target.held.push(message);
  }

  wentOnline(): void {
    this.reachable = true;
    for (const target of this.targets.values()) this.listenOnServer(target);
  }

  wentOffline(): void {
    this.reachable = false;
    this.byListen.clear();
    for (const target of this.targets.values()) {
      target.listen = null;
      target.synced = false;
      // Their socket is gone: the next one sends the state again.
      target.held = [];
      this.emit(target);
    }
  }

  /** Ends every listen; listeners hear `error` when given. */
  close(error: StoreError | null): void {
    this.closed = true;
    const targets = [...this.targets.values()];
    this.targets.clear();
    this.byListen.clear();
    if (error) for (const target of targets) this.fail(target, error);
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
    const readTime = this.cache.readTime(target.queryKey);
    const query = toWireQuery(target.query);
    return readTime === null ? { query } : { query, readTime };
  }

  private apply(target: Target, message: Push): void {
    const cache = this.cache;
    switch (message.t) {
      case 'doc':
        cache.absorbing((changes) => {
          cache.absorb(message.doc, changes);
        });
        target.synced = true;
        this.changed([message.doc.path], target);
        return;
      case 'docs': {
        if (target.kind !== 'query') return;
        cache.absorbing((changes) => {
          if (message.reset) {
            cache.absorbResult(target.query, message.docs, message.version, changes);
          } else for (const doc of message.docs) cache.absorb(doc, changes);
          for (const path of message.left) cache.forget(path, message.version, changes);
        });
        cache.synced(target.queryKey, message.version);
        target.synced = true;
        this.changed([...message.docs.map((d) => d.path), ...message.left], target);
        return;
      }
      case 'listen-error':
        this.fail(target, new StoreError(message.code, message.message));
    }
  }

  /** A target's view, or null while it should wait for the server rather than show a guess. */
  private viewOf(target: Target): DocumentView | QueryView | null {
    const waitForServer = !target.synced && this.reachable !== false;
    if (target.kind === 'document') {
      const view = this.cache.docs.view(target.path);
      if (waitForServer && !view.known && !view.pending) return null;
      return this.cache.documentView(target.path, !target.synced);
    }
    if (waitForServer && !this.cache.holds(target.queryKey)) return null;
    return this.cache.queryView(target.query, !target.synced);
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

  private fail(target: Target, error: StoreError): void {
    this.targets.delete(target.key);
    if (target.listen !== null) this.byListen.delete(target.listen);
    if (target.kind === 'query' && error.code === 'permission-denied') this.purge(target.query);
    for (const subscriber of target.subscribers) subscriber.onError(error);
  }
}
