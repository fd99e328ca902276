import type { QueryDocumentView } from '../client/backend.js';
import { compareDocumentIds } from '../engine/query.js';
import type { Timestamp } from '../timestamp.js';

/** A document as the memory server keeps it; doubles as the view a query hands out. */
export interface StoredEntry extends QueryDocumentView {
  readonly hasPendingWrites: false;
  readonly updateTime: Timestamp;
}

function lowerBound(list: readonly StoredEntry[], path: string): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const entry = list[mid];
    if (entry !== undefined && entry.path < path) low = mid + 1;
    else high = mid;
  }
  return low;
}

export const byPath = (a: { readonly path: string }, b: { readonly path: string }): number =>
  compareDocumentIds(a.path, b.path);

/**
 * Entries of one collection in path order (which, within a collection, is id order). The
 * ordered list is made on first use and then kept up to date by copy, never changed in place,
 * so a list handed out earlier stays as it was.
 */
export class SortedEntries {
  private readonly byPathKey = new Map<string, StoredEntry>();
  private ordered: readonly StoredEntry[] | null = null;

  get size(): number {
    return this.byPathKey.size;
  }

  values(): IterableIterator<StoredEntry> {
    return this.byPathKey.values();
  }

  put(entry: StoredEntry): void {
    const replacing = this.byPathKey.has(entry.path);
    this.byPathKey.set(entry.path, entry);
    if (this.ordered) {
      const at = lowerBound(this.ordered, entry.path);
      this.ordered = this.ordered.toSpliced(at, replacing ? 1 : 0, entry);
    }
  }

  remove(path: string): void {
    if (!this.byPathKey.delete(path)) return;
    if (this.ordered) this.ordered = this.ordered.toSpliced(lowerBound(this.ordered, path), 1);
  }

  list(): readonly StoredEntry[] {
    this.ordered ??= [...this.byPathKey.values()].sort(byPath);
    return this.ordered;
  }
}
