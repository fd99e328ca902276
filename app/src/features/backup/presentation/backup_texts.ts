/*
 * Holds the wording of the backup page and of the outcomes its notifier returns, each in
 * Indonesian and English. The entries stay untranslated pairs here, and the page picks the
 * language with `tr` when it renders a card or shows a message.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';

/**
 * `satisfies` checks that each entry has the shape of `Bilingual` and still keeps the exact keys,
 * so a misspelt `backupTexts` key fails to compile. The page uses the English title of a card as
 * its React key, so titles within one section must differ. `driveRefused` answers an upload that
 * reports false, `driveFailed` one that throws, and `downloadFailed` also covers a failed listing.
 */
export const backupTexts = {
  createSection: { id: 'Buat backup', en: 'Create a backup' },
  toFile: { id: 'Simpan ke file', en: 'Save to a file' },
  toFileSubtitle: {
    id: 'File JSON yang bisa kamu simpan atau kirim',
    en: 'A JSON file you can keep or send',
  },
  toDrive: { id: 'Simpan ke Google Drive', en: 'Save to Google Drive' },
  toDriveSubtitle: {
    id: 'Disimpan di Drive akun Google kamu',
    en: "Stored in your Google account's Drive",
  },
  driveSection: { id: 'Backup di Drive', en: 'Backups in Drive' },
  fromDrive: { id: 'Unduh backup dari Drive', en: 'Download a backup from Drive' },
  fromDriveSubtitle: {
    id: 'Pilih backup lalu simpan sebagai file',
    en: 'Pick a backup and save it as a file',
  },
  note: {
    id: 'Backup berisi pemasukan, pengeluaran, tabungan, anggaran, hutang dan kategori. Data akun dan keluarga tidak ikut. File backup tidak dienkripsi, jadi simpan di tempat yang aman dan jangan dibagikan.',
    en: "A backup holds income, spending, savings, budgets, debts and categories. Account and family data are not included. Backup files are not encrypted, so keep them somewhere safe and don't share them.",
  },
  fileFailed: { id: 'Backup gagal. Coba lagi.', en: 'Backup failed. Try again.' },
  driveSaved: { id: 'Backup tersimpan di Google Drive', en: 'Backup saved to Google Drive' },
  driveRefused: {
    id: 'Backup ke Drive gagal. Pastikan kamu masuk dengan Google.',
    en: 'Drive backup failed. Make sure you signed in with Google.',
  },
  driveFailed: { id: 'Backup ke Drive gagal. Coba lagi.', en: 'Drive backup failed. Try again.' },
  driveEmpty: { id: 'Belum ada backup di Drive', en: 'No backups in Drive yet' },
  chooseTitle: { id: 'Pilih backup', en: 'Choose a backup' },
  downloadFailed: {
    id: 'Backup tidak bisa diunduh. Coba lagi.',
    en: "Couldn't download the backup. Try again.",
  },
  working: { id: 'Menyiapkan backup…', en: 'Preparing the backup…' },
} satisfies Record<string, Bilingual>;
