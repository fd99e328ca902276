/*
 * Checks the recap's tab layout without network or storage, from category sorting to the cells and
 * charts in Sheets API form. Most layout tests build rows, pass them through cellData, which
 * resolves the placeholders, and compare plain texts or cell objects. Expected formulas hold
 * literal row numbers, so adding or removing a row in the month tab shifts many of them at once.
 * Fixed dates keep the output the same on any day.
 */
import { describe, expect, it } from 'vitest';
import {
  cellData,
  monthChart,
  monthChartId,
  monthSheetId,
  overviewChart,
} from './sheet_recap_cells.js';
import {
  SheetRecapBuilder,
  resolve,
  type RecapEntry,
  type SheetRow,
} from './sheet_recap_layout.js';

/**
 * Taken from the exported object, so its wiring is tested too: `month` is monthRows and `overview`
 * is overviewRows.
 */
const { blockFor, month, monthTitle, parseMonthTitle, overview } = SheetRecapBuilder;

/**
 * Date counts months from 0, so 4 is May.
 */
const may = new Date(2025, 4, 1);
const syncedAt = new Date(2025, 4, 14, 9, 30);
const entry = (day: number, amount: number, category: string, note?: string): RecapEntry => ({
  date: new Date(2025, 4, day, 12),
  amount,
  category,
  note,
});

/** The tab as A-to-D texts, formulas resolved, for reading a table of rows. */
function sheetText(rows: readonly SheetRow[]): string[][] {
  // A row without cells comes out as [], while a styled cell without a value comes out as ''.
  return cellData(rows).map((cells) =>
    cells.map((c) => {
      const v = c.userEnteredValue;
      // cellData drops empty texts as well as missing values, so both read as '' here.
      if (v === undefined) return '';
      if ('formulaValue' in v) return v.formulaValue;
      if ('numberValue' in v) return String(v.numberValue);
      return v.stringValue;
    }),
  );
}

// Table order and word ends decide the close cases. "Air Minum" is bills because that row precedes
// food, and "Kosmetik" and "Rental mobil" fall to other because "kos!" and "rent!" need a
// non-letter or the end after them. A note counts only for a savings category, so "Zakat" with the
// note "liburan" stays charity.
describe('blockFor', () => {
  it.each([
    ['Kost', undefined, 'rent'],
    ['Kos Bulanan', undefined, 'rent'],
    ['Kosmetik', undefined, 'other'],
    ['Transportasi', undefined, 'transport'],
    ['Air Minum', undefined, 'bills'],
    ['Tagihan Listrik', undefined, 'bills'],
    ['Belanja Bulanan', undefined, 'food'],
    ['Makanan', undefined, 'food'],
    ['Tabungan', 'dana darurat', 'emergency'],
    ['Tabungan', 'emas antam', 'invest'],
    ['Tabungan', 'Liburan', 'goal'],
    ['Tabungan', undefined, 'goal'],
    ['Tabungan Rumah', undefined, 'goal'],
    ['Savings', 'Emergency fund', 'emergency'],
    ['Investasi Emas', undefined, 'invest'],
    ['Zakat', 'liburan', 'charity'],
    ['Arisan RT', undefined, 'arisan'],
    ['Nongkrong', undefined, 'hangout'],
    ['Baju Lebaran', undefined, 'personal'],
    ['Streaming', undefined, 'hobby'],
    ['Kado Nikahan', undefined, 'social'],
    ['Parkir', undefined, 'transport'],
    ['Rental mobil', undefined, 'other'],
    ['Hobi (a+b)', undefined, 'hobby'],
    ['', undefined, 'other'],
  ])('%s with note %s goes to %s', (category, note, block) => {
    expect(blockFor(category, note)).toBe(block);
  });
});

describe('month titles', () => {
  it.each([
    [new Date(2025, 4, 20), true, 'Mei 2025'],
    [new Date(2025, 4, 20), false, 'May 2025'],
    [new Date(2024, 11, 31), true, 'Desember 2024'],
    [new Date(2026, 0, 1), false, 'January 2026'],
  ])('%s in %s is "%s"', (date, isId, title) => {
    expect(monthTitle(date, isId)).toBe(title);
  });

  // Outer spaces are trimmed, but the name and year must be split by exactly one space: "Mei
  // 2025" splits into three parts. Month names are matched with their case.
  it.each([
    ['Mei 2025', new Date(2025, 4, 1)],
    ['May 2025', new Date(2025, 4, 1)],
    ['  Agustus 2024 ', new Date(2024, 7, 1)],
    ['mei 2025', null],
    ['Mei  2025', null],
    ['Mei 2025 x', null],
    ['Mei', null],
    ['Mei 20x5', null],
    ['Ringkasan', null],
  ])('"%s" reads as %s', (title, first) => {
    expect(parseMonthTitle(title)).toEqual(first);
  });
});

