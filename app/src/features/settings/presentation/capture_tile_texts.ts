import type { Bilingual } from '../../../core/locale/bilingual.js';

/** The settings cards of capture: the names on the user's bank accounts and the bank notifications. */
export const captureTileTexts = {
  ownAccountsTitle: { id: 'Nama di rekening bank', en: 'Names on your bank accounts' },
  ownAccountsBody: {
    id: 'Tulis nama persis seperti di mutasi bank (biasanya nama lengkap sesuai KTP), satu nama per baris. Transfer ke/dari nama ini dianggap pindah antar rekening sendiri, jadi tidak dihitung pemasukan atau pengeluaran. Nama profil dan anggota keluarga sudah otomatis ikut.',
    en: 'Write the name exactly as on bank statements (usually your full legal name), one per line. Transfers to/from these names count as moving money between your own accounts. Your profile name and family members are included automatically.',
  },
  ownAccountsHint: { id: 'SITI RAHAYU PUTRI', en: 'SITI RAHAYU PUTRI' },
  ownAccountsSaveFailed: {
    id: 'Nama gagal disimpan. Coba lagi.',
    en: "Couldn't save the names. Try again.",
  },
  bankTitle: { id: 'Baca notifikasi bank', en: 'Read bank notifications' },
  bankOn: {
    id: 'Aktif · transaksi masuk ke daftar menunggu dicek',
    en: 'On · transactions go to the to-check list',
  },
  bankOff: { id: 'Mati', en: 'Off' },
  bankOpenSettings: { id: 'Buka pengaturan', en: 'Open settings' },
  bankExplainWhat: {
    id: 'Saat bank atau e-wallet mengirim notifikasi transaksi (uang masuk, transfer, bayar QRIS), aplikasi mencatatnya ke daftar "menunggu dicek" di Dashboard. Tidak ada yang tersimpan sebelum kamu cek dan simpan.',
    en: 'When a bank or e-wallet notifies you of a transaction (money in, transfer, QRIS payment), the app adds it to a "to check" list on the Dashboard. Nothing is recorded until you check and save it.',
  },
  bankExplainWhich: {
    id: 'Yang dibaca hanya notifikasi yang menyebut nominal (Rp/IDR). Chat seperti WhatsApp dan Telegram diabaikan, kode OTP dan promo dibuang. Semua diproses di HP ini, tidak dikirim ke server.',
    en: 'Only notifications that mention an amount (Rp/IDR) are read. Chats such as WhatsApp and Telegram are ignored; codes and promos are dropped. Everything stays on this phone.',
  },
  bankExplainTurnOff: {
    id: 'Untuk mematikan, matikan Pennaru di layar Akses notifikasi.',
    en: 'To stop, turn Pennaru off on the Notification access screen.',
  },
  bankExplainTurnOn: {
    id: 'Di layar berikutnya, nyalakan Pennaru di Akses notifikasi.',
    en: 'On the next screen, turn on Pennaru under Notification access.',
  },
} as const satisfies Record<string, Bilingual>;
