/*
 * Times three text parsers, for bank statements, receipts and bank notifications, each beside a
 * floor that only splits the same text into lines. The inputs are made once at load, and a loop
 * registers two benches per case. Each case's floor runs first, because the report printed for the
 * parser divides by the floor's median.
 */
import { bench, describe } from 'vitest';
import { Samples } from '@pennaru/docstore/bench';
import {
  BankNotification,
  BankNotificationParser,
} from '../src/core/services/bank_notification_parser.js';
import { ReceiptParser } from '../src/core/services/receipt_parser.js';
import { StatementParser } from '../src/core/services/statement_parser.js';

const RUNS = 30;
const runs = { iterations: RUNS, time: 0, warmupIterations: 5, warmupTime: 0 };
/**
 * A fixed date keeps the parsers' input the same on each day the bench is run.
 */
const now = new Date(2025, 2, 20, 10, 0);

/**
 * Every third row is a credit and the others are debits; every fifth row carries a second line.
 * The page thus has 60 rows but 73 lines: the heading, the rows and 12 added lines.
 */
const statementPage = [
  'Mutasi Rekening',
  ...Array.from({ length: 60 }, (_, i) => {
    const day = String((i % 28) + 1).padStart(2, '0');
    const row =
      i % 3 === 0
        ? `${day}/03 TRSF E-BANKING CR 0503/FTSCY/WS9503${i} BUDI SANTOSO ${(i + 1) * 12_500},00 CR`
        : `${day}/03 KARTU DEBIT INDOMARET CIPUTAT ${(i + 1) * 3_500},00 DB`;
    return i % 5 === 0 ? `${row}\nBERITA: bayar kos bulan ${i}` : row;
  }),
].join('\n');

/**
 * The amounts agree with each other: items of 1,000 to 30,000 add up to 465,000, less 2,500 gives
 * 462,500, and 500,000 paid leaves 37,500 in change. A change to the number of items needs new
 * totals as well.
 */
const receipt = [
  'INDOMARET',
  'PT INDOMARCO PRIMA',
  'JL RAYA BOGOR 12',
  'Telp. 021 8712345',
  ...Array.from(
    { length: 30 },
    (_, i) => `BARANG NOMOR ${i} 1 x ${(i + 1) * 1_000} ${(i + 1) * 1_000}`,
  ),
  'SUBTOTAL 465.000',
  'DISKON 2.500',
  'TOTAL 462.500',
  'TUNAI 500.000',
  'KEMBALI 37.500',
  '15.08.2025-14:22:10',
].join('\n');

/**
 * Incoming transfers and QRIS payments alternate: i = 0 reads Rp 1.000,00 and i = 1 reads Rp
 * 2.500.
 */
const notifications = Array.from(
  { length: 1000 },
  (_, i) =>
    new BankNotification({
      id: `n${i}`,
      package: 'com.bca',
      app: 'BCA mobile',
      title: i % 2 === 0 ? 'm-Transfer' : 'Transaksi QRIS',
      text:
        i % 2 === 0
          ? `Dana masuk Rp ${i + 1}.000,00 dari BUDI SANTOSO. Saldo Rp 5.000.000`
          : `Pembayaran QRIS Rp ${i + 1}.500 di KOPI KENANGAN berhasil.`,
      time: now,
    }),
);

/** The least a parser of a text does: split it into trimmed lower-case lines. */
function floorPass(text: string): number {
  return text
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== '').length;
}

function reporter(name: string, target: string, floor: Samples): Samples {
  // The floor's median is read only when this callback runs, not when the reporter is made, at
  // which point the floor has no samples yet.
  return new Samples(RUNS, (samples) => {
    console.log(
      [
        `${name} median over ${samples.times.length} runs: ${samples.median.toFixed(3)} ms (target ${target})`,
        `splitting the same text into lower-case lines (floor): ${floor.median.toFixed(3)} ms`,
        `ratio to the floor: ${(samples.median / floor.median).toFixed(1)}x`,
      ].join('\n'),
    );
  });
}

/**
 * In each case the text has to be the same material that run parses, or the ratio would compare
 * different amounts of work.
 */
const cases = [
  {
    name: 'statement parser on a 60-row page',
    target: '≤ 5 ms',
    text: statementPage,
    run: () => StatementParser.parse(statementPage, now).length,
  },
  {
    name: 'receipt parser on a 40-line receipt',
    target: '≤ 2 ms',
    text: receipt,
    run: () => ReceiptParser.parse(receipt, now).amount,
  },
  {
    name: '1,000 notifications through the notification parser',
    target: '≤ 50 ms',
    text: notifications.map((n) => `${n.title}\n${n.text}`).join('\n'),
    run: () => notifications.filter((n) => BankNotificationParser.parse(n) !== null).length,
  },
];

describe('capture parsers', () => {
  for (const { name, target, text, run } of cases) {
    // Each case gets its own pair of sample sets, so medians of different parsers do not mix.
    const floor = new Samples(RUNS);
    const measured = reporter(name, target, floor);
    bench(`${name}: floor`, () => floor.time(() => floorPass(text)), {
      ...runs,
      setup: floor.setup,
      teardown: floor.teardown,
    });
    bench(name, () => measured.time(run), {
      ...runs,
      setup: measured.setup,
      teardown: measured.teardown,
    });
  }
});
