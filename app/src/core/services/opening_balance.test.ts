/*
 * Pins down how a balance read from a bank text becomes an income draft, a stored note and a
 * budget. The pieces build on each other: the draft's title becomes the note, a purpose goes in
 * front of it, and the duplicate check later compares only the end of the stored note. That is why
 * the title must stay last in the note. The tables run in both languages, as the lead word and the
 * title word change with the flag.
 */
import { describe, expect, it } from 'vitest';
import { BudgetModel } from '../../data/models/budget_model.js';
import { IncomeModel } from '../../data/models/income_model.js';
import { BalanceReading } from './balance_parser.js';
import {
  budgetFromBalance,
  noteWithPurpose,
  openingBalanceDraft,
  openingBalanceNote,
  recordIncomeByDefault,
} from './opening_balance.js';

describe('noteWithPurpose', () => {
  // Both parts are trimmed before either is tested for emptiness, so a purpose of three spaces
  // counts as none. With '  gaji  ' and '  Sekolah ' the lead is 'Untuk Sekolah' and the result
  // 'Untuk Sekolah · gaji'. Null comes back when both parts are blank.
  it.each<[string, string | null, boolean, string | null]>([
    ['Transfer masuk', 'Makanan', true, 'Untuk Makanan · Transfer masuk'],
    ['Transfer masuk', 'Makanan', false, 'For Makanan · Transfer masuk'],
    ['', 'Makanan', true, 'Untuk Makanan'],
    ['Saldo BCA', 'Makanan', false, 'For Makanan · Saldo BCA'],
    ['  gaji  ', '  Sekolah ', true, 'Untuk Sekolah · gaji'],
    ['  gaji  ', null, true, 'gaji'],
    ['', null, true, null],
    ['   ', null, true, null],
    ['  bonus ', '   ', false, 'bonus'],
  ])('"%s" for %s (Indonesian %s) is %s', (note, purpose, indonesian, expected) => {
    expect(noteWithPurpose(note, purpose, indonesian)).toBe(expected);
  });
});

describe('openingBalanceDraft and openingBalanceNote', () => {
  // A label is dropped when the whole of it is "saldo" in any case, since the pattern is anchored
  // at both ends. 'SALDO' at BCA leaves only the bank, giving 'Balance BCA'; with no bank either,
  // the bare word remains.
  it.each<[string | null, string, boolean, string]>([
    ['BCA', 'Saldo', true, 'Saldo BCA'],
    ['BCA', 'SALDO', false, 'Balance BCA'],
    [null, 'Tabungan Utama', true, 'Saldo Tabungan Utama'],
    ['Jago', 'Kantong Liburan', false, 'Balance Jago · Kantong Liburan'],
    [null, 'Saldo', true, 'Saldo'],
    [null, 'saldo', false, 'Balance'],
    // Only the word alone is dropped.
    [null, 'Saldo Aktif', true, 'Saldo Saldo Aktif'],
  ])('bank %s, line "%s" (Indonesian %s) is titled "%s"', (bank, label, indonesian, title) => {
    const line = { label, amount: 2_000_000 };
    const draft = openingBalanceDraft(new BalanceReading([line], bank), line, indonesian);
    // The bank stands in the title alone: the draft's own `bank` stays null even when the reading
    // names one.
    expect(draft).toMatchObject({
      amount: 2_000_000,
      merchant: title,
      isIncome: true,
      kind: 'other',
      isQris: false,
      hint: 'opening_balance',
      bank: null,
      sender: null,
      date: null,
    });
    // The note has to equal the title unchanged, because `openingBalanceNote` builds the stored
    // text from `noteFor`.
    expect(draft.noteFor(indonesian)).toBe(title);
  });

  it.each<[string | null, boolean, string]>([
    ['Makanan', true, 'Untuk Makanan · Saldo BCA'],
    ['Tabungan Liburan', false, 'For Tabungan Liburan · Balance BCA'],
    [null, true, 'Saldo BCA'],
  ])('the note with purpose %s (Indonesian %s) is "%s"', (purpose, indonesian, note) => {
    const line = { label: 'Saldo', amount: 500_000 };
    const reading = new BalanceReading([line], 'BCA');
    expect(openingBalanceNote(reading, line, indonesian, purpose)).toBe(note);
  });
});

