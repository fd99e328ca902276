/*
 * Checks how balances are read from screenshot text, how digit texts become numbers, and how a
 * reading is matched to a pocket or goal name. The parse tables compare the whole
 * `BalanceReading`, so labels, amounts, their order and the bank must all agree. The `lineFor`
 * tests build their readings by hand, which keeps them independent of the parser.
 */
import { describe, expect, it } from 'vitest';
import { BalanceParser, BalanceReading } from './balance_parser.js';

const lines = (...rows: string[]) => rows.join('\n');

describe('BalanceParser.parse', () => {
  // A label looks for its amount on its own line first, then on the next two non-empty lines. In
  // the GoPay case `Saldo Rp 500.000` is a bare label once its amount is cut off, so it takes
  // `Dana Darurat` from above.
  it.each([
    {
      name: 'GoPay pockets: a plain Saldo takes the heading above it',
      text: lines(
        'GoPay',
        'Saldo',
        'Rp 1.250.000',
        'Tabungan Liburan',
        'Rp 3.000.000',
        'Dana Darurat',
        'Saldo Rp 500.000',
      ),
      expected: new BalanceReading(
        [
          { label: 'GoPay', amount: 1_250_000 },
          { label: 'Tabungan Liburan', amount: 3_000_000 },
          { label: 'Dana Darurat', amount: 500_000 },
        ],
        'GoPay',
      ),
    },
    {
      name: 'an account number below the label is passed over for the amount after it',
      text: lines('BCA', 'Saldo Tersedia', '0123456789', 'Rp 12.345.678,90'),
      expected: new BalanceReading([{ label: 'BCA', amount: 12_345_678.9 }], 'BCA'),
    },
    {
      name: 'the amount on the label line wins over the lines below',
      text: lines('Jago', 'Saldo Aktif Rp 2.000.000', 'Rp 9.999.999'),
      expected: new BalanceReading([{ label: 'Jago', amount: 2_000_000 }], 'Bank Jago'),
    },
    {
      name: 'two pockets of one amount give the first',
      text: lines('Kantong Belanja', 'Saldo', 'Rp 100.000', 'Kantong Jajan', 'Saldo', 'Rp 100.000'),
      expected: new BalanceReading([{ label: 'Kantong Belanja', amount: 100_000 }], null),
    },
    {
      name: 'a heading with digits is not taken; the label loses its colon',
      text: lines('Rekening 1234', 'Saldo:', 'Rp 100.000'),
      expected: new BalanceReading([{ label: 'Saldo', amount: 100_000 }], null),
    },
    {
      name: 'a heading longer than 40 characters is not taken',
      text: lines('A'.repeat(41), 'Balance', 'IDR 75,000.00'),
      expected: new BalanceReading([{ label: 'Balance', amount: 75_000 }], null),
    },
    {
      name: 'the heading search stops at the first line',
      text: lines('Saldo', 'Rp 5.000'),
      expected: new BalanceReading([{ label: 'Saldo', amount: 5000 }], null),
    },
  ])('$name', ({ text, expected }) => {
    expect(BalanceParser.parse(text)).toEqual(expected);
  });

  // The first three texts hold a readable balance, yet one transaction word anywhere rejects the
  // whole text. In the last, `1234567` has neither separator nor currency mark, so it is passed
  // over.
  it.each([
    ['a successful transfer', lines('Transfer Berhasil', 'Saldo Rp 1.000.000')],
    ['a reference number', lines('No. Ref 1234', 'Saldo Rp 1.000.000')],
    ['a shop receipt', lines('Kasir: Rina', 'Saldo poin Rp 10.000')],
    ['an empty text', '  \n '],
    ['a label without amount', lines('Saldo', '1234567')],
  ])('gives nothing for %s', (_name, text) => {
    expect(BalanceParser.parse(text)).toBeNull();
  });
});

describe('BalanceParser.amountOf', () => {
  // Three digits after a lone separator form a group, two are decimals. 9007199254740991 is
  // JavaScript's largest safe integer; the whole numbers above it give null instead of a rounded
  // value.
  it.each([
    ['1.234.567,89', 1_234_567.89],
    ['1,234,567.89', 1_234_567.89],
    ['150.000', 150_000],
    ['150.00', 150],
    ['1.000.', 1000],
    ['12.500,00', 12_500],
    ['5000', 5000],
    ['', null],
    [',50', null],
    ['9'.repeat(400), null],
    ['9007199254740993', null],
    ['9007199254740991', 9_007_199_254_740_991],
  ])('%j is %j', (digits, amount) => {
    expect(BalanceParser.amountOf(digits)).toBe(amount);
  });
});

describe('BalanceReading.lineFor', () => {
  const reading = new BalanceReading(
    [
      { label: 'Saldo', amount: 1 },
      { label: 'Saldo Tabungan', amount: 2 },
      { label: 'Liburan', amount: 3 },
      { label: 'Liburan Bali', amount: 4 },
      { label: 'Dana Liburan', amount: 5 },
    ],
    null,
  );

  // `Saldo Tabungan` has only generic words and can never win. `Liburan ke Bali` first meets
  // `Liburan` with one word, then `Liburan Bali` with two.
  it.each([
    { name: 'Tabungan Liburan', amount: 3 },
    { name: 'Liburan ke Bali', amount: 4 },
    { name: 'DANA-LIBURAN 2025', amount: 5 },
    { name: 'Saldo', amount: null },
    { name: 'Mobil', amount: null },
    { name: '', amount: null },
  ])('$name picks $amount', ({ name, amount }) => {
    expect(reading.lineFor(name)?.amount ?? null).toBe(amount);
  });

  it('keeps the earlier line on a tie', () => {
    // Without the generic `Saldo` both labels count one word, and a later line needs strictly more
    // to win.
    const tied = new BalanceReading(
      [
        { label: 'Liburan', amount: 1 },
        { label: 'Saldo Liburan', amount: 2 },
      ],
      null,
    );
    expect(tied.lineFor('Liburan')?.amount).toBe(1);
  });
});
