import type { MinorUnitCurrency } from './money_compare.js';

// A point as decimal separator, no grouping; an exponent is allowed, a name ("Infinity") not.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// Thousands grouped by one separator throughout: "50.000", "1.500.000", "1,500,000".
const groupedPattern = /^([+-]?)(\d{1,3})((?:\.\d{3})+|(?:,\d{3})+)$/;

function finite(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/**
 * The typed amount in the currency, blanks around it allowed; null for a text that is no
 * finite number. In a currency without minor units (rupiah, yen) a point or comma before
 * groups of exactly three digits groups thousands, as members write them ("50.000" is fifty
 * thousand); anything else, and every amount of a currency with cents, reads strictly with a
 * point as the decimal separator ("50000.0" is fifty thousand, "50,000" in dollars is refused).
 */
export function readAmount(text: string, currency: MinorUnitCurrency): number | null {
  const trimmed = text.trim();
  const grouped = currency.decimals === 0 ? groupedPattern.exec(trimmed) : null;
  if (grouped) {
    const [, sign = '', head = '', groups = ''] = grouped;
    return finite(Number(`${sign}${head}${groups.replace(/[.,]/g, '')}`));
  }
  return decimalPattern.test(trimmed) ? finite(Number(trimmed)) : null;
}
