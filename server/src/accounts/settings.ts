import type { ServerConfig } from '../config.js';

const googleDefaultJwksUrl = 'https://www.googleapis.com/oauth2/v3/certs';

/** What the account service needs from the process settings, with defaults applied. */
export interface AccountsSettings {
  /** Base of the links in mails, without a trailing slash. */
  publicUrl: string;
  /** Mail goes over SMTP when set, else into the outbox folder. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Google sign-in is switched off without a client id. */
  google: { clientId: string; jwksUrl: string } | null;
  dataDir: string;
  /** Sign-ups allowed from one client an hour; `accountRules.signUpsPerClientPerHour` when absent. */
  signUpsPerClientPerHour?: number;
}

export function accountsSettings(config: ServerConfig): AccountsSettings {
  const publicUrl = (config.publicUrl ?? `http://localhost:${config.port}`).replace(/\/+$/, '');
  return {
    publicUrl,
    smtpUrl: config.smtpUrl ?? null,
    mailFrom: config.mailFrom ?? `Pennaru <no-reply@${new URL(publicUrl).hostname}>`,
    google: config.googleClientId
      ? { clientId: config.googleClientId, jwksUrl: config.googleJwksUrl ?? googleDefaultJwksUrl }
      : null,
    dataDir: config.dataDir,
    signUpsPerClientPerHour: config.signUpsPerClientPerHour,
  };
}

/** Lifetimes and limits of the sign-in service. */
export const accountRules = {
  idTokenLifetimeSeconds: 3600,
  recentLoginSeconds: 5 * 60,
  verifyEmailCodeLifetimeMs: 3 * 24 * 3600_000,
  resetPasswordCodeLifetimeMs: 3600_000,
  changeEmailCodeLifetimeMs: 3600_000,
  failuresInARow: 10,
  failuresInARowLockMs: 15 * 60_000,
  failuresPerClientPerDay: 100,
  failuresPerAddressPerHour: 50,
  signUpsPerClientPerHour: 10,
  mailsPerAccountPerHour: 5,
  resetMailsPerAddressPerHour: 5,
  deletionsPerAccountPerHour: 10,
} as const;
