import { Timestamp } from '../timestamp.js';
import type { DocumentData, StoreMap, StoreValue } from '../values.js';
import { encodeValue } from './codec.js';
import { lastSegment, parentPath } from './paths.js';

export interface QueryFilter {
  readonly field: string;
  readonly value: StoreValue;
}

/** An equality query over one collection, in ascending document-id order. */
export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly QueryFilter[];
  readonly limit: number | null;
}

export interface StoredDocument {
  readonly path: string;
  readonly data: DocumentData;
}

/** Deep equality that respects kinds: `true` never equals 1, a map never equals an array. */
export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    const right = b as readonly StoreValue[];
    return (a as readonly StoreValue[]).every((item, i) => {
      const other = right[i];
      return other !== undefined && valuesEqual(item, other);
    });
  }
  const left = a as StoreMap;
  const right = b as StoreMap;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => {
    const l = left[key];
    const r = right[key];
    return l !== undefined && r !== undefined && valuesEqual(l, r);
  });
}

/** Whether a document's fields meet every equality condition; a missing field meets none. */
export function matchesFilters(data: DocumentData, filters: readonly QueryFilter[]): boolean {
  return filters.every(({ field, value }) => {
    const stored = Object.hasOwn(data, field) ? data[field] : undefined;
    return stored !== undefined && valuesEqual(stored, value);
  });
}

/** Whether a document (by its full path) belongs to the query's result. */
export function matchesQuery(path: string, data: DocumentData, query: QuerySpec): boolean {
  return parentPath(path) === query.collectionPath && matchesFilters(data, query.filters);
}

export function compareDocumentIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The query's result over any set of documents: matching, in id order, limited. */
export function runQuery(documents: Iterable<StoredDocument>, query: QuerySpec): StoredDocument[] {
  const matching: StoredDocument[] = [];
  for (const doc of documents) {
    if (matchesQuery(doc.path, doc.data, query)) matching.push(doc);
  }
  matching.sort((x, y) => compareDocumentIds(lastSegment(x.path), lastSegment(y.path)));
  return query.limit === null ? matching : matching.slice(0, query.limit);
}

/** A stable text key of a query, for sharing one subscription among equal queries. */
export function queryKey(query: QuerySpec): string {
  const filters = query.filters
    .map((f) => JSON.stringify([f.field, encodeValue(f.value)]))
    .sort(compareDocumentIds);
  return JSON.stringify([query.collectionPath, filters, query.limit]);
}
