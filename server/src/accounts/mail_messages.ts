/*
 * Builds the mails that carry an account link, for verifying an address, resetting a password and
 * confirming a new address. Each builder supplies an Indonesian and an English text, and a shared
 * function joins them around the same link into one plain text. Nothing is sent or stored here;
 * the result goes back to the caller.
 */
import type { AccountMail } from './mailer.js';

interface MailText {
  intro: string;
  outro: string;
}

/**
 * The link stands alone on its line, once under each intro, with nothing added to it that could be
 * taken as part of the address.
 */
function body(indonesian: MailText, english: MailText, link: string): string {
  return [
    indonesian.intro,
    link,
    '',
    indonesian.outro,
    '',
    '---',
    '',
    english.intro,
    link,
    '',
    english.outro,
  ].join('\n');
}

/**
 * The 3 days are fixed wording in both languages, so they have to be changed by hand together with
 * the link's real lifetime.
 */
export function verificationMail(to: string, link: string): AccountMail {
  return {
    kind: 'verifyEmail',
    to,
    subject: 'Verifikasi email Pennaru / Verify your Pennaru email',
    text: body(
      {
        intro: 'Buka link ini untuk memverifikasi email akun Pennaru kamu:',
        outro: 'Link berlaku 3 hari. Kalau kamu tidak membuat akun Pennaru, abaikan email ini.',
      },
      {
        intro: 'Open this link to verify the email address of your Pennaru account:',
        outro:
          'The link works for 3 days. If you did not create a Pennaru account, ignore this email.',
      },
      link,
    ),
  };
}

/**
 * Both texts promise 1 hour and have to be kept in step with each other.
 */
export function passwordResetMail(to: string, link: string): AccountMail {
  return {
    kind: 'resetPassword',
    to,
    subject: 'Reset password Pennaru / Reset your Pennaru password',
    text: body(
      {
        intro: 'Buka link ini untuk membuat password baru akun Pennaru kamu:',
        outro:
          'Link berlaku 1 jam. Kalau kamu tidak meminta reset, abaikan email ini; password kamu tidak berubah.',
      },
      {
        intro: 'Open this link to choose a new password for your Pennaru account:',
        outro:
          'The link works for 1 hour. If you did not ask for a reset, ignore this email; your password stays as it is.',
      },
      link,
    ),
  };
}

/**
 * `to` is the new address, as the text says, so opening the link shows that its mailbox can be
 * read.
 */
export function emailChangeMail(to: string, link: string): AccountMail {
  return {
    kind: 'changeEmail',
    to,
    subject: 'Konfirmasi email baru Pennaru / Confirm your new Pennaru email',
    text: body(
      {
        intro: 'Buka link ini untuk memakai alamat ini sebagai email akun Pennaru kamu:',
        outro: 'Link berlaku 1 jam. Kalau kamu tidak meminta perubahan ini, abaikan email ini.',
      },
      {
        intro: 'Open this link to use this address as the email of your Pennaru account:',
        outro: 'The link works for 1 hour. If you did not ask for this change, ignore this email.',
      },
      link,
    ),
  };
}