describe('recordIncomeByDefault', () => {
  // Months count from 0, so this is 20 March 2025, the same month as the default income below.
  const now = new Date(2025, 2, 20, 9);
  // The row's fields are spread last, so a row changes just the one property it is about, and an
  // explicit null note replaces the default too.
  const income = (
    fields: Partial<{ category: string; note: string | null; amount: number; date: Date }>,
  ) =>
    new IncomeModel({
      id: 'i1',
      familyId: 'fam',
      userId: 'u1',
      category: 'Saldo awal',
      note: 'Untuk Makanan · Saldo BCA',
      amount: 2_000_000,
      date: new Date(2025, 2, 1, 8),
      ...fields,
    });

  // True means the box starts ticked. The stored 'Untuk Makanan · Saldo BCA' ends with 'Saldo
  // BCA', so the same amount in the same month and year gives false. Amounts compare exactly:
  // 1,999,999.99 is a different balance. Every string ends with the empty string, and a null note
  // is read as empty, so an empty note matches both a foreign note and none at all.
  it.each<[string, IncomeModel[], Date, string, number, boolean]>([
    ['no incomes', [], now, 'Saldo BCA', 2_000_000, true],
    ['the same balance this month', [income({})], now, 'Saldo BCA', 2_000_000, false],
    [
      'the same balance, next month',
      [income({})],
      new Date(2025, 3, 2),
      'Saldo BCA',
      2_000_000,
      true,
    ],
    [
      'the same month a year later',
      [income({})],
      new Date(2026, 2, 20),
      'Saldo BCA',
      2_000_000,
      true,
    ],
    ['a rupiah more', [income({})], now, 'Saldo BCA', 2_000_001, true],
    ['a cent less', [income({})], now, 'Saldo BCA', 1_999_999.99, true],
    ['another note', [income({})], now, 'Saldo Jago', 2_000_000, true],
    ['another category', [income({ category: 'Gaji' })], now, 'Saldo BCA', 2_000_000, true],
    ['an empty note, any note stored', [income({ note: 'Untuk Sewa' })], now, '', 2_000_000, false],
    ['an empty note, none stored', [income({ note: null })], now, '', 2_000_000, false],
    ['a note, none stored', [income({ note: null })], now, 'Saldo BCA', 2_000_000, true],
  ])('%s gives %s', (_case, incomes, at, note, amount, expected) => {
    expect(recordIncomeByDefault(incomes, at, note, amount)).toBe(expected);
  });
});

describe('budgetFromBalance', () => {
  const base = { category: 'Makanan', scope: 'fam', month: '2025-03', amount: 2_000_000 };

  it('starts a new budget at what the month already spent', () => {
    // With no existing budget the spending comes from `spent`, the carry-over is 0 and the id is
    // left empty.
    const budget = budgetFromBalance({ ...base, existing: null, spent: 350_000 });
    expect(budget).toEqual({
      id: '',
      familyId: 'fam',
      month: '2025-03',
      category: 'Makanan',
      budgetAmount: 2_000_000,
      usedAmount: 350_000,
      rolloverAmount: 0,
    });
  });

  it('keeps an existing budget, its spending and what it carried, with the new amount', () => {
    const stored = {
      id: 'b1',
      familyId: 'fam',
      month: '2025-03',
      category: 'Makanan',
      budgetAmount: 1_500_000,
      usedAmount: 400_000,
      rolloverAmount: 100_000,
    };
    // `spent` is 0 here while the stored budget has used 400,000, so the expectation holds only if
    // the stored figure wins over the passed one.
    const budget = budgetFromBalance({ ...base, existing: new BudgetModel(stored), spent: 0 });
    expect(budget).toEqual(new BudgetModel({ ...stored, budgetAmount: 2_000_000 }));
  });
});
