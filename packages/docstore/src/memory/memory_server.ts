import type { TransactionPrecondition } from '../client/backend.js';
import { deleteWrite, setWrite } from '../client/writes.js';
import type { StoreErrorCode } from '../errors.js';
import { StoreError } from '../errors.js';
import type { Write } from '../engine/apply.js';
import { applyWrite } from '../engine/apply.js';
import { parentPath, validateCollectionPath, validateDocumentPath } from '../engine/paths.js';
import type { QuerySpec } from '../engine/query.js';
import { Timestamp } from '../timestamp.js';
import type { DocumentData, WriteData } from '../values.js';
import { CollectionIndex } from './collection_index.js';
import type { FailureRule, ServerOperation, Target } from './failures.js';
import { FailureRules } from './failures.js';
import type { StoredEntry } from './sorted_entries.js';
import { byPath } from './sorted_entries.js';

/** One document's change in a commit; null stands for "does not exist". */
export interface ServerChange {
  readonly path: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** How the server reaches a connected memory store. */
interface ServerClient {
  changed(changes: readonly ServerChange[]): void;
  /** Ends the client's listeners on `path` (all when undefined) with `error`. */
  failListeners(path: string | undefined, error: StoreError): void;
}

function sameVersion(a: Timestamp | null, b: Timestamp | null): boolean {
  return a === null || b === null ? a === b : a.isEqual(b);
}

/** The server side's state and rules; reached by memory stores through `serverCore`. */
export class ServerCore {
  private readonly entries = new Map<string, StoredEntry>();
  private readonly collections = new Map<string, CollectionIndex>();
  private readonly clients = new Set<ServerClient>();
  readonly failures = new FailureRules();
  forcedAborts = 0;
  private lastUpdate: Timestamp | null = null;

  constructor(private readonly now: () => Date) {}

  attach(client: ServerClient): void {
    this.clients.add(client);
  }

  /** Fails when an injected rule matches the operation. */
  check(op: ServerOperation, target: Target): void {
    const failure = this.failures.take(op, target);
    if (failure) throw failure;
  }

  document(path: string): StoredEntry | undefined {
    return this.entries.get(path);
  }

  /** The query's result in id order; the list is shared and must not be changed. */
  query(spec: QuerySpec): readonly StoredEntry[] {
    const index = this.collections.get(spec.collectionPath);
    if (!index) return [];
    const all = index.query(spec.filters);
    return spec.limit !== null && spec.limit < all.length ? all.slice(0, spec.limit) : all;
  }

  entriesIn(collectionPath: string): StoredEntry[] {
    return [...this.entries.values()].filter((entry) => parentPath(entry.path) === collectionPath);
  }

  allEntries(): IterableIterator<StoredEntry> {
    return this.entries.values();
  }

  /**
   * Applies the writes atomically: every one, or none when one fails (an update of a missing
   * document, a transaction whose reads moved). Connected stores hear of the changes.
   */
  commit(
    writes: readonly Write[],
    preconditions: readonly TransactionPrecondition[] | null,
    transaction = false,
  ): void {
    if (transaction) this.takeForcedAbort();
    if (preconditions) this.checkPreconditions(preconditions);
    const commitTime = Timestamp.fromDate(this.now());
    const staged = new Map<string, DocumentData | null>();
    for (const write of writes) {
      const current = staged.has(write.path)
        ? (staged.get(write.path) ?? null)
        : (this.entries.get(write.path)?.data ?? null);
      const next = applyWrite(current, write, commitTime);
      staged.set(write.path, next && Object.freeze(next));
    }
    const updateTime = this.nextUpdateTime(commitTime);
    const changes: ServerChange[] = [];
    for (const [path, data] of staged) {
      const previous = this.entries.get(path);
      if (data === null && !previous) continue;
      const index = this.indexOf(path);
      if (data === null) {
        this.entries.delete(path);
        if (previous) index.remove(previous);
      } else {
        const entry: StoredEntry = { path, data, hasPendingWrites: false, updateTime };
        this.entries.set(path, entry);
        index.put(entry, previous);
      }
      changes.push({ path, before: previous?.data ?? null, after: data });
    }
    if (changes.length === 0) return;
    for (const client of this.clients) client.changed(changes);
  }

  failListeners(path: string | undefined, error: StoreError): void {
    for (const client of this.clients) client.failListeners(path, error);
  }

