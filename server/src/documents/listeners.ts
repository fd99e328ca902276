/*
 * Keeps the live listeners in maps so that a commit can find the ones it may touch. A listener is
 * filed under its target, by document path or by collection path, and separately under each path
 * its access decision read. Adding one fills the target index alone; its dependencies are filed by
 * a later setDependencies call, and removal clears both.
 */
import type { StoreError } from '@pennaru/docstore';
import type { QuerySpec } from '@pennaru/docstore/engine';
import type { OutgoingDocument } from './frame.js';

export type ListenTarget =
  | { readonly kind: 'document'; readonly path: string }
  | { readonly kind: 'query'; readonly query: QuerySpec };

export interface QueryChange {
  readonly reset: boolean;
  readonly version: number;
  readonly docs: readonly OutgoingDocument[];
  readonly left: readonly string[];
}

/** Where a listener's snapshots go: one socket's messages. */
export interface ListenSink {
  document(doc: OutgoingDocument): void;
  /** The full result, or the changed documents and the paths that left the result. */
  query(change: QueryChange): void;
  /** The listen has ended; nothing more follows. */
  fail(error: StoreError): void;
}

export class Listener {
  /** Documents its access decision read: a change to one of them decides again. */
  dependencies: ReadonlySet<string> = new Set();
  /**
   * Set on removal and not reset here, so code still holding the listener can tell that it has
   * ended.
   */
  closed = false;

  constructor(
    readonly uid: string,
    readonly target: ListenTarget,
    readonly sink: ListenSink,
  ) {}
}

function addTo<K>(index: Map<K, Set<Listener>>, key: K, listener: Listener): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(listener);
}

/**
 * An emptied set goes together with its key, or the map would grow with each path ever listened
 * to. A missing key or listener is ignored, so removing twice does no harm.
 */
function removeFrom<K>(index: Map<K, Set<Listener>>, key: K, listener: Listener): void {
  const set = index.get(key);
  set?.delete(listener);
  if (set?.size === 0) index.delete(key);
}

/**
 * Shared by all lookups that find nothing, hence the read-only type: an entry added here would
 * show up under every unknown path.
 */
const none: ReadonlySet<Listener> = new Set();

/** The live listeners of every socket, indexed by what a commit may touch. */
export class ListenerRegistry {
  private readonly byDocument = new Map<string, Set<Listener>>();
  private readonly byCollection = new Map<string, Set<Listener>>();
  private readonly byDependency = new Map<string, Set<Listener>>();

  private targetIndex(listener: Listener): [Map<string, Set<Listener>>, string] {
    const target = listener.target;
    return target.kind === 'document'
      ? [this.byDocument, target.path]
      : [this.byCollection, target.query.collectionPath];
  }

  add(listener: Listener): void {
    const [index, key] = this.targetIndex(listener);
    addTo(index, key, listener);
  }

  remove(listener: Listener): void {
    listener.closed = true;
    const [index, key] = this.targetIndex(listener);
    removeFrom(index, key, listener);
    this.setDependencies(listener, new Set());
  }

  /**
   * The old paths must be unfiled before the field is overwritten, as it alone tells where the
   * listener is filed. Going from {a, b} to {b, c} takes it out of a and b, then files it under b
   * and c. The set is kept by reference, so changing it afterwards would leave stale entries
   * behind.
   */
  setDependencies(listener: Listener, dependencies: ReadonlySet<string>): void {
    for (const path of listener.dependencies) removeFrom(this.byDependency, path, listener);
    listener.dependencies = dependencies;
    for (const path of dependencies) addTo(this.byDependency, path, listener);
  }

  all(): Listener[] {
    return [...this.byDocument.values(), ...this.byCollection.values()].flatMap((set) => [...set]);
  }

  onDocument(path: string): ReadonlySet<Listener> {
    return this.byDocument.get(path) ?? none;
  }

  onCollection(collectionPath: string): ReadonlySet<Listener> {
    return this.byCollection.get(collectionPath) ?? none;
  }

  /**
   * This is the live set, not a copy. Calling setDependencies while looping over it can delete and
   * re-add a listener, which the loop then visits again.
   */
  dependingOn(path: string): ReadonlySet<Listener> {
    return this.byDependency.get(path) ?? none;
  }
}
