import type { Bilingual } from '../../../../core/locale/bilingual.js';

export const captureTexts = {
  reading: { id: 'Membaca struk…', en: 'Reading the receipt…' },
  unreadable: {
    id: 'Struk belum terbaca jelas. Isi nominalnya manual, ya.',
    en: "Couldn't read the receipt clearly. Please fill in the amount.",
  },
} as const satisfies Record<string, Bilingual>;
