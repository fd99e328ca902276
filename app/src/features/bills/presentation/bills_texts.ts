/*
 * Holds the two-language wording of the bills page, its cards and its form, and ties each repeat
 * type to its label. The `satisfies` checks keep the literal keys while making sure both languages
 * are present. The repeat map borrows its entries from the main table and must cover the whole
 * repeat type, so a type added without a label does not compile.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';
import type { BillRepeatType } from '../../../data/models/bill_model.js';

/**
 * `paid` heads a section and `paidOn` stands before a date on a card. They read the same in
 * English but differ in Indonesian, so they can't be merged.
 */
export const billTexts = {
  loading: { id: 'Memuat tagihan...', en: 'Loading bills...' },
  loadFailed: {
    id: 'Data tagihan belum bisa dimuat. Coba lagi ya.',
    en: "Couldn't load your bills. Try again.",
  },
  empty: { id: 'Belum ada tagihan', en: 'No bills yet' },
  unpaid: { id: 'Belum Dibayar', en: 'Unpaid' },
  paid: { id: 'Sudah Dibayar', en: 'Paid' },
  paidOn: { id: 'Dibayar', en: 'Paid' },
  due: { id: 'Jatuh tempo', en: 'Due' },
  addLabel: { id: 'Tambah Tagihan', en: 'Add Bill' },
  markPaid: { id: 'Tandai lunas', en: 'Mark as paid' },
  markUnpaid: { id: 'Tandai belum dibayar', en: 'Mark as unpaid' },
  addTitle: { id: 'Tambah Tagihan', en: 'Add Bill' },
  editTitle: { id: 'Edit Tagihan', en: 'Edit Bill' },
  name: { id: 'Nama Tagihan', en: 'Bill Name' },
  nameRequired: { id: 'Nama wajib diisi', en: 'Name is required' },
  amount: { id: 'Jumlah', en: 'Amount' },
  dueDate: { id: 'Jatuh Tempo', en: 'Due Date' },
  repeat: { id: 'Ulangi', en: 'Repeat' },
  repeatNone: { id: 'Tidak Berulang', en: 'Does not repeat' },
  weekly: { id: 'Mingguan', en: 'Weekly' },
  monthly: { id: 'Bulanan', en: 'Monthly' },
  yearly: { id: 'Tahunan', en: 'Yearly' },
  note: { id: 'Catatan (opsional)', en: 'Note (optional)' },
} as const satisfies Record<string, Bilingual>;

/** The repeat choices of the form, in their order, and the card's label of each. */
export const repeatLabels = {
  none: billTexts.repeatNone,
  weekly: billTexts.weekly,
  monthly: billTexts.monthly,
  yearly: billTexts.yearly,
} as const satisfies Record<BillRepeatType, Bilingual>;
