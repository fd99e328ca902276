import { StoreError, type DocumentStore } from '@pennaru/docstore';
import { errorText } from '../core/services/error_text.js';
import { dataValue, errorValue, loadingValue, type AsyncValue } from '../core/state/async_value.js';
import { NoFinanceScopeError } from '../data/datasources/firestore_data_source.js';
import type { TransactionRepository } from '../data/repositories/transaction_repository.js';
import type { UnsavedEntries, UnsavedReport } from '../core/services/unsaved_entries.js';

/** How long a write waits for the server's answer before it counts as kept on the device. */
export const SERVER_ANSWER_WAIT_MS = 2500;

/** What a write needs to know of the store: its link to the server, and the batches it commits. */
export type StoreConnection = Pick<
  DocumentStore,
  'connectionState' | 'onConnectionStateChange' | 'onCommit'
>;

export interface AnswerWait {
  readonly ms: number;
  /**
   * The store: while the server is known to be out of reach, nothing is waited for but the
   * device. Without it, a write counts as kept once the wait is over.
   */
  readonly connection?: StoreConnection;
}

/**
 * Resolves once every batch committed from now on is kept on the device, as soon as there is
 * one; rejects as soon as one is not.
 */
function followCommits(connection: StoreConnection): { kept: Promise<void>; stop: () => void } {
  let stop = (): void => undefined;
  const kept = new Promise<void>((resolve, reject) => {
    let unkept = 0;
    stop = connection.onCommit(({ stored }) => {
      unkept++;
      stored.then(() => {
        if (--unkept === 0) resolve();
      }, reject);
    });
  });
  // Nobody may wait for it: the write answered first.
  kept.catch(() => undefined);
  return { kept, stop };
}

/**
 * Runs a write and waits for the store's answer, but not past `ms`, nor once the server is
 * known to be out of reach. An answer in time is passed on, a failure as a rejection. A write
 * still unanswered then counts as done once the device has stored what it committed, to go out
 * when it can; a device that could not store it fails the write. A refusal that comes after
 * that goes to `late`, which should tell the member (`UnsavedEntries`).
 */
export async function answeredOrQueued(
  write: () => Promise<unknown>,
  { ms, connection }: AnswerWait,
  late: (error: unknown) => void = () => undefined,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWatching: (() => void) | undefined;
  let counted = false;
  const commits = connection && followCommits(connection);
  let written: Promise<unknown>;
  try {
    written = write();
  } catch (error) {
    commits?.stop();
    throw error;
  }
  const waited = new Promise<void>((resolve) => {
    // Offline, the next task still comes after a refusal the device gives at once.
    timer = setTimeout(resolve, connection?.connectionState() === 'offline' ? 0 : ms);
    stopWatching = connection?.onConnectionStateChange((state) => {
      if (state === 'offline') resolve();
    });
  });
  const kept = (commits ? waited.then(() => commits.kept) : waited).then(() => {
    counted = true;
  });
  written.catch((error: unknown) => {
    if (counted) late(error);
  });
  try {
    await Promise.race([written.then(() => undefined), kept]);
  } finally {
    clearTimeout(timer);
    stopWatching?.();
    commits?.stop();
  }
}

/** A lost race: the entry changed since it was read, or a budget or goal it changes is gone. */
function lostRace(error: unknown): boolean {
  return error instanceof StoreError && (error.code === 'aborted' || error.code === 'not-found');
}

/** Runs a write that reads first once more, on fresh reads, when it lost a race. */
export async function retriedOnce(attempt: () => Promise<void>): Promise<void> {
  try {
    await attempt();
  } catch (error) {
    if (!lostRace(error)) throw error;
    await attempt();
  }
}

/** Whether a refused write may go well when repeated as it was. */
function repeatable(reason: string): boolean {
  return !/goal-overdrawn:|permission-denied|invalid-argument|not-found/.test(reason);
}

/** What a write told the member about, should it be refused after the wait. */
export interface WrittenEntry {
  readonly kind: UnsavedReport['kind'];
  readonly entry: Pick<UnsavedReport, 'category' | 'amount' | 'date'>;
  /** The same write again. */
  readonly again: () => Promise<string | null>;
}

/** The state of a write holder: data while none runs, loading, or the last one's failure. */
export type WriteState = AsyncValue<null>;

/** The record's scope; refused before anything is read when the scope is not known yet. */
export function requireScope(familyId: string): string {
  if (familyId === '') throw new NoFinanceScopeError();
  return familyId;
}

export interface WriteWaitOptions {
  /** How long a write waits for the server before it counts as queued offline. */
  readonly serverAnswerWaitMs?: number;
  /** Where a refusal after the wait is kept for the member; nowhere when absent. */
  readonly unsaved?: UnsavedEntries;
  /** The store's link to the server; without it every write waits its full time. */
  readonly connection?: StoreConnection;
}

/**
 * The store's answer to a write, or its place in the outbox once the wait is over; a later
 * refusal of what `written` names is kept for the member, with a way to try again where
 * repeating the write as it was may go well.
 */
export function settleWrite(
  write: () => Promise<unknown>,
  options: WriteWaitOptions,
  written: () => WrittenEntry | null,
): Promise<void> {
  const wait = {
    ms: options.serverAnswerWaitMs ?? SERVER_ANSWER_WAIT_MS,
    connection: options.connection,
  };
  return answeredOrQueued(write, wait, (error) => {
    const told = written();
    if (!told) return;
    const reason = errorText(error);
    options.unsaved?.report({
      kind: told.kind,
      ...told.entry,
      reason,
      retry: repeatable(reason) ? told.again : null,
    });
  });
}

export interface EntryNotifierDependencies extends WriteWaitOptions {
  readonly transactions: TransactionRepository;
}

/**
 * What the entry notifiers share. Guarded writes run one state at a time: loading while a write
 * runs, then data or the error. Each answers null on success, else the failure's text; never
 * throws.
 */
export abstract class EntryNotifier<Dependencies extends WriteWaitOptions> {
  private current: WriteState = dataValue(null);
  /** Writes whose final answer (after any second attempt) has not come yet. */
  private readonly unanswered = new Set<Promise<unknown>>();

  constructor(protected readonly deps: Dependencies) {}

  /** Resolves once every write this holder started has its final answer, also the queued ones. */
  async allAnswered(): Promise<void> {
    while (this.unanswered.size > 0) await Promise.all(this.unanswered);
  }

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

  /**
   * The store's answer to a write, or its place in the outbox once the wait is over; a later
   * refusal of what `written` names is kept for the member.
   */
  protected settle(
    write: () => Promise<unknown>,
    written: () => WrittenEntry | null,
  ): Promise<void> {
    const started = () => {
      const writing = write();
      const answered = writing.then(
        () => undefined,
        () => undefined,
      );
      this.unanswered.add(answered);
      void answered.then(() => this.unanswered.delete(answered));
      return writing;
    };
    return settleWrite(started, this.deps, written);
  }
}
