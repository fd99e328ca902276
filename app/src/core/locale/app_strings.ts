/*
 * Holds the shared interface texts as bilingual pairs and turns them into two ready-made objects,
 * one for each language. A language code goes through `isIndonesian`, which picks one of those two
 * objects; callers then read plain strings from it or use its functions for their own pairs, page
 * titles and the update line. Both objects are built once as the module loads and are frozen, so
 * callers asking for the same language share one object. The page titles reuse pairs of the shared
 * table where one fits, so a wording changed there changes the title as well.
 */
import { isIndonesian, type Bilingual } from './bilingual.js';

/** The texts that pages of several features share. */
export const appStringTable = {
  family: { id: 'Keluarga', en: 'Family' },
  settings: { id: 'Pengaturan', en: 'Settings' },
  backupRestore: { id: 'Cadangan Data', en: 'Backup' },
  privacySecurity: { id: 'Privasi & Keamanan', en: 'Privacy & Security' },
  expense: { id: 'Pengeluaran', en: 'Expense' },
  income: { id: 'Pemasukan', en: 'Income' },
  dashboard: { id: 'Beranda', en: 'Home' },
  profile: { id: 'Profil', en: 'Profile' },
  categories: { id: 'Kategori', en: 'Categories' },
  recurring: { id: 'Berulang', en: 'Recurring' },
  reports: { id: 'Laporan', en: 'Reports' },
  budget: { id: 'Anggaran', en: 'Budget' },
  bills: { id: 'Tagihan', en: 'Bills' },
  debts: { id: 'Hutang', en: 'Debts' },
  transactions: { id: 'Riwayat', en: 'History' },
  delete: { id: 'Hapus', en: 'Delete' },
  save: { id: 'Simpan', en: 'Save' },
  add: { id: 'Tambah', en: 'Add' },
  cancel: { id: 'Batal', en: 'Cancel' },
  updateNow: { id: 'Update Sekarang', en: 'Update Now' },
  later: { id: 'Nanti', en: 'Later' },
  updatePrivacyNote: {
    id: 'Aplikasi hanya menyimpan info dasar perangkat untuk cek kompatibilitas dan update. Tidak mengambil kontak, lokasi, foto, file, nomor HP, atau IMEI.',
    en: 'The app only stores basic device info for compatibility and update checks. It does not collect contacts, location, photos, files, phone number, or IMEI.',
  },
  updateAvailable: { id: 'Update tersedia', en: 'Update available' },
  requiredUpdateAvailable: { id: 'Update wajib tersedia', en: 'Required update available' },
  saveFailed: { id: 'Gagal menyimpan data. Coba lagi.', en: "Couldn't save. Please try again." },
  notStoredOnDevice: {
    id: 'Tidak bisa menyimpan di perangkat ini. Periksa ruang penyimpanan lalu coba lagi.',
    en: "Couldn't save on this device. Check its storage and try again.",
  },
  daily: { id: 'Harian', en: 'Daily' },
  weekly: { id: 'Mingguan', en: 'Weekly' },
  monthly: { id: 'Bulanan', en: 'Monthly' },
  yearly: { id: 'Tahunan', en: 'Yearly' },
  deleteFailed: { id: 'Gagal menghapus. Coba lagi.', en: "Couldn't delete. Please try again." },
  invalidAmount: { id: 'Masukkan nominal yang valid', en: 'Enter a valid amount' },
  actionFailed: {
    id: 'Ada yang salah. Coba lagi ya.',
    en: 'Something went wrong. Please try again.',
  },
  requiredField: { id: 'Wajib diisi', en: 'Required' },
  loading: { id: 'Memuat...', en: 'Loading...' },
  readingImage: { id: 'Membaca struk…', en: 'Reading the receipt…' },
  loadFailed: {
    id: 'Data belum bisa dimuat. Cek koneksi lalu coba lagi.',
    en: "Couldn't load the data. Check your connection and try again.",
  },
  user: { id: 'Pengguna', en: 'User' },
  completeGuide: { id: 'Panduan Lengkap', en: 'Complete Guide' },
  appearance: { id: 'Tampilan', en: 'Appearance' },
  notifications: { id: 'Notifikasi', en: 'Notifications' },
  manageCategories: { id: 'Kelola Kategori', en: 'Manage Categories' },
  security: { id: 'Keamanan', en: 'Security' },
  guideOpenFailed: {
    id: 'Panduan tidak bisa dibuka. Cek koneksi atau browser di HP kamu.',
    en: "Couldn't open the guide. Check your connection or browser.",
  },
  darkMode: { id: 'Mode Gelap', en: 'Dark Mode' },
  themeColor: { id: 'Tema Warna', en: 'Colour Theme' },
  off: { id: 'Nonaktif', en: 'Off' },
  on: { id: 'Aktif', en: 'On' },
  fingerprint: { id: 'Sidik jari', en: 'Fingerprint' },
  currency: { id: 'Mata Uang', en: 'Currency' },
  logout: { id: 'Keluar', en: 'Sign Out' },
} as const satisfies Record<string, Bilingual>;

