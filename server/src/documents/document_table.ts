import type { DocumentData } from '@pennaru/docstore';
import {
  decodeDocument,
  encodeDocument,
  lastSegment,
  parentPath,
  valuesEqual,
  type QuerySpec,
  type StoredDocument,
} from '@pennaru/docstore/engine';
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from '../storage/database.js';
import { writeTransaction } from '../storage/write_transaction.js';

/**
 * The fields each collection is queried by. The first is its scope: a partial index of the
 * collection alone (storage/migrations/0004_partial_indexes.sql) holds it with the update time,
 * so a query reads the rows of one scope, a listen resumed reads those changed since, and a
 * write maintains one index. Fixed here, never taken from a request: the collection names go
 * into SQL as they are written here.
 */
const queryFields: ReadonlyMap<string, readonly [string, ...string[]]> = new Map([
  ['expenses', ['familyId']],
  ['incomes', ['familyId']],
  ['categories', ['familyId']],
  ['budgets', ['familyId']],
  ['savings', ['familyId']],
  ['debts', ['familyId']],
  ['bills', ['familyId']],
  ['recurring_transactions', ['familyId', 'isActive']],
  ['debt_payments', ['debtId']],
  ['users', ['familyId']],
  ['fcm_tokens', ['uid', 'token']],
  ['families', ['createdBy']],
]);

/** Per collection, the SQL condition of its scope, made of the names above alone. */
const scopeConditions: ReadonlyMap<string, string> = new Map(
  [...queryFields].map(([collection, [scope]]) => [
    collection,
    `collection = '${collection}' AND json_extract(body, '$.${scope}') = ?`,
  ]),
);

function queriedFields(collectionPath: string): readonly string[] {
  return queryFields.get(collectionPath) ?? [];
}

/** Whether a listen of the query can be resumed from the exits: they hold all it filters on. */
export function resumable(query: QuerySpec): boolean {
  const fields = queriedFields(query.collectionPath);
  return query.limit === null && query.filters.every((f) => fields.includes(f.field));
}

function sameField(before: DocumentData, after: DocumentData, field: string): boolean {
  const was = Object.hasOwn(before, field) ? before[field] : undefined;
  const is = Object.hasOwn(after, field) ? after[field] : undefined;
  return was === undefined || is === undefined ? was === is : valuesEqual(was, is);
}

/**
 * What a change records for listens resumed later: the queried fields as they were (encoded),
 * when the document was deleted or one of them changed; null when every query still sees it.
 */
export function exitOf(
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
): string | null {
  if (before === null) return null;
  const fields = queriedFields(parentPath(path));
  if (after !== null && fields.every((field) => sameField(before, after, field))) return null;
  const kept = fields.flatMap((field) => {
    const value = Object.hasOwn(before, field) ? before[field] : undefined;
    return value === undefined ? [] : [[field, value] as const];
  });
  return encodeBody(Object.fromEntries(kept));
}

/** A stored document with its encoded body and the time (µs) of the commit that last wrote it. */
export interface StoredVersion {
  readonly data: DocumentData;
  readonly body: string;
  readonly updateTime: number;
}

export interface StoredRow {
  readonly path: string;
  readonly id: string;
  readonly body: string;
  readonly updateTime: number;
}

/** An applied batch id: when it was committed and the digest of its writes (null: too old). */
export interface AppliedBatch {
  readonly commitTime: number;
  readonly digest: string | null;
}

interface Row {
  id: string;
  body: string;
  update_time: number;
}

type SqlValue = string | number;

/** Equality values SQLite can compare exactly enough to narrow a query before the real match. */
function sqlValue(value: unknown): SqlValue | null {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0; // json_extract reads true as 1
  return null;
}

/** The scope equality of a query that its collection's index can narrow, if any. */
function scopeFilter(query: QuerySpec): { field: string; value: SqlValue; sql: string } | null {
  const field = queryFields.get(query.collectionPath)?.[0];
  const sql = scopeConditions.get(query.collectionPath);
  const filter = query.filters.find((f) => f.field === field);
  const value = filter ? sqlValue(filter.value) : null;
  return field !== undefined && sql !== undefined && value !== null ? { field, value, sql } : null;
}

