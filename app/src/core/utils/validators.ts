// Compiled once for the run.
const _emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * The shared checks of the sign-in and account forms: null when the text is acceptable, else
 * the message shown under the field. The messages are Indonesian in either language.
 */
export const Validators = {
  email(value: string | null | undefined): string | null {
    const text = (value ?? '').trim();
    if (text === '') return 'Email tidak boleh kosong';
    if (!_emailPattern.test(text)) return 'Email tidak valid';
    return null;
  },

  /** Any non-empty text; spaces count. */
  password(value: string | null | undefined): string | null {
    return value ? null : 'Password tidak boleh kosong';
  },

  /** The rules of a new password, the first that fails reported; lengths in UTF-16 units. */
  newPassword(value: string | null | undefined): string | null {
    if (!value) return 'Password tidak boleh kosong';
    if (value.length < 8) return 'Password minimal 8 karakter';
    if (value.length > 128) return 'Password maksimal 128 karakter';
    if (!/[A-Za-z]/.test(value) || !/[0-9]/.test(value)) {
      return 'Password harus berisi huruf dan angka';
    }
    return null;
  },

  /** `fieldName` goes unchanged before the Indonesian suffix. */
  required(value: string | null | undefined, fieldName: string): string | null {
    return value ? null : `${fieldName} tidak boleh kosong`;
  },
};
