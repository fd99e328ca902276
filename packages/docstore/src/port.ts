import type { StoreError } from './errors.js';
import type { DocumentData, StoreValue, WriteData } from './values.js';

/**
 * The document store as the data layer sees it. Adapters: the in-memory store of this
 * package, and the app's client of the Pennaru server.
 */
export interface DocumentStore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  /**
   * Runs `fn` with reads before writes and commits its writes atomically. When a document it
   * read changed before the commit, `fn` runs again, up to 5 attempts, then fails `aborted`.
   */
  runTransaction<T>(fn: (transaction: Transaction) => Promise<T>): Promise<T>;
  /** Start-up settings; takes effect before the first read or write. */
  settings(settings: StoreSettings): void;
  /** Resolves once every write made so far has reached the server (or failed there). */
  waitForPendingWrites(): Promise<void>;
  /** The link to the server as the store knows it now. */
  connectionState(): ConnectionState;
  /** Calls `listener` with each new connection state. */
  onConnectionStateChange(listener: (state: ConnectionState) => void): Unsubscribe;
  /**
   * Calls `listener` for each refused batch that no caller of this run waits for: one left in
   * the device's outbox by an earlier run, refused when it went out at last.
   */
  onLeftoverRefused(listener: (refusal: LeftoverRefusal) => void): Unsubscribe;
  /**
   * Calls `listener` with each batch this store commits from now on, within the commit's own
   * call: a caller can tell when what it wrote is kept on the device.
   */
  onCommit(listener: (batch: CommittedBatch) => void): Unsubscribe;
  /** Stops listeners and the connection; the handle starts again on its next use. */
  terminate(): Promise<void>;
  /** Drops the local cache and pending writes; only valid while terminated. */
  clearPersistence(): Promise<void>;
}

/**
 * Whether writes reach the server: `online`; `offline` once an attempt to reach it failed or the
 * device lost its network, until it answers again (writes then wait in the device's outbox);
 * `connecting` before the first answer.
 */
export type ConnectionState = 'online' | 'connecting' | 'offline';

/** A batch committed on this device. */
export interface CommittedBatch {
  /**
   * Resolves once the batch is kept: stored on the device, where it waits for the server, or
   * accepted by the server. Rejects with the batch's own failure when it is refused first, or
   * `resource-exhausted` when the device could not store it: the batch then fails with it too,
   * unless the server had it already.
   */
  readonly stored: Promise<void>;
}

/** A write of a refused batch that created or replaced a document, with the fields it gave. */
export interface RefusedSet {
  readonly path: string;
  readonly data: DocumentData;
}

/** A batch left from an earlier run that the server refused. */
export interface LeftoverRefusal {
  readonly error: StoreError;
  /** The documents the batch set, field transforms left out. */
  readonly sets: readonly RefusedSet[];
}

export interface StoreSettings {
  /** Keep a local cache that survives restarts and answers while offline. */
  persistence: boolean;
  /** Upper bound of the local cache in bytes; -1 means unlimited. */
  cacheSizeBytes: number;
}

/** Where a read is answered from: the server when reachable else the cache, or one of them alone. */
export type ReadSource = 'default' | 'cache' | 'server';

export interface GetOptions {
  source?: ReadSource;
}

export interface SetOptions {
  /** Replace only the given top-level fields and keep the others. */
  merge?: boolean;
}

export type Unsubscribe = () => void;

export type SnapshotListener<S> = (snapshot: S) => void;
export type ErrorListener = (error: StoreError) => void;

export interface Query {
  /** Narrows to documents whose top-level `field` equals `value` (type-aware). */
  where(field: string, op: '==', value: StoreValue): Query;
  limit(count: number): Query;
  get(options?: GetOptions): Promise<QuerySnapshot>;
  onSnapshot(next: SnapshotListener<QuerySnapshot>, error?: ErrorListener): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A reference to a child document; a new 20-character id when `id` is omitted. */
  doc(id?: string): DocumentReference;
  add(data: WriteData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(options?: GetOptions): Promise<DocumentSnapshot>;
  onSnapshot(next: SnapshotListener<DocumentSnapshot>, error?: ErrorListener): Unsubscribe;
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Replaces the given top-level fields; fails `not-found` when the document is missing. */
  update(data: WriteData): Promise<void>;
  delete(): Promise<void>;
}

export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** The fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Position before the change, -1 for an added document. */
  readonly oldIndex: number;
  /** Position after the change, -1 for a removed document. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /** Changes since the previous snapshot of the same listener; all documents as added at first. */
  docChanges(): readonly DocumentChange[];
}

/**
 * A write's condition on the document's update time: it is still as the snapshot (a single
 * read of that document) saw it. A batch whose condition fails writes nothing and fails
 * `aborted`, also when it waited offline.
 */
export interface WritePrecondition {
  readonly unchangedSince: DocumentSnapshot;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: WriteData, precondition?: WritePrecondition): WriteBatch;
  delete(ref: DocumentReference, precondition?: WritePrecondition): WriteBatch;
  /** Applies every write or none; an update of a missing document fails the whole batch. */
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}
