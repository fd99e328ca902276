/*
 * Pins down the pure rules of the entry forms with tables of input and expected result: amount
 * texts and their reading, the amount check, the picker's range, the category a hint suggests and
 * the message for a failed write. Each case stands alone, with fixed dates in place of the clock.
 */
import { describe, expect, it } from 'vitest';
import { readAmount } from '../core/utils/amount_reading.js';
import { CurrencyModel } from '../data/models/currency_model.js';
import { appStringTable } from '../core/locale/app_strings.js';
import {
  amountFieldError,
  categoryForHint,
  entryFailureText,
  entryFormTexts,
  parseAmountLeniently,
  pickerRange,
  plainNumberText,
  receiptAmountText,
} from './entry_form_rules.js';

const dollar = CurrencyModel.fromCode('USD');

describe('amount texts', () => {
  // The two texts differ for whole numbers alone. 1e21 gets no ".0" either way, because `String`
  // already writes it with an exponent and "1e+21.0" would be no number.
  it.each([
    [50_000, '50000.0', '50000'],
    [12_500.5, '12500.5', '12500.5'],
    [0.1, '0.1', '0.1'],
    [-5000, '-5000.0', '-5000'],
    [1e21, '1e+21', '1e+21'],
  ])('%s is "%s" stored and "%s" from a receipt', (amount, stored, fromReceipt) => {
    expect(plainNumberText(amount)).toBe(stored);
    expect(receiptAmountText(amount)).toBe(fromReceipt);
  });

  it('a stored amount read back gives the same number', () => {
    // 0.1 + 0.2 is stored as "0.30000000000000004", so the check is for the exact same number, not
    // a near one; -1 goes through "-1.0".
    for (const amount of [50_000, 0.1 + 0.2, 123_456.789, -1]) {
      expect(readAmount(plainNumberText(amount), dollar)).toBe(amount);
    }
  });
});

describe('amounts read strictly in a currency with cents', () => {
  // In dollars the dot is the decimal point, so "50.000" is 50 and not fifty thousand, and a comma
  // is refused rather than dropped. "1e999" overflows to Infinity, which is refused like the
  // written "Infinity".
  it.each<[string, number | null]>([
    ['50000', 50_000],
    ['  50000  ', 50_000],
    ['50.000', 50],
    ['7.500', 7.5],
    ['-5000', -5000],
    ['.5', 0.5],
    ['1e5', 100_000],
    ['50,000', null],
    ['7.500.000', null],
    ['Rp 5000', null],
    ['', null],
    ['1e999', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['0x10', null],
  ])('"%s" reads as %s', (text, expected) => {
    expect(readAmount(text, dollar)).toBe(expected);
  });

  it.each([
    ['abc', 0],
    ['1e999', 0],
    ['2500', 2500],
  ])('leniently "%s" is %s', (text, expected) => {
    expect(parseAmountLeniently(text, dollar)).toBe(expected);
  });
});

describe('amountFieldError', () => {
  // The empty text alone is an error here. A text that `readAmount` refuses is left to
  // `ledgerEntryFields`, which returns null for it.
  it.each([
    ['', entryFormTexts.amountRequired],
    [' ', null],
    ['abc', null],
  ])('"%s" gives %o', (text, expected) => {
    expect(amountFieldError(text)).toEqual(expected);
  });
});

describe('pickerRange', () => {
  const now = new Date(2025, 5, 15, 10, 30);

  // Months count from 0, so `new Date(2018, 3, 9, 14)` is 9 April at 14:00; it moves the minimum
  // to that day's midnight and leaves the maximum alone.
  it.each<[string, Date[], Date, Date]>([
    ['the usual years', [now], new Date(2020, 0, 1), new Date(2030, 0, 1)],
    [
      'an entry before 2020',
      [new Date(2018, 3, 9, 14)],
      new Date(2018, 3, 9),
      new Date(2030, 0, 1),
    ],
    ['an entry after 2029', [new Date(2031, 6, 1, 9)], new Date(2020, 0, 1), new Date(2031, 6, 1)],
  ])('%s', (_, shown, min, max) => {
    expect(pickerRange(now, shown)).toEqual({ min, max });
  });

  it('always takes in today', () => {
    // The null date is skipped, so the later maximum comes from `now` itself, cut to midnight.
    const later = new Date(2033, 1, 2, 8);
    expect(pickerRange(later, [null]).max).toEqual(new Date(2033, 1, 2));
  });
});

describe('categoryForHint', () => {
  const table = { groceries: ['belanja', 'shopping'] };

  // Keyword order beats list order: "belanja" is tried first, so "Belanja" wins although "Online
  // Shopping" stands before it. "toString" must not find the method that plain objects inherit.
  it.each<[string | null, string[], string | null]>([
    ['groceries', ['Makanan', 'Belanja Bulanan'], 'Belanja Bulanan'],
    ['groceries', ['Online Shopping', 'Belanja'], 'Belanja'],
    ['groceries', ['Makanan'], null],
    ['toString', ['Makanan'], null],
    [null, ['Belanja'], null],
  ])('hint %s in %o gives %s', (hint, categories, expected) => {
    expect(categoryForHint(hint, categories, table)).toBe(expected);
  });
});

describe('entryFailureText', () => {
  // The code is found in any letter case. The last three texts match none of the form's own codes
  // and get their message from `saveFailureText`.
  it.each([
    ['[auth/network-request-failed] offline', entryFormTexts.noConnection],
    ['[firestore/PERMISSION-DENIED] no', entryFormTexts.noPermission],
    ['[firestore/not-found] gone', entryFormTexts.notFound],
    ['[firestore/resource-exhausted] not stored', appStringTable.notStoredOnDevice],
    ['[firestore/unavailable] later', appStringTable.saveFailed],
    ['Exception: something', appStringTable.saveFailed],
  ])('"%s"', (text, expected) => {
    expect(entryFailureText(text)).toBe(expected);
  });
});
