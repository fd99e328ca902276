/*
 * Checks the sums a budget derives from its three amounts, and how it is read and written. Absent
 * or null fields get defaults on reading, values of the wrong type throw, and amounts that are not
 * finite are stopped on writing.
 */
import type { StoreValue } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { BudgetModel } from './budget_model.js';
import { snapshotOf } from '../../testing/model_fixtures.js';

/**
 * The arguments run limit, carried, used, in the order of the table below; the written document
 * has used before carried.
 */
function budget(budgetAmount: number, rolloverAmount: number, usedAmount: number): BudgetModel {
  return new BudgetModel({
    id: 'b1',
    familyId: 'fam1',
    month: '2025-03',
    category: 'Makanan',
    budgetAmount,
    usedAmount,
    rolloverAmount,
  });
}

describe('BudgetModel', () => {
  // With 500 set, 100 carried and 900 used, the limit is 600, the rest 600 - 900 = -300 and the
  // percentage 900 / 600 = 150. With 100 set and -300 carried the limit is -200, which is not
  // above 0, so the percentage is 0 while the rest is still -250. NaN fails the same comparison
  // and also gives 0.
  it.each([
    [400, 0, 100, 300, 25],
    [500, 100, 900, -300, 150],
    [0, 0, 250, -250, 0],
    [0, 0, 0, 0, 0],
    [100, -300, 50, -250, 0],
    [Number.NaN, 0, 50, Number.NaN, 0],
  ])(
    'limit %d, carried %d, used %d: remaining %d, percentage %d',
    (limit, carried, used, remaining, percentage) => {
      const model = budget(limit, carried, used);
      // `toBe` compares with `Object.is`, so the NaN row can pass; `===` would fail it.
      expect(model.remaining).toBe(remaining);
      expect(model.percentage).toBe(percentage);
    },
  );

  it('reads a document without amounts as 0, 0 and 0, integers as reals', () => {
    const empty = BudgetModel.fromFirestore(snapshotOf('b1', {}));
    expect(empty).toEqual(
      new BudgetModel({
        id: 'b1',
        familyId: '',
        month: '',
        category: '',
        budgetAmount: 0,
        usedAmount: 0,
        rolloverAmount: 0,
      }),
    );
    const stored = BudgetModel.fromFirestore(
      snapshotOf('b1', { budgetAmount: 400, usedAmount: 150.5, rolloverAmount: null }),
    );
    // A stored null amount counts as absent and reads as 0, just like a missing key.
    expect([stored.budgetAmount, stored.usedAmount, stored.rolloverAmount]).toEqual([
      400, 150.5, 0,
    ]);
  });

  it.each<[string, StoreValue]>([
    ['familyId', 1],
    ['month', 202503],
    ['category', true],
    ['budgetAmount', '400'],
    ['usedAmount', '0'],
    ['rolloverAmount', false],
  ])('fails on "%s" stored as %j', (key, stored) => {
    // Defaults cover missing values only: the text "400" is refused, not converted.
    expect(() => BudgetModel.fromFirestore(snapshotOf('b1', { [key]: stored }))).toThrow(TypeError);
  });

  it('writes its keys in order without the id and refuses amounts that are no finite number', () => {
    const data = budget(400, 50, 100).toFirestore();
    expect(Object.keys(data)).toEqual([
      'familyId',
      'month',
      'category',
      'budgetAmount',
      'usedAmount',
      'rolloverAmount',
    ]);
    // The message has to name the field, so that the offending amount can be told from the other
    // two.
    expect(() => budget(400, 0, Number.POSITIVE_INFINITY).toFirestore()).toThrow(/usedAmount/);
  });
});
