/*
 * Keeps the dashboard's wording as Indonesian and English pairs and builds the few lines that need
 * an amount or a month. Widgets pass a fixed pair to their translator, as in `tr(t.join)`, and the
 * two line builders return the same pair shape, so their results can take the same path. The month
 * title differs: it takes the language as a flag and returns a finished string. Nothing here
 * stores state or looks up the current language, so the choice of language stays with the caller.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';

/**
 * `satisfies` checks that each entry has the pair shape but keeps the exact keys, so a misspelt
 * `t.someKey` fails to compile. The trailing space in both `welcome` texts matters, because the
 * name is appended directly: "Welcome, " plus "User" gives "Welcome, User". Some Indonesian texts
 * repeat under several keys, such as "Pengeluaran" for `expense` and `spending`; their English
 * differs, so merging the keys would change the English screen.
 */
export const dashboardTexts = {
  loading: { id: 'Memuat dashboard...', en: 'Loading dashboard...' },
  failed: {
    id: 'Dashboard belum bisa dimuat. Cek koneksi internet lalu coba lagi.',
    en: "The dashboard couldn't load. Check your connection and try again.",
  },
  welcome: { id: 'Selamat datang ', en: 'Welcome, ' },
  user: { id: 'Pengguna', en: 'User' },
  personalMode: { id: 'Mode Personal', en: 'Personal Mode' },
  personalNote: {
    id: 'Belum join keluarga, data tersimpan pribadi.',
    en: 'Not in a family yet, your data stays private.',
  },
  join: { id: 'Gabung', en: 'Join' },
  leftThisMonth: { id: 'Sisa uang bulan ini', en: 'Left this month' },
  in: { id: 'Masuk', en: 'In' },
  out: { id: 'Keluar', en: 'Out' },
  overallBalance: { id: 'Saldo keseluruhan', en: 'Overall balance' },
  details: { id: 'Rincian', en: 'Details' },
  upcomingBills: { id: 'Tagihan Mendatang', en: 'Upcoming Bills' },
  seeAll: { id: 'Lihat Semua', en: 'See All' },
  mainMenu: { id: 'Menu Utama', en: 'Main Menu' },
  more: { id: 'Lainnya', en: 'More' },
  allFeatures: { id: 'Semua menu', en: 'All features' },
  goalsSummary: { id: 'Ringkasan Tabungan', en: 'Goals Summary' },
  budgetPerCategory: { id: 'Anggaran per Kategori', en: 'Budget per Category' },
  monthlyActivity: { id: 'Aktivitas Bulanan', en: 'Monthly Activity' },
  previousMonth: { id: 'Bulan sebelumnya', en: 'Previous month' },
  nextMonth: { id: 'Bulan berikutnya', en: 'Next month' },
  bills: { id: 'Tagihan', en: 'Bills' },
  paid: { id: 'Dibayar', en: 'Paid' },
  expense: { id: 'Pengeluaran', en: 'Expense' },
  income: { id: 'Pemasukan', en: 'Income' },
  dailyNet: { id: 'Saldo Hari Ini', en: 'Daily Net' },
  // Insight cards
  debts: { id: 'Hutang & piutang', en: 'Debts' },
  iOwe: { id: 'Saya berhutang', en: 'I owe' },
  owedToMe: { id: 'Orang lain berhutang', en: 'Owed to me' },
  nextDue: { id: 'Jatuh tempo terdekat', en: 'Next due' },
  loadIssue: {
    id: 'Sebagian data belum termuat, angka bisa belum lengkap.',
    en: 'Some data did not load, so figures may be incomplete.',
  },
  retry: { id: 'Coba lagi', en: 'Retry' },
  spendingByMember: { id: 'Pengeluaran per anggota', en: 'Spending by member' },
  formerMember: { id: 'Mantan anggota', en: 'Former member' },
  noSpendingThisMonth: {
    id: 'Belum ada pengeluaran bulan ini.',
    en: 'No spending this month yet.',
  },
  // Section settings
  settingsLoadFailed: { id: 'Pengaturan gagal dimuat.', en: "Couldn't load settings." },
  settingsNote: {
    id: 'Pilih bagian yang mau ditampilkan di Dashboard.',
    en: 'Choose what the Dashboard shows.',
  },
  sectionCalendar: { id: 'Kalender aktivitas', en: 'Activity calendar' },
  sectionMenu: { id: 'Menu utama', en: 'Main menu' },
  sectionInsights: { id: 'Ringkasan utang', en: 'Debts summary' },
  // Month detail sheet
  left: { id: 'Sisa', en: 'Left' },
  latest: { id: 'Terbaru', en: 'Latest' },
  spending: { id: 'Pengeluaran', en: 'Spending' },
  outlook: { id: 'Perkiraan', en: 'Outlook' },
  byMember: { id: 'Per anggota', en: 'By member' },
  noTransactionsThisMonth: {
    id: 'Belum ada transaksi bulan ini.',
    en: 'No transactions this month.',
  },
  noSpendingTab: { id: 'Belum ada pengeluaran bulan ini.', en: 'No spending this month.' },
  noIncomeTab: { id: 'Belum ada pemasukan bulan ini.', en: 'No income this month.' },
  notEnoughData: {
    id: 'Belum cukup data untuk perkiraan. Catat beberapa transaksi dulu.',
    en: 'Not enough data for an outlook yet. Record a few transactions first.',
  },
  balanceIn30Days: { id: 'Saldo 30 hari lagi', en: 'Balance in 30 days' },
  avgInPerDay: { id: 'Rata-rata masuk / hari', en: 'Avg in / day' },
  avgOutPerDay: { id: 'Rata-rata keluar / hari', en: 'Avg out / day' },
  outlookNote: {
    id: 'Perkiraan sederhana: rata-rata 3 bulan terakhir diulang. Ketuk grafik untuk lihat saldo per hari.',
    en: 'A simple outlook: the last three months repeated. Touch the chart for each day.',
  },
  incomeByMember: { id: 'Pemasukan per anggota', en: 'Income by member' },
  noIncomeThisMonthYet: { id: 'Belum ada pemasukan bulan ini.', en: 'No income this month yet.' },
} satisfies Record<string, Bilingual>;

