import type { DocumentData } from '@pennaru/docstore';
import {
  decodeDocument,
  encodeDocument,
  lastSegment,
  parentPath,
  type QuerySpec,
  type StoredDocument,
} from '@pennaru/docstore/engine';
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from '../storage/database.js';

/**
 * The fields queries select on. Each has an expression index (made by a schema step in
 * storage/migrations/), so a query reads the rows of one scope and never the whole collection.
 * These names are fixed here, never taken from a request.
 */
const indexedFields = [
  'familyId',
  'debtId',
  'uid',
  'token',
  'platform',
  'isActive',
  'createdBy',
] as const;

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

function isIndexed(field: string): boolean {
  return (indexedFields as readonly string[]).includes(field);
}

/**
 * True when SQLite's equality alone decides the query: every filter is on an indexed field and
 * holds a text that no other kind reads as. json_extract gives maps, arrays and timestamps as
 * JSON text (starting "{" or "["), numbers and booleans as numbers.
 */
export function decidedBySql(query: QuerySpec): boolean {
  return query.filters.every(
    ({ field, value }) =>
      isIndexed(field) &&
      typeof value === 'string' &&
      !value.startsWith('{') &&
      !value.startsWith('['),
  );
}

/** The documents of the store as rows of SQLite, keyed by collection path and id. */
export class DocumentTable {
  private readonly selectOne;
  private readonly upsert;
  private readonly remove;
  private readonly selectBatch;
  private readonly insertBatch;
  private readonly selectLatest;
  private readonly queryCache = new Map<string, Statement<SqlValue[], Row>>();

  constructor(private readonly db: SqliteDatabase) {
    this.selectOne = db.prepare<[string, string], Row>(
      'SELECT id, body, update_time FROM doc_documents WHERE collection = ? AND id = ?',
    );
    this.upsert = db.prepare<[string, string, string, number]>(
      `INSERT INTO doc_documents (collection, id, body, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body, update_time = excluded.update_time`,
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
         UNION ALL SELECT MAX(commit_time) FROM doc_applied_batches)`,
    );
  }

  get(path: string): StoredVersion | null {
    const row = this.selectOne.get(parentPath(path), lastSegment(path));
    return row
      ? { data: decodeDocument(JSON.parse(row.body)), body: row.body, updateTime: row.update_time }
      : null;
  }

  /**
   * The rows that may match the query: those of its collection that agree on every indexed
   * equality. Unless `decidedBySql`, the caller runs the exact, type-aware match over them.
   */
  rows(query: QuerySpec): StoredRow[] {
    const conditions: string[] = [];
    const params: SqlValue[] = [query.collectionPath];
    for (const field of indexedFields) {
      for (const filter of query.filters) {
        const value = filter.field === field ? sqlValue(filter.value) : null;
        if (value === null) continue;
        conditions.push(`json_extract(body, '$.${field}') = ?`);
        params.push(value);
      }
    }
    const sql = `SELECT id, body, update_time FROM doc_documents WHERE collection = ?${conditions
      .map((c) => ` AND ${c}`)
      .join('')}`;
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
  candidates(query: QuerySpec): (StoredRow & StoredDocument)[] {
    return this.rows(query).map((row) => ({ ...row, data: decodeDocument(JSON.parse(row.body)) }));
  }

  /** Stores an already size-checked encoded body. */
  put(path: string, body: string, updateTime: number): void {
    this.upsert.run(parentPath(path), lastSegment(path), body, updateTime);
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

  /** The newest commit time on record, so the commit clock never runs back after a restart. */
  latestCommitTime(): number {
    return this.selectLatest.get()?.latest ?? 0;
  }
}

export function encodeBody(data: DocumentData): string {
  return JSON.stringify(encodeDocument(data));
}
