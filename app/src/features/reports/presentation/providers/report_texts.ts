/*
 * Holds the wording of the reports feature in Indonesian (id) and English (en), from headings and
 * empty states to export messages and column names. Entries are plain pairs with no language
 * chosen yet; components pass them to `tr` when they draw, so a change of language needs no new
 * table. The one text that depends on a value, the cashflow heading, is put together by a function
 * that returns the same kind of pair.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';

/**
 * `satisfies` checks that each entry has the Bilingual shape but keeps the exact keys, so a
 * misspelt name fails to compile where it is used.
 */
export const reportTexts = {
  loading: { id: 'Memuat laporan...', en: 'Loading report...' },
  income: { id: 'Pemasukan', en: 'Income' },
  expense: { id: 'Pengeluaran', en: 'Expense' },
  balance: { id: 'Saldo', en: 'Balance' },
  incomeByCategory: { id: 'Pemasukan per Kategori', en: 'Income by Category' },
  expenseByCategory: { id: 'Pengeluaran per Kategori', en: 'Expenses by Category' },
  goalsProgress: { id: 'Progres Goals', en: 'Goals Progress' },
  noIncome: { id: 'Belum ada pemasukan', en: 'No income yet' },
  noExpense: { id: 'Belum ada pengeluaran', en: 'No expenses yet' },
  noGoals: { id: 'Belum ada Goals', en: 'No Goals yet' },
  exportCsv: { id: 'Export CSV', en: 'Export CSV' },
  exportPdf: { id: 'Export PDF', en: 'Export PDF' },
  print: { id: 'Cetak', en: 'Print' },
  preparingPdf: { id: 'Menyiapkan PDF...', en: 'Preparing PDF...' },
  preparingCsv: { id: 'Menyiapkan CSV...', en: 'Preparing CSV...' },
  exportFailed: {
    id: 'Gagal export laporan. Coba lagi.',
    en: "Couldn't export the report. Try again.",
  },
  printFailed: {
    id: 'Gagal print laporan. Coba lagi.',
    en: "Couldn't print the report. Try again.",
  },
  reportTitle: { id: 'Laporan Keuangan', en: 'Financial Report' },
  period: { id: 'Periode', en: 'Period' },
  summary: { id: 'Ringkasan', en: 'Summary' },
  totalIncome: { id: 'Total Pemasukan', en: 'Total Income' },
  totalExpense: { id: 'Total Pengeluaran', en: 'Total Expenses' },
  transactions: { id: 'Transaksi', en: 'Transactions' },
  category: { id: 'Kategori', en: 'Category' },
  amount: { id: 'Jumlah', en: 'Amount' },
  csvType: { id: 'Tipe', en: 'Type' },
  csvNote: { id: 'Catatan', en: 'Note' },
  csvDate: { id: 'Tanggal', en: 'Date' },
} satisfies Record<string, Bilingual>;

/** "Cashflow Bulanan" / "Monthly Cashflow". */
export function cashflowHeading(label: Bilingual): Bilingual {
  // The period's word follows in Indonesian and leads in English, so each language needs its own
  // template.
  return { id: `Cashflow ${label.id}`, en: `${label.en} Cashflow` };
}