/**
 * Derived from the table, so a new entry there becomes a required string of `AppStrings` without a
 * second list to maintain.
 */
export type AppStringKey = keyof typeof appStringTable;

/**
 * The titles of the shell's pages that are not tabs, by the beginning of their path. Nested
 * paths come before their parents.
 */
const routeTitles: readonly (readonly [prefix: string, title: Bilingual])[] = [
  ['/income', appStringTable.income],
  ['/expense', appStringTable.expense],
  ['/transactions', appStringTable.transactions],
  ['/debts', appStringTable.debts],
  ['/bills', appStringTable.bills],
  ['/savings', { id: 'Goals', en: 'Goals' }],
  ['/budget/history', { id: 'Riwayat Anggaran', en: 'Budget History' }],
  ['/budget', appStringTable.budget],
  ['/reports', appStringTable.reports],
  ['/recurring', appStringTable.recurring],
  ['/dashboard-settings', { id: 'Atur Dashboard', en: 'Customize Dashboard' }],
  ['/categories', appStringTable.categories],
  ['/privacy-security', appStringTable.privacySecurity],
  ['/backup', appStringTable.backupRestore],
  ['/settings/sessions', { id: 'Perangkat aktif', en: 'Active sessions' }],
  ['/settings/profile', appStringTable.profile],
  ['/profile/account', { id: 'Akun', en: 'Account' }],
  ['/profile/activity', { id: 'Aktivitas', en: 'Activity' }],
  ['/settings', appStringTable.settings],
  ['/family', appStringTable.family],
];

/** The shared texts in one language, with the page titles of the shell. */
export type AppStrings = { readonly [K in AppStringKey]: string } & {
  /**
   * The language actually used, not the code that was asked for: asking for "in" gives "id", and
   * asking for "fr" gives "en".
   */
  readonly languageCode: 'id' | 'en';
  /** True when the texts are Indonesian. */
  readonly indonesian: boolean;
  /** The text of a page's own bilingual pair in this language. */
  readonly tr: (text: Bilingual) => string;
  /** The title of a shell page from its location path; the home title when none matches. */
  readonly titleForRoute: (location: string) => string;
  /** The first line of the update dialog. */
  readonly latestVersion: (version: string) => string;
};

/**
 * Resolves every pair of the table up front, so reading a shared text later is a plain property
 * access with no language test. The functions it adds close over `indonesian` and use no `this`,
 * which lets `useTr` hand out `tr` detached from its object.
 */
function makeAppStrings(indonesian: boolean): AppStrings {
  const tr = (text: Bilingual): string => (indonesian ? text.id : text.en);
  // `Object.fromEntries` loses the exact keys in its type; the cast restores them, and it holds
  // because the entries come straight from the table.
  const texts = Object.fromEntries(
    Object.entries(appStringTable).map(([key, text]) => [key, tr(text)]),
  ) as { readonly [K in AppStringKey]: string };
  // The named members come after the spread, so a table entry called `tr` or `languageCode`, for
  // instance, would be overwritten by them. New table keys must avoid these names.
  return Object.freeze({
    ...texts,
    languageCode: indonesian ? 'id' : 'en',
    indonesian,
    tr,
    titleForRoute: (location: string): string => {
      // The first matching prefix wins, so order in the list matters: "/budget/history" meets its
      // own entry before "/budget", which would otherwise title it "Budget". The test is on plain
      // text and not on path segments, so "/budgets" would also take the title of "/budget".
      const match = routeTitles.find(([prefix]) => location.startsWith(prefix));
      // "/dashboard" has no entry and gets its title through this fallback. A bare "/profile"
      // lands here too, because the list only knows the longer "/profile/account" and
      // "/profile/activity".
      return tr(match?.[1] ?? appStringTable.dashboard);
    },
    latestVersion: (version: string): string =>
      (indonesian ? 'Versi terbaru: ' : 'Latest version: ') + version,
  });
}

/**
 * Built at load time, so `appStringTable` must be initialised above this line.
 */
const indonesianStrings = makeAppStrings(true);
const englishStrings = makeAppStrings(false);

/** The shared texts of a language code ("in" counts as "id"). */
export function appStringsFor(languageCode: string): AppStrings {
  // Returns the same object on each call for a language, so `tr` keeps its identity between
  // renders and changes only with the language. Case and surrounding spaces do not matter: " ID "
  // gives the Indonesian texts.
  return isIndonesian(languageCode) ? indonesianStrings : englishStrings;
}
