import type { CurrencyModel } from '../../data/models/currency_model.js';

/** What the comparison needs of a currency: how many fraction digits its amounts have. */
export type MinorUnitCurrency = Pick<CurrencyModel, 'decimals'>;

/**
 * The amount in whole minor units of the currency (whole rupiah, cents for dollars), rounded
 * half away from zero, so sums that drift (0.1 + 0.2) land on the unit they mean.
 */
export function minorUnits(amount: number, currency: MinorUnitCurrency): number {
  const scaled = amount * 10 ** currency.decimals;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/** Negative, zero or positive as `a` is less than, equal to or more than `b` in the currency. */
export function compareMoney(a: number, b: number, currency: MinorUnitCurrency): number {
  return Math.sign(minorUnits(a, currency) - minorUnits(b, currency));
}

/** Whether two amounts are the same money in the currency. */
export function sameMoney(a: number, b: number, currency: MinorUnitCurrency): boolean {
  return compareMoney(a, b, currency) === 0;
}