describe('the month tab', () => {
  // The length is 6 top rows, 14 blocks of 5 rows, 5 income rows, the recap's title and header, 14
  // recap rows and 3 closing rows: 6 + 70 + 5 + 2 + 14 + 3 = 100. Text indexes are one below sheet
  // rows, so text[97] is row 98.
  it('of an empty month holds 14 empty blocks, the income block and a recap over all of them', () => {
    const rows = month([], [], true, may, syncedAt);
    const text = sheetText(rows);
    expect(rows).toHaveLength(100);
    expect(text[0]?.[0]).toBe('Pengeluaran Bulanan - Mei 2025');
    expect(text[1]?.[0]).toBe(
      'Dibuat otomatis oleh Pennaru · diperbarui 14/05/2025. Ubah data lewat aplikasi; isi tab ini ditulis ulang saat sinkron.',
    );
    // The overview tab reads C3 to C5 of a month tab by fixed address, so these three rows have to
    // keep their place and order.
    expect(text.slice(2, 5)).toEqual([
      ['', 'Pendapatan', '=C99'],
      ['', 'Pengeluaran', '=C98'],
      ['', 'Sisa saldo', '=C3-C4'],
    ]);
    // Title, header, one empty row, total, gap: the first block's sum covers the empty row.
    expect(text.slice(6, 11)).toEqual([
      ['Arisan'],
      ['Tanggal', 'Rincian Pengeluaran', 'Nominal (Rp)', 'Catatan'],
      [],
      ['', 'Total', '=SUM(C9:C9)', ''],
      [],
    ]);
    expect(text[81]).toEqual(['Rekapitulasi Pengeluaran Bulanan']);
    expect(text[83]).toEqual(['', 'Arisan', '=C10']);
    expect(text[97]).toEqual(['', 'TOTAL PENGELUARAN', '=SUM(C84:C97)']);
    expect(text[98]).toEqual(['', 'Pendapatan Bulanan', '=C80']);
    expect(text[99]).toEqual(['', 'Sisa Saldo', '=C99-C98']);
    // The range is zero-based with an exclusive end: 83 to 97 covers sheet rows 84 to 97, the
    // fourteen categories without header or total.
    const pie = monthChart(monthSheetId(may), rows, true).spec.pieChart.series.sourceRange
      .sources[0];
    expect([pie?.startRowIndex, pie?.endRowIndex]).toEqual([83, 97]);
  });

  // The entries are passed newest first to show the sorting. A note of blanks counts as no note,
  // so the category moves to B and D stays empty.
  it('lists a block oldest first, note or category in B, and the category in D beside a note', () => {
    const rows = month(
      [entry(9, 25_000, 'Makanan', '  '), entry(3, 40_000, 'Makanan', ' Nasi padang ')],
      [entry(1, 5_000_000, 'Gaji')],
      false,
      may,
      syncedAt,
    );
    const text = sheetText(rows);
    // `head` is the title's zero-based index. The title is sheet row head + 1 and the header head
    // + 2, so the two entries are at head + 3 and head + 4.
    const head = text.findIndex((r) => r[0] === 'Essentials (Food & groceries)');
    expect(text.slice(head, head + 5)).toEqual([
      ['Essentials (Food & groceries)'],
      ['Date', 'Details', 'Amount', 'Notes'],
      ['03/05/2025', 'Nasi padang', '40000', 'Makanan'],
      ['09/05/2025', 'Makanan', '25000', ''],
      ['', 'Total', `=SUM(C${head + 3}:C${head + 4})`, ''],
    ]);
    // The summary at the top also says "Income", but in column B; searching column A finds the
    // income block.
    const income = text.findIndex((r) => r[0] === 'Income');
    expect(text[income + 1]).toEqual(['Date', 'Source', 'Amount', 'Notes']);
    expect(text[income + 2]).toEqual(['01/05/2025', 'Gaji', '5000000', '']);
  });

  it('writes money, styles and empty cells as the Sheets API takes them', () => {
    const data = cellData(month([], [], true, may, syncedAt));
    expect(data[0]?.[0]).toEqual({
      userEnteredValue: { stringValue: 'Pengeluaran Bulanan - Mei 2025' },
      userEnteredFormat: { textFormat: { bold: true, fontSize: 14 } },
    });
    expect(data[1]?.[0]?.userEnteredFormat).toEqual({
      textFormat: {
        italic: true,
        fontSize: 9,
        foregroundColor: { red: 0x77 / 255, green: 0x77 / 255, blue: 0x77 / 255 },
      },
    });
    // A normal cell without a value becomes {}, and a money total merges the number format with
    // the bold style.
    expect(data[2]).toEqual([
      {},
      {
        userEnteredValue: { stringValue: 'Pendapatan' },
        userEnteredFormat: { textFormat: { bold: true } },
      },
      {
        userEnteredValue: { formulaValue: '=C99' },
        userEnteredFormat: {
          numberFormat: { type: 'NUMBER', pattern: '"Rp" #,##0' },
          textFormat: { bold: true },
        },
      },
    ]);
    expect(data[6]?.[0]?.userEnteredFormat).toEqual({
      textFormat: { bold: true },
      backgroundColor: { red: 0xd9 / 255, green: 0xea / 255, blue: 0xd3 / 255 },
    });
    // The total row's empty first cell keeps its bold format.
    expect(data[9]?.[0]).toEqual({ userEnteredFormat: { textFormat: { bold: true } } });
  });
});

