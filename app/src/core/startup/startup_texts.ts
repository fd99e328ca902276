/**
 * Holds the storage failure message in both languages, typed as read-only literals.
 */
export const startupTexts = {
  storeFailed: {
    id: 'Aplikasi belum bisa dimulai karena penyimpanan di perangkat ini tidak bisa dibuka. Coba lagi.',
    en: "The app couldn't start because this device's storage couldn't be opened. Please try again.",
  },
} as const;
