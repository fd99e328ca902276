/*
 * Pins the exact text that the CSV writer produces, from a single field up to a whole report. The
 * first two tables check quoting and the formula guard of one field, the next checks rounding of
 * amounts, and the last group joins both in complete files compared character for character. The
 * fixtures of that last group are shared and only read, so its cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import { csvAmount, csvField, reportCsv } from './report_csv.js';

describe('csvField', () => {
  // The guard runs before the quoting, so a value can get both: =HYPERLINK("x") first gains the
  // apostrophe, then its quotes are doubled and the whole is wrapped. A carriage return also gets
  // both, a tab only the apostrophe.
  it.each([
    ['plain', 'Makan siang', 'Makan siang'],
    ['a comma', 'Nasi, teh', '"Nasi, teh"'],
    ['a quote', 'Kopi "susu"', '"Kopi ""susu"""'],
    ['a line break', 'baris\nkedua', '"baris\nkedua"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+62 811', "'+62 811"],
    ['a minus', '-rabat', "'-rabat"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\tx', "'\tx"],
    ['a carriage return', '\rx', '"\'\rx"'],
    ['a negative number as text', '-1500', "'-1500"],
    ['an empty note', '', ''],
  ])('%s', (_, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // The amount option exempts only a complete plain negative number. -1+1 also starts with a minus
  // but has more than digits and one fraction, so it is still guarded.
  it.each([
    ['-1500', '-1500'],
    ['-12.50', '-12.50'],
    ['-1+1', "'-1+1"],
    ['=1', "'=1"],
  ])('amount %s is written as %s', (value, written) => {
    expect(csvField(value, { amount: true })).toBe(written);
  });
});

describe('csvAmount', () => {
  // The -0.4 and -0.001 rows round to "-0" and "-0.00" in toFixed, whose sign is then cut off.
  it.each([
    [99.6, 0, '100'],
    [1_500_000, 0, '1500000'],
    [-2_500.4, 0, '-2500'],
    [-0.4, 0, '0'],
    [12.5, 2, '12.50'],
    [-0.001, 2, '0.00'],
    [1234.567, 2, '1234.57'],
  ])('%d with %d decimals is %s', (amount, decimals, text) => {
    expect(csvAmount(amount, decimals)).toBe(text);
  });
});

describe('reportCsv', () => {
  const incomes = [income({ amount: 5_000_000, category: 'Gaji', date: new Date(2025, 5, 1, 9) })];
  // Months count from 0, so 5 is June. The late hour shows that the local day is written.
  const meal = expense({ amount: 99.6, note: 'Nasi, teh', date: new Date(2025, 5, 3, 23, 30) });
  const expenses = [
    meal,
    expense({
      amount: 100,
      category: 'Tabungan',
      savingId: 'g1',
      note: null,
      date: new Date(2024, 0, 9),
    }),
  ];

  it('writes a header, the incomes and then the expenses, each line ended by a line feed', () => {
    expect(reportCsv(incomes, expenses, { languageCode: 'id', decimals: 0 })).toBe(
      'Tipe,Kategori,Catatan,Jumlah,Tanggal\n' +
        'Pemasukan,Gaji,,5000000,2025-06-01\n' +
        'Pengeluaran,Makanan,"Nasi, teh",100,2025-06-03\n' +
        'Pengeluaran,Tabungan,,100,2024-01-09\n',
    );
  });

  it('speaks English and keeps the cents of a currency that has them', () => {
    const text = reportCsv([], [meal], { languageCode: 'en', decimals: 2 });
    expect(text).toBe(
      'Type,Category,Note,Amount,Date\nExpense,Makanan,"Nasi, teh",99.60,2025-06-03\n',
    );
  });

  it('gives a header alone without entries', () => {
    expect(reportCsv([], [], { languageCode: 'en', decimals: 0 })).toBe(
      'Type,Category,Note,Amount,Date\n',
    );
  });
});
