/*
 * Checks the pdfmake definition as plain data, without laying out a page. Most cases build a
 * report from fixture entries and read the content array by position, so moving or adding an item
 * there shifts the indexes used here. The last two tables test how a text is split into font runs.
 */
import type { Content, ContentTable, ContentColumns, ContentText } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import type { LedgerEntry } from '../../../../data/models/ledger_entry.js';
import {
  MAX_DOCUMENT_TRANSACTIONS,
  pdfText,
  reportDocument,
  SYMBOL_FONT,
  EMOJI_FONT,
} from './report_document.js';

const money = (amount: number) => `Rp ${amount}`;

/**
 * Positions used below: 4 is the summary's columns, 7 the income categories, 10 the expense
 * categories and 13 the transactions. The casts are unchecked, so a wrong index fails only when a
 * property is read.
 */
function build(incomes: LedgerEntry[], expenses: LedgerEntry[], languageCode = 'id') {
  const doc = reportDocument({ languageCode, periodLabel: 'Bulanan', incomes, expenses, money });
  const content = doc.content as Content[];
  const table = (index: number) => (content[index] as ContentTable).table.body;
  // The default lets a row that does not exist read as an empty list, so the comparison fails with
  // a readable difference instead of a TypeError.
  const texts = (cells: unknown[] | undefined = []) =>
    cells.map((cell) => (cell as ContentText).text);
  return { doc, content, table, texts };
}

describe('reportDocument', () => {
  it('is an A4 page with a 32-point margin and fourteen items', () => {
    const { doc, content } = build([], []);
    expect([doc.pageSize, doc.pageOrientation, doc.pageMargins]).toEqual(['A4', 'portrait', 32]);
    expect(content).toHaveLength(14);
    expect((content[0] as ContentText).text).toBe('Laporan Keuangan');
    expect((content[1] as ContentText).text).toBe('Periode: Bulanan');
  });

  it('without entries has zero figures, header-only category tables and no transaction table', () => {
    const { content, table, texts } = build([], [], 'en');
    // Each column stacks its label first and its amount second, hence index 1.
    const stats = (content[4] as ContentColumns).columns.map(
      (column) => ((column as { stack: ContentText[] }).stack[1] as ContentText).text,
    );
    expect(stats).toEqual(['Rp 0', 'Rp 0', 'Rp 0']);
    expect(table(7).map(texts)).toEqual([['Category', 'Amount', '%']]);
    expect(table(10)).toHaveLength(1);
    // With no records the last item is an empty text, which keeps the item count at fourteen.
    expect(content[13]).toEqual({ text: '' });
  });

  // Makanan sums to 100 + 200 = 300 and ties with Tabungan, each 300 of 600. The sort is stable,
  // so tied categories keep the order in which they were summed.
  it('orders categories by total with one-decimal shares; a deposit into a goal is an expense', () => {
    const { table, texts } = build(
      [],
      [
        expense({ amount: 100, category: 'Makanan' }),
        expense({ amount: 300, category: 'Tabungan', savingId: 'g1' }),
        expense({ amount: 200, category: 'Makanan' }),
      ],
    );
    expect(table(10).slice(1).map(texts)).toEqual([
      ['Makanan', 'Rp 300', '50.0%'],
      ['Tabungan', 'Rp 300', '50.0%'],
    ]);
  });

  // The total is 0 here, so a bare division would give NaN.
  it('shares of a list that sums to 0 read 0.0%', () => {
    const { table, texts } = build(
      [income({ amount: 0 }), income({ amount: 0, category: 'Bonus' })],
      [],
    );
    expect(
      table(7)
        .slice(1)
        .map((row) => texts(row)[2]),
    ).toEqual(['0.0%', '0.0%']);
  });

  it('lists the 50 latest of 51 entries while the summary counts all 51', () => {
    // Entries run from oldest to newest, so the table has to reorder them. The last has i = 50,
    // and January 51 rolls over to February 20.
    const expenses = Array.from({ length: 51 }, (_, i) =>
      expense({ amount: 1, note: `n${i}`, date: new Date(2025, 0, 1 + i) }),
    );
    const { content, table, texts } = build([], expenses);
    const rows = table(13);
    expect(rows).toHaveLength(1 + MAX_DOCUMENT_TRANSACTIONS);
    expect(texts(rows[1])).toEqual(['Pengeluaran', 'Makanan', 'n50', 'Rp 1', '2025-02-20']);
    // Only n0, the oldest entry, falls past the limit.
    expect(texts(rows.at(-1))[2]).toBe('n1');
    const spent = (content[4] as ContentColumns).columns[1] as { stack: ContentText[] };
    expect(spent.stack[1]?.text).toBe('Rp 51');
  });

  // Adjacent emoji share one run, a skin tone stays with its emoji, and a space between two
  // matches becomes a run of its own without a font. A match at the very start or end leaves no
  // empty run beside it.
  it.each([
    ['\uFDFC 1,500.00', [{ text: '\uFDFC', font: SYMBOL_FONT }, { text: ' 1,500.00' }]],
    ['🍔🍟 Makan', [{ text: '🍔🍟', font: EMOJI_FONT }, { text: ' Makan' }]],
    [
      'jajan 👍🏽 \uFDFC',
      [
        { text: 'jajan ' },
        { text: '👍🏽', font: EMOJI_FONT },
        { text: ' ' },
        { text: '\uFDFC', font: SYMBOL_FONT },
      ],
    ],
    ['1️⃣ ❤️', [{ text: '1️⃣', font: EMOJI_FONT }, { text: ' ' }, { text: '❤️', font: EMOJI_FONT }]],
  ])('sets what the main font lacks in its fallback: %s', (text, runs) => {
    expect(pdfText(text)).toEqual(runs);
  });

  // The heart has no variation selector here, and the # and digits lack the keycap mark, so
  // nothing matches and the string itself comes back rather than a list of runs.
  it.each(['Rp 1.500', 'Kategori © 2025 ↔ ❤', '#1 of 3'])(
    'leaves a text the main font can draw as it is: %s',
    (text) => {
      expect(pdfText(text)).toBe(text);
    },
  );
});
