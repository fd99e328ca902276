import { StoreError } from '@pennaru/docstore';
import { autoId, type Write } from '@pennaru/docstore/engine';
import type { BatchWaiters } from './batch_waiters.js';
import type { LocalPersistence, StoredBatch } from './local_persistence.js';
import type { ServerConnection } from './server_connection.js';
import type { ChangeList, SessionCache } from './session_cache.js';
import { fromWireWrite, type CommitAnswer, type WireWrite } from './wire.js';
import { asStoreError, encodeWrites, isUnavailable } from './write_encoding.js';

export interface OutboxOptions {
  readonly uid: string;
  readonly cache: SessionCache;
  readonly connection: ServerConnection;
  readonly persistence: LocalPersistence;
  readonly waiters: BatchWaiters;
  /** Shows the listens that the documents touch. */
  readonly changed: (paths: Iterable<string>) => void;
}

/**
 * The batches written on this device that the server has not answered: applied to the cache
 * at once, kept on disk, and sent in the order they were written whenever the socket is up.
 */
export class Outbox {
  /** The writes of each pending batch as the JSON that is sent. */
  private readonly outgoing = new Map<string, string>();
  private readonly inFlight = new Set<string>();

  constructor(private readonly options: OutboxOptions) {}

  /** Takes back the batches a former session left on disk. */
  restore(batches: readonly StoredBatch[]): void {
    for (const batch of batches) {
      let writes: Write[];
      try {
        writes = (JSON.parse(batch.writesJson) as WireWrite[]).map(fromWireWrite);
      } catch {
        void this.options.persistence.settleBatch(batch.batchId, { puts: [], deletes: [] });
        continue;
      }
      this.options.cache.docs.addPending({ batchId: batch.batchId, writes });
      this.outgoing.set(batch.batchId, batch.writesJson);
    }
  }

  commit(writes: readonly Write[]): Promise<void> {
    const { cache, persistence, waiters } = this.options;
    const writesJson = encodeWrites(writes);
    cache.docs.checkApplies(writes);
    const batchId = autoId();
    const waiter = waiters.of(this.options.uid, batchId);
    cache.docs.addPending({ batchId, writes });
    this.outgoing.set(batchId, writesJson);
    void persistence.addBatch({ batchId, writesJson }).catch(() => undefined);
    this.options.changed(writes.map((w) => w.path));
    this.flush();
    return waiter.promise;
  }

  /** Sends the pending batches in the order they were written. */
  flush(): void {
    const { cache, connection } = this.options;
    if (!connection.online) return;
    for (const { batchId } of cache.docs.batches()) {
      const writesJson = this.outgoing.get(batchId);
      if (this.inFlight.has(batchId) || writesJson === undefined) continue;
      this.inFlight.add(batchId);
      connection
        .request<CommitAnswer>({
          t: 'commit',
          batch: batchId,
          writesJson,
          preconditions: null,
          pathsForSets: true,
        })
        .then(
          (result) => {
            this.settle(batchId, result, null);
          },
          (error: unknown) => {
            this.inFlight.delete(batchId);
            // Lost on the way: it goes again, under the same id, once the server is back.
            if (
              isUnavailable(error) ||
              (error instanceof StoreError && error.code === 'unauthenticated')
            ) {
              return;
            }
            this.settle(batchId, null, asStoreError(error));
          },
        );
    }
  }

  /** The socket is gone: what was on the way goes again on the next one. */
  wentOffline(): void {
    this.inFlight.clear();
  }

  async waitForPendingWrites(): Promise<void> {
    const { cache, waiters, uid } = this.options;
    await Promise.all(cache.docs.batches().map((b) => waiters.of(uid, b.batchId).settled));
  }

  /** The server's answer replaces the local estimate; a refusal rolls the batch back. */
  private settle(batchId: string, result: CommitAnswer | null, error: StoreError | null): void {
    const { cache, waiters } = this.options;
    this.inFlight.delete(batchId);
    this.outgoing.delete(batchId);
    const writes = cache.docs.removePending(batchId)?.writes ?? [];
    const paths = new Set(writes.map((w) => w.path));
    const changes: ChangeList = { puts: [], deletes: [] };
    if (result) cache.absorbCommit(writes, result, changes);
    cache.settled(batchId, changes);
    if (error) waiters.reject(batchId, error);
    else waiters.resolve(batchId);
    this.options.changed(paths);
    // After the waiting callers and pages have taken the answer.
    if (this.inFlight.size === 0) {
      setTimeout(() => {
        cache.saveSettled();
      }, 0);
    }
  }
}
