/*
 * Holds the wording of the privacy page in Indonesian and English. The header texts are a flat set
 * of bilingual strings, while each section groups a title with a body so the page can draw it as
 * one card. The page picks sections by property name and arranges them in its own list, so the key
 * order here does not affect the screen.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';

/**
 * The satisfies check keeps the exact keys in the type, so a misspelt name in the page fails to
 * compile, and so does an entry that lacks one of the two languages.
 */
export const privacyTexts = {
  title: { id: 'Privasi & Keamanan', en: 'Privacy & Security' },
  subtitle: {
    id: 'Cara Pennaru menjaga data kamu, tanpa bahasa hukum.',
    en: 'How Pennaru looks after your data, in plain words.',
  },
} satisfies Record<string, Bilingual>;

/**
 * The shape the page pairs with an icon to draw one card.
 */
export interface PrivacySectionText {
  /**
   * The English title doubles as the React key of the card, so no two sections shown together may
   * share it.
   */
  readonly title: Bilingual;
  /**
   * Rendered as plain text in a single text block, so markup placed here would show up literally.
   */
  readonly body: Bilingual;
}

/**
 * These texts state facts about behaviour implemented elsewhere, such as the lock after more than
 * a minute away, the last-active time updated every minute, or backups that are not encrypted.
 * When such behaviour changes, the wording has to change with it, in both languages at once,
 * because nothing in the code ties the two together. A new section also needs an entry in the
 * page's icon list before it is displayed.
 */
export const privacySections = {
  finances: {
    title: { id: 'Data keuangan hanya untuk kamu', en: 'Your finances stay yours' },
    body: {
      id: 'Pemasukan, pengeluaran, hutang, tabungan, anggaran, kategori dan transaksi berulang hanya bisa dibaca akunmu sendiri, atau anggota keluarga yang satu grup denganmu. Aturan ini dijalankan di server, bukan cuma di aplikasi.',
      en: 'Income, spending, debts, savings, budgets, categories and recurring entries can only be read by your account, or by members of the family you are in. The server enforces this, not just the app.',
    },
  },
  family: {
    title: { id: 'Personal dan keluarga terpisah', en: 'Personal and family are separate' },
    body: {
      id: 'Sebelum bergabung ke keluarga, catatanmu ada di ruang pribadi. Setelah bergabung, catatan baru masuk ke ruang keluarga. Bergabung hanya bisa dengan kode undangan terbaru dari pemilik keluarga, dan anggota yang dikeluarkan tidak bisa masuk lagi.',
      en: "Before you join a family, your records live in a personal space. After you join, new records go to the family space. Joining needs the family owner's current invite code, and removed members cannot rejoin.",
    },
  },
  admins: {
    title: { id: 'Admin tidak melihat keuanganmu', en: 'Admins cannot see your finances' },
    body: {
      id: 'Panel admin hanya menampilkan nama pengguna dan info perangkat (merek, model, versi Android, versi aplikasi, waktu terakhir aktif yang diperbarui tiap menit selama aplikasi terbuka, dan token notifikasi untuk mengirim pemberitahuan update). Admin tidak bisa membaca data keuangan, email, atau data keluarga.',
      en: 'The admin panel only shows usernames and device info (brand, model, Android version, app version, when you were last active (updated every minute while the app is open), and the notification token used to send update notices). Admins cannot read finance data, emails or family data.',
    },
  },
  notCollected: {
    title: { id: 'Yang tidak kami ambil', en: 'What we do not collect' },
    body: {
      id: 'Aplikasi tidak mengambil kontak, lokasi, nomor HP, atau IMEI. Foto hanya dipakai kalau kamu sendiri memilih foto profil, dan disimpan di profilmu.',
      en: 'The app does not collect contacts, location, phone number or IMEI. Photos are only used when you choose a profile picture yourself, and it is stored in your profile.',
    },
  },
  fingerprint: {
    title: { id: 'Kunci sidik jari', en: 'Fingerprint lock' },
    body: {
      id: 'Kalau diaktifkan, aplikasi terkunci setiap kali dibuka dan setelah ditinggal lebih dari 1 menit. Isi aplikasi juga disembunyikan dari daftar aplikasi terbaru. Sidik jari diproses oleh sistem HP dan tidak pernah dikirim ke server.',
      en: 'When on, the app locks every time it opens and after more than a minute away, and its content is hidden from the recent-apps screen. Your fingerprint is checked by the phone and never sent to a server.',
    },
  },
  backups: {
    title: { id: 'Backup ada di tanganmu', en: 'Backups are in your hands' },
    body: {
      id: 'File backup dan backup Google Drive berisi data keuanganmu dan tidak dienkripsi. Simpan di tempat aman dan jangan dikirim ke orang lain.',
      en: 'Backup files and Google Drive backups contain your finance data and are not encrypted. Keep them somewhere safe and do not send them to others.',
    },
  },
  signOut: {
    title: { id: 'Keluar dari akun', en: 'Signing out' },
    body: {
      id: 'Saat keluar, sesi login di HP ini dihapus. Kalau HP dipakai bersama, selalu keluar setelah selesai.',
      en: 'Signing out ends the session on this phone. If you share the phone, always sign out when you are done.',
    },
  },
} satisfies Record<string, PrivacySectionText>;
