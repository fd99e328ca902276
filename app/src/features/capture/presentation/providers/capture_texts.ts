/*
 * Snack bar messages of the capture flows in Indonesian and English; `satisfies` checks each entry
 * while keeping the exact keys for callers.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';

export const captureTexts = {
  unreadable: {
    id: 'Struk belum terbaca jelas. Isi nominalnya manual, ya.',
    en: "Couldn't read the receipt clearly. Please fill in the amount.",
  },
  openingSaved: { id: 'Pemasukan Saldo awal tercatat.', en: 'Opening balance recorded as income.' },
  openingFailed: { id: 'Pemasukan gagal disimpan.', en: "Couldn't save the income." },
} as const satisfies Record<string, Bilingual>;
