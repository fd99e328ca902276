import type { Bilingual } from '../../../../core/locale/bilingual.js';

export const bankNotificationsTexts = {
  check: { id: 'Cek', en: 'Check' },
  skipAll: { id: 'Abaikan semua', en: 'Skip all' },
  skipTitle: { id: 'Abaikan semua?', en: 'Skip them all?' },
  skip: { id: 'Abaikan', en: 'Skip' },
} as const satisfies Record<string, Bilingual>;

/** "3 transaksi dari notifikasi bank menunggu dicek" / "1 transaction from bank notifications to check". */
export function waitingText(count: number, isId: boolean): string {
  return isId
    ? `${count} transaksi dari notifikasi bank menunggu dicek`
    : `${count} ${count === 1 ? 'transaction' : 'transactions'} from bank notifications to check`;
}

/** The skip dialog's text; the English one always says "transactions". */
export function skipText(count: number, isId: boolean): string {
  return isId
    ? `${count} transaksi dari notifikasi bank dihapus dari daftar tunggu. Tidak ada yang dicatat.`
    : `${count} transactions from bank notifications leave the waiting list. Nothing is recorded.`;
}