/** A text that json_extract gives for no other kind: maps, arrays, timestamps come as JSON. */
function plainText(value: unknown): value is string {
  return typeof value === 'string' && !value.startsWith('{') && !value.startsWith('[');
}

/**
 * True when SQLite's equality alone decides the query: its only filter is its scope, a text
 * that no other kind reads as; json_extract gives numbers and booleans alike.
 */
export function decidedBySql(query: QuerySpec): boolean {
  const scope = scopeFilter(query);
  return query.filters.every(
    (f) => f.field === scope?.field && f.value === scope.value && plainText(f.value),
  );
}

function storedVersion(row: Row): StoredVersion {
  return {
    data: decodeDocument(JSON.parse(row.body)),
    body: row.body,
    updateTime: row.update_time,
  };
}

/** The documents of the store as rows of SQLite, keyed by collection path and id. */
export class DocumentTable {
  private readonly selectOne;
  private readonly selectMany;
  private readonly upsert;
  private readonly insert;
  private readonly remove;
  private readonly selectBatch;
  private readonly insertBatch;
  private readonly selectLatest;
  private readonly insertExit;
  private readonly selectExits;
  private readonly selectExitHistory;
  private readonly queryCache = new Map<string, Statement<SqlValue[], Row>>();

  constructor(private readonly db: SqliteDatabase) {
    this.selectOne = db.prepare<[string, string], Row>(
      'SELECT id, body, update_time FROM doc_documents WHERE collection = ? AND id = ?',
    );
    this.selectMany = db.prepare<[string, string], Row>(
      `SELECT id, body, update_time FROM doc_documents
       WHERE collection = ? AND id IN (SELECT value FROM json_each(?))`,
    );
    this.upsert = db.prepare<[string, string, string, number]>(
      `INSERT INTO doc_documents (collection, id, body, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body, update_time = excluded.update_time`,
    );
    this.insert = db.prepare<[string, string, string, number]>(
      `INSERT INTO doc_documents (collection, id, body, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO NOTHING`,
    );
    this.remove = db.prepare<[string, string]>(
      'DELETE FROM doc_documents WHERE collection = ? AND id = ?',
    );
    this.selectBatch = db.prepare<[string, string], AppliedBatch>(
      'SELECT commit_time AS commitTime, digest FROM doc_applied_batches WHERE uid = ? AND batch_id = ?',
    );
    this.insertBatch = db.prepare<[string, string, number, string]>(
      'INSERT INTO doc_applied_batches (uid, batch_id, commit_time, digest) VALUES (?, ?, ?, ?)',
    );
    this.selectLatest = db.prepare<[], { latest: number | null }>(
      `SELECT MAX(t) AS latest FROM (
         SELECT MAX(update_time) AS t FROM doc_documents
         UNION ALL SELECT MAX(commit_time) FROM doc_applied_batches
         UNION ALL SELECT MAX(exit_time) FROM doc_exits)`,
    );
    this.insertExit = db.prepare<[string, string, number, string]>(
      'INSERT INTO doc_exits (collection, id, exit_time, before) VALUES (?, ?, ?, ?)',
    );
    this.selectExits = db.prepare<[string, number], { id: string; before: string }>(
      'SELECT id, before FROM doc_exits WHERE collection = ? AND exit_time > ? ORDER BY exit_time',
    );
    this.selectExitHistory = db.prepare<[], { since: number }>(
      'SELECT since FROM doc_exit_history',
    );
  }

  get(path: string): StoredVersion | null {
    const row = this.selectOne.get(parentPath(path), lastSegment(path));
    return row ? storedVersion(row) : null;
  }

  /** The stored versions of many documents (null: missing), one statement per collection. */
  getMany(paths: Iterable<string>): Map<string, StoredVersion | null> {
    const idsByCollection = new Map<string, string[]>();
    for (const path of paths) {
      const collection = parentPath(path);
      let ids = idsByCollection.get(collection);
      if (!ids) idsByCollection.set(collection, (ids = []));
      ids.push(lastSegment(path));
    }
    const found = new Map<string, StoredVersion | null>();
    for (const [collection, ids] of idsByCollection) {
      for (const id of ids) found.set(`${collection}/${id}`, null);
      for (const row of this.selectMany.all(collection, JSON.stringify(ids))) {
        found.set(`${collection}/${row.id}`, storedVersion(row));
      }
    }
    return found;
  }

