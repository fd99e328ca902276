/*
 * Checks the pure rules of the income form in the order the form uses them: a category hint
 * becomes a category, an opening state becomes field texts, the expense categories become purpose
 * choices, and the filled form becomes a record or null. The cases share the built-in income
 * categories and one fixed "now", so no result depends on the real date.
 */
import { describe, expect, it } from 'vitest';
import { day, income } from '../../../../testing/data_fixtures.js';
import { builtInCategories } from '../../../categories/index.js';
import {
  buildIncome,
  incomeCategoryFor,
  incomeFormStart,
  purposeOptions,
  type IncomeInput,
} from './income_form_rules.js';
import { CurrencyModel } from '../../../../data/models/currency_model.js';

const builtIn = builtInCategories.income;
const now = day(6, 15);

describe('incomeCategoryFor', () => {
  // "transfer_in" reaches "Lainnya" through the keyword "lain", while "refund" has no keywords at
  // all and so gives null. This function applies no fallback; that happens only when the form
  // starts.
  it.each([
    ['salary', 'Gaji'],
    ['transfer_in', 'Lainnya'],
    ['opening_balance', 'Saldo awal'],
    ['refund', null],
  ])('%s gives %s', (hint, expected) => {
    expect(incomeCategoryFor(hint, builtIn)).toBe(expected);
  });
});

describe('incomeFormStart', () => {
  const opening = { editing: null, draft: null, categories: builtIn, indonesian: false, now };

  it('a salary transfer draft: whole amount in digits, "Gaji", its note and date', () => {
    const draft = {
      amount: 7_500_000,
      date: day(6, 1),
      categoryHint: 'salary',
      noteFor: (indonesian: boolean) => (indonesian ? 'Gaji dari PT' : 'Salary from PT'),
    };
    expect(incomeFormStart({ ...opening, draft })).toEqual({
      amountText: '7500000',
      category: 'Gaji',
      note: 'Salary from PT',
      date: day(6, 1),
    });
  });

  // The stored amount 100 opens as "100.0", whereas the draft's 7,500,000 above opens as bare
  // digits. The purpose is not split off again: it stays as plain text within the note.
  it('editing shows the stored values, the purpose inside the note', () => {
    const editing = income({ amount: 100, note: 'Untuk Makanan · Transfer masuk' });
    expect(incomeFormStart({ ...opening, editing })).toEqual({
      amountText: '100.0',
      category: 'Gaji',
      note: 'Untuk Makanan · Transfer masuk',
      date: editing.date,
    });
  });

  it('falls back to "Gaji" without categories', () => {
    expect(incomeFormStart({ ...opening, categories: [] }).category).toBe('Gaji');
  });
});

describe('purposeOptions', () => {
  it('every expense category but "Lainnya", savings and custom ones included', () => {
    expect(purposeOptions(['Makanan', 'Tabungan', 'Lainnya', 'Kopi'])).toEqual([
      'Makanan',
      'Tabungan',
      'Kopi',
    ]);
  });
});

describe('buildIncome', () => {
  // In dollars the dot is the decimal mark, so "7.500" must become 7.5 and not 7500.
  const input: IncomeInput = {
    id: '',
    familyId: 'fam1',
    userId: 'uid1',
    amountText: '7.500',
    category: 'Gaji',
    noteText: 'Transfer masuk',
    purpose: 'Makanan',
    indonesian: true,
    date: day(6, 2),
    now,
    currency: CurrencyModel.fromCode('USD'),
  };

  it('joins the purpose into the note and parses a dollar amount strictly', () => {
    expect(buildIncome(input)?.toFirestore()).toEqual(
      income({
        amount: 7.5,
        note: 'Untuk Makanan · Transfer masuk',
        date: day(6, 2),
        createdAt: now,
      }).toFirestore(),
    );
  });

  // The second and third texts stand for values that are not finite: 1e999 is beyond the largest
  // double. Two dots cannot be one dollar amount.
  it.each(['7.500.000', '1e999', '-Infinity', ''])('refuses "%s"', (amountText) => {
    expect(buildIncome({ ...input, amountText })).toBeNull();
  });

  it('a note of blanks without a purpose is absent', () => {
    expect(buildIncome({ ...input, noteText: '   ', purpose: null })?.note).toBeNull();
  });
});
