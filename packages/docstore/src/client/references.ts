/*
 * Implements the collection, document and query handles that callers work with. Reads check their
 * source, mark the store in use, ask the backend for a view and wrap it in a snapshot; live
 * listeners are handed to the listen functions. Writes are built first and then committed through
 * the shared context, one write at a time. The context takes paths as already valid, so ids and
 * paths from callers are checked here before a reference is made.
 */
import { StoreError } from '../errors.js';
import type { Write } from '../engine/apply.js';
import {
  joinPath,
  lastSegment,
  parentPath,
  validateCollectionPath,
  validateId,
} from '../engine/paths.js';
import type { QuerySpec } from '../engine/query.js';
import { checkFieldName, validateValue } from '../engine/validate.js';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  ErrorListener,
  GetOptions,
  Query,
  QuerySnapshot,
  ReadSource,
  SetOptions,
  SnapshotListener,
  Unsubscribe,
} from '../port.js';
import type { StoreValue, WriteData } from '../values.js';
import type { StoreContext } from './context.js';
import { frozenValue } from './frozen.js';
import { listenToDocument, listenToQuery } from './listen.js';
import { documentSnapshotOf, querySnapshotOf } from './snapshots.js';
import { deleteWrite, setWrite, updateWrite } from './writes.js';

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

/**
 * `satisfies` rejects a name that is not a ReadSource, but does not notice one left out, so a new
 * source must be added here too. The wider element type lets `includes` take any string.
 */
const READ_SOURCES: readonly string[] = ['default', 'cache', 'server'] satisfies ReadSource[];

function isReadSource(source: string): source is ReadSource {
  return READ_SOURCES.includes(source);
}

// The checks of arguments that types already describe guard untyped callers.
function readSource(options: GetOptions | undefined): ReadSource {
  // Typed as a plain string because a ReadSource would narrow to never in the failing branch,
  // where the message still needs it.
  const source: string = options?.source ?? 'default';
  if (!isReadSource(source)) throw invalid(`Unknown read source: ${source}`);
  return source;
}

/**
 * Queries are immutable: `where` and `limit` return a new query with a copied spec, so one base
 * query can be refined in several ways. Their refusals throw at once, while those of `get` reject
 * its promise.
 */
class QueryImpl implements Query {
  constructor(
    readonly context: StoreContext,
    readonly spec: QuerySpec,
  ) {}

  where(field: string, op: '==', value: StoreValue): Query {
    if (typeof field !== 'string') throw invalid('A query field must be a text');
    checkFieldName(field, 'A query');
    const operator: string = op;
    if (operator !== '==') throw invalid(`Unsupported query operator: ${operator}`);
    validateValue(value, `where(${field})`);
    // The copy keeps the filter fixed if the caller later changes an array or map it passed in.
    const filter = { field, value: frozenValue(value) };
    // Filters add up over chained calls, whereas a later limit replaces the earlier one:
    // limit(5).limit(2) leaves 2.
    return new QueryImpl(this.context, { ...this.spec, filters: [...this.spec.filters, filter] });
  }

  limit(count: number): Query {
    // `isInteger` also refuses NaN, Infinity and numbers given as text.
    if (!Number.isInteger(count) || count <= 0) {
      throw invalid(`A query limit must be a positive whole number, got ${String(count)}`);
    }
    return new QueryImpl(this.context, { ...this.spec, limit: count });
  }

  async get(options?: GetOptions): Promise<QuerySnapshot> {
    // Checked before `begin`, so a refused read does not mark the store as in use.
    const source = readSource(options);
    this.context.begin();
    const view = await this.context.backend.runQuery(this.spec, source);
    return querySnapshotOf(this.context, view);
  }

  onSnapshot(next: SnapshotListener<QuerySnapshot>, error?: ErrorListener): Unsubscribe {
    return listenToQuery(this.context, this.spec, next, error);
  }
}

export class CollectionReferenceImpl extends QueryImpl implements CollectionReference {
  constructor(
    context: StoreContext,
    readonly path: string,
  ) {
    // The starting spec selects the whole collection: no filters, and null for no limit.
    super(context, { collectionPath: path, filters: [], limit: null });
  }

  get id(): string {
    return lastSegment(this.path);
  }

  doc(id?: string): DocumentReference {
    // Only undefined asks for a new id; an empty string goes on to `validateId` and is refused.
    if (id === undefined)
      return this.context.documentRef(joinPath(this.path, this.context.newId()));
    validateId(id);
    return this.context.documentRef(joinPath(this.path, id));
  }

  /**
   * The id is chosen before the write, but the caller gets the reference only once the commit
   * succeeds; a failure rejects without it.
   */
  async add(data: WriteData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class DocumentReferenceImpl implements DocumentReference {
  constructor(
    readonly context: StoreContext,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return this.context.collectionRef(parentPath(this.path));
  }

  collection(path: string): CollectionReference {
    if (typeof path !== 'string') throw invalid('A collection path must be a text');
    // The joined path is what gets validated, so `path` may span several segments: under users/u1,
    // devices passes, while devices/d1 makes a four-segment document path and is refused.
    const full = joinPath(this.path, path);
    validateCollectionPath(full);
    return this.context.collectionRef(full);
  }

  async get(options?: GetOptions): Promise<DocumentSnapshot> {
    const source = readSource(options);
    this.context.begin();
    const view = await this.context.backend.getDocument(this.path, source);
    return documentSnapshotOf(this.context, view);
  }

  onSnapshot(next: SnapshotListener<DocumentSnapshot>, error?: ErrorListener): Unsubscribe {
    return listenToDocument(this.context, this.path, next, error);
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return this.commit(() => setWrite(this.path, data, options));
  }

  update(data: WriteData): Promise<void> {
    return this.commit(() => updateWrite(this.path, data));
  }

  delete(): Promise<void> {
    return this.commit(() => deleteWrite(this.path));
  }

  // Validation runs inside the async body, so a refusal is a rejected promise like any failure.
  private async commit(make: () => Write): Promise<void> {
    const write = make();
    // The empty precondition list means the write does not depend on any version read earlier.
    await this.context.commit([write], []);
  }
}
