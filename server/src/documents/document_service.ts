import { FieldValue, StoreError, type DocumentData } from '@pennaru/docstore';
import {
  applyWrite,
  compareDocumentIds,
  decodeDocument,
  matchesQuery,
  parentPath,
  runQuery,
  type QuerySpec,
  type Write,
} from '@pennaru/docstore/engine';
import type { AccountDirectory } from '../auth_context.js';
import type { SqliteDatabase } from '../storage/database.js';
import { writeTransaction } from '../storage/write_transaction.js';
import { canQuery, canRead, canWrite, type RuleReads } from './access_rules.js';
import { batchDigest, dataTexts } from './batch_digest.js';
import { CommitClock } from './commit_clock.js';
import {
  DocumentTable,
  decidedBySql,
  encodeBody,
  exitOf,
  resumable,
  type StoredVersion,
} from './document_table.js';
import {
  Listener,
  ListenerRegistry,
  type ListenSink,
  type ListenTarget,
  type QueryChange,
} from './listeners.js';
import {
  MAX_DOCUMENT_BYTES,
  microsToTimestamp,
  toWireWrite,
  type WireWrite,
} from '@pennaru/docstore/protocol';
import type { OutgoingDocument } from './frame.js';

/** How a commit changed one document; `body` is the encoded `after`. */
interface DocumentChange {
  readonly path: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  readonly body: string | null;
}

/** For a transaction: a read document must still have this update time (null: missing). */
export interface Precondition {
  readonly path: string;
  readonly updateTime: number | null;
}

export interface CommitRequest {
  readonly batchId: string;
  readonly writes: readonly Write[];
  /** The same writes as they came on the wire, when the caller has them. */
  readonly wireWrites?: readonly WireWrite[];
  /** For a transaction: the documents it read, as it read them. */
  readonly preconditions: readonly Precondition[] | null;
  /** The caller makes the documents the batch set whole itself: name them in `sets`. */
  readonly pathsForSets?: boolean;
}

export interface CommitResult {
  readonly commitTime: number;
  /** The written documents as now stored, those the caller may read. */
  readonly docs: readonly OutgoingDocument[];
  /** With `pathsForSets`: those of them stored as the batch's last write, a whole set, made them. */
  readonly sets?: readonly string[];
}

/** Whether the document is stored as this write alone makes it, whatever it was before. */
function setsWhole(write: Write | undefined): write is Extract<Write, { kind: 'set' }> {
  return write?.kind === 'set' && !write.merge;
}

/** A whole-document set of plain values: the document becomes its data, as it is. */
function setsPlainly(write: Write): boolean {
  if (!setsWhole(write)) return false;
  // Transforms stand only at the top level.
  for (const key in write.data) if (write.data[key] instanceof FieldValue) return false;
  return true;
}

/** A document's last write, a plain whole set, with its data's JSON as it came. */
interface PlainSet {
  readonly write: Write;
  readonly body: string;
}

/**
 * The documents whose last write sets them whole with plain values: their stored JSON is that
 * write's data as it came, which is what encoding the decoded document gives again.
 */
function plainSets(
  writes: readonly Write[],
  texts: readonly (string | null)[],
): Map<string, PlainSet> {
  const sets = new Map<string, PlainSet>();
  writes.forEach((write, i) => {
    const body = texts[i] ?? null;
    if (body !== null && setsPlainly(write)) sets.set(write.path, { write, body });
    else sets.delete(write.path);
  });
  return sets;
}

/** An applied set of writes, before its listeners heard of it. */
interface Applied {
  readonly commitTime: number;
  readonly changes: readonly DocumentChange[];
}

// A client resends a batch only after a lost answer, within minutes; a month is ample.
const BATCH_MEMORY_MICROS = 30 * 24 * 3600 * 1_000_000;

function denied(what: string): StoreError {
  return new StoreError('permission-denied', `Missing or insufficient permissions: ${what}`);
}

/** Rule look-ups against the stored state, remembering which documents were read. */
class StoredReads implements RuleReads {
  readonly recorded = new Set<string>();
  private readonly cache = new Map<string, StoredVersion | null>();

  constructor(
    private readonly table: DocumentTable,
    private readonly accounts: AccountDirectory,
  ) {}

