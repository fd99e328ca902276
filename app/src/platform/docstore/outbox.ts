import {
  FieldValue,
  StoreError,
  type BackendCommit,
  type BatchPrecondition,
  type DocumentData,
  type LeftoverRefusal,
  type RefusedSet,
} from '@pennaru/docstore';
import { autoId, type Write } from '@pennaru/docstore/engine';
import type { BatchWaiters } from './batch_waiters.js';
import type { LocalPersistence, StoredBatch } from './local_persistence.js';
import type { ServerConnection } from './server_connection.js';
import type { ChangeList, SessionCache } from './session_cache.js';
import {
  fromWireWrite,
  timestampToMicros,
  type CommitAnswer,
  type WirePrecondition,
  type WireWrite,
} from './wire.js';
import { asStoreError, encodeWrites, isUnavailable } from './write_encoding.js';

/**
 * A batch's condition as kept in the outbox: the document's update time on the server
 * (microseconds, null: missing), or the state an earlier batch of this device leaves.
 */
export interface OutboxPrecondition {
  readonly path: string;
  readonly updateTime: number | null;
  readonly afterBatch: string | null;
}

export interface OutboxOptions {
  readonly uid: string;
  readonly cache: SessionCache;
  readonly connection: ServerConnection;
  readonly persistence: LocalPersistence;
  readonly waiters: BatchWaiters;
  /** Shows the listens that the documents touch. */
  readonly changed: (paths: Iterable<string>) => void;
  /** A batch taken back from disk that no caller of this run waits for was refused. */
  readonly leftoverRefused: (refusal: LeftoverRefusal) => void;
}

/** How the caller of a batch of this run hears that the device keeps it, or that it cannot. */
interface Keeping {
  readonly stored: Promise<void>;
  kept(): void;
  lost(error: StoreError): void;
  /** The disk refused the batch while it was on its way: only the server's answer keeps it. */
  failure: StoreError | null;
}

function newKeeping(): Keeping {
  let kept = (): void => undefined;
  let lost = (_error: StoreError): void => undefined;
  const stored = new Promise<void>((resolve, reject) => {
    kept = resolve;
    lost = reject;
  });
  return { stored, kept, lost, failure: null };
}

/** A device that could not store a batch: out of space, its database closed, or none allowed. */
function notStored(error: unknown): StoreError {
  const cause =
    error instanceof Error || error instanceof DOMException ? error.name : String(error);
  return new StoreError(
    'resource-exhausted',
    `The write could not be stored on this device (${cause})`,
  );
}

function conflict(path: string): StoreError {
  return new StoreError('aborted', `${path} changed since it was read`);
}

function outboxPrecondition({ path, version }: BatchPrecondition): OutboxPrecondition {
  const updateTime = version.updateTime === null ? null : timestampToMicros(version.updateTime);
  return { path, updateTime, afterBatch: version.afterBatch };
}

/**
 * The batches written on this device that the server has not answered: applied to the cache
 * at once, kept on disk, and sent in the order they were written whenever the socket is up.
 * A batch conditioned on the state an earlier one leaves waits for that one's answer.
 */
export class Outbox {
  /** The writes of each pending batch as the JSON that is sent. */
  private readonly outgoing = new Map<string, string>();
  private readonly conditions = new Map<string, readonly OutboxPrecondition[]>();
  private readonly inFlight = new Set<string>();
  /**
   * What each batch answered this run left of the documents it wrote (their update times,
   * null when gone), or null when it was refused.
   */
  private readonly answered = new Map<string, ReadonlyMap<string, number | null> | null>();
  /** Batches an earlier run left, whose refusal nobody of this run would hear. */
  private readonly leftovers = new Set<string>();
  /** Batches of this run that are not on disk yet. */
  private readonly unstored = new Map<string, Keeping>();

  constructor(private readonly options: OutboxOptions) {}

