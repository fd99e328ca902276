/*
 * Pins down how custom names combine with the built-in ones. Two comparisons are at work: the
 * lists match names exactly, while the duplicate check ignores letter case.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../../../data/models/category_model.js';
import {
  builtInCategories,
  effectiveCategories,
  isDuplicateCategory,
  lockedBuiltIns,
} from './category_rules.js';

/**
 * The id defaults to the name, so a second category of the same name needs an id of its own, as
 * `k2` below.
 */
const custom = (name: string, type = 'expense', id = name) =>
  new CategoryModel({ id, familyId: 'fam1', type, name, createdAt: new Date(2025, 0, 1) });

describe('effective category lists', () => {
  it('are the built-in names alone without custom categories', () => {
    expect(effectiveCategories([], 'expense')).toEqual(builtInCategories.expense);
    expect(effectiveCategories([], 'income')).toEqual(builtInCategories.income);
  });

  it('append custom names of the type once, after the built-in ones, compared exactly', () => {
    const customs = [
      custom('Makanan'),
      custom('makanan'),
      custom('Kopi'),
      custom('Kopi', 'expense', 'k2'),
      custom('Sewa', 'income'),
    ];
    // Of the four expense customs, `Makanan` is built in already and the second `Kopi` repeats the
    // first, which leaves `makanan` and `Kopi`.
    expect(effectiveCategories(customs, 'expense')).toEqual([
      ...builtInCategories.expense,
      'makanan',
      'Kopi',
    ]);
    expect(effectiveCategories(customs, 'income')).toEqual([...builtInCategories.income, 'Sewa']);
  });
});

describe('lockedBuiltIns', () => {
  it('drops the built-in rows that a custom category of the type carries exactly', () => {
    // `hiburan` differs from `Hiburan` in case and so hides nothing; `Gaji` is an expense category
    // here, so the income row of that name stays.
    const customs = [custom('Makanan'), custom('hiburan'), custom('Gaji')];
    expect(lockedBuiltIns(customs, 'expense')).toEqual(
      builtInCategories.expense.filter((n) => n !== 'Makanan'),
    );
    expect(lockedBuiltIns(customs, 'income')).toEqual(builtInCategories.income);
  });
});

describe('isDuplicateCategory', () => {
  it.each([
    ['bonus', ['Bonus'], true],
    ['Bonus', [], false],
    ['Kopi', ['Teh'], false],
    ['KOPI', ['kopi'], true],
  ])('%s among %j: %s', (name, existing, expected) => {
    expect(isDuplicateCategory(name, existing)).toBe(expected);
  });
});
