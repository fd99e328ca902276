/*
 * Holds the wording of the profile, account and activity pages and of their dialogs, each text as
 * an Indonesian and English pair under one key. It contains no logic: a reader takes a pair and
 * chooses the side for the current language, as `pick` in the account rules does for the password
 * form's messages. Those rules keep the messages for a failed address change themselves, so not
 * every text a dialog can show is found here. The page and rule tests compare against the literal
 * wording, which means that rewording an entry can break them.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';

export const profileTexts = {
  loadFailed: {
    id: 'Profil belum bisa dimuat. Coba lagi nanti.',
    en: "Couldn't load your profile. Try again later.",
  },
  changePhoto: { id: 'Ganti foto profil', en: 'Change profile photo' },
  photoFailed: {
    id: 'Foto gagal diunggah. Coba foto lain.',
    en: "Couldn't upload the photo. Try another one.",
  },
  account: { id: 'Akun', en: 'Account' },
  accountSubtitle: { id: 'Nama, password, cara masuk', en: 'Name, password, sign-in method' },
  noFamily: { id: 'Buat atau gabung keluarga', en: 'Create or join a family' },
  activity: { id: 'Aktivitas', en: 'Activity' },
  devices: { id: 'Perangkat aktif', en: 'Active sessions' },
  devicesSubtitle: { id: 'HP & browser yang masuk ke akunmu', en: 'Phones and browsers signed in' },
  settingsSubtitle: {
    id: 'Bahasa, mata uang, keamanan, tampilan',
    en: 'Language, currency, security, appearance',
  },
  reports: { id: 'Laporan & PDF', en: 'Reports & PDF' },
  reportsSubtitle: { id: 'Ringkasan bulanan dan cetak', en: 'Monthly summary and printing' },
  guide: { id: 'Panduan', en: 'User guide' },
  guideSubtitle: { id: 'Cara pakai aplikasi', en: 'How to use the app' },
  checkUpdate: { id: 'Cek update', en: 'Check for updates' },
  version: { id: 'Versi ', en: 'Version ' },
  upToDate: { id: 'Sudah versi terbaru.', en: "You're on the latest version." },
  updateFailed: {
    id: 'Tidak bisa cek update. Cek koneksi lalu coba lagi.',
    en: "Couldn't check for updates. Check your connection.",
  },
  // The account page
  profileGroup: { id: 'Profil', en: 'Profile' },
  name: { id: 'Nama', en: 'Name' },
  fromGoogle: { id: 'mengikuti akun Google', en: 'from your Google account' },
  changePassword: { id: 'Ubah password', en: 'Change password' },
  security: { id: 'Keamanan akun', en: 'Account security' },
  signsInWith: { id: 'Cara masuk', en: 'Signs in with' },
  emailVerified: { id: 'Email terverifikasi', en: 'Email verified' },
  emailNotVerified: { id: 'Email belum terverifikasi', en: 'Email not verified' },
  memberSince: { id: 'Bergabung sejak', en: 'Member since' },
  // The name dialog
  changeName: { id: 'Ubah nama', en: 'Change name' },
  // The password dialog
  googleAccount: { id: 'Akun Google', en: 'Google account' },
  googleNoPassword: {
    id: 'Kamu masuk dengan Google, jadi tidak ada password khusus untuk aplikasi ini. Keamanan akunmu diatur di akun Google.',
    en: 'You sign in with Google, so this app has no separate password. Your account security is managed in your Google account.',
  },
  currentPassword: { id: 'Password saat ini', en: 'Current password' },
  newPassword: { id: 'Password baru', en: 'New password' },
  repeatPassword: { id: 'Ulangi password baru', en: 'Repeat new password' },
  enterCurrent: { id: 'Masukkan password saat ini', en: 'Enter your current password' },
  mustDiffer: { id: 'Password baru harus beda', en: 'Choose a different password' },
  noMatch: { id: 'Password tidak sama', en: 'Passwords do not match' },
  passwordChanged: { id: 'Password berhasil diubah', en: 'Password changed' },
  // The address dialog
  changeEmail: { id: 'Ganti email', en: 'Change email' },
  changeEmailNote: {
    id: 'Kami kirim link ke email baru. Email baru dipakai setelah link itu diklik; sampai saat itu email lama tetap berlaku.',
    en: "We'll send a link to the new address. It takes over once the link is opened; until then the old one still works.",
  },
  newEmail: { id: 'Email baru', en: 'New email' },
  passwordNow: { id: 'Password sekarang', en: 'Current password' },
  sendLink: { id: 'Kirim link', en: 'Send link' },
  checkInbox: { id: 'Cek email baru', en: 'Check your new inbox' },
  linkSentTo: { id: 'Link sudah dikirim ke ', en: 'We sent a link to ' },
  linkSentAfter: {
    id: '. Buka link itu untuk menyelesaikan. Setelahnya kamu mungkin diminta masuk lagi dengan email baru.',
    en: '. Open it to finish. You may be asked to sign in again with the new email afterwards.',
  },
  // The activity page
  transactionsRecorded: { id: 'Transaksi dicatat', en: 'Transactions recorded' },
  daysInRow: { id: 'Hari berturut-turut', en: 'Days in a row' },
  monthSpending: { id: 'Pengeluaranmu bulan ini', en: 'Your spending this month' },
  streakFooter: {
    id: 'Catat tiap hari biar rentetannya nggak putus.',
    en: 'Record something every day to keep the streak going.',
  },
} satisfies Record<string, Bilingual>;
