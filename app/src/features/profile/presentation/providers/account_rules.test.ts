/*
 * Checks the pure rules behind the account page: the sign-in summary, the verified mark, and the
 * messages of the password and address forms. The rules take plain values and a language flag and
 * return text, a boolean or null, so no store or rendering is needed. In the form checks null
 * means that the field passes.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../../../../platform/auth/auth_service.js';
import {
  emailChangeError,
  emailCountsVerified,
  newEmailError,
  passwordFieldErrors,
  signInMethods,
} from './account_rules.js';

/**
 * Starts from an unverified account without providers, so each test names only what matters to it;
 * `over` is spread last and wins.
 */
const user = (over: Partial<AuthUser>): AuthUser => ({
  uid: 'u',
  email: 'budi@example.com',
  displayName: null,
  photoURL: null,
  emailVerified: false,
  providerIds: [],
  ...over,
});

describe('account security figures', () => {
  // The second row gives the password first and still expects Google first: the order comes from
  // the rule, not from the list.
  it.each([
    [['password'], 'Email & password'],
    [['password', 'google.com'], 'Google + Email & password'],
    [['google.com'], 'Google'],
    [[], '-'],
  ])('%j signs in with %s', (providers, expected) => {
    expect(signInMethods(providers)).toBe(expected);
  });

  it('counts a Google account verified even when its address is not marked so', () => {
    expect(emailCountsVerified(user({ providerIds: ['google.com'] }))).toBe(true);
    expect(emailCountsVerified(user({ providerIds: ['password'] }))).toBe(false);
    expect(emailCountsVerified(user({ providerIds: ['password'], emailVerified: true }))).toBe(
      true,
    );
  });
});

describe('passwordFieldErrors', () => {
  // The rows pin the order of the checks. Equality with the current password is tested before the
  // shared validator, so three empty fields give 'Password baru harus beda' ('' equals ''), while
  // an empty new password beside a filled current one gets the validator's message. 'abc1234' has
  // seven characters, one under the minimum.
  it.each([
    [
      'all empty',
      { current: '', next: '', repeat: '' },
      { current: 'Masukkan password saat ini', next: 'Password baru harus beda', repeat: null },
    ],
    [
      'new equal to the current one',
      { current: 'rahasia123', next: 'rahasia123', repeat: 'rahasia123' },
      { current: null, next: 'Password baru harus beda', repeat: null },
    ],
    [
      'new one empty',
      { current: 'rahasia123', next: '', repeat: '' },
      { current: null, next: 'Password tidak boleh kosong', repeat: null },
    ],
    [
      'too short',
      { current: 'rahasia123', next: 'abc1234', repeat: 'abc1234' },
      { current: null, next: 'Password minimal 8 karakter', repeat: null },
    ],
    [
      'no digit',
      { current: 'rahasia123', next: 'abcdefgh', repeat: 'abcdefgh' },
      { current: null, next: 'Password harus berisi huruf dan angka', repeat: null },
    ],
    [
      'repeat differs',
      { current: 'rahasia123', next: 'baru12345', repeat: 'baru1234' },
      { current: null, next: null, repeat: 'Password tidak sama' },
    ],
    [
      'eight characters with a letter and a digit',
      { current: 'rahasia123', next: 'abcdefg1', repeat: 'abcdefg1' },
      { current: null, next: null, repeat: null },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(passwordFieldErrors(fields, true)).toEqual(expected);
  });

  it('says its own checks in English, the shared ones stay Indonesian', () => {
    // 'abc' differs from the empty current password and so reaches `Validators.newPassword`, which
    // is given no language flag.
    expect(passwordFieldErrors({ current: '', next: 'abc', repeat: 'x' }, false)).toEqual({
      current: 'Enter your current password',
      next: 'Password minimal 8 karakter',
      repeat: 'Passwords do not match',
    });
  });
});

describe('the address change', () => {
  // The last two letters decide the edge: '.c' is refused and '.co' accepted.
  it.each([
    ['', false],
    ['budi@example', false],
    ['budi@example.c', false],
    ['budi @example.com', false],
    ['budi.baru@example.co', true],
  ])('%j may be sent a link: %s', (address, valid) => {
    expect(newEmailError(address, false)).toBe(valid ? null : 'That email address is not valid.');
  });

  // An unlisted code and null both fail to name a cause, but only null may blame the connection.
  it.each([
    ['wrong-password', 'Password salah.', 'Wrong password.'],
    ['invalid-login-credentials', 'Password salah.', 'Wrong password.'],
    [
      'email-already-in-use',
      'Email itu sudah dipakai akun lain.',
      'That email belongs to another account.',
    ],
    ['invalid-email', 'Format email tidak valid.', 'That email address is not valid.'],
    [
      'too-many-requests',
      'Terlalu sering. Coba lagi nanti.',
      'Too many attempts. Try again later.',
    ],
    [
      'constructor',
      'Gagal mengirim link. Coba lagi nanti.',
      "Couldn't send the link. Try again later.",
    ],
    [
      null,
      'Gagal mengirim link. Cek koneksi lalu coba lagi.',
      "Couldn't send the link. Check your connection.",
    ],
  ])('%s reads %s', (code, indonesian, english) => {
    expect(emailChangeError(code, true)).toBe(indonesian);
    expect(emailChangeError(code, false)).toBe(english);
  });
});
