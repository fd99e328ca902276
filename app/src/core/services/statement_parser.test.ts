/*
 * Checks that statement text becomes dated, signed and labelled money movements, and that text of
 * another kind gives an empty list. Whole pages come first and are compared item by item; the
 * tables after them vary one rule at a time and compare a single field. Rows go through `parse`,
 * which joins them into one text and hands over a fixed `now`, while `item` fills in the fields an
 * expectation leaves out.
 */
import { describe, expect, it } from 'vitest';
import { StatementParser, type StatementItem } from './statement_parser.js';

/**
 * Months count from zero, so this is 20 March 2025. The parser infers missing years from it, which
 * is why a real clock would make the expected dates drift.
 */
const now = new Date(2025, 2, 20, 10, 0);
const lines = (...rows: string[]) => rows.join('\n');
const parse = (...rows: string[]) => StatementParser.parse(lines(...rows), now);

/**
 * The defaults describe an undated spending row without a hint, so an expectation names only what
 * differs. `toEqual` still compares the defaults, so an unexpected hint or date fails.
 */
function item(fields: Partial<StatementItem> & Pick<StatementItem, 'amount'>): StatementItem {
  return { date: null, isIncome: false, description: '', hint: null, ...fields };
}

describe('StatementParser.parse reads statement pages', () => {
  // Rows before the first heading are skipped, hence no 9.999,00. "31 Feb 2025" has a heading's
  // shape but no valid day, so BUNGA keeps 6 March. The "Saldo Akhir" line is dropped without
  // being joined to the row before it.
  it('reads an e-banking page with date headings, CR/DB marks, BERITA lines and cash rows', () => {
    expect(
      parse(
        'Mutasi Rekening',
        'Saldo Awal Rp 5.000.000,00',
        '01/03 ABOVE THE FIRST HEADING 9.999,00 CR',
        '05 Mar 2025',
        'TRSF E-BANKING CR 0503/FTSCY/WS95031 BUDI SANTOSO 1.500.000,00 CR',
        'BERITA: uang kos',
        'KARTU DEBIT INDOMARET CIPUTAT 125.400,00 DB',
        '06 Mar 2025',
        'BI-FAST DB TRANSFER KE SITI AMINAH 250.000,00 DB',
        'Saldo Akhir 6.124.600,00',
        'TARIK TUNAI ATM 500.000,00 DB',
        '31 Feb 2025',
        'BUNGA 1.234,56 CR',
      ),
    ).toEqual([
      item({
        date: new Date(2025, 2, 5),
        amount: 1_500_000,
        isIncome: true,
        description: 'TRSF E-BANKING CR 0503/FTSCY/WS95031 BUDI SANTOSO · uang kos',
      }),
      item({
        date: new Date(2025, 2, 5),
        amount: 125_400,
        description: 'KARTU DEBIT INDOMARET CIPUTAT',
        hint: 'groceries',
      }),
      item({
        date: new Date(2025, 2, 6),
        amount: 250_000,
        description: 'BI-FAST DB TRANSFER KE SITI AMINAH',
        hint: 'transfer',
      }),
      item({ date: new Date(2025, 2, 6), amount: 500_000, description: 'TARIK TUNAI ATM' }),
      item({ date: new Date(2025, 2, 6), amount: 1234.56, isIncome: true, description: 'BUNGA' }),
    ]);
  });

  // 25/03 would lie after `now`, so it falls back to 2024; 31/04 does not exist and leaves the
  // date null. "150000" has no separator, so it is not an amount and continues the description
  // above it. The last row uses the Unicode minus, which counts as spending too.
  it('reads a mobile history of day/month rows with signed amounts and continuations', () => {
    expect(
      parse(
        'Riwayat Transaksi',
        '18/03 Gaji PT Maju Jaya +Rp 8.500.000',
        '17/03 GoFood Ayam Geprek -Rp 45.000',
        '15/03 Refund Tokopedia +Rp 120.000',
        '31/04 Transfer ke Budi -Rp 200.000',
        '25/03 Setoran tunai +Rp 1.000.000',
        '150000',
        'Total pengeluaran Rp 245.000',
        '12/03 Transfer dari Siti −Rp 10.000',
      ),
    ).toEqual([
      item({
        date: new Date(2025, 2, 18),
        amount: 8_500_000,
        isIncome: true,
        description: 'Gaji PT Maju Jaya',
        hint: 'salary',
      }),
      item({
        date: new Date(2025, 2, 17),
        amount: 45_000,
        description: 'GoFood Ayam Geprek',
        hint: 'food',
      }),
      item({
        date: new Date(2025, 2, 15),
        amount: 120_000,
        isIncome: true,
        description: 'Refund Tokopedia',
        hint: 'refund',
      }),
      item({ amount: 200_000, description: 'Transfer ke Budi', hint: 'transfer' }),
      item({
        date: new Date(2024, 2, 25),
        amount: 1_000_000,
        isIncome: true,
        description: 'Setoran tunai 150000',
      }),
      item({
        date: new Date(2025, 2, 12),
        amount: 10_000,
        description: 'Transfer dari Siti',
        hint: 'transfer',
      }),
    ]);
  });

  // Both dated rows would parse by themselves; one receipt word anywhere empties the whole result.
  // "TUNAI" counts here because no withdrawal or deposit word stands before it.
  it.each([
    { name: 'kembalian', extra: 'KEMBALIAN 2.000,00' },
    { name: 'subtotal', extra: 'SUBTOTAL 48.000,00' },
    { name: 'kasir', extra: 'Kasir: Rina' },
    { name: 'struk', extra: 'Simpan struk ini' },
    { name: 'tunai alone', extra: 'TUNAI 50.000,00' },
  ])('refuses a shop receipt that says $name', ({ extra }) => {
    expect(parse('05/03 INDOMIE 3.500,00', '05/03 AQUA 4.000,00 CR', extra)).toEqual([]);
  });

  it('refuses a text without any statement shape', () => {
    expect(parse('Pembayaran 150.000,00', 'Terima kasih 25.000,00')).toEqual([]);
  });

  // The first row proves the year: 04/02 becomes 2024, where an accepted weekday line would have
  // made it 2025.
  it('reads a short-date row after a heading in the heading year, and a weekday line is no heading', () => {
    expect(
      parse('03 Jan 2024', 'Rabu, 05 Mar 2025', '04/02 SETOR 100.000,00', '05/06 TARIK 50.000,00'),
    ).toEqual([
      item({ date: new Date(2024, 1, 4), amount: 100_000, isIncome: true, description: 'SETOR' }),
      item({ date: new Date(2024, 5, 5), amount: 50_000, description: 'TARIK' }),
    ]);
  });

  it('keeps the previous heading date under a heading of an unknown month', () => {
    expect(
      parse('05 Mar 2025', '06 Xyz 2025', 'PEMBELIAN 1.000,00 DB').map((row) => row.date),
    ).toEqual([new Date(2025, 2, 5)]);
  });

  // The sign is asked first, then the mark after the amount, then the words of the description,
  // with spending words before income words.
  it.each([
    { name: 'sign + wins over a debit word', row: '10/03 DEBIT REFUND +10.000,00', income: true },
    {
      name: 'CR wins over the description',
      row: '10/03 PEMBAYARAN KELUAR 10.000,00 CR',
      income: true,
    },
    {
      name: 'a minus before the amount is spending',
      row: '10/03 DANA MASUK -10.000,00',
      income: false,
    },
    { name: 'kredit mark', row: '10/03 TRANSFER 10.000,00 KREDIT', income: true },
    { name: '" dr " is spending', row: '10/03 TRF DR REK 123 10.000,00', income: false },
    { name: 'masuk is income', row: '10/03 DANA MASUK 10.000,00', income: true },
    { name: 'no word is spending', row: '10/03 ALFAMART 10.000,00', income: false },
  ])('direction: $name', ({ row, income }) => {
    expect(parse(row).map((found) => found.isIncome)).toEqual([income]);
  });

  // The cut keeps 117 characters plus three dots, 120 in all. These long lines also exceed the
  // 64-character tail searched for the amount, so its index must be shifted back to the full line.
  it.each([
    {
      name: 'a BERITA label becomes a separator',
      rows: ['10/03 TRSF BERITA : sewa 10.000,00'],
      clean: 'TRSF · sewa',
    },
    {
      name: 'an empty BERITA leaves no trailing separator',
      rows: ['10/03 TRSF Berita: 10.000,00'],
      clean: 'TRSF',
    },
    {
      name: 'a trailing "/-" goes',
      rows: ['10/03 BAYAR 10.000,00 DB', 'LISTRIK /-'],
      clean: 'BAYAR LISTRIK',
    },
    {
      name: '121 characters are cut to 117 and "..."',
      rows: [`10/03 ${'A'.repeat(121)} 10.000,00`],
      clean: `${'A'.repeat(117)}...`,
    },
    {
      name: '120 characters stay',
      rows: [`10/03 ${'B'.repeat(120)} 10.000,00`],
      clean: 'B'.repeat(120),
    },
  ])('description: $name', ({ rows, clean }) => {
    expect(parse(...rows).map((row) => row.description)).toEqual([clean]);
  });

  // Only a last group of one or two digits is a fraction, so 12.345,6 gives 12345.6. Zero and
  // whole parts beyond the safe integer range give no row.
  it.each([
    { number: '1.500.000,00', amount: 1_500_000 },
    { number: '1,500,000.50', amount: 1_500_000.5 },
    { number: '12.345,6', amount: 12_345.6 },
    { number: '250,00', amount: 250 },
    { number: '0,00', amount: null },
    { number: '99.999.999.999.999.999,00', amount: null },
  ])('amount $number', ({ number, amount }) => {
    expect(parse(`10/03 TRANSFER ${number} DB`).map((row) => row.amount)).toEqual(
      amount === null ? [] : [amount],
    );
  });

  // Without a heading, rows are read from the first line on. The balance words are tested before
  // an amount is accepted, and such a line is not added to the description "A" either.
  it('drops balance lines even with an amount, and lines above a first heading', () => {
    expect(parse('10/03 A 1.000,00 CR', 'LIMIT 5.000.000,00', 'Total 1.000,00')).toEqual([
      item({ date: new Date(2025, 2, 10), amount: 1000, isIncome: true, description: 'A' }),
    ]);
  });
});
