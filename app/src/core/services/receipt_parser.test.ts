/*
 * Pins down what the parser reads from the text of receipts, payment proofs and bank messages, and
 * how the resulting draft words its note. The first table compares whole drafts, so it shows how
 * amount, parties, bank, kind, date and hint settle together for one text. The later tables take
 * dates, bank names and notes one at a time, where the edge cases lie. All parsing runs against
 * one fixed moment, as the reading of dates depends on it.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptDraft, ReceiptParser, type ReceiptDraftFields } from './receipt_parser.js';

/**
 * 20 August 2025, 10:00 local time; the date limits and the guessed years below are counted from
 * here.
 */
const now = new Date(2025, 7, 20, 10, 0);

/**
 * Fills in the three flags and leaves the rest at the draft's defaults. A row therefore also
 * asserts what must not be read: the credit card row, for instance, expects neither income nor a
 * hint.
 */
function draft(fields: Partial<ReceiptDraftFields>): ReceiptDraft {
  return new ReceiptDraft({ isIncome: false, kind: 'other', isQris: false, ...fields });
}

/**
 * Line breaks carry meaning in these texts: a label such as 'Total Belanja' can have its amount on
 * the line below.
 */
const lines = (...rows: string[]) => rows.join('\n');

describe('ReceiptParser.parse reads whole receipts and proofs', () => {
  // Dots group thousands and a comma starts the cents, so 'Rp 8.500.000,00' is 8,500,000. A total
  // key beats larger figures: 22.500 is taken although TUNAI shows 50.000. Without a key the
  // largest acceptable Rp or IDR amount wins, which is 22.000 over 15.000, while the two billion
  // in the same text is passed over.
  it.each([
    {
      name: 'an Indomaret till receipt takes TOTAL over SUBTOTAL, TUNAI and KEMBALI',
      text: lines(
        'INDOMARET',
        'PT INDOMARCO PRIMA',
        'JL RAYA BOGOR 12',
        'Telp. 021 8712345',
        'INDOMIE GORENG 2 x 3.500 7.000',
        'AQUA 600ML 1 4.000',
        'SUBTOTAL 25.000',
        'DISKON 2.500',
        'TOTAL 22.500',
        'TUNAI 50.000',
        'KEMBALI 27.500',
        '15.08.2025-14:22:10',
      ),
      expected: draft({
        amount: 22500,
        merchant: 'Indomaret',
        kind: 'store',
        date: new Date(2025, 7, 15),
        hint: 'groceries',
      }),
    },
    {
      name: 'an Alfamart receipt paid by QRIS is a store receipt with the label amount on the next line',
      text: lines(
        'ALFAMART',
        'PT SUMBER ALFARIA TRIJAYA TBK',
        'NPWP 01.336.238.9-054.000',
        'Tgl. 18-08-2025 19:05',
        'Total Belanja',
        '48.900',
        'NON TUNAI 48.900',
        'QRIS BCA',
      ),
      expected: draft({
        amount: 48900,
        merchant: 'Alfamart',
        bank: 'BCA',
        kind: 'store',
        isQris: true,
        date: new Date(2025, 7, 18),
        hint: 'groceries',
      }),
    },
    {
      name: 'a QRIS proof paid from BCA under a "Sumber Dana" label names BCA, not DANA',
      text: lines(
        'Pembayaran Berhasil',
        'QRIS',
        'Merchant',
        'WARUNG BAKSO PAK KUMIS',
        'Total Pembayaran',
        'Rp25.000',
        'Sumber Dana',
        'BCA ****1234',
        '20 Agu 2025 08:15 WIB',
        'No. Ref 123456789012',
      ),
      expected: draft({
        amount: 25000,
        merchant: 'WARUNG BAKSO PAK KUMIS',
        bank: 'BCA',
        kind: 'qris',
        isQris: true,
        date: new Date(2025, 7, 20),
      }),
    },
    {
      name: 'a BI-FAST transfer sent from BCA names the recipient above their bank line',
      text: lines(
        'm-BCA',
        'Transfer Berhasil',
        'BI-FAST',
        'Dari Rekening',
        'BCA 1234567890',
        'Ke',
        'BUDI SANTOSO',
        'Mandiri 0987654321',
        'Nominal Rp 1.500.000',
        'Biaya Admin Rp 2.500',
        '19/08/2025 21:10',
      ),
      expected: draft({
        amount: 1_500_000,
        bank: 'BCA',
        recipient: 'BUDI SANTOSO',
        recipientBank: 'Mandiri',
        kind: 'transfer',
        date: new Date(2025, 7, 19),
        hint: 'transfer',
      }),
    },
    {
      name: 'money received names the sender and their bank, and the own bank apart from it',
      text: lines(
        'BRImo',
        'Transfer Masuk',
        'Rp 750.000',
        'SITI AMINAH - BNI',
        'ke BUDI SANTOSO - BRI',
        '17 Agu 2025 09:30',
      ),
      expected: draft({
        amount: 750_000,
        bank: 'BRI',
        isIncome: true,
        sender: 'SITI AMINAH',
        senderBank: 'BNI',
        kind: 'transfer',
        date: new Date(2025, 7, 17),
        hint: 'transfer_in',
      }),
    },
    {
      name: 'a labelled sender wins over the name of a name-dash-bank line; "dana masuk" names DANA',
      text: lines('Dana Masuk', 'Pengirim: Ibu Sari', 'AGUS - BCA', 'Jumlah Rp 300.000'),
      expected: draft({
        amount: 300_000,
        bank: 'DANA',
        isIncome: true,
        sender: 'Ibu Sari',
        senderBank: 'BCA',
        hint: 'transfer_in',
      }),
    },
    {
      name: 'a salary credit on Mandiri, with cents',
      text: lines(
        'Livin by Mandiri',
        'Kredit',
        'GAJI AGUSTUS PT MAJU JAYA',
        'Rp 8.500.000,00',
        '25/07/2025',
      ),
      expected: draft({
        amount: 8_500_000,
        bank: 'Mandiri',
        isIncome: true,
        date: new Date(2025, 6, 25),
        hint: 'salary',
      }),
    },
    {
      name: 'merchant keys end at a word end: Tokopedia, TOKO… and Kembali are no keys',
      text: lines(
        'Tokopedia',
        'TOKO SUMBER REJEKI',
        'Kembali ke Beranda',
        'Penerima: Warung Sumber Rejeki',
        'Total Bayar Rp 120.000',
      ),
      expected: draft({ amount: 120_000, merchant: 'Warung Sumber Rejeki' }),
    },
    {
      name: 'paying a credit card is no income',
      text: lines('Pembayaran Kartu Kredit', 'BCA', 'Jumlah Rp 1.250.000', '14 Agu 2025'),
      expected: draft({ amount: 1_250_000, bank: 'BCA', date: new Date(2025, 7, 14) }),
    },
    {
      name: 'QRIS with the word transfer stays a QRIS payment without recipient',
      text: lines('OVO', 'Transfer via QRIS', 'KEDAI KOPI', 'BUDI', 'Total Rp 18.000'),
      expected: draft({ amount: 18_000, bank: 'OVO', kind: 'qris', isQris: true }),
    },
    {
      name: 'without a key the largest amount on a Rp line wins; telephone lines and their digits do not count',
      text: lines(
        'Toko Maju',
        'Telp',
        '0812 3456 7890',
        'Kopi Rp 15.000',
        'Roti IDR 22.000',
        'Rp 2.000.000.000',
      ),
      expected: draft({ amount: 22_000 }),
    },
    {
      name: 'amounts below 100 are never taken',
      text: lines('Parkir', 'Total 50'),
      expected: draft({}),
    },
    { name: 'an empty text gives only the flags', text: '', expected: draft({}) },
  ])('$name', ({ text, expected }) => {
    // Expected dates are local midnights: the 14:22:10 on the Indomaret receipt is dropped. Years
    // are written out in this table, but `now` still decides whether a date is acceptable.
    expect(ReceiptParser.parse(text, now)).toEqual(expected);
  });

  it('gives the entry forms what they read of a draft', () => {
    // No sender is named in this text, so the Indonesian note is the bare word for a salary.
    const read = ReceiptParser.parse(lines('Gaji', 'Rp 5.000.000'), now);
    expect([read.amount, read.categoryHint, read.noteFor(true)]).toEqual([
      5_000_000,
      'salary',
      'Gaji',
    ]);
  });
});

