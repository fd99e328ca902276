/*
 * Holds the wording of the spreadsheet recap card with its dialog and sheet, and maps failure
 * codes to messages. The card passes the code of a caught `SheetRecapException`, or null for
 * another error, to `sheetRecapFailureText` and shows what comes back.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';
import type { SheetRecapFailure } from '../../../core/services/sheet_recap_service.js';

/**
 * Some entries depend on how the card prints them. `synced` ends in a space because the time of
 * the last sync is appended directly, and the blank lines in `connectBody` show because the dialog
 * keeps line breaks.
 */
export const sheetRecapTexts = {
  title: { id: 'Rekap ke Google Sheets', en: 'Recap to Google Sheets' },
  notConnected: {
    id: 'Belum terhubung · dibuat di Google Drive kamu sendiri',
    en: 'Not connected · made in your own Google Drive',
  },
  synced: { id: 'sinkron ', en: 'synced ' },
  connectBody: {
    id: 'Pilih akun Google kamu. Aplikasi membuat satu spreadsheet di Google Drive akun itu, berisi tab per bulan (pengeluaran per kategori, pemasukan, rekap, dan grafik).\n\nTiap kali aplikasi dibuka, bulan ini diperbarui. Begitu masuk bulan baru, bulan lalu ditutup dan tab bulan baru dibuat otomatis.\n\nData dikirim langsung dari HP ini ke Drive kamu. Aplikasi hanya bisa membuka file yang dibuatnya sendiri, tidak bisa melihat file lain di Drive.',
    en: "Pick your Google account. The app creates one spreadsheet in that account's Google Drive, with a tab per month (spending by category, income, recap and charts).\n\nEach time the app opens, this month is refreshed. When a new month starts, last month is closed and the new month's tab is added automatically.\n\nData goes straight from this phone to your Drive. The app can only open files it created, never anything else in your Drive.",
  },
  cancel: { id: 'Batal', en: 'Cancel' },
  chooseAccount: { id: 'Pilih akun Google', en: 'Choose Google account' },
  created: { id: 'Spreadsheet dibuat di Drive kamu.', en: 'Spreadsheet created in your Drive.' },
  open: { id: 'Buka spreadsheet', en: 'Open spreadsheet' },
  syncNow: { id: 'Sinkron sekarang', en: 'Sync now' },
  disconnect: { id: 'Putuskan', en: 'Disconnect' },
  fileStays: { id: 'File tetap ada di Drive kamu.', en: 'The file stays in your Drive.' },
  updated: { id: 'Sudah diperbarui.', en: 'Updated.' },
  disconnected: { id: 'Diputuskan.', en: 'Disconnected.' },
} satisfies Record<string, Bilingual>;

/**
 * Leaving out `cancelled` makes the compiler demand a message for each remaining code, so a new
 * failure code can't be added without its text.
 */
const failureTexts: Record<Exclude<SheetRecapFailure, 'cancelled'>, Bilingual> = {
  network: { id: 'Tidak ada koneksi. Coba lagi nanti.', en: 'No connection. Try again later.' },
  reconnect: {
    id: 'Akses Google terputus atau spreadsheet tidak ditemukan. Hubungkan ulang.',
    en: 'Google access ended or the spreadsheet is gone. Connect again.',
  },
  google: {
    id: 'Google menolak permintaan. Coba lagi nanti.',
    en: 'Google refused the request. Try again later.',
  },
};

/** What a failed action says; a closed account chooser says nothing. */
export function sheetRecapFailureText(code: SheetRecapFailure | null): Bilingual | null {
  // Null tells the caller to show nothing, which differs from a null `code`.
  if (code === 'cancelled') return null;
  // An error without a code falls back to the general refusal: null gives the `google` text, while
  // `network` gives the one about the connection.
  return failureTexts[code ?? 'google'];
}