  /** Takes back the batches a former session left on disk. */
  restore(batches: readonly StoredBatch[]): void {
    for (const batch of batches) {
      let writes: Write[];
      let preconditions: OutboxPrecondition[];
      try {
        writes = (JSON.parse(batch.writesJson) as WireWrite[]).map(fromWireWrite);
        preconditions = JSON.parse(batch.preconditionsJson ?? '[]') as OutboxPrecondition[];
      } catch {
        void this.options.persistence.settleBatch(batch.batchId, { puts: [], deletes: [] });
        continue;
      }
      if (!this.options.waiters.has(batch.batchId)) this.leftovers.add(batch.batchId);
      this.options.cache.docs.addPending({ batchId: batch.batchId, writes });
      this.outgoing.set(batch.batchId, batch.writesJson);
      if (preconditions.length > 0) this.conditions.set(batch.batchId, preconditions);
    }
  }

  /**
   * Takes a batch in: applied to the cache and sent at once, and kept on disk. A batch the disk
   * refuses is sent no more: unless already on its way and then answered, it fails with the
   * device's error and is rolled back, so nothing a reload would lose counts as kept.
   */
  commit(writes: readonly Write[], preconditions: readonly BatchPrecondition[]): BackendCommit {
    const { cache, persistence, waiters } = this.options;
    const writesJson = encodeWrites(writes);
    cache.docs.checkApplies(writes);
    const batchId = autoId();
    const waiter = waiters.of(this.options.uid, batchId);
    const conditions = preconditions.map(outboxPrecondition);
    cache.docs.addPending({ batchId, writes });
    this.outgoing.set(batchId, writesJson);
    if (conditions.length > 0) this.conditions.set(batchId, conditions);
    const stored: StoredBatch =
      conditions.length > 0
        ? { batchId, writesJson, preconditionsJson: JSON.stringify(conditions) }
        : { batchId, writesJson };
    const keeping = newKeeping();
    this.unstored.set(batchId, keeping);
    persistence.addBatch(stored).then(
      () => {
        this.unstored.delete(batchId);
        keeping.kept();
      },
      (error: unknown) => {
        this.refusedByDisk(batchId, notStored(error));
      },
    );
    this.options.changed(writes.map((w) => w.path));
    this.flush();
    return { answered: waiter.promise, stored: keeping.stored };
  }

  private refusedByDisk(batchId: string, error: StoreError): void {
    const keeping = this.unstored.get(batchId);
    // Settled already: the server's answer told the caller.
    if (!keeping) return;
    keeping.failure = error;
    if (!this.inFlight.has(batchId)) this.dropUnstored(batchId);
  }

  /**
   * Settles a batch the disk refused with that failure; it is never sent again. Those built on
   * it are refused at once, also offline: a reload would find them on disk without it.
   */
  private dropUnstored(batchId: string): void {
    const failure = this.unstored.get(batchId)?.failure;
    if (!failure || !this.outgoing.has(batchId)) return;
    this.settle(batchId, null, failure);
    this.refuseBuiltOn(batchId);
  }

  private refuseBuiltOn(batchId: string): void {
    for (const [dependent, conditions] of this.conditions) {
      const built = conditions.find((condition) => condition.afterBatch === batchId);
      if (!built) continue;
      this.settle(dependent, null, conflict(built.path));
      this.refuseBuiltOn(dependent);
    }
  }

  /** Sends the pending batches in the order they were written, up to one that must wait. */
  flush(): void {
    const { cache, connection } = this.options;
    if (!connection.online) return;
    for (const { batchId } of cache.docs.batches()) {
      const writesJson = this.outgoing.get(batchId);
      if (this.inFlight.has(batchId) || writesJson === undefined) continue;
      let preconditions: WirePrecondition[] | null | undefined;
      try {
        preconditions = this.resolve(batchId);
      } catch (error) {
        this.settle(batchId, null, asStoreError(error));
        continue;
      }
      // Later batches may build on this one: they wait with it.
      if (preconditions === undefined) return;
      this.send(batchId, writesJson, preconditions);
    }
  }

