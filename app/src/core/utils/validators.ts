import { newPasswordFault, normalEmail, type NewPasswordFault } from '@pennaru/accounts';

const newPasswordMessages: Record<NewPasswordFault, string> = {
  tooShort: 'Password minimal 8 karakter',
  tooLong: 'Password maksimal 128 karakter',
  noLetterOrDigit: 'Password harus berisi huruf dan angka',
};

const requiredSuffix = ' tidak boleh kosong';

const fixedMessages: ReadonlySet<string> = new Set([
  ...Object.values(newPasswordMessages),
  'Email tidak valid',
]);

/**
 * The language of a message shown under a field: 'id' for one of the checks below, which a
 * page in English shows as it stands and a screen reader must then read as Indonesian.
 */
export function messageLanguage(message: string): 'id' | undefined {
  return fixedMessages.has(message) || message.endsWith(requiredSuffix) ? 'id' : undefined;
}

/**
 * The shared checks of the sign-in and account forms: null when the text is acceptable, else
 * the message shown under the field. The messages are Indonesian in either language.
 */
export const Validators = {
  email(value: string | null | undefined): string | null {
    const text = (value ?? '').trim();
    if (text === '') return `Email${requiredSuffix}`;
    if (normalEmail(text) === null) return 'Email tidak valid';
    return null;
  },

  /** Any non-empty text; spaces count. */
  password(value: string | null | undefined): string | null {
    return value ? null : `Password${requiredSuffix}`;
  },

  /** The rules of a new password, the first that fails reported. */
  newPassword(value: string | null | undefined): string | null {
    if (!value) return `Password${requiredSuffix}`;
    const fault = newPasswordFault(value);
    return fault === null ? null : newPasswordMessages[fault];
  },

  /** `fieldName` goes unchanged before the Indonesian suffix. */
  required(value: string | null | undefined, fieldName: string): string | null {
    return value ? null : `${fieldName}${requiredSuffix}`;
  },
};
