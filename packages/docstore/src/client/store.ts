/*
 * Builds the client-side document store over a backend: paths are validated and turned into
 * references here, while commits and transactions run through one context shared by the
 * references, batches and transactions of the store. The context calls back into the store, which
 * is how it learns of first use, of commits and of running listeners. Those calls drive a small
 * lifecycle that decides when settings may be given and when the local cache may be cleared.
 */
import { StoreError } from '../errors.js';
import {
  autoId,
  validateCollectionPath,
  validateDocumentPath,
  validateId,
} from '../engine/paths.js';
import type {
  CollectionReference,
  CommittedBatch,
  ConnectionState,
  DocumentReference,
  DocumentStore,
  LeftoverRefusal,
  StoreSettings,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../port.js';
import type { StoreBackend } from './backend.js';
import { WriteBatchImpl } from './batch.js';
import type { StoreContext } from './context.js';
import { CollectionReferenceImpl, DocumentReferenceImpl } from './references.js';
import { runTransaction } from './transaction.js';

export interface DocumentStoreOptions {
  /** Ids for `collection.doc()` and `add`; random 20-character ids when omitted. */
  newId?: () => string;
}

/**
 * Begins at 'idle'. The context's begin and commit set 'running', also after a terminate;
 * terminate sets 'terminated'. Only 'running' blocks settings, and only 'terminated' allows
 * clearPersistence.
 */
type Lifecycle = 'idle' | 'running' | 'terminated';

class ClientStore implements DocumentStore {
  private lifecycle: Lifecycle = 'idle';
  /**
   * Stop functions handed in through the context's track; terminate calls them.
   */
  private readonly listeners = new Set<() => void>();
  private readonly commitListeners = new Set<(batch: CommittedBatch) => void>();
  private readonly context: StoreContext;

  constructor(
    private readonly backend: StoreBackend,
    newId: () => string,
  ) {
    // Held in a constant so the reference factories below can pass on this same object. ownedPath
    // compares contexts by identity, so a reference is accepted only by the store whose context it
    // carries.
    const context: StoreContext = {
      backend,
      newId: () => {
        const id = newId();
        validateId(id);
        return id;
      },
      begin: () => {
        this.lifecycle = 'running';
      },
      commit: (writes, preconditions) => {
        this.lifecycle = 'running';
        // The backend takes the writes first, so if this call throws, no commit listener hears of
        // the batch.
        const { answered, stored } = backend.commit(writes, preconditions);
        // Its failure is the commit's own; a listener that takes it handles it there.
        stored.catch(() => undefined);
        // Iterates over a copy, so a listener that unsubscribes or adds another during the loop
        // does not alter this round.
        for (const listener of [...this.commitListeners]) listener({ stored });
        return answered;
      },
      track: (stop) => {
        this.listeners.add(stop);
        // Only forgets the stop function; it does not call it.
        return () => this.listeners.delete(stop);
      },
      documentRef: (path) => new DocumentReferenceImpl(context, path),
      collectionRef: (path) => new CollectionReferenceImpl(context, path),
    };
    this.context = context;
  }

  collection(path: string): CollectionReference {
    validateCollectionPath(path);
    return this.context.collectionRef(path);
  }

  doc(path: string): DocumentReference {
    validateDocumentPath(path);
    return this.context.documentRef(path);
  }

  batch(): WriteBatch {
    return new WriteBatchImpl(this.context);
  }

  runTransaction<T>(fn: (transaction: Transaction) => Promise<T>): Promise<T> {
    return runTransaction(this.context, fn);
  }

  settings(settings: StoreSettings): void {
    if (this.lifecycle === 'running') {
      throw new StoreError(
        'failed-precondition',
        'Settings must be given before the store is first used',
      );
    }
    this.backend.settings(settings);
  }

  async waitForPendingWrites(): Promise<void> {
    // Waiting counts as first use: settings are refused afterwards even if nothing was written.
    this.context.begin();
    await this.backend.waitForPendingWrites();
  }

  connectionState(): ConnectionState {
    return this.backend.connectionState();
  }

  onConnectionStateChange(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.backend.onConnectionStateChange(listener);
  }

  onLeftoverRefused(listener: (refusal: LeftoverRefusal) => void): Unsubscribe {
    return this.backend.onLeftoverRefused(listener);
  }

  onCommit(listener: (batch: CommittedBatch) => void): Unsubscribe {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  async terminate(): Promise<void> {
    this.lifecycle = 'terminated';
    // Listeners end before the backend does. The copy keeps the loop steady if a stop removes
    // itself from the set.
    for (const stop of [...this.listeners]) stop();
    await this.backend.terminate();
  }

  async clearPersistence(): Promise<void> {
    if (this.lifecycle !== 'terminated') {
      throw new StoreError(
        'failed-precondition',
        'The local cache can be cleared only while the store is terminated',
      );
    }
    await this.backend.clearPersistence();
  }
}

/**
 * The document store over a backend: references, queries, snapshots and their change lists,
 * batches, the transaction retry loop, and the checks of every path and every write before
 * anything reaches the backend.
 */
export function createDocumentStore(
  backend: StoreBackend,
  options: DocumentStoreOptions = {},
): DocumentStore {
  return new ClientStore(backend, options.newId ?? autoId);
}