  /** The socket is gone: what was on the way goes again on the next one, unless the disk refused it. */
  wentOffline(): void {
    const sent = [...this.inFlight];
    this.inFlight.clear();
    for (const batchId of sent) this.dropUnstored(batchId);
  }

  async waitForPendingWrites(): Promise<void> {
    const { cache, waiters, uid } = this.options;
    await Promise.all(cache.docs.batches().map((b) => waiters.of(uid, b.batchId).settled));
  }

  /**
   * The batch's conditions on server update times; undefined while a batch it builds on is
   * unanswered. Throws `aborted` when one cannot hold: the batch it builds on was refused.
   */
  private resolve(batchId: string): WirePrecondition[] | null | undefined {
    const conditions = this.conditions.get(batchId);
    if (!conditions) return null;
    const resolved: WirePrecondition[] = [];
    for (const { path, updateTime, afterBatch } of conditions) {
      if (afterBatch === null) {
        resolved.push({ path, updateTime });
        continue;
      }
      if (this.outgoing.has(afterBatch)) return undefined;
      const left = this.answered.get(afterBatch);
      if (left === null) throw conflict(path);
      // Answered in an earlier run: the cache holds what it left, or what came after.
      const time = left ? left.get(path) : this.options.cache.docs.get(path)?.updateTime;
      if (time === undefined) throw conflict(path);
      resolved.push({ path, updateTime: time });
    }
    return resolved;
  }

  private send(batchId: string, writesJson: string, preconditions: WirePrecondition[] | null) {
    this.inFlight.add(batchId);
    this.options.connection
      .request<CommitAnswer>({
        t: 'commit',
        batch: batchId,
        writesJson,
        preconditions,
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
            this.dropUnstored(batchId);
            return;
          }
          this.settle(batchId, null, asStoreError(error));
        },
      );
  }

  /** The server's answer replaces the local estimate; a refusal rolls the batch back. */
  private settle(batchId: string, result: CommitAnswer | null, error: StoreError | null): void {
    const { cache, waiters } = this.options;
    this.inFlight.delete(batchId);
    const waited = this.outgoing.delete(batchId);
    this.conditions.delete(batchId);
    const writes = cache.docs.removePending(batchId)?.writes ?? [];
    const paths = new Set(writes.map((w) => w.path));
    const changes: ChangeList = { puts: [], deletes: [] };
    if (result) cache.absorbCommit(writes, result, changes);
    this.answered.set(batchId, result && leftBy(paths, result));
    cache.settled(batchId, changes);
    const keeping = this.unstored.get(batchId);
    this.unstored.delete(batchId);
    if (error) {
      waiters.reject(batchId, error);
      keeping?.lost(error);
    } else {
      waiters.resolve(batchId);
      keeping?.kept();
    }
    if (this.leftovers.delete(batchId) && error) {
      this.options.leftoverRefused({ error, sets: setsOf(writes) });
    }
    this.options.changed(paths);
    // Batches that waited on this one may go now.
    if (waited) this.flush();
    // After the waiting callers and pages have taken the answer.
    if (this.inFlight.size === 0) {
      setTimeout(() => {
        cache.saveSettled();
      }, 0);
    }
  }
}

/** The update times a commit left on the documents it wrote; null for those now gone. */
function leftBy(paths: ReadonlySet<string>, result: CommitAnswer): Map<string, number | null> {
  const left = new Map<string, number | null>([...paths].map((path) => [path, null]));
  for (const doc of result.docs) if (left.has(doc.path)) left.set(doc.path, doc.updateTime);
  for (const path of result.sets ?? []) left.set(path, result.commitTime);
  return left;
}

/** The documents a batch set, with the plain fields it gave them. */
function setsOf(writes: readonly Write[]): RefusedSet[] {
  return writes.flatMap((write) => {
    if (write.kind !== 'set') return [];
    const data: DocumentData = Object.fromEntries(
      Object.entries(write.data).filter(([, value]) => !(value instanceof FieldValue)),
    ) as DocumentData;
    return [{ path: write.path, data }];
  });
}
