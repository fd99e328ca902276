import type { Bilingual } from '../../../../core/locale/bilingual.js';

export const bankNotificationsTexts = {
  check: { id: 'Cek', en: 'Check' },
  skipAll: { id: 'Abaikan semua', en: 'Skip all' },
  skipTitle: { id: 'Abaikan semua?', en: 'Skip them all?' },
  skip: { id: 'Abaikan', en: 'Skip' },
  tileTitle: { id: 'Baca notifikasi bank', en: 'Read bank notifications' },
  tileOn: {
    id: 'Aktif · transaksi masuk ke daftar menunggu dicek',
    en: 'On · transactions go to the to-check list',
  },
  tileOff: { id: 'Mati', en: 'Off' },
  explainWhat: {
    id: 'Saat bank atau e-wallet mengirim notifikasi transaksi (uang masuk, transfer, bayar QRIS), aplikasi mencatatnya ke daftar "menunggu dicek" di Dashboard. Tidak ada yang tersimpan sebelum kamu cek dan simpan.',
    en: 'When a bank or e-wallet notifies you of a transaction (money in, transfer, QRIS payment), the app adds it to a "to check" list on the Dashboard. Nothing is recorded until you check and save it.',
  },
  explainPrivacy: {
    id: 'Yang dibaca hanya notifikasi yang menyebut nominal (Rp/IDR). Chat seperti WhatsApp dan Telegram diabaikan, kode OTP dan promo dibuang. Semua diproses di HP ini, tidak dikirim ke server.',
    en: 'Only notifications that mention an amount (Rp/IDR) are read. Chats such as WhatsApp and Telegram are ignored; codes and promos are dropped. Everything stays on this phone.',
  },
  explainStop: {
    id: 'Untuk mematikan, matikan Pennaru di layar Akses notifikasi.',
    en: 'To stop, turn Pennaru off on the Notification access screen.',
  },
  explainStart: {
    id: 'Di layar berikutnya, nyalakan Pennaru di Akses notifikasi.',
    en: 'On the next screen, turn on Pennaru under Notification access.',
  },
  openSettings: { id: 'Buka pengaturan', en: 'Open settings' },
  ownTitle: { id: 'Nama di rekening bank', en: 'Names on your bank accounts' },
  ownExplain: {
    id: 'Tulis nama persis seperti di mutasi bank (biasanya nama lengkap sesuai KTP), satu nama per baris. Transfer ke/dari nama ini dianggap pindah antar rekening sendiri, jadi tidak dihitung pemasukan atau pengeluaran. Nama profil dan anggota keluarga sudah otomatis ikut.',
    en: 'Write the name exactly as on bank statements (usually your full legal name), one per line. Transfers to/from these names count as moving money between your own accounts. Your profile name and family members are included automatically.',
  },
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
