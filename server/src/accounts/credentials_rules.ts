import { isWellFormedText } from '@pennaru/docstore/engine';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const maxEmailLength = 254;

/** The address as the account keeps it: trimmed, or null when it is not an address. */
export function normalEmail(text: string): string | null {
  const email = text.trim();
  return email.length <= maxEmailLength && emailPattern.test(email) ? email : null;
}

/** Addresses differ only by letter case for uniqueness and limits. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** 8 to 128 UTF-16 units of well-formed text, untrimmed, with an ASCII letter and a digit. */
export function isAcceptableNewPassword(password: string): boolean {
  return (
    isWellFormedText(password) &&
    password.length >= 8 &&
    password.length <= 128 &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password)
  );
}
