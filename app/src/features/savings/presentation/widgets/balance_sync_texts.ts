import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter.js';

/** The texts of the balance dialog and of a goal's balance set from a screenshot. */
export const balanceSyncTexts = {
  menuSync: { id: 'Perbarui saldo dari screenshot', en: 'Update balance from screenshot' },
  /** Followed by the bank in Indonesian; after it in English. */
  titleAtBank: { id: 'Saldo ', en: ' balance' },
  titleRead: { id: 'Saldo terbaca', en: 'Balance read' },
  whichLine: { id: 'Saldo yang mana?', en: 'Which balance?' },
  goals: { id: 'Tabungan:', en: 'Savings:' },
  now: { id: 'sekarang', en: 'now' },
  recordIncome: {
    id: 'Catat juga sebagai pemasukan (Saldo awal)',
    en: 'Also record as income (Saldo awal)',
  },
  recordIncomeHint: {
    id: 'Matikan kalau ini cuma update saldo.',
    en: 'Turn off for a balance update.',
  },
  toGoal: { id: 'Tabungan', en: 'Savings' },
  updateBalance: { id: 'Perbarui saldo', en: 'Update balance' },
  toBudget: { id: 'Budget', en: 'Budget' },
  setFailed: {
    id: 'Saldo gagal disimpan. Cek koneksi lalu coba lagi.',
    en: "Couldn't save the balance. Check your connection.",
  },
  unreadable: {
    id: 'Saldo tidak terbaca. Pakai screenshot halaman saldo/rekening dengan nominal terlihat.',
    en: "Couldn't read a balance. Use a screenshot of the account screen with the amount showing.",
  },
} satisfies Record<string, Bilingual>;

/** "Saldo Liburan jadi Rp 1.000." / "Liburan balance set to Rp 1.000.", told once. */
export function goalBalanceSetText(indonesian: boolean, name: string, amount: number): string {
  const money = CurrencyFormatter.format(amount);
  return indonesian ? `Saldo ${name} jadi ${money}.` : `${name} balance set to ${money}.`;
}

/** "Saldo BCA" / "BCA balance", or "Saldo terbaca" / "Balance read" without a bank. */
export function balanceTitle(indonesian: boolean, bank: string | null): string {
  const { titleAtBank, titleRead } = balanceSyncTexts;
  if (bank === null) return indonesian ? titleRead.id : titleRead.en;
  return indonesian ? `${titleAtBank.id}${bank}` : `${bank}${titleAtBank.en}`;
}
