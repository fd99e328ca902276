import type { StoreError } from '../errors.js';
import type { Write } from '../engine/apply.js';
import type { QuerySpec } from '../engine/query.js';
import type {
  ConnectionState,
  LeftoverRefusal,
  ReadSource,
  StoreSettings,
  Unsubscribe,
} from '../port.js';
import type { Timestamp } from '../timestamp.js';
import type { DocumentData } from '../values.js';

/**
 * Which state of a document a read saw: the server's, by its update time (null: it did not
 * exist), or, while a batch of this device that writes it waits, the state that batch leaves.
 */
export interface DocumentVersion {
  readonly updateTime: Timestamp | null;
  /** The last waiting batch of this device that writes the document, or null. */
  readonly afterBatch: string | null;
}

/** One document as a backend sees it; `data` is null for a missing document. */
export interface DocumentView {
  readonly path: string;
  readonly data: DocumentData | null;
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
  /** The version read; absent when the backend cannot tell (a cached copy without one). */
  readonly version?: DocumentVersion;
}

/** A batch's condition: the document is still at the version read, else the batch fails. */
export interface BatchPrecondition {
  readonly path: string;
  readonly version: DocumentVersion;
}

/** A batch on its way: the server's answer, and when the batch is kept (`CommittedBatch`). */
export interface BackendCommit {
  readonly answered: Promise<void>;
  readonly stored: Promise<void>;
}

export interface QueryDocumentView {
  readonly path: string;
  readonly data: DocumentData;
  readonly hasPendingWrites: boolean;
}

/** A query's result, in ascending document-id order. */
export interface QueryView {
  readonly docs: readonly QueryDocumentView[];
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/** A document read inside a transaction, with the version its commit is checked against. */
export interface TransactionRead {
  readonly data: DocumentData | null;
  /** When the document was last written; null for a missing document. */
  readonly updateTime: Timestamp | null;
}

export interface TransactionPrecondition {
  readonly path: string;
  readonly updateTime: Timestamp | null;
}

/**
 * What an adapter supplies to `createDocumentStore`. Paths and write data reach it already
 * validated; references, snapshots, change lists and the transaction retry loop are shared.
 */
export interface StoreBackend {
  getDocument(path: string, source: ReadSource): Promise<DocumentView>;
  runQuery(query: QuerySpec, source: ReadSource): Promise<QueryView>;
  /** Calls `onView` promptly with the current view, then after every change that touches it. */
  listenDocument(
    path: string,
    onView: (view: DocumentView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
  listenQuery(
    query: QuerySpec,
    onView: (view: QueryView) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
  /**
   * Applies the writes atomically; `answered` resolves when the server has applied them. With
   * preconditions, also offline: applied only if each document is still at its version,
   * else nothing is and the batch fails `aborted`.
   */
  commit(writes: readonly Write[], preconditions: readonly BatchPrecondition[]): BackendCommit;
  /** A server read for a transaction; fails `unavailable` when the server cannot be reached. */
  transactionGet(path: string): Promise<TransactionRead>;
  /**
   * Applies the writes atomically if every precondition still holds, else fails `aborted`
   * (the caller then runs the transaction again).
   */
  commitTransaction(
    preconditions: readonly TransactionPrecondition[],
    writes: readonly Write[],
  ): Promise<void>;
  settings(settings: StoreSettings): void;
  waitForPendingWrites(): Promise<void>;
  connectionState(): ConnectionState;
  onConnectionStateChange(listener: (state: ConnectionState) => void): Unsubscribe;
  onLeftoverRefused(listener: (refusal: LeftoverRefusal) => void): Unsubscribe;
  terminate(): Promise<void>;
  clearPersistence(): Promise<void>;
}