  /** Takes a state just written, so that reading it again costs nothing. */
  know(path: string, version: StoredVersion | null): void {
    this.cache.set(path, version);
  }

  version(path: string): StoredVersion | null {
    let found = this.cache.get(path);
    if (found === undefined) {
      found = this.table.get(path);
      this.cache.set(path, found);
    }
    return found;
  }

  before(path: string): DocumentData | null {
    this.recorded.add(path);
    return this.version(path)?.data ?? null;
  }

  after(path: string): DocumentData | null {
    return this.before(path);
  }

  isAccount(uid: string): boolean {
    return this.accounts.exists(uid);
  }
}

/** Look-ups inside a commit: `after` sees the batch's own writes. */
class CommitReads extends StoredReads {
  constructor(
    table: DocumentTable,
    accounts: AccountDirectory,
    private readonly written: ReadonlyMap<string, DocumentData | null>,
  ) {
    super(table, accounts);
  }

  override after(path: string): DocumentData | null {
    const written = this.written.get(path);
    return written !== undefined ? written : this.before(path);
  }
}

/** Look-ups once a commit applied: the documents it changed as it left them. */
class CommittedReads extends StoredReads {
  constructor(
    table: DocumentTable,
    accounts: AccountDirectory,
    private readonly changes: ReadonlyMap<string, DocumentChange>,
    private readonly commitTime: number,
  ) {
    super(table, accounts);
  }

  override version(path: string): StoredVersion | null {
    const change = this.changes.get(path);
    if (change === undefined) return super.version(path);
    const { after, body } = change;
    return after && body !== null ? { data: after, body, updateTime: this.commitTime } : null;
  }
}

/**
 * The document store of the server: reads, queries and commits under the access rules, and
 * the listeners that hear of every commit that touches what they watch.
 */
export class DocumentService {
  private readonly table: DocumentTable;
  private readonly clock: CommitClock;
  private readonly listeners = new ListenerRegistry();

  constructor(
    private readonly db: SqliteDatabase,
    private readonly accounts: AccountDirectory,
  ) {
    this.table = new DocumentTable(db);
    this.clock = new CommitClock(this.table.latestCommitTime());
    this.table.forgetBatchesBefore(this.clock.latest - BATCH_MEMORY_MICROS);
    this.table.forgetExitsBefore(this.clock.latest - BATCH_MEMORY_MICROS);
  }

  private wire(
    path: string,
    stored: { body: string; updateTime: number } | null,
    at: number,
  ): OutgoingDocument {
    return {
      path,
      data: stored ? { json: stored.body } : null,
      updateTime: stored?.updateTime ?? null,
      version: at,
    };
  }

  private storedReads(): StoredReads {
    return new StoredReads(this.table, this.accounts);
  }

  /** One document as `uid` may see it; `permission-denied` otherwise. */
  read(uid: string, path: string): OutgoingDocument {
    const doc = this.readable(uid, path, this.storedReads());
    if (!doc) throw denied(`read ${path}`);
    return doc;
  }

  private readable(uid: string, path: string, reads: StoredReads): OutgoingDocument | null {
    const found = reads.version(path);
    return canRead(uid, path, found?.data ?? null, reads)
      ? this.wire(path, found, this.clock.latest)
      : null;
  }

  /**
   * The stored result of a query in document-id order, or its documents written after `since`;
   * decoded only when SQLite cannot decide.
   */
  private runStored(query: QuerySpec, since?: number): OutgoingDocument[] {
    const at = this.clock.latest;
    if (decidedBySql(query)) {
      const rows = this.table.rows(query, since).sort((a, b) => compareDocumentIds(a.id, b.id));
      const limited = query.limit === null ? rows : rows.slice(0, query.limit);
      return limited.map((row) => this.wire(row.path, row, at));
    }
    const rows = this.table.candidates(query, since);
    const byPath = new Map(rows.map((row) => [row.path, row]));
    return runQuery(rows, query).map((doc) =>
      this.wire(doc.path, byPath.get(doc.path) ?? null, at),
    );
  }

  query(uid: string, query: QuerySpec): { docs: OutgoingDocument[]; version: number } {
    if (!canQuery(uid, query, this.storedReads())) {
      throw denied(`query ${query.collectionPath}`);
    }
    return { docs: this.runStored(query), version: this.clock.latest };
  }

