/*
 * Checks that amounts are compared after rounding to the currency's smallest unit, so
 * floating-point drift does not make equal sums differ.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { compareMoney, minorUnits, sameMoney } from './money_compare.js';

const rupiah = CurrencyModel.fromCode('IDR');
const dollar = CurrencyModel.fromCode('USD');

describe('money compared at the minor unit', () => {
  // The currency decides: 50,000.4 rounds to 50,000 whole rupiah and is the same, while 50,000.5
  // becomes 50,001. For dollars, -0.004 is -0.4 cents and rounds to zero, but -0.005 is half a
  // cent and rounds away to -1.
  it.each([
    [10.25, 10, dollar, false],
    [10.25, 10.25, dollar, true],
    [0.1 + 0.2, 0.3, dollar, true],
    [0.1 + 0.2, 0.3, rupiah, true],
    [50_000.4, 50_000, rupiah, true],
    [50_000.5, 50_000, rupiah, false],
    [-0.004, 0, dollar, true],
    [-0.005, 0, dollar, false],
    [1_000_000.01, 1_000_000, dollar, false],
  ])('%d and %d in %o: same %s', (a, b, currency, same) => {
    expect(sameMoney(a, b, currency)).toBe(same);
  });

  it('orders amounts by their minor units, symmetric around zero', () => {
    expect(compareMoney(99.999, 100, dollar)).toBe(0);
    expect(compareMoney(99.99, 100, dollar)).toBe(-1);
    expect(compareMoney(100.01, 100, dollar)).toBe(1);
    // `Math.round(-2.5)` alone would give -2; rounding the absolute value and restoring the sign
    // gives -3.
    expect(minorUnits(-2.5, rupiah)).toBe(-3);
    expect(minorUnits(2.5, rupiah)).toBe(3);
  });

  it('sums of many small amounts equal their total', () => {
    // Adding 0.1 a thousand times drifts slightly off 100, yet both come to 10,000 cents.
    const used = Array.from({ length: 1000 }, () => 0.1).reduce((sum, x) => sum + x, 0);
    expect(used).not.toBe(100);
    expect(sameMoney(used, 100, dollar)).toBe(true);
    expect(compareMoney(used, 100, dollar)).toBe(0);
  });
});
