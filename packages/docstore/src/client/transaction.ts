import { StoreError } from '../errors.js';
import type { Write } from '../engine/apply.js';
import type { DocumentReference, DocumentSnapshot, SetOptions, Transaction } from '../port.js';
import type { Timestamp } from '../timestamp.js';
import type { WriteData } from '../values.js';
import type { TransactionPrecondition } from './backend.js';
import type { StoreContext } from './context.js';
import { DocumentSnapshotImpl, snapshotMetadata } from './snapshots.js';
import { deleteWrite, ownedPath, setWrite, updateWrite } from './writes.js';

const MAX_TRANSACTION_ATTEMPTS = 5;

class TransactionImpl implements Transaction {
  readonly writes: Write[] = [];
  /** The version of each document as first read; the commit holds only if none moved. */
  private readonly versions = new Map<string, Timestamp | null>();
  /** Failures of this attempt's reads, to tell them from the function's own errors. */
  readonly readFailures = new Set<unknown>();
  private closed = false;

  constructor(private readonly context: StoreContext) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const path = this.pathOf(ref);
    if (this.writes.length > 0) {
      throw new StoreError('invalid-argument', 'A transaction must read before it writes');
    }
    let read;
    try {
      read = await this.context.backend.transactionGet(path);
    } catch (failure) {
      this.readFailures.add(failure);
      throw failure;
    }
    if (!this.versions.has(path)) this.versions.set(path, read.updateTime);
    return new DocumentSnapshotImpl(this.context, path, read.data, snapshotMetadata(false, false));
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.writes.push(setWrite(this.pathOf(ref), data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this.writes.push(updateWrite(this.pathOf(ref), data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push(deleteWrite(this.pathOf(ref)));
    return this;
  }

  preconditions(): TransactionPrecondition[] {
    return [...this.versions].map(([path, updateTime]) => ({ path, updateTime }));
  }

  close(): void {
    this.closed = true;
  }

  private pathOf(ref: DocumentReference): string {
    if (this.closed) {
      throw new StoreError('failed-precondition', 'A transaction cannot be used after it ended');
    }
    return ownedPath(this.context, ref);
  }
}

function isAborted(failure: unknown): failure is StoreError {
  return failure instanceof StoreError && failure.code === 'aborted';
}

/**
 * Runs `fn` and commits its writes if no document it read has changed meanwhile; else runs it
 * again, up to MAX_TRANSACTION_ATTEMPTS times. Any other failure, and any error of `fn`
 * itself, ends it at once.
 */
export async function runTransaction<T>(
  context: StoreContext,
  fn: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  context.begin();
  let conflict: StoreError | null = null;
  for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
    const transaction = new TransactionImpl(context);
    let result: T;
    try {
      result = await fn(transaction);
    } catch (failure) {
      transaction.close();
      // A read that lost a race may surface through fn; that is a conflict like any other.
      if (!isAborted(failure) || !transaction.readFailures.has(failure)) throw failure;
      conflict = failure;
      continue;
    }
    transaction.close();
    try {
      await context.backend.commitTransaction(transaction.preconditions(), transaction.writes);
      return result;
    } catch (failure) {
      if (!isAborted(failure)) throw failure;
      conflict = failure;
    }
  }
  throw new StoreError(
    'aborted',
    `Transaction gave up after ${MAX_TRANSACTION_ATTEMPTS} attempts: ${conflict?.message ?? 'conflict'}`,
  );
}
