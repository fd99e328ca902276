/*
 * Checks that a category survives reading and writing unchanged, which keys have defaults, and
 * which stored values are refused. The tests vary one complete document, key by key.
 */
import { Timestamp, type StoreValue } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model.js';
import { docWith, snapshotOf } from '../../testing/model_fixtures.js';

/**
 * The time of day is included so that the round trip would show a date cut down to its day.
 */
const created = new Date(2025, 0, 2, 7, 15);
const categoryDoc = {
  familyId: 'fam1',
  type: 'income',
  name: 'Arisan',
  createdAt: Timestamp.fromDate(created),
};

describe('CategoryModel', () => {
  it('reads and writes the category, keys in order', () => {
    const category = CategoryModel.fromFirestore(snapshotOf('c1', categoryDoc));
    expect(category).toEqual(
      new CategoryModel({
        id: 'c1',
        familyId: 'fam1',
        type: 'income',
        name: 'Arisan',
        createdAt: created,
      }),
    );
    // The id is not among the keys, and the order is compared here because `toEqual` on the next
    // line ignores it.
    expect(Object.keys(category.toFirestore())).toEqual(['familyId', 'type', 'name', 'createdAt']);
    expect(category.toFirestore()).toEqual(categoryDoc);
  });

  it('reads a document without "type" as an expense category', () => {
    // A missing type becomes `expense` and a null name becomes an empty text.
    const category = CategoryModel.fromFirestore(
      snapshotOf('c1', docWith(categoryDoc, { type: undefined, name: null })),
    );
    expect([category.type, category.name]).toEqual(['expense', '']);
  });

  // The creation date has no default, so its absence throws, unlike that of the type or name.
  // Those two fail only when a value of the wrong type is present.
  it.each<[string, StoreValue | undefined]>([
    ['type', 1],
    ['name', false],
    ['createdAt', undefined],
  ])('fails on "%s" stored as %j', (key, stored) => {
    expect(() =>
      CategoryModel.fromFirestore(snapshotOf('c1', docWith(categoryDoc, { [key]: stored }))),
    ).toThrow(TypeError);
  });
});
