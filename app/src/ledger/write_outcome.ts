import { errorText } from '../core/services/error_text.js';
import { dataValue, errorValue, loadingValue, type AsyncValue } from '../core/state/async_value.js';
import { NoFinanceScopeError } from '../data/datasources/firestore_data_source.js';
import type { TransactionRepository } from '../data/repositories/transaction_repository.js';

/** How long a write waits for the server's answer before it counts as kept on the device. */
export const SERVER_ANSWER_WAIT_MS = 2500;

/**
 * Waits for the store's answer to a write, but not past `ms`. An answer in time is passed on,
 * a failure as a rejection. A write still unanswered then waits in the device's outbox (the
 * server cannot be reached) and goes out once it can, so it counts as done.
 */
export async function answeredOrQueued(write: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const queued = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  // A refusal that comes after the wait has nobody left to hear it.
  write.catch(() => undefined);
  try {
    await Promise.race([write.then(() => undefined), queued]);
  } finally {
    clearTimeout(timer);
  }
}

/** The state of a write holder: data while none runs, loading, or the last one's failure. */
export type WriteState = AsyncValue<null>;

/** The record's scope; refused before anything is read when the scope is not known yet. */
export function requireScope(familyId: string): string {
  if (familyId === '') throw new NoFinanceScopeError();
  return familyId;
}

export interface EntryNotifierDependencies {
  readonly transactions: TransactionRepository;
  /** How long a write waits for the server before it counts as queued offline. */
  readonly serverAnswerWaitMs?: number;
}

/**
 * What the entry notifiers share. Guarded writes run one state at a time: loading while a write
 * runs, then data or the error. Each answers null on success, else the failure's text; never
 * throws.
 */
export abstract class EntryNotifier<Dependencies extends EntryNotifierDependencies> {
  private current: WriteState = dataValue(null);

  constructor(protected readonly deps: Dependencies) {}

  get state(): WriteState {
    return this.current;
  }

  protected async run(body: () => Promise<void>): Promise<string | null> {
    this.current = loadingValue;
    try {
      await body();
      this.current = dataValue(null);
      return null;
    } catch (error) {
      this.current = errorValue(error);
      return errorText(error);
    }
  }

  /** The store's answer to a write, or its place in the outbox once the wait is over. */
  protected settle(write: Promise<unknown>): Promise<void> {
    return answeredOrQueued(write, this.deps.serverAnswerWaitMs ?? SERVER_ANSWER_WAIT_MS);
  }
}