describe('ReceiptParser dates', () => {
  // Dates are read day first, and a full date must lie less than 400 whole days back and at most
  // one day ahead. 21/08 begins 14 hours after `now` and is taken; 22/08 begins 38 hours after and
  // is not. A day and month alone get this year, or last year if that would be in the future, so
  // 25/08 becomes 2024. A year found on a month-year line goes first and is exempt from the age
  // limit.
  it.each([
    {
      name: '31/06 does not exist; the next line is read',
      rows: ['31/06/2025', '15/08/25'],
      date: new Date(2025, 7, 15),
    },
    {
      name: '400 whole days back is too old',
      rows: ['16/07/2024', '01/08/2025'],
      date: new Date(2025, 7, 1),
    },
    { name: '399 days back is still taken', rows: ['17/07/2024'], date: new Date(2024, 6, 17) },
    { name: 'up to a day ahead is taken', rows: ['21/08/2025'], date: new Date(2025, 7, 21) },
    { name: 'more than a day ahead is passed over', rows: ['22/08/2025'], date: null },
    { name: 'a month named in English', rows: ['Date: 3 Aug. 2025'], date: new Date(2025, 7, 3) },
    { name: 'an unknown month name gives nothing', rows: ['3 Xyz 2025'], date: null },
    {
      name: 'a day/month alone takes this year',
      rows: ['14/08 10:20'],
      date: new Date(2025, 7, 14),
    },
    {
      name: 'a day/month after today falls in last year',
      rows: ['25/08'],
      date: new Date(2024, 7, 25),
    },
    {
      name: 'a month-year line gives the year',
      rows: ['Periode Agustus 2024', '14/08'],
      date: new Date(2024, 7, 14),
    },
    {
      name: 'a hinted year may lie long past',
      rows: ['Mei 2020', '25/08'],
      date: new Date(2020, 7, 25),
    },
    {
      name: 'an impossible day/month is skipped',
      rows: ['30/02', '02/03'],
      date: new Date(2025, 2, 2),
    },
  ])('$name', ({ rows, date }) => {
    // Null is the expected date when no row gives a usable one.
    expect(ReceiptParser.parse(lines(...rows), now).date).toEqual(date);
  });
});

