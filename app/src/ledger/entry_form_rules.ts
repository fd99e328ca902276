import { saveFailureText } from '../core/services/error_text.js';
import type { Bilingual } from '../core/locale/bilingual.js';
import type { LedgerEntry, LedgerEntryInit } from '../data/models/ledger_entry.js';
import { localMidnight } from '../data/models/local_date.js';
import { readAmount } from '../core/utils/amount_reading.js';
import type { MinorUnitCurrency } from '../core/utils/money_compare.js';

/**
 * The number as plain text, a whole number with ".0" after it (50000 gives "50000.0"), the
 * shortest text that reads back as the same number.
 */
export function plainNumberText(amount: number): string {
  if (Object.is(amount, -0)) return '-0.0';
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The amount field's starting text for an amount read from a receipt: whole ones without ".0". */
export function receiptAmountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : plainNumberText(amount);
}

/** What both entry forms hold alike while open. */
export interface EntryFields {
  readonly amountText: string;
  readonly category: string;
  readonly note: string;
  readonly date: Date;
}

/** What an entry form opens on: the entry to change, else a new one, maybe from a receipt. */
export interface EntryFormOpening<Entry extends LedgerEntry> {
  readonly editing: Entry | null;
  readonly draft: EntryDraft | null;
  readonly categories: readonly string[];
  readonly indonesian: boolean;
  readonly now: Date;
}

/** How a type of entry picks the category a new one starts with. */
export interface EntryCategoryChoice {
  readonly keywordsByHint: Readonly<Record<string, readonly string[]>>;
  /** When the scope has no categories at all. */
  readonly fallback: string;
}

/**
 * The fields a form starts with: the edited entry's own, else the draft's reading with the
 * category its hint suggests, else the first category.
 */
export function entryFormStart(
  opening: EntryFormOpening<LedgerEntry>,
  choice: EntryCategoryChoice,
): EntryFields {
  const { editing, draft, categories, indonesian, now } = opening;
  if (editing !== null) {
    return {
      amountText: plainNumberText(editing.amount),
      category: editing.category,
      note: editing.note ?? '',
      date: editing.date,
    };
  }
  const amount = draft?.amount ?? null;
  return {
    amountText: amount === null ? '' : receiptAmountText(amount),
    category:
      categoryForHint(draft?.categoryHint ?? null, categories, choice.keywordsByHint) ??
      categories[0] ??
      choice.fallback,
    note: draft?.noteFor(indonesian) ?? '',
    date: draft?.date ?? now,
  };
}

/** What both entry forms hand over to build their record from. */
export interface LedgerEntryInput {
  /** Empty for a new entry. */
  readonly id: string;
  readonly familyId: string;
  readonly userId: string;
  readonly amountText: string;
  readonly category: string;
  /** The note as typed. */
  readonly noteText: string;
  readonly date: Date;
  readonly now: Date;
  /** The scope's currency, which says how the amount is read. */
  readonly currency: MinorUnitCurrency;
}

/**
 * The fields every entry of the ledger is saved with, the whole document rewritten (so an edit
 * clears the attachment and the recurring link); null when the amount is no finite number.
 */
export function ledgerEntryFields(input: LedgerEntryInput): Omit<LedgerEntryInit, 'note'> | null {
  const amount = readAmount(input.amountText, input.currency);
  if (amount === null) return null;
  return {
    id: input.id,
    familyId: input.familyId,
    userId: input.userId,
    amount,
    category: input.category,
    date: input.date,
    createdAt: input.now,
    attachment: null,
    recurringId: null,
  };
}

/** The typed amount where a guess will do: 0 for a text that is no number. */
export function parseAmountLeniently(text: string, currency: MinorUnitCurrency): number {
  return readAmount(text, currency) ?? 0;
}

/** The amount field's check: null when it passes. */
export function amountFieldError(text: string): Bilingual | null {
  return text === '' ? entryFormTexts.amountRequired : null;
}

/** The earliest and latest days a picker offers unless the dates shown lie outside them. */
const PICKER_FIRST_DAY = localMidnight(2020, 0, 1);
const PICKER_LAST_DAY = localMidnight(2030, 0, 1);

export interface DayRange {
  readonly min: Date;
  readonly max: Date;
}

/**
 * The days a date picker offers: 1 January 2020 to `last` (1 January 2030 unless given),
 * widened to take in today and every date the picker may be opened on, so an older or later
 * entry can still be edited.
 */
export function pickerRange(
  now: Date,
  shown: readonly (Date | null)[],
  last: Date = PICKER_LAST_DAY,
): DayRange {
  const days = [PICKER_FIRST_DAY, last, now, ...shown].flatMap((date) =>
    date === null ? [] : [localMidnight(date.getFullYear(), date.getMonth(), date.getDate())],
  );
  const times = days.map((day) => day.getTime());
  return { min: new Date(Math.min(...times)), max: new Date(Math.max(...times)) };
}

/** The picked day at local midnight. */
export function pickedDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The category a receipt's hint suggests: for each keyword in order, the first category whose
 * lower-cased name contains it; null for no hint, an unknown hint or no match.
 */
export function categoryForHint(
  hint: string | null,
  categories: readonly string[],
  keywordsByHint: Readonly<Record<string, readonly string[]>>,
): string | null {
  if (hint === null || !Object.hasOwn(keywordsByHint, hint)) return null;
  for (const keyword of keywordsByHint[hint] ?? []) {
    const match = categories.find((name) => name.toLowerCase().includes(keyword));
    if (match !== undefined) return match;
  }
  return null;
}

/**
 * The message of a failed save or delete, from the failure's text: what both entry forms
 * share.
 */
export function entryFailureText(errorText: string): Bilingual {
  const text = errorText.toLowerCase();
  if (text.includes('network-request-failed')) return entryFormTexts.noConnection;
  if (text.includes('permission-denied')) return entryFormTexts.noPermission;
  if (text.includes('not-found')) return entryFormTexts.notFound;
  if (text.includes('aborted')) return entryFormTexts.changedMeanwhile;
  return saveFailureText(text);
}

export const entryFormTexts = {
  amount: { id: 'Nominal', en: 'Amount' },
  amountRequired: { id: 'Nominal tidak boleh kosong', en: 'Amount is required' },
  category: { id: 'Kategori', en: 'Category' },
  addCategory: { id: '+ Tambah Kategori', en: '+ Add Category' },
  note: { id: 'Catatan (opsional)', en: 'Note (optional)' },
  noConnection: { id: 'Tidak ada koneksi internet', en: 'No internet connection' },
  noPermission: {
    id: 'Tidak punya akses untuk menyimpan data',
    en: "You don't have permission to save this",
  },
  notFound: { id: 'Data tidak ditemukan', en: 'Data not found' },
  changedMeanwhile: {
    id: 'Data ini baru saja diubah anggota lain. Periksa lalu coba lagi.',
    en: 'Someone else just changed this. Check it and try again.',
  },
} as const satisfies Record<string, Bilingual>;

/** The category choice's entry that opens the add-category sheet instead. */
export const ADD_CATEGORY_VALUE = '__add_category__';

/**
 * What the entry forms read of a receipt's draft (the scanner's `ReceiptDraft` is one): the
 * amount, the date, the category hint and the note in a language.
 */
export interface EntryDraft {
  readonly amount: number | null;
  readonly date: Date | null;
  readonly categoryHint: string | null;
  noteFor(indonesian: boolean): string | null;
}
