/*
 * Holds the Indonesian and English wording for the recurring page, its cards and its form fields,
 * to be resolved by the locale's `tr` where it is shown.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';

/**
 * `satisfies` checks that each entry has the bilingual shape while keeping the exact keys, so a
 * misspelt key fails to compile. The trailing space in `dayPrefix` matters: the day number is
 * appended directly.
 */
export const recurringTexts = {
  loading: { id: 'Memuat transaksi berulang...', en: 'Loading recurring transactions...' },
  loadFailed: {
    id: 'Transaksi berulang belum bisa dimuat. Coba lagi ya.',
    en: "Couldn't load recurring transactions. Try again.",
  },
  empty: { id: 'Belum ada transaksi berulang', en: 'No recurring transactions yet' },
  active: { id: 'Aktif', en: 'Active' },
  paused: { id: 'Nonaktif', en: 'Paused' },
  next: { id: 'Berikutnya', en: 'Next' },
  addLabel: { id: 'Tambah transaksi berulang', en: 'Add recurring transaction' },
  sheetTitle: { id: 'Tambah Transaksi Berulang', en: 'Add Recurring Transaction' },
  expense: { id: 'Pengeluaran', en: 'Expense' },
  income: { id: 'Pemasukan', en: 'Income' },
  amount: { id: 'Jumlah', en: 'Amount' },
  category: { id: 'Kategori', en: 'Category' },
  dayOfMonth: { id: 'Tanggal', en: 'Day of month' },
  dayPrefix: { id: 'Tanggal ', en: 'Day ' },
  note: { id: 'Catatan (opsional)', en: 'Note (optional)' },
} satisfies Record<string, Bilingual>;