describe('ReceiptParser.bankIn', () => {
  // A name must not follow directly on other letters, so 'abcabc' has no bank, though digits may
  // come after it, as in 'bca123'. The longer name wins where one contains another: 'bca syariah'
  // is not plain BCA. The label 'Sumber Dana' is not the wallet DANA, yet a DANA after that label
  // still counts.
  it.each([
    ['Transfer dari bca syariah', 'BCA Syariah'],
    ['login mybca', 'BCA'],
    ['Danamon', 'Danamon'],
    ['bank danamon tbk', 'Danamon'],
    ['Dana masuk', 'DANA'],
    ['Sumber Dana', null],
    ['sumber dana: DANA', 'DANA'],
    ['pakai ShopeePay', 'ShopeePay'],
    ['via bca123', 'BCA'],
    ['abcabc', null],
    ['', null],
  ])('%j names %j', (text, bank) => {
    expect(ReceiptParser.bankIn(text)).toBe(bank);
  });
});

describe('ReceiptDraft.noteFor', () => {
  // `id` is the Indonesian note and `en` the English one. For the salary from PT MAJU the order is
  // word, sender, sender's bank in brackets, then the own bank after a dot. A sender's bank
  // without a sender is left out, and an income ignores its merchant unless the hint is
  // 'opening_balance', where the merchant is the whole note.
  it.each([
    { fields: { isQris: true }, id: 'QRIS', en: 'QRIS' },
    {
      fields: { isQris: true, bank: 'BCA', merchant: 'KEDAI KOPI' },
      id: 'KEDAI KOPI · QRIS BCA',
      en: 'KEDAI KOPI · QRIS BCA',
    },
    {
      fields: { merchant: 'Indomaret', bank: 'GoPay', kind: 'store' as const },
      id: 'Indomaret · GoPay',
      en: 'Indomaret · GoPay',
    },
    { fields: { isIncome: true, hint: 'salary', senderBank: 'BNI' }, id: 'Gaji', en: 'Salary' },
    {
      fields: { isIncome: true, hint: 'salary', sender: 'PT MAJU', senderBank: 'BNI', bank: 'BRI' },
      id: 'Gaji dari PT MAJU (BNI) · BRI',
      en: 'Salary from PT MAJU (BNI) · BRI',
    },
    {
      fields: { isIncome: true, hint: 'transfer_in', sender: 'SITI' },
      id: 'Transfer masuk dari SITI',
      en: 'Money received from SITI',
    },
    { fields: { isIncome: true, merchant: 'ignored' }, id: 'Transfer masuk', en: 'Money received' },
    {
      fields: {
        kind: 'transfer' as const,
        recipient: 'BUDI',
        recipientBank: 'Mandiri',
        bank: 'BCA',
      },
      id: 'Transfer ke BUDI (Mandiri) · BCA',
      en: 'Transfer to BUDI (Mandiri) · BCA',
    },
    {
      fields: { kind: 'transfer' as const, recipient: 'BUDI' },
      id: 'Transfer ke BUDI',
      en: 'Transfer to BUDI',
    },
    { fields: { kind: 'transfer' as const, bank: 'BCA' }, id: 'BCA', en: 'BCA' },
    {
      fields: { isIncome: true, hint: 'opening_balance', merchant: 'Saldo awal GoPay' },
      id: 'Saldo awal GoPay',
      en: 'Saldo awal GoPay',
    },
    { fields: {}, id: null, en: null },
  ])('$id / $en', ({ fields, id, en }) => {
    // One draft serves both languages, so the language is chosen when the note is asked for, not
    // when the text is parsed.
    const subject = draft(fields);
    expect([subject.noteFor(true), subject.noteFor(false)]).toEqual([id, en]);
  });
});
