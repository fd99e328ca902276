/*
 * Supplies the Indonesian and English wording for deleting an account, from the entry label
 * through the warning to the final button.
 */
import type { Bilingual } from '../../../../core/locale/bilingual.js';

/**
 * `satisfies` checks each entry against Bilingual yet keeps the exact keys, so a misspelt key
 * fails to compile where it is used. `type` ends in a space in both languages, so text can be
 * joined straight after it.
 */
export const deleteAccountTexts = {
  deleteAccount: { id: 'Hapus akun', en: 'Delete account' },
  title: { id: 'Hapus akun?', en: 'Delete account?' },
  body: {
    id: 'Yang dihapus permanen: catatan pribadimu, profil, dan data perangkat. Kalau kamu pemilik keluarga, kepemilikan pindah ke anggota lain; keluarga tanpa anggota lain ikut dihapus. Catatan yang kamu tambahkan ke keluarga tetap ada untuk keluarga.',
    en: 'Deleted for good: your personal records, profile and device data. If you own a family, ownership passes to another member; a family with nobody else is deleted too. Records you added to a family stay with that family.',
  },
  type: { id: 'Ketik ', en: 'Type ' },
  googleNote: {
    id: 'Kamu akan diminta memilih akun Google lagi untuk konfirmasi.',
    en: 'You will be asked to pick your Google account again to confirm.',
  },
  deletePermanently: { id: 'Hapus permanen', en: 'Delete permanently' },
} satisfies Record<string, Bilingual>;
