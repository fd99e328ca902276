/*
 * Pins how one typed text reads differently by currency: the number of decimals decides whether a
 * separator before three digits groups thousands or is a decimal point.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { readAmount } from './amount_reading.js';

const rupiah = CurrencyModel.fromCode('IDR');
const yen = CurrencyModel.fromCode('JPY');
const dollar = CurrencyModel.fromCode('USD');

describe('readAmount', () => {
  // "1.50.000" fails on its two-digit middle group and "1.500,000" on its mixed separators.
  // "1e999" does match the decimal pattern, but overflows to Infinity and so becomes null.
  it.each([
    ['50.000', 50_000],
    ['1.500.000', 1_500_000],
    ['1,500,000', 1_500_000],
    [' 50.000 ', 50_000],
    ['-50.000', -50_000],
    ['50000.0', 50_000],
    ['50000', 50_000],
    ['50.00', 50],
    ['50.0000', 50],
    ['1.500,000', null],
    ['1.50.000', null],
    ['50.000,5', null],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j in rupiah reads %s', (text, expected) => {
    expect(readAmount(text, rupiah)).toBe(expected);
  });

  it('groups thousands in yen too, and never in a currency with cents', () => {
    expect(readAmount('7.500', yen)).toBe(7500);
    expect(readAmount('50.000', dollar)).toBe(50);
    expect(readAmount('1,500,000', dollar)).toBeNull();
    expect(readAmount('10.25', dollar)).toBe(10.25);
  });
});
