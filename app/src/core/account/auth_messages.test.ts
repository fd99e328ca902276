/*
 * Pins the Indonesian text that a failure turns into, once for sign-in style operations and once
 * for a password change. The expected texts are written out here instead of imported, so a changed
 * wording fails these tests. Error codes are wrapped in AuthError, because only that class has its
 * code looked up.
 */
import { StoreError } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { AuthError } from '../../platform/auth/auth_error.js';
import { authErrorMessage, passwordChangeMessage } from './auth_messages.js';

const wrong = 'Email atau password salah';
const weak = 'Password minimal 8 karakter, berisi huruf dan angka';
const general = 'Terjadi kesalahan. Silakan coba lagi';

describe('authErrorMessage', () => {
  // The last three codes have no sign-in text. 'toString' shows that the lookup finds only listed
  // codes: a plain object would answer it with the inherited function.
  it.each([
    ['user-not-found', wrong],
    ['wrong-password', wrong],
    ['invalid-credential', wrong],
    ['invalid-login-credentials', wrong],
    [
      'email-already-in-use',
      'Akun tidak bisa dibuat dengan email ini. Jika sudah punya akun, silakan masuk atau reset password',
    ],
    ['too-many-requests', 'Terlalu banyak percobaan. Coba lagi nanti'],
    ['network-request-failed', 'Tidak ada koneksi internet'],
    ['weak-password', weak],
    ['password-does-not-meet-requirements', weak],
    ['invalid-email', 'Email tidak valid'],
    ['requires-recent-login', general],
    ['no-password-account', general],
    ['toString', general],
  ])('%s gives "%s"', (code, message) => {
    expect(authErrorMessage(new AuthError(code, 'x'))).toBe(message);
  });

  it.each([
    ['a plain failure', new Error('Google sign in cancelled')],
    ['a store failure', new StoreError('permission-denied', 'no')],
    ['a thrown text', 'boom'],
  ])('%s gives the general message', (_what, error) => {
    expect(authErrorMessage(error)).toBe(general);
  });
});

describe('passwordChangeMessage', () => {
  // Codes without a text of their own fall through to the sign-in table: 'user-not-found' gives
  // the sign-in wording, and 'no-password-account', listed in neither table, ends at the general
  // one.
  it.each([
    ['wrong-password', 'Password saat ini salah'],
    ['invalid-credential', 'Password saat ini salah'],
    ['invalid-login-credentials', 'Password saat ini salah'],
    ['requires-recent-login', 'Demi keamanan, keluar lalu masuk lagi sebelum mengganti password'],
    ['too-many-requests', 'Terlalu banyak percobaan. Coba lagi nanti'],
    ['weak-password', weak],
    ['no-password-account', general],
    ['user-not-found', wrong],
  ])('%s gives "%s"', (code, message) => {
    expect(passwordChangeMessage(new AuthError(code, 'x'))).toBe(message);
  });

  it('gives the general message for a failure that is no sign-in error', () => {
    expect(passwordChangeMessage(new Error('No user logged in'))).toBe(general);
  });
});
