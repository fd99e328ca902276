import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { Validators } from '../../../../core/utils/validators.js';
import type { AuthUser } from '../../../../platform/auth/auth_service.js';
import { profileTexts } from '../profile_texts.js';

const pick = (text: Bilingual, indonesian: boolean): string => (indonesian ? text.id : text.en);

/** The account's sign-in methods, Google first: "Google + Email & password", or "-". */
export function signInMethods(providerIds: readonly string[]): string {
  const methods = [
    ...(providerIds.includes('google.com') ? ['Google'] : []),
    ...(providerIds.includes('password') ? ['Email & password'] : []),
  ];
  return methods.length === 0 ? '-' : methods.join(' + ');
}

/** A Google account's address is Google's to prove, so it counts as verified. */
export function emailCountsVerified(user: AuthUser): boolean {
  return user.emailVerified || user.providerIds.includes('google.com');
}

export interface PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly repeat: string;
}

export type PasswordFieldErrors = { readonly [K in keyof PasswordFields]: string | null };

/** The password form's messages, each field's first failing check; all null when it may go. */
export function passwordFieldErrors(
  fields: PasswordFields,
  indonesian: boolean,
): PasswordFieldErrors {
  return {
    current: fields.current === '' ? pick(profileTexts.enterCurrent, indonesian) : null,
    next:
      fields.next === fields.current
        ? pick(profileTexts.mustDiffer, indonesian)
        : Validators.newPassword(fields.next),
    repeat: fields.repeat === fields.next ? null : pick(profileTexts.noMatch, indonesian),
  };
}

const invalidEmail: Bilingual = {
  id: 'Format email tidak valid.',
  en: 'That email address is not valid.',
};

/** Null when the new address may be sent a link, else the dialog's message. */
export function newEmailError(address: string, indonesian: boolean): string | null {
  return Validators.email(address) === null ? null : pick(invalidEmail, indonesian);
}

const wrongPassword: Bilingual = { id: 'Password salah.', en: 'Wrong password.' };

// A map, so that a code such as "constructor" finds no inherited entry.
const emailChangeMessages: ReadonlyMap<string, Bilingual> = new Map([
  ['wrong-password', wrongPassword],
  ['invalid-credential', wrongPassword],
  ['invalid-login-credentials', wrongPassword],
  [
    'email-already-in-use',
    { id: 'Email itu sudah dipakai akun lain.', en: 'That email belongs to another account.' },
  ],
  ['invalid-email', invalidEmail],
  [
    'too-many-requests',
    { id: 'Terlalu sering. Coba lagi nanti.', en: 'Too many attempts. Try again later.' },
  ],
]);

/**
 * The message of a failed address change: by the sign-in error's code, or (null: no sign-in
 * error, such as a lost connection) the connection hint.
 */
export function emailChangeError(code: string | null, indonesian: boolean): string {
  if (code === null) {
    return pick(
      {
        id: 'Gagal mengirim link. Cek koneksi lalu coba lagi.',
        en: "Couldn't send the link. Check your connection.",
      },
      indonesian,
    );
  }
  return pick(
    emailChangeMessages.get(code) ?? {
      id: 'Gagal mengirim link. Coba lagi nanti.',
      en: "Couldn't send the link. Try again later.",
    },
    indonesian,
  );
}
