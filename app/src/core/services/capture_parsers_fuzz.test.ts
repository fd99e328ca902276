/*
 * Runs the receipt, statement, balance and bank notification parsers over random and oversized
 * text and checks what must hold for any input. A generator mixes fragments, numbers and dates
 * into one string, and a single checker sends that string through each parser in turn. The
 * expected values are properties, not exact results, so a parser may find nothing and still pass.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BalanceParser } from './balance_parser.js';
import { BankNotification, BankNotificationParser } from './bank_notification_parser.js';
import { ReceiptParser } from './receipt_parser.js';
import { StatementParser } from './statement_parser.js';

/**
 * Fixed at 20 March 2025, 10:00 local time (months count from 0), so a failing text gives the same
 * result when run again.
 */
const now = new Date(2025, 2, 20, 10, 0);

/** Pieces of real captured texts, so random joins reach the parsers' deeper rules. */
const token = fc.oneof(
  fc.constantFrom(
    'Rp',
    'Rp.',
    'IDR',
    'saldo',
    'Saldo',
    'total',
    'TOTAL BAYAR',
    'non tunai',
    'kembali',
    'CR',
    'DB',
    'KREDIT',
    '+',
    '-',
    '−',
    '.',
    ',',
    '/',
    ':',
    ' ',
    '  ',
    '\n',
    '\r\n',
    '\t',
    '·',
    'berita:',
    '/-',
    'dari',
    'ke',
    'di',
    'masuk',
    'transfer',
    'QRIS',
    'Gaji',
    'sumber dana',
    'Indomaret',
    'BCA',
    'dana',
    'Agu',
    'Mar',
    '2025',
    '1999',
    '31',
    '00',
    '\uD800',
    '\uDFFF',
    '\u{1F600}',
    'é',
    'İ',
  ),
  fc.stringMatching(/^\d{1,22}$/),
  fc.stringMatching(/^\d{1,3}([.,]\d{3}){0,6}([.,]\d{1,2})?$/),
  fc
    .tuple(
      fc.integer({ min: 0, max: 40 }),
      fc.integer({ min: 0, max: 14 }),
      fc.integer({ min: 0, max: 3000 }),
    )
    .map(([d, m, y]) => `${d}/${m}/${y}`),
);
/**
 * Joining without a gap builds run-together words and numbers, joining with spaces keeps the
 * tokens apart, and the binary strings bring in characters the token list lacks.
 */
const capturedText = fc.oneof(
  fc.array(token, { maxLength: 60 }).map((parts) => parts.join('')),
  fc.array(token, { maxLength: 60 }).map((parts) => parts.join(' ')),
  fc.string({ unit: 'binary', maxLength: 200 }),
);

function validDate(date: Date | null): boolean {
  return date === null || !Number.isNaN(date.getTime());
}

function positive(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0;
}

/** What every parser promises for any text: no throw, finite positive amounts, real dates. */
function checkAll(text: string): void {
  const draft = ReceiptParser.parse(text, now);
  expect(draft.amount === null || positive(draft.amount)).toBe(true);
  expect(validDate(draft.date)).toBe(true);
  // The note itself is not compared; the call is here because a throw would fail the test.
  draft.noteFor(true);

  for (const row of StatementParser.parse(text, now)) {
    expect(positive(row.amount) && validDate(row.date)).toBe(true);
  }

  const reading = BalanceParser.parse(text);
  if (reading !== null) {
    const amounts = reading.lines.map((line) => line.amount);
    expect(amounts.length > 0 && amounts.every(positive)).toBe(true);
    // A set drops duplicates, so equal sizes mean no amount is offered twice in one reading.
    expect(new Set(amounts).size).toBe(amounts.length);
    reading.lineFor(text);
  }

  const item = BankNotificationParser.parse(
    new BankNotification({ id: 'x', package: 'p', app: 'a', title: text, text, time: now }),
  );
  if (item !== null) expect(positive(item.amount) && validDate(item.date)).toBe(true);

  // Unlike the parsed entries above, a bare amount may be zero: an account can be empty.
  const amount = BalanceParser.amountOf(text);
  expect(amount === null || (Number.isFinite(amount) && amount >= 0)).toBe(true);
}

describe('the capture parsers on random and hostile text', () => {
  it('never throw and give only finite positive amounts and real dates', () => {
    fc.assert(
      fc.property(capturedText, (text) => {
        checkAll(text);
      }),
      { numRuns: 1500 },
    );
  });

  // Apart from the short surrogate case, these texts run from about half a million to 1.3 million
  // characters, so a pattern that backtracks over long runs would take very long here.
  it.each([
    ['a megabyte of digits', '7'.repeat(1 << 20)],
    ['a megabyte of grouped digits', '1.000'.repeat(1 << 18)],
    ['a megabyte of separators between digits', `1${'.,'.repeat(1 << 19)}1x`],
    ['long runs of spaces inside lines', `a${' '.repeat(1 << 19)}b${' '.repeat(1 << 19)}1.000,00`],
    ['a long run of separators', `Rp 1 ${'· '.repeat(1 << 18)}x ·`],
    ['lone surrogates', '\uD800Rp 10.000\uDC00 masuk\n\uDFFF05/03 A 1.000,00 CR\uD83D'],
    ['a million lines', '\n'.repeat(1 << 20)],
  ])('read %s in good time', (_name, text) => {
    checkAll(text);
  });
});
