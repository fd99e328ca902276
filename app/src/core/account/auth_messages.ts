import { AuthError } from '../../platform/auth/auth_error.js';

export const GENERAL_FAILURE = 'Terjadi kesalahan. Silakan coba lagi';

const wrongCredentials = 'Email atau password salah';
const weakPassword = 'Password minimal 8 karakter, berisi huruf dan angka';

const signInMessages: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'user-not-found': wrongCredentials,
    'wrong-password': wrongCredentials,
    'invalid-credential': wrongCredentials,
    'invalid-login-credentials': wrongCredentials,
    'email-already-in-use':
      'Akun tidak bisa dibuat dengan email ini. Jika sudah punya akun, silakan masuk atau reset password',
    'too-many-requests': 'Terlalu banyak percobaan. Coba lagi nanti',
    'network-request-failed': 'Tidak ada koneksi internet',
    'weak-password': weakPassword,
    'password-does-not-meet-requirements': weakPassword,
    'invalid-email': 'Email tidak valid',
  }),
);

const passwordChangeMessages: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'wrong-password': 'Password saat ini salah',
    'invalid-credential': 'Password saat ini salah',
    'invalid-login-credentials': 'Password saat ini salah',
    'requires-recent-login': 'Demi keamanan, keluar lalu masuk lagi sebelum mengganti password',
  }),
);

/**
 * The message of a failed sign-in, sign-up, reset mail or profile change: Indonesian, shown
 * as it is in both languages.
 */
export function authErrorMessage(error: unknown): string {
  return (
    (error instanceof AuthError ? signInMessages.get(error.code) : undefined) ?? GENERAL_FAILURE
  );
}

/** The message of a failed password change; its own codes first, then the sign-in ones. */
export function passwordChangeMessage(error: unknown): string {
  const own = error instanceof AuthError ? passwordChangeMessages.get(error.code) : undefined;
  return own ?? authErrorMessage(error);
}
