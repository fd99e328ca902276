import type { StoreError } from '@pennaru/docstore';

interface Waiter {
  readonly uid: string;
  readonly promise: Promise<void>;
  /** Resolves once the batch was acknowledged or refused; never rejects. */
  readonly settled: Promise<void>;
  resolve(): void;
  reject(error: StoreError): void;
}

/**
 * The promises of pending write batches, by batch id. They outlive a session: a batch written
 * before `terminate()` still resolves when a later session of the same user sends it.
 */
export class BatchWaiters {
  private readonly waiters = new Map<string, Waiter>();

  /** The waiter of a batch, made on first ask (also for batches found in the outbox). */
  of(uid: string, batchId: string): Waiter {
    const known = this.waiters.get(batchId);
    if (known) return known;
    let resolve = (): void => undefined;
    let reject = (_error: StoreError): void => undefined;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A batch left from an earlier run may have nobody waiting: its failure is not unhandled.
    promise.catch(() => undefined);
    const waiter: Waiter = {
      uid,
      promise,
      settled: promise.then(
        () => undefined,
        () => undefined,
      ),
      resolve,
      reject,
    };
    this.waiters.set(batchId, waiter);
    return waiter;
  }

  /** Whether someone of this run wrote the batch, or asked for it. */
  has(batchId: string): boolean {
    return this.waiters.has(batchId);
  }

  resolve(batchId: string): void {
    this.waiters.get(batchId)?.resolve();
    this.waiters.delete(batchId);
  }

  reject(batchId: string, error: StoreError): void {
    this.waiters.get(batchId)?.reject(error);
    this.waiters.delete(batchId);
  }

  /** Rejects every batch of `uid`, whose outbox was cleared. */
  rejectAll(uid: string, error: StoreError): void {
    for (const [batchId, waiter] of this.waiters) {
      if (waiter.uid === uid) this.reject(batchId, error);
    }
  }
}
