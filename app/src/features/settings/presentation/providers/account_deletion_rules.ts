import {
  BIOMETRIC_ENABLED_KEY_PREFIX,
  BIOMETRIC_LAST_UID_KEY,
} from '../../../../core/biometric/biometric_preferences.js';
import { sheetRecapKey } from '../../../../core/services/sheet_recap_service.js';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import type { Preferences } from '../../../../platform/preferences/preferences.js';

/** The word a user types to confirm, in the language of the page. */
export function confirmationWord(indonesian: boolean): string {
  return indonesian ? 'HAPUS' : 'DELETE';
}

/** Null when the typed text is the word (any case, spaces around it allowed), else the error. */
export function confirmationError(typed: string, indonesian: boolean): string | null {
  const word = confirmationWord(indonesian);
  if (typed.trim().toUpperCase() === word) return null;
  return indonesian ? `Ketik ${word} untuk konfirmasi.` : `Type ${word} to confirm.`;
}

const generalFailure: Bilingual = {
  id: 'Akun gagal dihapus. Cek koneksi lalu coba lagi.',
  en: "Couldn't delete the account. Check your connection and retry.",
};

// A map, so a code such as "constructor" finds no inherited entry.
const serviceMessages: ReadonlyMap<string, Bilingual> = new Map(
  Object.entries({
    reauthRequired: {
      id: 'Demi keamanan, masuk ulang lalu coba lagi.',
      en: 'For your safety, sign in again and retry.',
    },
    rateLimited: {
      id: 'Terlalu sering. Coba lagi nanti.',
      en: 'Too many attempts. Try again later.',
    },
    cannotDeleteSuperadmin: {
      id: 'Akun superadmin tidak bisa dihapus dari aplikasi.',
      en: 'Superadmin accounts cannot be deleted from the app.',
    },
  }),
);

/** The message for a result code of the deletion service. */
export function deletionMessage(code: string, indonesian: boolean): string {
  const message = serviceMessages.get(code) ?? generalFailure;
  return indonesian ? message.id : message.en;
}

const wrongPasswordCodes: ReadonlySet<string> = new Set([
  'wrong-password',
  'invalid-credential',
  'invalid-login-credentials',
]);

/**
 * The message for an error thrown while proving the user again or deleting: none when the
 * Google pick was dismissed, else wrong password or the general failure.
 */
export function deletionErrorMessage(code: string | null, indonesian: boolean): string | null {
  if (code === 'cancelled') return null;
  if (code !== null && wrongPasswordCodes.has(code)) {
    return indonesian ? 'Password salah.' : 'Wrong password.';
  }
  return indonesian ? generalFailure.id : generalFailure.en;
}

/** What this device keeps of one user, each key followed by the uid. */
const perUserKeyOf: readonly ((uid: string) => string)[] = [
  (uid) => `bank_inbox_${uid}`,
  (uid) => `own_account_names_${uid}`,
  sheetRecapKey,
  (uid) => BIOMETRIC_ENABLED_KEY_PREFIX + uid,
];

/** Forgets what this device keeps of a deleted user; other users' settings stay. */
export async function forgetDeletedUser(preferences: Preferences, uid: string): Promise<void> {
  await Promise.all(perUserKeyOf.map((keyOf) => preferences.remove(keyOf(uid))));
  if ((await preferences.getString(BIOMETRIC_LAST_UID_KEY)) === uid) {
    await preferences.remove(BIOMETRIC_LAST_UID_KEY);
  }
}
