/*
 * Keeps the family feature's wording as pairs of Indonesian and English, and leaves the choice of
 * language to whoever shows them. Fixed texts are entries of one object, which satisfies checks
 * against Bilingual while keeping its exact keys, so a misspelt key fails to compile. Sentences
 * that name a member are functions instead, because the name falls at a different place in each
 * language.
 */
import type { Bilingual } from '../../../core/locale/bilingual.js';

/** The texts of the family page, its members list and its dialogs. */
export const familyTexts = {
  createTitle: { id: 'Buat Keluarga Baru', en: 'Create a New Family' },
  joinTitle: { id: 'Gabung Keluarga', en: 'Join a Family' },
  familyName: { id: 'Nama Keluarga', en: 'Family Name' },
  inviteCode: { id: 'Kode Undangan', en: 'Invite Code' },
  createFamily: { id: 'Buat Keluarga', en: 'Create Family' },
  join: { id: 'Gabung', en: 'Join' },
  haveCode: { id: 'Punya kode undangan? Gabung', en: 'Have an invite code? Join' },
  createNew: { id: 'Buat keluarga baru', en: 'Create a new family' },
  invalidCode: {
    id: 'Kode undangan tidak valid. Cek lagi kodenya.',
    en: 'That invite code is not valid. Check it and try again.',
  },
  removedFromFamily: {
    id: 'Kamu sudah dikeluarkan dari keluarga ini. Minta pemiliknya mengizinkan kamu bergabung lagi.',
    en: 'You were removed from this family. Ask its owner to let you rejoin.',
  },
  removedMembers: { id: 'Anggota yang Dikeluarkan', en: 'Removed Members' },
  allowRejoin: { id: 'Izinkan bergabung lagi', en: 'Allow to rejoin' },
  family: { id: 'Keluarga', en: 'Family' },
  admin: { id: 'Admin', en: 'Admin' },
  members: { id: 'Anggota Keluarga', en: 'Family Members' },
  shareCodeLine: {
    id: 'Bagikan kode ini agar anggota lain bisa bergabung',
    en: 'Share this code so others can join',
  },
  leaveFamily: { id: 'Keluar dari Keluarga', en: 'Leave Family' },
  joinAnother: { id: 'Ingin bergabung dengan keluarga lain?', en: 'Want to join another family?' },
  joinAnotherButton: { id: 'Gabung keluarga lain', en: 'Join another family' },
  history: { id: 'Riwayat Keluarga', en: 'Family History' },
  active: { id: 'Aktif', en: 'Active' },
  askForCode: {
    id: 'Minta kode undangan ke pemilik keluarga, lalu masukkan di kolom kode.',
    en: 'Ask the family owner for an invite code, then enter it in the code field.',
  },
  membersFailed: {
    id: 'Daftar anggota belum bisa dimuat. Coba lagi nanti.',
    en: "Couldn't load family members. Try again later.",
  },
  memberActions: { id: 'Tindakan anggota', en: 'Member actions' },
  makeAdmin: { id: 'Jadikan Admin', en: 'Make Admin' },
  remove: { id: 'Keluarkan', en: 'Remove' },
  transferTitle: { id: 'Pindahkan Admin', en: 'Transfer Admin' },
  transferConfirm: { id: 'Ya, Pindahkan', en: 'Yes, Transfer' },
  removeTitle: { id: 'Keluarkan Anggota', en: 'Remove Member' },
  removeConfirm: { id: 'Ya, Keluarkan', en: 'Yes, Remove' },
  leaveTitle: { id: 'Keluar dari keluarga?', en: 'Leave the family?' },
  leaveNote: {
    id: 'Catatan yang kamu tambahkan tetap ada di keluarga ini. Setelah keluar, kamu kembali memakai data pribadimu. Untuk masuk lagi, perlu kode undangan terbaru.',
    en: 'Records you added stay with this family. After leaving you go back to your personal data. Rejoining needs the current invite code.',
  },
  chooseOwner: { id: 'Pilih pemilik baru keluarga:', en: 'Choose the new family owner:' },
  soleMember: {
    id: 'Kamu satu-satunya anggota. Keluarga dan catatannya tidak bisa dibuka lagi setelah kamu keluar.',
    en: "You are the only member. Nobody will be able to open this family's records after you leave.",
  },
  leave: { id: 'Keluar', en: 'Leave' },
} satisfies Record<string, Bilingual>;

/** "Jadikan X sebagai admin keluarga?" */
export function transferQuestion(name: string): Bilingual {
  // The name goes in as given, with no trimming or fallback, so an empty one leaves a gap in the
  // sentence.
  return { id: `Jadikan ${name} sebagai admin keluarga?`, en: `Make ${name} the family admin?` };
}

/**
 * Worded as an accomplished fact, so it belongs after the transfer has gone through, where
 * transferQuestion comes before it. For "Rina" the pair is "Admin berhasil dipindahkan ke Rina"
 * and "Rina is now the admin".
 */
export function transferDone(name: string): Bilingual {
  return { id: `Admin berhasil dipindahkan ke ${name}`, en: `${name} is now the admin` };
}

/**
 * Asked before anything is written; the answer that goes with it is removeConfirm, "Ya,
 * Keluarkan". For "Rina" it reads "Keluarkan Rina dari keluarga?".
 */
export function removeQuestion(name: string): Bilingual {
  return { id: `Keluarkan ${name} dari keluarga?`, en: `Remove ${name} from the family?` };
}

/**
 * Like transferDone, it reports a finished change, so showing it before the write succeeds would
 * mislead when the server refuses. For "Rina" it gives "Rina sudah dikeluarkan".
 */
export function removeDone(name: string): Bilingual {
  return { id: `${name} sudah dikeluarkan`, en: `${name} has been removed` };
}

/**
 * Says that the invite code will work again, not that the person is back: allowing a return lifts
 * the ban, and the member still has to join with the code.
 */
export function rejoinAllowed(name: string): Bilingual {
  return {
    id: `${name} bisa bergabung lagi dengan kode undangan`,
    en: `${name} can rejoin with the invite code`,
  };
}
