import type { Bilingual } from '../../../core/locale/bilingual.js';

/** The texts of the savings page, its dialogs, the goal form, the cards and the history. */
export const savingsTexts = {
  // Page
  loading: { id: 'Memuat goals...', en: 'Loading goals...' },
  empty: { id: 'Belum ada goals', en: 'No goals yet' },
  total: { id: 'Total tabungan', en: 'Total saved' },
  goalMenu: { id: 'Menu goal', en: 'Goal menu' },
  menuAdd: { id: 'Tambah Goals', en: 'Add Money' },
  menuWithdraw: { id: 'Tarik Goals', en: 'Withdraw' },
  menuEdit: { id: 'Edit Target', en: 'Edit Goal' },

  // Deposit and withdrawal dialogs
  depositTitle: { id: 'Tambah Goals', en: 'Add Money' },
  withdrawTitle: { id: 'Tarik Goals', en: 'Withdraw from Goal' },
  amount: { id: 'Nominal', en: 'Amount' },
  withdraw: { id: 'Tarik', en: 'Withdraw' },
  withdrawFailed: { id: 'Gagal menarik dana. Coba lagi.', en: "Couldn't withdraw. Try again." },

  // Card
  gold: { id: 'Emas', en: 'Gold' },
  bought: { id: 'Beli', en: 'Bought' },
  now: { id: 'Sekarang', en: 'Now' },
  target: { id: 'Target: ', en: 'Target: ' },
  yearly: { id: 'Tiap tahun', en: 'Yearly' },
  reached: { id: 'Target tercapai 🎉', en: 'Target reached 🎉' },
  save: { id: 'Nabung ', en: 'Save ' },
  perMonth: { id: '/bulan', en: '/month' },
  onTrack: { id: 'Sesuai jalur', en: 'On track' },
  behindBy: { id: 'Ketinggalan ', en: 'Behind by ' },
  syncedFrom: { id: 'Saldo dari screenshot · ', en: 'Balance from screenshot · ' },

  // Goal form
  newGoal: { id: 'Target Baru', en: 'New Goal' },
  editGoal: { id: 'Edit Target', en: 'Edit Goal' },
  name: { id: 'Nama Target', en: 'Goal Name' },
  nameRequired: { id: 'Nama tidak boleh kosong', en: 'Name is required' },
  category: { id: 'Kategori', en: 'Category' },
  source: { id: 'Sumber Pembelian', en: 'Bought From' },
  sourceRequired: { id: 'Pilih sumber pembelian', en: 'Choose where you bought it' },
  goldType: { id: 'Jenis Emas', en: 'Gold Type' },
  goldTypeHint: {
    id: 'Contoh: LM 0.5gr, Antam 1gr, UBS 5gr',
    en: 'e.g. LM 0.5gr, Antam 1gr, UBS 5gr',
  },
  goldTypeRequired: { id: 'Jenis emas tidak boleh kosong', en: 'Gold type is required' },
  grams: { id: 'Jumlah Gram', en: 'Grams' },
  gramsRequired: { id: 'Jumlah gram tidak boleh kosong', en: 'Grams are required' },
  purchasePrice: { id: 'Harga Beli per Gram', en: 'Purchase Price per Gram' },
  purchasePriceHint: { id: 'Harga saat beli', en: 'Price when you bought it' },
  purchasePriceRequired: { id: 'Harga beli tidak boleh kosong', en: 'Purchase price is required' },
  currentPrice: { id: 'Harga Sekarang per Gram', en: 'Current Price per Gram' },
  currentPriceHint: { id: 'Update manual harga terkini', en: 'Update the latest price manually' },
  currentPriceRequired: {
    id: 'Harga sekarang tidak boleh kosong',
    en: 'Current price is required',
  },
  targetAmount: { id: 'Nominal Target', en: 'Target Amount' },
  targetAmountRequired: { id: 'Nominal tidak boleh kosong', en: 'Amount is required' },
  profitTarget: { id: 'Target Profit (Opsional)', en: 'Profit Target (Optional)' },
  profitTargetHint: {
    id: 'Kosongkan jika tidak ada target',
    en: 'Leave empty if there is no target',
  },
  bank: { id: 'Pilih Bank', en: 'Choose Bank' },
  bankRequired: { id: 'Pilih bank', en: 'Choose a bank' },
  timeFrame: { id: 'Jangka waktu', en: 'Time frame' },
  pickDate: { id: 'Ketuk untuk pilih tanggal', en: 'Tap to pick a date' },
  repeat: { id: 'Ulang tiap tahun', en: 'Repeat every year' },
  repeatHint: {
    id: 'Untuk kontrakan, uang sekolah, dll. Setelah tanggal target, goal pindah ke tahun berikutnya.',
    en: 'For rent, school fees and the like. After the target date the goal moves to the next year.',
  },
  create: { id: 'Buat Target', en: 'Create Goal' },

  // History sheet
  currentBalance: { id: 'Saldo Saat Ini:', en: 'Current Balance:' },
  history: { id: 'Histori Transaksi', en: 'Transaction History' },
  noHistory: { id: 'Belum ada transaksi', en: 'No transactions yet' },
  deposit: { id: 'Setor', en: 'Deposit' },
  spent: { id: 'Dipakai', en: 'Spent' },
} satisfies Record<string, Bilingual>;

/** The goal categories' names, in the order the form lists them. */
export const goalCategoryTexts = {
  general: { id: 'Umum', en: 'General' },
  emergency: { id: 'Dana Darurat', en: 'Emergency Fund' },
  vacation: { id: 'Liburan', en: 'Vacation' },
  house: { id: 'Rumah/Properti', en: 'House/Property' },
  education: { id: 'Pendidikan', en: 'Education' },
  rent: { id: 'Kontrakan/Sewa', en: 'Rent' },
  hajj: { id: 'Haji & Umrah', en: 'Hajj & Umrah' },
  wedding: { id: 'Pernikahan', en: 'Wedding' },
  vehicle: { id: 'Kendaraan', en: 'Vehicle' },
  gold: { id: 'Investasi Emas', en: 'Gold Investment' },
} satisfies Record<string, Bilingual>;