  /**
   * Applies a client's batch in one SQLite transaction: all writes or none, each allowed by
   * the rules, server timestamps resolved to the commit time. A batch id seen before is not
   * applied again; its answer is the documents as they are now. `answer` hears the result
   * before any listener hears of the commit: a device learns that its write went through
   * before its own listens show it, so it never counts the write both as pending and as stored.
   */
  commit(
    uid: string,
    request: CommitRequest,
    answer?: (result: CommitResult) => void,
  ): CommitResult {
    const applied = writeTransaction(this.db, (): Applied => {
      const wireWrites = request.wireWrites ?? request.writes.map(toWireWrite);
      const texts = dataTexts(wireWrites);
      const digest = batchDigest(wireWrites, request.preconditions, texts);
      const earlier = this.table.appliedBatch(uid, request.batchId);
      if (earlier !== null) {
        if (earlier.digest !== null && earlier.digest !== digest) {
          throw new StoreError(
            'invalid-argument',
            `Batch ${request.batchId} was applied with other writes; a new batch needs a new id`,
          );
        }
        return { commitTime: earlier.commitTime, changes: [] };
      }
      this.checkPreconditions(uid, request.preconditions ?? []);
      const check = (
        path: string,
        before: DocumentData | null,
        after: DocumentData | null,
        reads: RuleReads,
      ) => {
        if (!canWrite(uid, path, before, after, reads)) throw denied(`write ${path}`);
      };
      const result = this.apply(request.writes, check, plainSets(request.writes, texts));
      this.table.recordBatch(uid, request.batchId, result.commitTime, digest);
      return result;
    })();
    const result = this.resultFor(uid, request, applied);
    try {
      answer?.(result);
    } finally {
      this.publish(applied);
    }
    return result;
  }

  /** What the committer is told: the written documents it may read, as now stored. */
  private resultFor(uid: string, request: CommitRequest, applied: Applied): CommitResult {
    const changes = new Map(applied.changes.map((change) => [change.path, change]));
    const reads = new CommittedReads(this.table, this.accounts, changes, applied.commitTime);
    const lastWrites = new Map(request.writes.map((write) => [write.path, write]));
    if (!request.pathsForSets) {
      const docs = [...lastWrites.keys()].flatMap((path) => this.readable(uid, path, reads) ?? []);
      return { commitTime: applied.commitTime, docs };
    }
    const docs: OutgoingDocument[] = [];
    const sets: string[] = [];
    for (const [path, write] of lastWrites) {
      const after = changes.get(path)?.after;
      if (after && setsWhole(write)) {
        if (canRead(uid, path, after, reads)) sets.push(path);
        continue;
      }
      const doc = this.readable(uid, path, reads);
      if (doc) docs.push(doc);
    }
    return { commitTime: applied.commitTime, docs, sets };
  }

  /**
   * Every precondition must name a document the caller may read before any is compared: else
   * `aborted` or not would tell whether another family's document exists.
   */
  private checkPreconditions(uid: string, preconditions: readonly Precondition[]): void {
    const reads = this.storedReads();
    for (const { path } of preconditions) {
      if (!canRead(uid, path, reads.version(path)?.data ?? null, reads))
        throw denied(`read ${path}`);
    }
    for (const { path, updateTime } of preconditions) {
      if ((reads.version(path)?.updateTime ?? null) !== updateTime) {
        throw new StoreError('aborted', `${path} changed since the transaction read it`);
      }
    }
  }

  /**
   * Writes of the operator and of the account deletion: no rules. Runs in the caller's SQLite
   * transaction when there is one; listeners hear of it once that transaction has committed.
   */
  writeTrusted(writes: readonly Write[]): void {
    const applied = writeTransaction(this.db, () => this.apply(writes, null))();
    const confirm = (): void => {
      if (this.db.inTransaction) {
        setImmediate(confirm);
        return;
      }
      // The caller's transaction may have rolled back: publish only what is really stored.
      const stored = applied.changes.every(({ path, after }) => {
        const now = this.table.get(path);
        return after === null ? now === null : now?.updateTime === applied.commitTime;
      });
      if (stored) this.publish(applied);
    };
    if (this.db.inTransaction) queueMicrotask(confirm);
    else this.publish(applied);
  }

  readTrusted(path: string): DocumentData | null {
    return this.table.get(path)?.data ?? null;
  }

