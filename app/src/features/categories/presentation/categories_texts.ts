/*
 * Holds the wording of the categories screens as Indonesian and English pairs, which the
 * components resolve for the current language while rendering. The `satisfies` check rejects an
 * entry that lacks a language, yet keeps the literal keys, so a misspelt key fails to compile
 * where it is used.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';

/**
 * `deleteLead` needs its trailing space because the page puts the quoted name straight after it:
 * for the category Bonus the question reads Hapus "Bonus"?
 */
export const categoriesTexts = {
  loading: { id: 'Memuat kategori...', en: 'Loading categories...' },
  loadFailed: {
    id: 'Kategori belum bisa dimuat. Coba lagi ya.',
    en: "Couldn't load your categories. Try again.",
  },
  incomeSection: { id: 'Pemasukan', en: 'Income' },
  expenseSection: { id: 'Pengeluaran', en: 'Expense' },
  custom: { id: 'Kustom', en: 'Custom' },
  builtIn: { id: 'Bawaan', en: 'Default' },
  deleteTitle: { id: 'Hapus Kategori', en: 'Delete Category' },
  deleteLead: { id: 'Hapus ', en: 'Delete ' },
  addChoiceTitle: { id: 'Tambah Kategori', en: 'Add Category' },
  incomeCategory: { id: 'Kategori Pemasukan', en: 'Income Category' },
  expenseCategory: { id: 'Kategori Pengeluaran', en: 'Expense Category' },
  addIncomeDialogTitle: { id: 'Tambah Pemasukan', en: 'Add Income Category' },
  addExpenseDialogTitle: { id: 'Tambah Pengeluaran', en: 'Add Expense Category' },
  nameLabel: { id: 'Nama Kategori', en: 'Category Name' },
  nameHint: { id: 'Contoh: Bonus, Belanja', en: 'e.g. Bonus, Groceries' },
  addIncomeSheetTitle: { id: 'Tambah Kategori Pemasukan', en: 'Add Income Category' },
  addExpenseSheetTitle: { id: 'Tambah Kategori Pengeluaran', en: 'Add Expense Category' },
  addButton: { id: 'Tambah', en: 'Add' },
  addLabel: { id: 'Tambah kategori', en: 'Add category' },
} satisfies Record<string, Bilingual>;

/** "Kategori "X" sudah ada" / "Category "X" already exists". */
export function duplicateCategoryText(name: string): Bilingual {
  // The name appears as it was typed, not as it is stored: `sewa` refused because of `Sewa` gives
  // Category "sewa" already exists.
  return { id: `Kategori "${name}" sudah ada`, en: `Category "${name}" already exists` };
}
