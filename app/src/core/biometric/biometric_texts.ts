import type { Bilingual } from '../locale/bilingual.js';

/** The lock screen's texts. */
export const lockScreenTexts = {
  title: { id: 'Aplikasi terkunci', en: 'App locked' },
  message: {
    id: 'Buka dengan sidik jari untuk melihat data keuanganmu.',
    en: 'Unlock with your fingerprint to see your finances.',
  },
  retry: {
    id: 'Sidik jari belum cocok atau dibatalkan. Coba lagi.',
    en: 'Fingerprint not recognised or cancelled. Try again.',
  },
  unlock: { id: 'Buka dengan sidik jari', en: 'Unlock' },
  signOut: { id: 'Keluar dan masuk dengan akun lain', en: 'Sign out and use another account' },
  reason: {
    id: 'Scan sidik jari untuk membuka aplikasi',
    en: 'Scan your fingerprint to open the app',
  },
} satisfies Record<string, Bilingual>;

/** The fingerprint setting's messages, Indonesian in both languages. */
export const biometricSettingMessages = {
  unsupported: 'Perangkat tidak mendukung fingerprint',
  cancelled: 'Verifikasi dibatalkan',
  notEnrolled: 'Belum ada sidik jari terdaftar. Daftarkan dulu di Pengaturan HP',
  notAvailable: 'Fingerprint tidak tersedia di perangkat ini',
  failedPrefix: 'Gagal: ',
  enableReason: 'Verifikasi sidik jari untuk mengaktifkan',
} as const;
