/*
 * Holds the history page's wording as pairs of Indonesian and English texts, which the widgets
 * pass to `tr` to get the one to show. Fixed texts are plain entries, and the one that carries a
 * failure is a function.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import type { SortOrder } from './history_filters.js';

/**
 * `satisfies` checks each entry against `Bilingual` without widening the object, so its exact keys
 * stay known and a misspelt key does not compile where it is used.
 */
export const transactionsTexts = {
  search: { id: 'Cari kategori atau catatan...', en: 'Search category or note...' },
  clearSearch: { id: 'Hapus pencarian', en: 'Clear search' },
  all: { id: 'Semua', en: 'All' },
  income: { id: 'Pemasukan', en: 'Income' },
  expense: { id: 'Pengeluaran', en: 'Expense' },
  from: { id: 'Dari', en: 'From' },
  to: { id: 'Sampai', en: 'To' },
  clearDate: { id: 'Hapus tanggal', en: 'Clear date' },
  refresh: { id: 'Muat ulang', en: 'Refresh' },
  sort: { id: 'Urutkan', en: 'Sort' },
  loading: { id: 'Memuat riwayat...', en: 'Loading history...' },
  loadFailed: {
    id: 'Riwayat belum bisa dimuat. Coba lagi.',
    en: "Couldn't load your history. Try again.",
  },
  empty: { id: 'Belum ada transaksi', en: 'No transactions yet' },
  possibleDouble: { id: 'Mungkin dobel', en: 'Possible double' },
  budgetTag: { id: 'Budget', en: 'Budget' },
  savingsTag: { id: 'Tabungan', en: 'Savings' },
  categories: { id: 'Kategori', en: 'Categories' },
} as const satisfies Record<string, Bilingual>;

/** A row's entry could not be read for its form. */
export const openFailedText = (failure: string): Bilingual => ({
  id: `Transaksi belum bisa dibuka: ${failure}`,
  en: `Couldn't open the transaction: ${failure}`,
});

/**
 * Keyed by `SortOrder`, so an order without a label here does not compile.
 */
export const sortOrderTexts: Record<SortOrder, Bilingual> = {
  newest: { id: 'Terbaru', en: 'Newest' },
  oldest: { id: 'Terlama', en: 'Oldest' },
  highestAmount: { id: 'Termahal', en: 'Highest amount' },
  lowestAmount: { id: 'Termurah', en: 'Lowest amount' },
};
