/*
 * Tests `CollectionIndex` against a plain scan. Seeded random writes and deletes go both to the
 * index and to a map of current entries, and after each step a random query must give the same
 * documents in the same order from the index as `runQuery` gives from the map. A second case
 * checks that results already handed out stay as they were when the index changes.
 */
import { describe, expect, it } from 'vitest';
import type { QueryFilter } from '../engine/query.js';
import { runQuery } from '../engine/query.js';
import { Timestamp } from '../timestamp.js';
import type { StoreValue } from '../values.js';
import { CollectionIndex } from './collection_index.js';
import type { StoredEntry } from './sorted_entries.js';

/** A small seeded generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  // Each generator keeps its own state, so a seed always replays the same sequence of steps.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result an unsigned 32-bit integer, and dividing by 2^32 keeps it below 1,
    // so `pick` can never index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Values chosen to collide across kinds: 1, true, "1", null, a timestamp and a map.
const VALUES: StoreValue[] = [1, true, '1', null, 0, '', new Timestamp(1, 0), { a: 1 }, [1]];
const FIELDS = ['familyId', 'isActive'];

describe('CollectionIndex', () => {
  it.each([1, 2, 3, 4, 5])(
    'answers like a full scan after random writes and deletes (seed %d)',
    (seed) => {
      const next = random(seed);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
      const index = new CollectionIndex();
      // The reference state. It also supplies the entry being replaced or removed, which the index
      // is handed along with the change.
      const current = new Map<string, StoredEntry>();
      const updateTime = new Timestamp(0, 0);
      for (let step = 0; step < 400; step++) {
        // Only eight ids over 400 steps, so most writes replace an existing entry and deletes
        // often hit one.
        const path = `c/${pick(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])}`;
        const previous = current.get(path);
        if (next() < 0.2) {
          if (previous) index.remove(previous);
          current.delete(path);
        } else {
          const data: Record<string, StoreValue> = {};
          // A field is left out about one time in five, so queries also meet documents that lack
          // it.
          for (const field of FIELDS) if (next() < 0.8) data[field] = pick(VALUES);
          const entry: StoredEntry = { path, data, hasPendingWrites: false, updateTime };
          index.put(entry, previous);
          current.set(path, entry);
        }
        // Each field is filtered on with a chance of 0.7, so a query has two conditions, one, or
        // none at all, in which case every current document must come back.
        const filters: QueryFilter[] = FIELDS.filter(() => next() < 0.7).map((field) => ({
          field,
          value: pick(VALUES),
        }));
        const expected = runQuery(current.values(), { collectionPath: 'c', filters, limit: null });
        const got = index.query(filters);
        expect(got.map((e) => e.path)).toEqual(expected.map((e) => e.path));
        // Equal paths alone would not show an entry left over from before an overwrite, so the
        // data is compared as well.
        expect(got.map((e) => e.data)).toEqual(expected.map((e) => e.data));
      }
    },
  );

  it('never changes a result it handed out earlier', () => {
    const index = new CollectionIndex();
    const entry = (path: string, familyId: string): StoredEntry => ({
      path,
      data: { familyId },
      hasPendingWrites: false,
      updateTime: new Timestamp(0, 0),
    });
    const a = entry('c/a', 'f');
    index.put(a, undefined);
    const before = index.query([{ field: 'familyId', value: 'f' }]);
    index.put(entry('c/b', 'f'), undefined);
    // Replaces "c/a" with another family, which must take it out of later results for "f" but not
    // out of `before`.
    index.put(entry('c/a', 'g'), a);
    expect(before.map((e) => e.path)).toEqual(['c/a']);
    expect(index.query([{ field: 'familyId', value: 'f' }]).map((e) => e.path)).toEqual(['c/b']);
  });
});
