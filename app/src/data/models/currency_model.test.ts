/*
 * Pins the currency table and the lookup by code, including the fallback to the rupiah when no
 * code matches exactly.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from './currency_model.js';

describe('CurrencyModel', () => {
  it('knows the eight currencies in order', () => {
    // The whole table is compared in order, so adding, dropping or moving a currency fails here.
    expect(CurrencyModel.all.map((c) => [c.code, c.symbol, c.name, c.decimals])).toEqual([
      ['IDR', 'Rp', 'Indonesian Rupiah', 0],
      ['USD', '$', 'US Dollar', 2],
      ['EUR', '€', 'Euro', 2],
      ['GBP', '£', 'British Pound', 2],
      ['JPY', '¥', 'Japanese Yen', 0],
      ['SGD', 'S$', 'Singapore Dollar', 2],
      ['MYR', 'RM', 'Malaysian Ringgit', 2],
      ['SAR', '\uFDFC', 'Saudi Riyal', 2],
    ]);
  });

  it.each([
    ['EUR', 'EUR'],
    ['JPY', 'JPY'],
    ['eur', 'IDR'],
    ['CHF', 'IDR'],
    ['', 'IDR'],
  ])('fromCode(%j) is %s', (code, expected) => {
    expect(CurrencyModel.fromCode(code).code).toBe(expected);
  });

  it('falls back to the one rupiah instance', () => {
    // toBe compares identity, so an equal copy of the rupiah would not pass.
    expect(CurrencyModel.fromCode('XYZ')).toBe(CurrencyModel._default);
    expect(CurrencyModel.fromCode('IDR')).toBe(CurrencyModel._default);
  });
});
