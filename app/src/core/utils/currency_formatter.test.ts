/*
 * Pins the exact money texts written in each currency and the lenient way typed ones are read
 * back. Both directions take the currency from one shared field, which the tests set before a call
 * and restore afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { CurrencyFormatter } from './currency_formatter.js';

function inCurrency(code: string): void {
  CurrencyFormatter._currency = CurrencyModel.fromCode(code);
}

// The currency outlives a test, so without this reset a later one that sets none would inherit it.
afterEach(() => {
  CurrencyFormatter._currency = CurrencyModel._default;
});

describe('CurrencyFormatter.format', () => {
  it('starts in rupiah', () => {
    expect(CurrencyFormatter.format(1000)).toBe('Rp 1.000');
  });

  // The sign follows the amount before rounding: -0.4 gives "-0", while -0 is not below zero and
  // gets no sign. 1.005 is stored slightly below that value, hence "1.00".
  it.each([
    [0, 'IDR', 'Rp 0'],
    [-0, 'IDR', 'Rp 0'],
    [999, 'IDR', 'Rp 999'],
    [1000, 'IDR', 'Rp 1.000'],
    [1234567, 'IDR', 'Rp 1.234.567'],
    [-5000, 'IDR', 'Rp -5.000'],
    [1234.5, 'IDR', 'Rp 1.235'],
    [0.5, 'IDR', 'Rp 1'],
    [-1234.5, 'IDR', 'Rp -1.235'],
    [-0.4, 'IDR', 'Rp -0'],
    [100000, 'IDR', 'Rp 100.000'],
    [1234.5, 'USD', '$ 1,234.50'],
    [-0.004, 'USD', '$ -0.00'],
    [1.005, 'USD', '$ 1.00'],
    [1234567.891, 'EUR', '€ 1,234,567.89'],
    [12.5, 'GBP', '£ 12.50'],
    [1234567, 'JPY', '¥ 1.234.567'],
    [999.999, 'SGD', 'S$ 1,000.00'],
    [-42, 'MYR', 'RM -42.00'],
    [1500, 'SAR', '\uFDFC 1,500.00'],
  ])('%d in %s is %j', (amount, code, text) => {
    inCurrency(code);
    expect(CurrencyFormatter.format(amount)).toBe(text);
  });

  // From 1e21 on the digits come from BigInt and show the stored double: 2.5e22 has no exact one,
  // so its nearest neighbour is printed.
  it.each([
    [1e21, 'IDR', 'Rp 1.000.000.000.000.000.000.000'],
    [-(2 ** 70), 'IDR', 'Rp -1.180.591.620.717.411.303.424'],
    [2.5e22, 'IDR', 'Rp 24.999.999.999.999.997.902.848'],
    [1e21, 'USD', '$ 1,000,000,000,000,000,000,000.00'],
    [Number.MAX_VALUE, 'IDR', `Rp ${groupedMax()}`],
  ])('writes %d in %s digit by digit, never in exponent form', (amount, code, text) => {
    inCurrency(code);
    expect(CurrencyFormatter.format(amount)).toBe(text);
  });

  it('does not fail on a value that is no number', () => {
    expect(CurrencyFormatter.format(Number.NaN)).toBe('Rp NaN');
    expect(CurrencyFormatter.format(Number.NEGATIVE_INFINITY)).toBe('Rp -Infinity');
  });
});

/**
 * Has to stay a function declaration: the table above calls it while the tests are being
 * collected, before this line is reached.
 */
function groupedMax(): string {
  const digits = BigInt(Number.MAX_VALUE).toString();
  // Groups by pattern rather than with the formatter's own loop, so the expected text is worked
  // out independently.
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

describe('CurrencyFormatter.parse', () => {
  // With cents, a last separator before one or two digits is the decimal point, so "1.234,5" is
  // 1234.5 but "12,345" is 12345. Other characters are dropped first, which loses the minus sign
  // and turns "1e5" into 15. 400 nines overflow and read as 0.
  it.each([
    ['Rp 1.234.567', 'IDR', 1234567],
    ['1.234,56', 'IDR', 123456],
    ['-5.000', 'IDR', 5000],
    ['1,234.56', 'USD', 1234.56],
    ['1.234,5', 'USD', 1234.5],
    ['12,345', 'USD', 12345],
    [',5', 'USD', 0.5],
    ['$ 20', 'USD', 20],
    ['abc', 'IDR', 0],
    ['abc', 'USD', 0],
    ['', 'USD', 0],
    ['.', 'USD', 0],
    ['1e5', 'IDR', 15],
    ['9'.repeat(400), 'IDR', 0],
    [`${'9'.repeat(400)}.50`, 'USD', 0],
  ])('%j in %s reads %d', (text, code, value) => {
    inCurrency(code);
    expect(CurrencyFormatter.parse(text)).toBe(value);
  });
});