  /**
   * The rows that may match the query, those written after `since` when given: the rows of its
   * collection, or of its scope. Unless `decidedBySql`, the caller runs the exact, type-aware
   * match over them.
   */
  rows(query: QuerySpec, since?: number): StoredRow[] {
    const scope = scopeFilter(query);
    const params: SqlValue[] = [];
    // A partial index serves only a query that names its collection as it is written in it.
    let sql = 'SELECT id, body, update_time FROM doc_documents WHERE ';
    if (scope) {
      sql += scope.sql;
      params.push(scope.value);
    } else {
      sql += 'collection = ?';
      params.push(query.collectionPath);
    }
    if (since !== undefined) {
      sql += ' AND update_time > ?';
      params.push(since);
    }
    let statement = this.queryCache.get(sql);
    if (!statement) {
      statement = this.db.prepare<SqlValue[], Row>(sql);
      this.queryCache.set(sql, statement);
    }
    return statement.all(...params).map((row) => ({
      path: `${query.collectionPath}/${row.id}`,
      id: row.id,
      body: row.body,
      updateTime: row.update_time,
    }));
  }

  /** The candidate rows, decoded. */
  candidates(query: QuerySpec, since?: number): (StoredRow & StoredDocument)[] {
    return this.rows(query, since).map((row) => ({
      ...row,
      data: decodeDocument(JSON.parse(row.body)),
    }));
  }

  /** Stores an already size-checked encoded body. */
  put(path: string, body: string, updateTime: number): void {
    this.upsert.run(parentPath(path), lastSegment(path), body, updateTime);
  }

  /**
   * Stores an encoded body unless the document exists: true when it was missing. The caller checks
   * the body's size before its transaction commits.
   */
  insertNew(path: string, body: string, updateTime: number): boolean {
    return this.insert.run(parentPath(path), lastSegment(path), body, updateTime).changes === 1;
  }

  delete(path: string): void {
    this.remove.run(parentPath(path), lastSegment(path));
  }

  /** A batch this user already had applied, or null. */
  appliedBatch(uid: string, batchId: string): AppliedBatch | null {
    return this.selectBatch.get(uid, batchId) ?? null;
  }

  recordBatch(uid: string, batchId: string, commitTime: number, digest: string): void {
    this.insertBatch.run(uid, batchId, commitTime, digest);
  }

  /** Forgets batch ids older than `before`: no client resends a batch that long after. */
  forgetBatchesBefore(before: number): void {
    this.db.prepare('DELETE FROM doc_applied_batches WHERE commit_time < ?').run(before);
  }

  /** Notes that a document left the reach of the queries it matched as `before` (encoded). */
  recordExit(path: string, exitTime: number, before: string): void {
    this.insertExit.run(parentPath(path), lastSegment(path), exitTime, before);
  }

  /** The documents of a collection that left a reach after `since`, oldest first. */
  exitsSince(collectionPath: string, since: number): { id: string; before: string }[] {
    return this.selectExits.all(collectionPath, since);
  }

  /** The commit time after which the exits are complete. */
  exitHistorySince(): number {
    return this.selectExitHistory.get()?.since ?? Number.MAX_SAFE_INTEGER;
  }

  /** Forgets the exits older than `before`, and so the history of the time before it. */
  forgetExitsBefore(before: number): void {
    writeTransaction(this.db, () => {
      this.db.prepare('DELETE FROM doc_exits WHERE exit_time < ?').run(before);
      this.db.prepare('UPDATE doc_exit_history SET since = MAX(since, ?)').run(before);
    })();
  }

  /** The newest commit time on record, so the commit clock never runs back after a restart. */
  latestCommitTime(): number {
    return this.selectLatest.get()?.latest ?? 0;
  }
}

export function encodeBody(data: DocumentData): string {
  return JSON.stringify(encodeDocument(data));
}
