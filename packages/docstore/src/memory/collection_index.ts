import type { QueryFilter } from '../engine/query.js';
import { matchesFilters } from '../engine/query.js';
import { Timestamp } from '../timestamp.js';
import type { DocumentData, StoreValue } from '../values.js';
import type { StoredEntry } from './sorted_entries.js';
import { SortedEntries } from './sorted_entries.js';

const NONE: readonly StoredEntry[] = Object.freeze([]);

/**
 * The key of an indexed value, one per kind so that `true`, 1 and "1" stay apart. Arrays and
 * maps are not indexed: a query on one scans the collection.
 */
function indexKey(value: StoreValue): string | null {
  if (value === null) return 'z';
  switch (typeof value) {
    case 'boolean':
      return value ? 'b1' : 'b0';
    case 'number':
      return `n${value}`;
    case 'string':
      return `s${value}`;
    default:
      return value instanceof Timestamp ? `t${value.seconds}.${value.nanoseconds}` : null;
  }
}

function keyOf(data: DocumentData, field: string): string | null {
  const value = Object.hasOwn(data, field) ? data[field] : undefined;
  return value === undefined ? null : indexKey(value);
}

/**
 * One collection's documents, with an equality index for each field a query has used: the
 * index is built at the first query on the field and kept current by every later write.
 */
export class CollectionIndex {
  private readonly all = new SortedEntries();
  private readonly fields = new Map<string, Map<string, SortedEntries>>();

  put(entry: StoredEntry, previous: StoredEntry | undefined): void {
    this.all.put(entry);
    for (const [field, buckets] of this.fields) {
      const before = previous ? keyOf(previous.data, field) : null;
      const after = keyOf(entry.data, field);
      if (before !== null && before !== after) this.leave(buckets, before, entry.path);
      if (after !== null) this.bucket(buckets, after).put(entry);
    }
  }

  remove(previous: StoredEntry): void {
    this.all.remove(previous.path);
    for (const [field, buckets] of this.fields) {
      const before = keyOf(previous.data, field);
      if (before !== null) this.leave(buckets, before, previous.path);
    }
  }

  /** The documents meeting every filter, in id order. */
  query(filters: readonly QueryFilter[]): readonly StoredEntry[] {
    let narrowest: SortedEntries | null = null;
    for (const { field, value } of filters) {
      const key = indexKey(value);
      if (key === null) continue;
      const bucket = this.index(field).get(key);
      if (!bucket) return NONE;
      if (!narrowest || bucket.size < narrowest.size) narrowest = bucket;
    }
    const candidates = (narrowest ?? this.all).list();
    if (filters.length === 0 || (filters.length === 1 && narrowest)) return candidates;
    return candidates.filter((entry) => matchesFilters(entry.data, filters));
  }

  private index(field: string): Map<string, SortedEntries> {
    let buckets = this.fields.get(field);
    if (!buckets) {
      buckets = new Map();
      for (const entry of this.all.values()) {
        const key = keyOf(entry.data, field);
        if (key !== null) this.bucket(buckets, key).put(entry);
      }
      this.fields.set(field, buckets);
    }
    return buckets;
  }

  private bucket(buckets: Map<string, SortedEntries>, key: string): SortedEntries {
    let bucket = buckets.get(key);
    if (!bucket) {
      bucket = new SortedEntries();
      buckets.set(key, bucket);
    }
    return bucket;
  }

  private leave(buckets: Map<string, SortedEntries>, key: string, path: string): void {
    const bucket = buckets.get(key);
    if (!bucket) return;
    bucket.remove(path);
    if (bucket.size === 0) buckets.delete(key);
  }
}
