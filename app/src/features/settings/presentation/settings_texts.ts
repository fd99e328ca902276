/*
 * Holds the settings page's wordings as Indonesian and English pairs; `satisfies` checks each pair
 * against `Bilingual` yet keeps the exact keys, so a mistyped key fails to compile.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';

export const settingsTexts = {
  loadFailed: {
    id: 'Profil belum bisa dimuat. Coba lagi nanti.',
    en: "Couldn't load your profile. Try again later.",
  },
  languageTitle: { id: 'Bahasa / Language', en: 'Bahasa / Language' },
  indonesian: { id: 'Indonesia', en: 'Indonesia' },
  english: { id: 'English', en: 'English' },
  themeSheetTitle: { id: 'Tema Warna', en: 'Colour Theme' },
  chooseCurrency: { id: 'Pilih mata uang', en: 'Choose a currency' },
} satisfies Record<string, Bilingual>;
