/*
 * Holds the Indonesian and English wording of the import review: the page's texts, the names of
 * the row kinds and the label of the save button. Fixed texts are plain pairs, while the save
 * label is a function because its wording depends on a count.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import type { RowKind } from '../providers/statement_import_rules.js';

/**
 * Some texts are fragments to be joined to a value, and their spaces matter. `hiddenRows` starts
 * with one, so 12 hidden rows read "12 other rows hidden · Show", and `saving` ends with one so
 * that progress can follow it.
 */
export const statementImportTexts = {
  titleNotifications: { id: 'Dari notifikasi bank', en: 'From bank notifications' },
  titleStatement: { id: 'Impor mutasi', en: 'Import transactions' },
  incomeOnly: { id: 'Pemasukan saja', en: 'Income only' },
  all: { id: 'Semua', en: 'All' },
  explainIncomeOnly: {
    id: 'Pengeluaran biasanya sudah tercatat lewat scan QRIS atau struk, jadi tidak dicentang. Centang yang belum tercatat (misalnya bayar pakai kartu debit). Pindah antar rekening sendiri tidak dihitung.',
    en: 'Spending usually comes in through QRIS or receipt scans, so it starts unticked. Tick anything not recorded yet (e.g. debit card). Moves between your own accounts are not counted.',
  },
  explainAll: {
    id: 'Semua transaksi dicentang, kecuali yang sepertinya sudah ada dan pindah antar rekening sendiri.',
    en: 'Everything is ticked except rows that look already recorded and moves between your own accounts.',
  },
  hiddenRows: { id: ' transaksi lain disembunyikan · Tampilkan', en: ' other rows hidden · Show' },
  in: { id: 'Masuk', en: 'In' },
  out: { id: 'Keluar', en: 'Out' },
  pickGoalWarning: {
    id: 'Pilih target tabungan untuk baris Tabungan.',
    en: 'Pick a savings goal for the Savings rows.',
  },
  saving: { id: 'Menyimpan ', en: 'Saving ' },
  today: { id: 'Hari ini', en: 'Today' },
  ownTransfer: {
    id: 'Ke/dari rekening sendiri atau keluarga',
    en: 'To/from your own or family account',
  },
  maybeRecorded: { id: 'Mungkin sudah ada di catatan', en: 'May already be recorded' },
  noGoals: { id: 'Belum ada target tabungan', en: 'No savings goals yet' },
  pickGoal: { id: 'Pilih target', en: 'Pick a goal' },
  kind: { id: 'Jenis', en: 'Kind' },
  category: { id: 'Kategori', en: 'Category' },
  back: { id: 'Kembali', en: 'Back' },
} as const satisfies Record<string, Bilingual>;

/**
 * Typed by RowKind, so a newly added kind fails to compile until it has a label here.
 */
export const rowKindLabels: Record<RowKind, Bilingual> = {
  income: { id: 'Pemasukan', en: 'Income' },
  expense: { id: 'Pengeluaran', en: 'Spending' },
  internal: { id: 'Pindah rekening', en: 'Own transfer' },
  savings: { id: 'Tabungan', en: 'Savings' },
};

/** "Simpan 3 transaksi" / "Save 3 transactions". */
export function saveLabel(count: number, isId: boolean): string {
  // The Indonesian noun stays the same for every count. English uses the singular for exactly 1,
  // so 0 gives "Save 0 transactions" and 1 gives "Save 1 transaction".
  return isId
    ? `Simpan ${count} transaksi`
    : `Save ${count} ${count === 1 ? 'transaction' : 'transactions'}`;
}