  private takeForcedAbort(): void {
    if (this.forcedAborts > 0) {
      this.forcedAborts -= 1;
      throw new StoreError('aborted', 'Transaction conflict (forced)');
    }
  }

  private checkPreconditions(preconditions: readonly TransactionPrecondition[]): void {
    for (const { path, updateTime } of preconditions) {
      if (!sameVersion(this.entries.get(path)?.updateTime ?? null, updateTime)) {
        throw new StoreError('aborted', `Conflict: ${path} changed since it was read`);
      }
    }
  }

  private indexOf(path: string): CollectionIndex {
    const collectionPath = parentPath(path);
    let index = this.collections.get(collectionPath);
    if (!index) {
      index = new CollectionIndex();
      this.collections.set(collectionPath, index);
    }
    return index;
  }

  // Versions must move on every commit, even when the injected clock stands still.
  private nextUpdateTime(commitTime: Timestamp): Timestamp {
    const last = this.lastUpdate;
    let next = commitTime;
    if (last && commitTime.compareTo(last) <= 0) {
      next =
        last.nanoseconds < 999_999_999
          ? new Timestamp(last.seconds, last.nanoseconds + 1)
          : new Timestamp(last.seconds + 1, 0);
    }
    this.lastUpdate = next;
    return next;
  }
}

const cores = new WeakMap<MemoryServer, ServerCore>();

/** The state behind a memory server, for the memory stores connected to it. */
export function serverCore(server: MemoryServer): ServerCore {
  const core = cores.get(server);
  if (!core) throw new StoreError('invalid-argument', 'Not a memory server');
  return core;
}

export interface MemoryServerOptions {
  /** The clock of commit times, which resolve server timestamps. The system clock by default. */
  now?: () => Date;
}

export interface ListenerFailure {
  readonly code: StoreErrorCode;
  /** A document path, or a collection path (its queries and documents). All when omitted. */
  readonly path?: string;
  readonly message?: string;
}

/**
 * The "server" side of the in-memory store: the documents every connected memory store
 * shares (one per device), with the controls tests use to make it fail.
 */
export class MemoryServer {
  constructor(options: MemoryServerOptions = {}) {
    cores.set(this, new ServerCore(options.now ?? (() => new Date())));
  }

  /** The stored fields of a document, or null when it does not exist. */
  document(path: string): DocumentData | null {
    return serverCore(this).document(path)?.data ?? null;
  }

  /** Every stored document by path, in path order; only one collection's when given. */
  documents(collectionPath?: string): Record<string, DocumentData> {
    const core = serverCore(this);
    if (collectionPath !== undefined) validateCollectionPath(collectionPath);
    const entries =
      collectionPath === undefined ? [...core.allEntries()] : core.entriesIn(collectionPath);
    entries.sort(byPath);
    return Object.fromEntries(entries.map((entry) => [entry.path, entry.data]));
  }

  /**
   * Writes documents straight into the server, as another device would: one atomic commit,
   * a null value deleting. Injected failures do not apply; listeners hear of it.
   */
  write(documents: Readonly<Record<string, WriteData | null>>): void {
    const writes: Write[] = Object.entries(documents).map(([path, data]) => {
      validateDocumentPath(path);
      return data === null ? deleteWrite(path) : setWrite(path, data);
    });
    serverCore(this).commit(writes, null);
  }

  /** Makes the next matching operations fail with the rule's code (see `FailureRule`). */
  failNext(rule: FailureRule): void {
    serverCore(this).failures.add(rule);
  }

  /** Drops every failure rule not used up yet. */
  clearFailures(): void {
    serverCore(this).failures.clear();
  }

  /** Ends the live listeners on a path (all of them when omitted) with an error now. */
  failListeners(failure: ListenerFailure): void {
    const { code, path, message } = failure;
    serverCore(this).failListeners(
      path,
      new StoreError(code, message ?? `Injected ${code} of listeners on ${path ?? 'every path'}`),
    );
  }

  /** Makes the next `count` transaction commits fail `aborted`, as if their reads had moved. */
  abortTransactions(count: number): void {
    if (!Number.isInteger(count) || count < 0) {
      throw new StoreError('invalid-argument', 'count must be a whole number, 0 or more');
    }
    serverCore(this).forcedAborts = count;
  }
}