  /** Runs a query with no rules, for the server's own work. */
  queryTrusted(query: QuerySpec): { path: string; data: DocumentData }[] {
    return runQuery(this.table.candidates(query), query);
  }

  /** `plain`: the documents whose stored JSON the caller has already, from their last write. */
  private apply(
    writes: readonly Write[],
    check:
      | ((
          path: string,
          before: DocumentData | null,
          after: DocumentData | null,
          reads: RuleReads,
        ) => void)
      | null,
    plain: ReadonlyMap<string, PlainSet> = new Map(),
  ): Applied {
    const commitTime = this.clock.next();
    const stamp = microsToTimestamp(commitTime);
    const written = new Map<string, DocumentData | null>();
    const reads = new CommitReads(this.table, this.accounts, written);
    // A document the batch creates with a plain set goes in first, which also tells that it was
    // missing: one look-up less. The rules still judge it below, and a refusal rolls it back.
    const inserted = new Set<string>();
    for (const [path, { body }] of plain) {
      if (this.table.insertNew(path, body, commitTime)) {
        inserted.add(path);
        reads.know(path, null);
      }
    }
    const unknown = new Set<string>();
    for (const { path } of writes) if (!inserted.has(path)) unknown.add(path);
    for (const [path, version] of this.table.getMany(unknown)) reads.know(path, version);
    for (const write of writes) {
      if (plain.get(write.path)?.write === write && write.kind === 'set') {
        written.set(write.path, write.data as DocumentData);
        continue;
      }
      const current = written.has(write.path)
        ? (written.get(write.path) ?? null)
        : (reads.version(write.path)?.data ?? null);
      written.set(write.path, applyWrite(current, write, stamp));
    }
    const changes: DocumentChange[] = [];
    for (const [path, after] of written) {
      const before = reads.version(path)?.data ?? null;
      check?.(path, before, after, reads);
      const body = after ? (plain.get(path)?.body ?? encodeBody(after)) : null;
      // A UTF-16 unit takes at most 3 UTF-8 bytes: most bodies need no count.
      if (
        body !== null &&
        body.length * 3 > MAX_DOCUMENT_BYTES &&
        Buffer.byteLength(body) > MAX_DOCUMENT_BYTES
      ) {
        throw new StoreError('invalid-argument', `${path} would exceed 1 MiB`);
      }
      if (before || after) changes.push({ path, before, after, body });
    }
    for (const { path, before, after, body } of changes) {
      if (inserted.has(path)) continue;
      if (body !== null) this.table.put(path, body, commitTime);
      else this.table.delete(path);
      const exit = exitOf(path, before, after);
      if (exit !== null) this.table.recordExit(path, commitTime, exit);
    }
    return { commitTime, changes };
  }

  /**
   * Starts a listener: its first snapshot is sent at once, then one per touching commit. A
   * query listened again from `readTime`, the read time of the caller's last whole result, gets
   * the changes since then when the exits still reach back that far, else its whole result.
   */
  listen(
    uid: string,
    target: ListenTarget,
    sink: ListenSink,
    readTime: number | null = null,
  ): { close(): void } {
    const listener = new Listener(uid, target, sink);
    if (!this.authorize(listener)) {
      throw denied(target.kind === 'document' ? `listen ${target.path}` : 'listen to the query');
    }
    this.listeners.add(listener);
    if (target.kind === 'document') sink.document(this.wireStored(target.path));
    else if (readTime !== null && this.canResume(target.query, readTime)) {
      sink.query(this.changesSince(target.query, readTime));
    } else sink.query(this.fullResult(target.query, this.clock.latest));
    return {
      close: () => {
        this.listeners.remove(listener);
      },
    };
  }

  private fullResult(query: QuerySpec, version: number): QueryChange {
    return { reset: true, version, docs: this.runStored(query), left: [] };
  }

  private canResume(query: QuerySpec, readTime: number): boolean {
    return (
      resumable(query) && readTime >= this.table.exitHistorySince() && readTime <= this.clock.latest
    );
  }

