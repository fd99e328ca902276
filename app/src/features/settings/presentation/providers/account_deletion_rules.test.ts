/*
 * Pins the rules around deleting an account: the typed confirmation word, the messages for service
 * codes and thrown codes in both languages, and the clean-up of what the device stored. The
 * message tests call pure functions, while the clean-up test runs on in-memory preferences and
 * compares everything that is left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences.js';
import {
  confirmationError,
  deletionErrorMessage,
  deletionMessage,
  forgetDeletedUser,
} from './account_deletion_rules.js';

describe('the confirmation word', () => {
  // Case and outer spaces are forgiven: "hapus " is trimmed and upper-cased to HAPUS, so the
  // result is null. Inner spaces are not, so "DEL ETE" fails, and the word of the other language
  // is refused.
  it.each([
    ['hapus ', true, null],
    ['  HaPuS', true, null],
    ['DELETE', true, 'Ketik HAPUS untuk konfirmasi.'],
    ['', true, 'Ketik HAPUS untuk konfirmasi.'],
    ['delete', false, null],
    ['HAPUS', false, 'Type DELETE to confirm.'],
    ['DEL ETE', false, 'Type DELETE to confirm.'],
  ] as const)('%j in %s Indonesian', (typed, indonesian, expected) => {
    expect(confirmationError(typed, indonesian)).toBe(expected);
  });
});

describe('deletion messages', () => {
  // Codes without a message of their own fall back to the general failure. The "constructor" row
  // guards the lookup: every plain object inherits a member of that name, so indexing an object
  // literal would find a function instead of nothing.
  it.each([
    [
      'reauthRequired',
      'Demi keamanan, masuk ulang lalu coba lagi.',
      'For your safety, sign in again and retry.',
    ],
    ['rateLimited', 'Terlalu sering. Coba lagi nanti.', 'Too many attempts. Try again later.'],
    [
      'cannotDeleteSuperadmin',
      'Akun superadmin tidak bisa dihapus dari aplikasi.',
      'Superadmin accounts cannot be deleted from the app.',
    ],
    [
      'server',
      'Akun gagal dihapus. Cek koneksi lalu coba lagi.',
      "Couldn't delete the account. Check your connection and retry.",
    ],
    [
      'unauthenticated',
      'Akun gagal dihapus. Cek koneksi lalu coba lagi.',
      "Couldn't delete the account. Check your connection and retry.",
    ],
    [
      'constructor',
      'Akun gagal dihapus. Cek koneksi lalu coba lagi.',
      "Couldn't delete the account. Check your connection and retry.",
    ],
  ] as const)('service code %s', (code, indonesian, english) => {
    expect(deletionMessage(code, true)).toBe(indonesian);
    expect(deletionMessage(code, false)).toBe(english);
  });

  // The two nulls differ. A null result means no message at all, which is the outcome for
  // "cancelled", while a null code means the error carried none and still yields the general
  // failure.
  it.each([
    ['cancelled', null, null],
    ['wrong-password', 'Password salah.', 'Wrong password.'],
    ['invalid-credential', 'Password salah.', 'Wrong password.'],
    ['invalid-login-credentials', 'Password salah.', 'Wrong password.'],
    [
      'network-request-failed',
      'Akun gagal dihapus. Cek koneksi lalu coba lagi.',
      "Couldn't delete the account. Check your connection and retry.",
    ],
    [
      null,
      'Akun gagal dihapus. Cek koneksi lalu coba lagi.',
      "Couldn't delete the account. Check your connection and retry.",
    ],
  ] as const)('thrown code %s', (code, indonesian, english) => {
    expect(deletionErrorMessage(code, true)).toBe(indonesian);
    expect(deletionErrorMessage(code, false)).toBe(english);
  });
});

describe('forgetDeletedUser', () => {
  // One entry of each per-user kind for a second user, plus a device-wide setting. They are part
  // of both the stored and the expected contents, so removing too much fails the test.
  const othersKeys = {
    bank_inbox_u2: '[]',
    own_account_names_u2: '[]',
    sheet_recap_u2: '{}',
    biometric_enabled_u2: true,
    locale: 'id',
  };

  // The last column is what must remain besides othersKeys. With the mark at u1 it is removed,
  // leaving nothing extra; with the mark at u2 it stays.
  it.each([
    ['names the deleted user', 'u1', {}],
    ['names another user', 'u2', { biometric_last_uid: 'u2' }],
  ] as const)(
    'removes the uid’s keys; the last-uid mark goes only when it %s',
    async (_case, last, kept) => {
      const preferences = new MemoryPreferences();
      const stored = {
        bank_inbox_u1: '[]',
        own_account_names_u1: '["SITI"]',
        sheet_recap_u1: '{}',
        biometric_enabled_u1: true,
        biometric_last_uid: last,
        ...othersKeys,
      };
      // Seeding the backing map directly lets strings and booleans go in through one loop.
      for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
      await forgetDeletedUser(preferences, 'u1');
      // Comparing the full contents catches both a key left behind and a key removed by mistake.
      expect(Object.fromEntries(preferences.values)).toEqual({ ...othersKeys, ...kept });
    },
  );
});
