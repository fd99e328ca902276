/*
 * Pins the limits between the budget states and the clamping of the bar. Rows give the set,
 * carried and used amounts, and the set and carried ones together form the limit.
 */
import { describe, expect, it } from 'vitest';
import { BudgetModel } from '../../data/models/budget_model.js';
import { budgetFill, budgetStateOf } from './budget_state.js';

const rupiah = { decimals: 0 };
const dollar = { decimals: 2 };

function budget(budgetAmount: number, rolloverAmount: number, usedAmount: number): BudgetModel {
  return new BudgetModel({
    id: 'b1',
    familyId: 'fam1',
    month: '2025-06',
    category: 'Makanan',
    budgetAmount,
    usedAmount,
    rolloverAmount,
  });
}

describe('budgetStateOf', () => {
  // The warning test multiplies instead of dividing: 802 × 100 = 80,200 stays below 1,003 × 80 =
  // 80,240, so that row is fine. Spending exactly the limit still only warns.
  it.each([
    [1_000_000, 0, 799_999, 'fine'],
    [1_000_000, 0, 800_000, 'warning'],
    [1_000_000, 0, 850_000, 'warning'],
    [1_000_000, 0, 1_000_000, 'warning'],
    [1_000_000, 0, 1_000_001, 'exceeded'],
    // The carried amount counts towards the limit.
    [700_000, 300_000, 900_000, 'warning'],
    [700_000, 300_000, 1_000_001, 'exceeded'],
    // 79.96 % is not yet 80 %.
    [1_003, 0, 802, 'fine'],
    // Nothing to spend from: any spending is over, none is fine.
    [0, 0, 0, 'fine'],
    [0, 0, 1, 'exceeded'],
  ] as const)('rupiah: set %d, carried %d, used %d is %s', (set, carried, used, state) => {
    expect(budgetStateOf(budget(set, carried, used), rupiah)).toBe(state);
  });

  // Compared in cents, 10.001 equals the limit of 1,000 and warns, while 10.01 is 1,001 and
  // exceeds it.
  it.each([
    // Sums that drift are the money they mean.
    [0.1, 0.2, 0.1 + 0.2, 'warning'],
    [0.7, 0.1, (0.1 + 0.7) * 0.8, 'warning'],
    [10, 0, 10.001, 'warning'],
    [10, 0, 10.01, 'exceeded'],
  ] as const)('dollars: set %d, carried %d, used %d is %s', (set, carried, used, state) => {
    expect(budgetStateOf(budget(set, carried, used), dollar)).toBe(state);
  });
});

describe('budgetFill', () => {
  // With 1,400 carried the limit is 2,400, so 1,200 fills half. Overspending stops at 1 and a
  // negative amount at 0.
  it.each([
    [1_000, 0, 500, 0.5],
    [1_000, 0, 1_200, 1],
    [1_000, 1_400, 1_200, 0.5],
    [1_000, 0, -50, 0],
    [0, 0, 50, 0],
  ])('set %d, carried %d, used %d fills %d', (set, carried, used, fill) => {
    // The share is a percentage divided by 100, so it is compared with a tolerance for rounding.
    expect(budgetFill(budget(set, carried, used))).toBeCloseTo(fill);
  });
});