describe('placeholders', () => {
  // The anchors are at rows 1, 3 and 4. x_first is the row after x_head, 2; x_last is the row
  // before x, also 2; recap_last is the row before spend_total, 3.
  const rows: SheetRow[] = [
    { cells: [], anchor: 'x_head' },
    { cells: [] },
    { cells: [], anchor: 'x' },
    { cells: [], anchor: 'spend_total' },
  ];

  it.each([
    ['=C{x}', '=C3'],
    ['=SUM(C{x_first}:C{x_last})', '=SUM(C2:C2)'],
    ['=C{recap_last}', '=C3'],
    ['no placeholder', 'no placeholder'],
  ])('%s resolves to %s', (formula, resolved) => {
    expect(resolve(formula, rows)).toBe(resolved);
  });

  it('refuses a name without an anchor', () => {
    expect(() => resolve('=C{nowhere}', rows)).toThrow('unknown anchor nowhere');
    // The message gives the placeholder as written, suffix included.
    expect(() => resolve('=C{nowhere_first}', rows)).toThrow('unknown anchor nowhere_first');
  });
});

describe('the overview tab', () => {
  // "Bob's 2025" has the shape of a month title but no known month name, so it is left out. Tab
  // titles keep their own language whatever the headers use, since the formulas must name the real
  // tabs.
  it('lists month tabs oldest first, quoting titles, and skips other tabs', () => {
    const text = sheetText(overview(['Juni 2025', 'Ringkasan', 'May 2025', "Bob's 2025"], true));
    expect(text).toEqual([
      ['Ringkasan Bulanan'],
      [],
      ['Bulan', 'Pendapatan', 'Pengeluaran', 'Sisa saldo'],
      ['May 2025', "='May 2025'!C3", "='May 2025'!C4", "='May 2025'!C5"],
      ['Juni 2025', "='Juni 2025'!C3", "='Juni 2025'!C4", "='Juni 2025'!C5"],
    ]);
  });

  // Two months end at 2 + 3 = 5, exclusive: index 2 is the header row and 3 and 4 are the months.
  it('charts the months from the header row on', () => {
    const chart = overviewChart(1, 2, false);
    expect(chart.chartId).toBe(11);
    expect(chart.spec.basicChart.domains[0]?.domain.sourceRange.sources[0]).toEqual({
      sheetId: 1,
      startRowIndex: 2,
      endRowIndex: 5,
      startColumnIndex: 0,
      endColumnIndex: 1,
    });
  });
});

describe('ids', () => {
  // 2024 × 100 + 12 gives the sheet id, and that × 10 + 1 the chart id.
  it('gives December 2024 the sheet id 202412 and its pie 2024121', () => {
    const id = monthSheetId(new Date(2024, 11, 1));
    expect([id, monthChartId(id)]).toEqual([202412, 2024121]);
  });
});
