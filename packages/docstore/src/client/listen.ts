import type { StoreError } from '../errors.js';
import { valuesEqual, type QuerySpec } from '../engine/query.js';
import type {
  DocumentChange,
  DocumentSnapshot,
  ErrorListener,
  QuerySnapshot,
  SnapshotListener,
  Unsubscribe,
} from '../port.js';
import type { DocumentView, QueryView } from './backend.js';
import type { StoreContext } from './context.js';
import { diffQueryViews } from './doc_changes.js';
import {
  QuerySnapshotImpl,
  documentSnapshotOf,
  queryDocumentOf,
  queryDocumentsOf,
  querySnapshotOf,
  snapshotMetadata,
} from './snapshots.js';

/** A listener's own fault must not stop the store's delivery to others; it surfaces apart. */
function call<T>(fn: (value: T) => void, value: T): void {
  try {
    fn(value);
  } catch (fault) {
    queueMicrotask(() => {
      throw fault;
    });
  }
}

type Subscribe<V> = (
  onView: (view: V) => void,
  onError: (error: StoreError) => void,
) => Unsubscribe;

/**
 * Wires one listener to a backend subscription: delivers views turned into snapshots (or
 * nothing, when `toSnapshot` finds no change), ends on the first error, and stops once.
 */
function listen<V, S>(
  context: StoreContext,
  subscribe: Subscribe<V>,
  toSnapshot: (view: V) => S | null,
  next: SnapshotListener<S>,
  error: ErrorListener | undefined,
): Unsubscribe {
  context.begin();
  let stopped = false;
  let stopBackend: Unsubscribe | null = null;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    release();
    stopBackend?.();
  };
  const release = context.track(stop);
  // What arrives during the subscribe call itself waits, so the caller holds its unsubscribe
  // first; what arrives while that wait lasts queues behind it, keeping the order.
  let backlog: (() => void)[] | null = [];
  const later =
    <A>(handle: (arg: A) => void) =>
    (arg: A): void => {
      if (backlog)
        backlog.push(() => {
          handle(arg);
        });
      else handle(arg);
    };
  const onView = (view: V): void => {
    if (stopped) return;
    const snapshot = toSnapshot(view);
    if (snapshot !== null) call(next, snapshot);
  };
  const onError = (failure: StoreError): void => {
    if (stopped) return;
    stop();
    if (error) call(error, failure);
    else console.error(`Listener ended: ${failure.toString()}`);
  };
  stopBackend = subscribe(later(onView), later(onError));
  const waiting = backlog;
  if (waiting.length === 0) {
    backlog = null;
  } else {
    queueMicrotask(() => {
      for (const run of waiting) run();
      backlog = null;
    });
  }
  return stop;
}

export function listenToDocument(
  context: StoreContext,
  path: string,
  next: SnapshotListener<DocumentSnapshot>,
  error: ErrorListener | undefined,
): Unsubscribe {
  let previous: DocumentView | null = null;
  const toSnapshot = (view: DocumentView): DocumentSnapshot | null => {
    const unchanged = previous !== null && valuesEqual(previous.data, view.data);
    previous = view;
    return unchanged ? null : documentSnapshotOf(context, view);
  };
  return listen(
    context,
    (onView, onError) => context.backend.listenDocument(path, onView, onError),
    toSnapshot,
    next,
    error,
  );
}

export function listenToQuery(
  context: StoreContext,
  query: QuerySpec,
  next: SnapshotListener<QuerySnapshot>,
  error: ErrorListener | undefined,
): Unsubscribe {
  let previous: QueryView | null = null;
  const toSnapshot = (view: QueryView): QuerySnapshot | null => {
    const before = previous;
    previous = view;
    if (before === null) return querySnapshotOf(context, view);
    const changes = diffQueryViews(before.docs, view.docs);
    // Only the metadata moved (a write reached the server, the connection changed): no event.
    if (changes.length === 0) return null;
    const docs = queryDocumentsOf(context, view);
    const docChanges = changes.map((change): DocumentChange => {
      const doc =
        change.type === 'removed'
          ? queryDocumentOf(context, change.doc, view.fromCache)
          : docs[change.newIndex];
      if (!doc) throw new Error('unreachable');
      return { type: change.type, doc, oldIndex: change.oldIndex, newIndex: change.newIndex };
    });
    const metadata = snapshotMetadata(view.fromCache, view.hasPendingWrites);
    return new QuerySnapshotImpl(docs, metadata, docChanges);
  };
  return listen(
    context,
    (onView, onError) => context.backend.listenQuery(query, onView, onError),
    toSnapshot,
    next,
    error,
  );
}
