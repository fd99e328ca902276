import { StoreError } from '../errors.js';
import type {
  DocumentSnapshot,
  DocumentStore,
  ErrorListener,
  QuerySnapshot,
  SnapshotListener,
  Unsubscribe,
} from '../port.js';
import type { DocumentData } from '../values.js';

/** Waits until `test` holds, checked every few milliseconds; fails after `timeoutMs`. */
export function eventually(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const tick = (): void => {
      if (test()) resolve();
      else if (Date.now() > deadline) reject(new Error('condition not met in time'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

/** The code a store operation failed with, or "ok". */
export async function codeOf(work: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof work === 'function' ? work() : work);
    return 'ok';
  } catch (error) {
    return error instanceof StoreError ? error.code : `not a StoreError: ${String(error)}`;
  }
}

/** Tracks whether a promise has settled, without waiting for it. */
export function watch(promise: Promise<unknown>): { readonly state: string } {
  const tracked = { state: 'pending' };
  promise.then(
    () => (tracked.state = 'resolved'),
    (error: unknown) => (tracked.state = `rejected ${String(error)}`),
  );
  return tracked;
}

/** The server's state of a document, as a member reads it: null when missing. */
export async function onServer(store: DocumentStore, path: string): Promise<DocumentData | null> {
  return (await store.doc(path).get({ source: 'server' })).data() ?? null;
}

interface Listenable<S> {
  onSnapshot(next: SnapshotListener<S>, error?: ErrorListener): Unsubscribe;
}

/** Every snapshot and error of one listener, in arrival order. */
export interface Recording<S> {
  readonly snapshots: readonly S[];
  readonly errors: readonly StoreError[];
  /** Resolves once the listener has had `count` snapshots. */
  until(count: number): Promise<void>;
  stop: Unsubscribe;
}

export function record<S extends DocumentSnapshot | QuerySnapshot>(
  target: Listenable<S>,
): Recording<S> {
  const snapshots: S[] = [];
  const errors: StoreError[] = [];
  const stop = target.onSnapshot(
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
  );
  return {
    snapshots,
    errors,
    until: (count) => eventually(() => snapshots.length >= count),
    stop,
  };
}

export const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((doc) => doc.id);

/** A change list as text: "added a -1>0". */
export const changesOf = (snapshot: QuerySnapshot): string[] =>
  snapshot.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);
