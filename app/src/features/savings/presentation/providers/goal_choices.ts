import type { SavingCategory } from '../../../../data/models/saving_model.js';

/** The goal categories in the order the form offers them. */
export const goalCategoryOrder: readonly SavingCategory[] = [
  'general',
  'emergency',
  'vacation',
  'house',
  'education',
  'rent',
  'hajj',
  'wedding',
  'vehicle',
  'gold',
];

/** Where gold was bought; stored as listed. */
export const goldSources: readonly string[] = [
  'Tokopedia',
  'Bukalapak',
  'Shopee',
  'Pegadaian',
  'Toko Emas',
  'Antam',
  'Lainnya',
];

const englishSourceNames: Readonly<Record<string, string>> = {
  'Toko Emas': 'Gold Shop',
  Lainnya: 'Other',
};

/** A stored purchase source as the language shows it. */
export function goldSourceLabel(source: string, indonesian: boolean): string {
  return indonesian ? source : (englishSourceNames[source] ?? source);
}

/** The banks an ordinary goal's money may sit in, shown and stored as written. */
export const goalBanks: readonly string[] = [
  'BCA (Bank Central Asia)',
  'Mandiri (Bank Mandiri)',
  'BNI (Bank Negara Indonesia)',
  'BRI (Bank Rakyat Indonesia)',
  'BSI (Bank Syariah Indonesia)',
  'BTN (Bank Tabungan Negara)',
  'BNI Syariah',
  'BRI Syariah',
  'BCA Syariah',
  'CIMB Niaga',
  'Danamon',
  'Maybank Indonesia',
  'Panin Bank',
  'PermataBank',
  'OCBC NISP',
  'HSBC Indonesia',
  'Standard Chartered',
  'Citibank Indonesia',
  'Bank Mega',
  'Bank Mayapada',
  'BTPN (Bank Tabungan Pensiunan Nasional)',
  'Bank Sinarmas',
  'Bank Artha Graha Internasional',
  'Bank Neo Commerce',
  'Bank Jago',
  'SeaBank',
  'Blu by BCA Digital',
  'Allo Bank',
  'Superbank',
  'Krom Bank',
  'Jenius (BTPN)',
  'Digibank (DBS)',
  'Motion (Bank MNC)',
  'Bank Mandiri Taspen',
  'Bank Muamalat',
  'Bank Bukopin',
  'Bank Victoria',
  'Bank Mestika Dharma',
  'Bank Nationalnobu',
  'Bank Capital Indonesia',
  'Bank Ina Perdana',
  'Sinar Mas',
  'Bank KEB Hana',
  'Bank ICBC Indonesia',
  'Bank Woori Saudara',
  'Bank Chinatrust Indonesia',
  'Bank Resona Perdania',
  'Bank MUFG Indonesia',
  'Bank Mizuho Indonesia',
  'Bank Sumitomo Mitsui Indonesia',
  'Bank DKI',
  'Bank Jabar Banten (BJB)',
  'Bank Jateng',
  'Bank Jatim',
  'Bank BPD DIY',
  'Bank Sumut',
  'Bank Sumbar',
  'Bank Sumsel Babel',
  'Bank Lampung',
  'Bank Kalsel',
  'Bank Kalbar',
  'Bank Kaltimtara',
  'Bank Sulselbar',
  'Bank Sultra',
  'Bank Sulteng',
  'Bank Maluku',
  'Bank Papua',
  'Bank NTB Syariah',
  'Bank NTT',
  'Bank Bengkulu',
  'Bank Babel',
  'Bank Riau Kepri',
  'Bank Kalteng',
  'Bank Sulut',
  'Lainnya',
];

/** The time frames an ordinary goal's date can be set by, in months. */
export const timeFrameMonths: readonly number[] = [6, 12, 24, 36, 60, 120];

/** "6 bulan", "1 tahun" / "6 months", "1 year", "2 years". */
export function timeFrameLabel(months: number, indonesian: boolean): string {
  if (months < 12) return indonesian ? `${String(months)} bulan` : `${String(months)} months`;
  const years = months / 12;
  if (indonesian) return `${String(years)} tahun`;
  return `${String(years)} ${years === 1 ? 'year' : 'years'}`;
}