  /**
   * What a result whole at `since` needs to be whole now: the documents of the result written
   * since, those deleted since (null data) and the paths of those that left it but exist.
   */
  private changesSince(query: QuerySpec, since: number): QueryChange {
    const version = this.clock.latest;
    const docs = this.runStored(query, since);
    const seen = new Set(docs.map((doc) => doc.path));
    const left: string[] = [];
    for (const exit of this.table.exitsSince(query.collectionPath, since)) {
      const path = `${query.collectionPath}/${exit.id}`;
      if (seen.has(path)) continue;
      seen.add(path);
      if (!matchesQuery(path, decodeDocument(JSON.parse(exit.before)), query)) continue;
      const now = this.table.get(path);
      if (now === null) docs.push(this.wire(path, null, version));
      else left.push(path);
    }
    return { reset: false, version, docs, left };
  }

  /**
   * Other processes (the operator command) write the same file. When SQLite reports their
   * commits, every listener gets its current state again and `onExternalWrite` is told.
   */
  followExternalWrites(onExternalWrite: () => void, intervalMs = 1000): () => void {
    let seen = this.db.pragma('data_version', { simple: true });
    const timer = setInterval(() => {
      const now = this.db.pragma('data_version', { simple: true });
      if (now === seen) return;
      seen = now;
      onExternalWrite();
      this.clock.observe(this.table.latestCommitTime());
      for (const listener of this.listeners.all()) {
        if (!this.authorize(listener)) this.end(listener, denied('the listened data'));
        else if (listener.target.kind === 'document') {
          listener.sink.document(this.wireStored(listener.target.path));
        } else listener.sink.query(this.fullResult(listener.target.query, this.clock.latest));
      }
    }, intervalMs);
    timer.unref();
    return () => {
      clearInterval(timer);
    };
  }

  private wireStored(path: string): OutgoingDocument {
    return this.wire(path, this.table.get(path), this.clock.latest);
  }

  /** Decides a listener's access afresh and records what the decision depended on. */
  private authorize(listener: Listener): boolean {
    const reads = this.storedReads();
    const target = listener.target;
    const allowed =
      target.kind === 'document'
        ? canRead(listener.uid, target.path, this.table.get(target.path)?.data ?? null, reads)
        : canQuery(listener.uid, target.query, reads);
    this.listeners.setDependencies(listener, reads.recorded);
    return allowed;
  }

  private end(listener: Listener, error: StoreError): void {
    this.listeners.remove(listener);
    listener.sink.fail(error);
  }

  private publish({ commitTime, changes }: Applied): void {
    if (changes.length === 0) return;
    // Access first: a listener that just lost its right sees nothing of this commit.
    const recheck = new Set<Listener>();
    for (const { path } of changes) {
      for (const listener of this.listeners.dependingOn(path)) recheck.add(listener);
    }
    for (const listener of recheck) {
      if (!this.authorize(listener)) this.end(listener, denied('the listened data'));
    }
    const reads = this.storedReads();
    const updates = new Map<Listener, { docs: OutgoingDocument[]; left: string[] }>();
    const resets = new Map<Listener, QuerySpec>();
    for (const { path, before, after, body } of changes) {
      const onDocument = this.listeners.onDocument(path);
      const onCollection = this.listeners.onCollection(parentPath(path));
      if (onDocument.size === 0 && onCollection.size === 0) continue;
      const doc = this.wire(
        path,
        body === null ? null : { body, updateTime: commitTime },
        commitTime,
      );
      for (const listener of onDocument) {
        if (canRead(listener.uid, path, after, reads)) listener.sink.document(doc);
        else this.end(listener, denied(`read ${path}`));
      }
      for (const listener of onCollection) {
        if (listener.target.kind !== 'query') continue;
        const query = listener.target.query;
        const wasIn = before !== null && matchesQuery(path, before, query);
        const isIn = after !== null && matchesQuery(path, after, query);
        if (!wasIn && !isIn) continue;
        // A limited result may take in a document it held back: send it whole.
        if (query.limit !== null) {
          resets.set(listener, query);
          continue;
        }
        let update = updates.get(listener);
        if (!update) updates.set(listener, (update = { docs: [], left: [] }));
        if (isIn || after === null) update.docs.push(doc);
        else update.left.push(path);
      }
    }
    for (const [listener, update] of updates) {
      if (!listener.closed) listener.sink.query({ reset: false, version: commitTime, ...update });
    }
    for (const [listener, query] of resets) {
      if (!listener.closed) listener.sink.query(this.fullResult(query, commitTime));
    }
  }
}
