/*
 * Holds the wording of the debt screens in Indonesian and English, as plain constants with no
 * logic. Components pick an entry and pass it to `tr`, which yields the text to show. General
 * wording is kept under free keys, while the type and state labels are keyed by the values they
 * describe, so a debt's type or chip can index them directly.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';
import type { DebtType } from '../../../data/models/debt_model.js';
import type { DebtChip } from './providers/debt_rules.js';

export const debtTexts = {
  loading: { id: 'Memuat hutang...', en: 'Loading debts...' },
  loadFailed: {
    id: 'Data hutang belum bisa dimuat. Coba lagi ya.',
    en: "Couldn't load your debts. Try again.",
  },
  tabDebts: { id: 'Hutang', en: 'Debts' },
  tabReceivables: { id: 'Piutang', en: 'Receivables' },
  emptyDebts: { id: 'Belum ada hutang', en: 'No debts yet' },
  emptyReceivables: { id: 'Belum ada piutang', en: 'No receivables yet' },
  of: { id: 'dari', en: 'of' },
  due: { id: 'Jatuh tempo', en: 'Due' },
  addTitle: { id: 'Tambah Hutang/Piutang', en: 'Add Debt/Receivable' },
  iOwe: { id: 'Hutang', en: 'I owe' },
  owedToMe: { id: 'Piutang', en: 'Owed to me' },
  person: { id: 'Nama Orang', en: 'Person' },
  nameRequired: { id: 'Nama wajib diisi', en: 'Name is required' },
  amount: { id: 'Jumlah', en: 'Amount' },
  description: { id: 'Deskripsi (opsional)', en: 'Description (optional)' },
  dueOptional: { id: 'Jatuh Tempo (opsional)', en: 'Due Date (optional)' },
  pickDate: { id: 'Pilih tanggal', en: 'Pick a date' },
  clearDate: { id: 'Hapus tanggal', en: 'Clear the date' },
  total: { id: 'Total', en: 'Total' },
  remaining: { id: 'Sisa', en: 'Remaining' },
  dueDate: { id: 'Jatuh Tempo', en: 'Due Date' },
  paidShare: { id: 'lunas', en: 'paid' },
  makePayment: { id: 'Bayar Cicilan', en: 'Make a Payment' },
  history: { id: 'Riwayat Pembayaran', en: 'Payment History' },
  historyFailed: {
    id: 'Riwayat pembayaran belum bisa dimuat.',
    en: "Couldn't load payment history.",
  },
  noPayments: { id: 'Belum ada pembayaran', en: 'No payments yet' },
  note: { id: 'Catatan (opsional)', en: 'Note (optional)' },
  pay: { id: 'Bayar', en: 'Pay' },
  paymentOffline: {
    id: 'Pembayaran perlu koneksi internet. Coba lagi saat online.',
    en: 'A payment needs an internet connection. Try again when online.',
  },
} as const satisfies Record<string, Bilingual>;

/** The label of each debt type on the detail sheet. */
export const debtTypeLabels = {
  hutang: { id: 'Hutang', en: 'Debt' },
  piutang: { id: 'Piutang', en: 'Receivable' },
} as const satisfies Record<DebtType, Bilingual>;

/**
 * Keyed by `DebtChip`, so adding a state to that type fails to compile here until it has a label.
 */
export const debtChipLabels = {
  cancelled: { id: 'Dibatalkan', en: 'Cancelled' },
  paid: { id: 'Lunas', en: 'Paid' },
  overdue: { id: 'Terlambat', en: 'Overdue' },
  active: { id: 'Aktif', en: 'Active' },
} as const satisfies Record<DebtChip, Bilingual>;
