import { isWellFormedText } from '@pennaru/docstore/engine';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const maxEmailLength = 254;
const minPasswordLength = 8;
const maxPasswordLength = 128;

/** The address as the account keeps it: trimmed, or null when it is not an address. */
export function normalEmail(text: string): string | null {
  const email = text.trim();
  return email.length <= maxEmailLength && emailPattern.test(email) ? email : null;
}

/** Addresses differ only by letter case for uniqueness and limits. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export type NewPasswordFault = 'tooShort' | 'tooLong' | 'noLetterOrDigit';

/**
 * The first rule a new password breaks, or null: 8 to 128 UTF-16 units, untrimmed, with an
 * ASCII letter and a digit.
 */
export function newPasswordFault(password: string): NewPasswordFault | null {
  if (password.length < minPasswordLength) return 'tooShort';
  if (password.length > maxPasswordLength) return 'tooLong';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return 'noLetterOrDigit';
  return null;
}

/** A password an account may take: it breaks no rule and is well-formed text. */
export function isAcceptableNewPassword(password: string): boolean {
  return isWellFormedText(password) && newPasswordFault(password) === null;
}

/** The longest name an account and its user record take, in UTF-16 units. */
export const MAX_DISPLAY_NAME_LENGTH = 100;

/** A name an account may take: well-formed text of at most `MAX_DISPLAY_NAME_LENGTH`. */
export function isAcceptableDisplayName(name: string): boolean {
  return isWellFormedText(name) && name.length <= MAX_DISPLAY_NAME_LENGTH;
}
