/*
 * Holds the budget screens' wording in Indonesian and English, picked by key and language where it
 * is shown. Some entries are whole sentences, others are fragments that the caller joins with
 * amounts or a category name. Spaces and brackets inside a fragment are therefore part of the
 * wording.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';

/**
 * The closing check demands both languages of each entry while keeping the exact keys, so a
 * mistyped key fails to compile. The text for the carried amount starts with a space and ends with
 * a bracket that the caller has to open.
 */
export const budgetTexts = {
  loading: { id: 'Memuat anggaran...', en: 'Loading budgets...' },
  loadFailed: {
    id: 'Anggaran belum bisa dimuat. Cek koneksi lalu coba lagi.',
    en: "Couldn't load budgets. Check your connection and try again.",
  },
  empty: { id: 'Belum ada anggaran', en: 'No budgets yet' },
  history: { id: 'Riwayat', en: 'History' },
  used: { id: 'Terpakai', en: 'Used' },
  left: { id: 'Sisa', en: 'Left' },
  budgetLine: { id: 'Anggaran: ', en: 'Budget: ' },
  carriedIn: { id: ' sisa bulan lalu)', en: ' left from last month)' },
  edit: { id: 'Edit', en: 'Edit' },
  options: { id: 'Pilihan', en: 'Options' },
  setTitle: { id: 'Atur Anggaran', en: 'Set Budget' },
  editTitle: { id: 'Edit Anggaran', en: 'Edit Budget' },
  category: { id: 'Kategori', en: 'Category' },
  amount: { id: 'Jumlah Anggaran', en: 'Budget Amount' },
  update: { id: 'Perbarui', en: 'Update' },
  saveFailed: {
    id: 'Budget gagal disimpan. Cek koneksi lalu coba lagi.',
    en: "Couldn't save the budget. Check your connection.",
  },
  expensesThisMonth: { id: 'pengeluaran bulan ini', en: 'expenses this month' },
  noSpending: { id: 'Belum ada pengeluaran.', en: 'No spending yet.' },
  historyLoading: { id: 'Memuat riwayat...', en: 'Loading history...' },
  historyLoadFailed: {
    id: 'Riwayat anggaran belum bisa dimuat. Coba lagi.',
    en: "Couldn't load budget history. Try again.",
  },
  historyEmpty: { id: 'Belum ada riwayat anggaran', en: 'No budget history' },
  currentMonth: { id: '(Bulan ini)', en: '(Current)' },
  rollover: { id: 'Sisa terbawa', en: 'Rollover' },
  fromLastMonth: { id: 'dari bln lalu', en: 'from last month' },
} as const satisfies Record<string, Bilingual>;
