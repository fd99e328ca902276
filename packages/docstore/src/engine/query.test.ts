/*
 * Pins down what equality means in a query and builds up from there: `valuesEqual` compares two
 * values, `matchesQuery` applies it to a document's path and fields, `runQuery` filters, orders
 * and limits a set of documents, and `queryKey` gives equal queries the same text. The tables lean
 * on values that loose comparison would mix up, such as true and 1, or null and a missing field.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../timestamp.js';
import type { DocumentData, StoreValue } from '../values.js';
import type { QuerySpec, StoredDocument } from './query.js';
import { matchesQuery, queryKey, runQuery, valuesEqual } from './query.js';

describe('valuesEqual', () => {
  it.each<[StoreValue, StoreValue, boolean]>([
    [true, true, true],
    [true, 1, false],
    [false, 0, false],
    [1, '1', false],
    ['', null, false],
    [null, null, true],
    [0, -0, true],
    [new Timestamp(1, 2), new Timestamp(1, 2), true],
    [new Timestamp(1, 2), new Timestamp(1, 3), false],
    [new Timestamp(0, 0), { seconds: 0, nanoseconds: 0 }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1], { 0: 1 }, false],
    [{ a: 1, b: [true] }, { b: [true], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: null }, {}, false],
  ])('%j == %j is %s', (a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
    // Run both ways round because the key and length checks start from the left value: `{ a: 1 }`
    // against `{ a: 1, b: 2 }` must fail from either side.
    expect(valuesEqual(b, a)).toBe(expected);
  });
});

describe('matchesQuery', () => {
  const query = (field: string, value: StoreValue): QuerySpec => ({
    collectionPath: 'recurring_transactions',
    filters: [{ field, value }],
    limit: null,
  });

  it.each<[string, DocumentData, boolean]>([
    ['the boolean true', { isActive: true }, true],
    ['the number 1', { isActive: 1 }, false],
    ['the text "true"', { isActive: 'true' }, false],
    ['null', { isActive: null }, false],
    ['a missing field', {}, false],
  ])('`isActive == true` against %s', (_, data, expected) => {
    expect(matchesQuery('recurring_transactions/r1', data, query('isActive', true))).toBe(expected);
  });

  it('matches null only to a stored null, never to a missing field', () => {
    expect(matchesQuery('recurring_transactions/r', { a: null }, query('a', null))).toBe(true);
    expect(matchesQuery('recurring_transactions/r', {}, query('a', null))).toBe(false);
  });

  it('never matches a field inherited from the object prototype', () => {
    // Every plain object inherits `constructor`, but `matchesFilters` reads own fields only, so
    // here the field counts as missing.
    expect(matchesQuery('recurring_transactions/r', {}, query('constructor', {}))).toBe(false);
  });

  it('matches only documents directly in the collection', () => {
    const spec = query('isActive', true);
    expect(matchesQuery('other/r1', { isActive: true }, spec)).toBe(false);
    // The parent of this path is "recurring_transactions/r1/x", so sharing a prefix with the
    // queried collection is not enough.
    expect(matchesQuery('recurring_transactions/r1/x/y', { isActive: true }, spec)).toBe(false);
  });

  it('needs every condition to hold', () => {
    const spec: QuerySpec = {
      collectionPath: 'c',
      filters: [
        { field: 'isActive', value: true },
        { field: 'familyId', value: 'f' },
      ],
      limit: null,
    };
    expect(matchesQuery('c/a', { isActive: true, familyId: 'f' }, spec)).toBe(true);
    expect(matchesQuery('c/a', { isActive: true, familyId: 'g' }, spec)).toBe(false);
  });
});

describe('runQuery', () => {
  // The ids are out of order on purpose, and "z" belongs to another family, so it must be filtered
  // out. Ids compare as text by code unit: "A" comes before the lowercase ids, and "a10" before
  // "a2" because "1" is less than "2".
  const docs: StoredDocument[] = ['b', 'a10', 'A', 'a2', 'z'].map((id) => ({
    path: `expenses/${id}`,
    data: { familyId: id === 'z' ? 'other' : 'f' },
  }));
  const spec = (limit: number | null): QuerySpec => ({
    collectionPath: 'expenses',
    filters: [{ field: 'familyId', value: 'f' }],
    limit,
  });

  it('gives the matching documents in ascending id order', () => {
    expect(runQuery(docs, spec(null)).map((d) => d.path)).toEqual([
      'expenses/A',
      'expenses/a10',
      'expenses/a2',
      'expenses/b',
    ]);
  });

  it('stops at the limit, after ordering', () => {
    // Cutting to two before sorting would give "b" and "a10", the first two matches in input
    // order.
    expect(runQuery(docs, spec(2)).map((d) => d.path)).toEqual(['expenses/A', 'expenses/a10']);
  });
});

describe('queryKey', () => {
  it('is the same for the same conditions in another order, and differs otherwise', () => {
    const a: QuerySpec = {
      collectionPath: 'c',
      filters: [
        { field: 'x', value: 1 },
        { field: 'y', value: true },
      ],
      limit: null,
    };
    // `reverse` works in place, so it is given a copy; otherwise `a` would be reordered as well
    // and the two specs would have the same filter order. `queryKey` sorts the encoded filters,
    // which makes the order given irrelevant.
    const b: QuerySpec = { ...a, filters: [...a.filters].reverse() };
    expect(queryKey(a)).toBe(queryKey(b));
    // The limit is part of the key, since a limited query can have a different result from the
    // same query without one.
    expect(queryKey(a)).not.toBe(queryKey({ ...a, limit: 1 }));
    expect(queryKey(a)).not.toBe(queryKey({ ...a, filters: [{ field: 'x', value: '1' }] }));
  });
});