/** "Ke tabungan Rp 100 (tidak dihitung pengeluaran)". */
export function toSavingsLine(amount: string): Bilingual {
  // The amount goes in exactly as given, so currency, grouping and any hiding of figures must be
  // settled before the call. "Rp 100" gives "To savings Rp 100 (not counted as spending)".
  return {
    id: `Ke tabungan ${amount} (tidak dihitung pengeluaran)`,
    en: `To savings ${amount} (not counted as spending)`,
  };
}

/** "Naik Rp 100 dari sekarang" / "Down Rp 100 from now". */
export function changeLine(rising: boolean, amount: string): Bilingual {
  // The word carries the direction, so the amount should come without a sign: `false` with "Rp
  // 100" gives "Down Rp 100 from now", while "-Rp 100" would read "Down -Rp 100 from now". There
  // is no wording for an unchanged balance; the flag picks one of the two even then.
  return rising
    ? { id: `Naik ${amount} dari sekarang`, en: `Up ${amount} from now` }
    : { id: `Turun ${amount} dari sekarang`, en: `Down ${amount} from now` };
}

/** "Rincian Juni 2025" / "Details June 2025": the month as the platform writes it. */
export function monthTitle(date: Date, indonesian: boolean): string {
  // The result is the month and year alone, such as "Juni 2025" or "June 2025". No time zone is
  // set, so the runtime's local one decides the month: midnight UTC on 1 June still reads as May
  // west of Greenwich. An invalid date makes `format` throw a RangeError.
  return new Intl.DateTimeFormat(indonesian ? 'id-ID' : 'en-US', {
    month: 'long',
    year: 'numeric',
  }).format(date);
}
