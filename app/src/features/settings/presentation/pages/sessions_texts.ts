/*
 * Wording for the active-sessions page, its confirmations and its result messages, in Indonesian
 * and English. Texts that begin with a space are sentence endings: a device name or a count goes
 * in front, as in "3" followed by " devices were signed out." Trimming that space would glue the
 * two parts together.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';

/**
 * A sentence ending has to read correctly after its opening part in both languages, so reword the
 * pair together. The result message has separate entries for one device and for several, because
 * the English verb and noun change with the number.
 */
export const sessionsTexts = {
  title: { id: 'Perangkat aktif', en: 'Active sessions' },
  loading: { id: 'Memuat perangkat…', en: 'Loading devices…' },
  thisDevice: { id: 'Perangkat ini', en: 'This device' },
  notRegistered: {
    id: 'Belum tercatat. Buka ulang aplikasi.',
    en: 'Not registered yet. Reopen the app.',
  },
  endOthers: { id: 'Keluarkan semua perangkat lain', en: 'Terminate all other sessions' },
  hint: {
    id: 'Keluarkan perangkat yang tidak kamu kenali, lalu ganti password.',
    en: "Sign out any device you don't recognise, then change your password.",
  },
  otherSessions: { id: 'Perangkat lain', en: 'Other sessions' },
  tapHint: { id: 'Ketuk perangkat untuk mengeluarkannya.', en: 'Tap a session to terminate it.' },
  endOthersTitle: { id: 'Keluarkan semua perangkat lain?', en: 'Terminate all other sessions?' },
  endOthersText: {
    id: ' perangkat lain akan keluar dari akunmu. Perangkat ini tetap masuk.',
    en: ' other devices will be signed out of your account. This one stays signed in.',
  },
  terminate: { id: 'Keluarkan', en: 'Terminate' },
  signOutDevice: { id: 'Keluarkan perangkat ini', en: 'Sign out this device' },
  signOutTitle: { id: 'Keluarkan perangkat?', en: 'Sign out device?' },
  signOutText: {
    id: ' akan keluar dari akunmu: langsung kalau aplikasinya sedang terbuka, atau saat dibuka berikutnya.',
    en: ' will be signed out of your account: right away if the app is open there, otherwise the next time it opens.',
  },
  signOut: { id: 'Keluarkan', en: 'Sign out' },
  oneSignedOut: { id: ' dikeluarkan.', en: ' was signed out.' },
  manySignedOut: { id: ' perangkat dikeluarkan.', en: ' devices were signed out.' },
  failed: {
    id: 'Gagal. Cek koneksi lalu coba lagi.',
    en: 'That did not work. Check your connection and retry.',
  },
} satisfies Record<string, Bilingual>;
