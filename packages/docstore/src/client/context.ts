import type { Write } from '../engine/apply.js';
import type { CollectionReference, DocumentReference } from '../port.js';
import type { BatchPrecondition, StoreBackend } from './backend.js';

/** What references, snapshots, batches and transactions share about the store they belong to. */
export interface StoreContext {
  readonly backend: StoreBackend;
  /** A fresh document id for `collection.doc()` and `add`. */
  newId(): string;
  /** Marks the store in use; after `terminate` this starts it again. */
  begin(): void;
  /** Commits a batch through the backend and tells the store's commit listeners of it. */
  commit(writes: readonly Write[], preconditions: readonly BatchPrecondition[]): Promise<void>;
  /** Keeps a live listener's stop function so `terminate` can end it; returns its release. */
  track(stop: () => void): () => void;
  /** A reference to a path already known to be a valid document path. */
  documentRef(path: string): DocumentReference;
  /** A reference to a path already known to be a valid collection path. */
  collectionRef(path: string): CollectionReference;
}
