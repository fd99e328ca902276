/*
 * Holds the income side of the entry form's rules and leaves the shared work to the ledger's
 * rules, handing them the income keywords and fallback. A form starts from incomeFormStart, may
 * offer the names from purposeOptions, and ends in buildIncome, which turns the typed texts into a
 * record or null. Nothing here keeps state or reads a clock; dates and "now" come in with the
 * arguments.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { noteWithPurpose } from '../../../../core/services/opening_balance.js';
import { IncomeModel } from '../../../../data/models/income_model.js';
import {
  categoryForHint,
  entryFormStart,
  ledgerEntryFields,
  type EntryCategoryChoice,
  type EntryFields,
  type EntryFormOpening,
  type LedgerEntryInput,
} from '../../../../ledger/entry_form_rules.js';

/** The expense category that names no purpose. */
const NO_PURPOSE_CATEGORY = 'Lainnya';

/**
 * The keywords are written in lower case and may be part of a name: "lain" finds "Lainnya". The
 * fallback is used even when the category list is empty, so a form then still starts with "Gaji".
 */
const categoryChoice: EntryCategoryChoice = {
  keywordsByHint: {
    salary: ['gaji', 'salary', 'upah'],
    transfer_in: ['transfer', 'lain', 'other'],
    opening_balance: ['saldo awal'],
  },
  fallback: 'Gaji',
};

export function incomeCategoryFor(
  hint: string | null,
  categories: readonly string[],
): string | null {
  return categoryForHint(hint, categories, categoryChoice.keywordsByHint);
}

export type IncomeFormStart = EntryFields;

export type IncomeFormOpening = EntryFormOpening<IncomeModel>;

export function incomeFormStart(opening: IncomeFormOpening): IncomeFormStart {
  return entryFormStart(opening, categoryChoice);
}

/** What an income from a receipt may be for: the expense categories but "Lainnya". */
export function purposeOptions(expenseCategories: readonly string[]): string[] {
  // The match is exact, so custom categories pass and the order of the list is kept.
  return expenseCategories.filter((name) => name !== NO_PURPOSE_CATEGORY);
}

export interface IncomeInput extends LedgerEntryInput {
  readonly purpose: string | null;
  readonly indonesian: boolean;
}

/** The record to save; null when the amount is no finite number. */
export function buildIncome(input: IncomeInput): IncomeModel | null {
  const fields = ledgerEntryFields(input);
  if (fields === null) return null;
  // The note comes after the spread so that the text joined with the purpose wins over any note
  // among the shared fields. For example, "Transfer masuk" with the purpose "Makanan" is saved in
  // Indonesian as "Untuk Makanan · Transfer masuk"; blanks without a purpose give null.
  return new IncomeModel({
    ...fields,
    note: noteWithPurpose(input.noteText, input.purpose, input.indonesian),
  });
}

/**
 * The satisfies clause checks that each entry has its texts while the exact keys stay known to
 * callers. Both delete questions end in a space because more text is meant to follow them.
 */
export const incomeTexts = {
  addTitle: { id: 'Tambah Pemasukan', en: 'Add Income' },
  editTitle: { id: 'Edit Pemasukan', en: 'Edit Income' },
  purpose: { id: 'Untuk (opsional)', en: 'For (optional)' },
  added: { id: 'Pemasukan berhasil ditambahkan', en: 'Income added' },
  updated: { id: 'Pemasukan berhasil diperbarui', en: 'Income updated' },
  deleted: { id: 'Pemasukan berhasil dihapus', en: 'Income deleted' },
  loading: { id: 'Memuat pemasukan...', en: 'Loading income...' },
  loadFailed: {
    id: 'Pemasukan belum bisa dimuat. Coba lagi.',
    en: "Couldn't load your income. Try again.",
  },
  empty: { id: 'Belum ada pemasukan', en: 'No income yet' },
  deleteTitle: { id: 'Hapus Pemasukan', en: 'Delete Income' },
  deleteQuestion: { id: 'Hapus pemasukan ', en: 'Delete income ' },
} as const satisfies Record<string, Bilingual>;
