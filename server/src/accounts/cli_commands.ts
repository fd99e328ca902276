/*
 * Implements the command-line actions that list, disable and enable accounts, working directly on
 * the database in the configured data directory. Each run opens the database, builds the stores on
 * it, prints through the given out function and closes the database again.
 */
import type { CliCommand } from '../cli_command.js';
import type { ServerConfig } from '../config.js';
import { openDatabase } from '../storage/database.js';
import { AccountStore, providerIdsOf, type AccountRecord } from './account_store.js';
import { emailKey } from '@pennaru/accounts';
import { SessionStore } from './session_store.js';

/**
 * The work must finish synchronously: the database closes as soon as it returns, so a callback
 * that awaited something would go on with a closed connection. The finally block closes it after a
 * throw too.
 */
function withStores<T>(
  config: ServerConfig,
  work: (accounts: AccountStore, sessions: SessionStore) => T,
): T {
  const db = openDatabase(config.dataDir);
  try {
    return work(new AccountStore(db), new SessionStore(db));
  } finally {
    db.close();
  }
}

/** The one account that `args` names by uid or e-mail. */
export function findAccount(accounts: AccountStore, args: string[]): AccountRecord {
  const [who] = args;
  if (who === undefined || args.length !== 1)
    throw new Error('name one account: its uid or e-mail');
  // The text is tried as a uid first and as an address only when no uid matches.
  const account = accounts.byUid(who) ?? accounts.byEmailKey(emailKey(who));
  if (!account) throw new Error(`no account "${who}"`);
  return account;
}

/**
 * A null time prints as '-', which keeps the column filled.
 */
const time = (ms: number | null) => (ms === null ? '-' : new Date(ms).toISOString());

/**
 * Builds the run function for both commands, which differ only in the flag; enabling does not
 * touch the sessions.
 */
function setDisabled(disabled: boolean): CliCommand['run'] {
  return (args, config, out) => {
    withStores(config, (accounts, sessions) => {
      const account = findAccount(accounts, args);
      accounts.setDisabled(account.uid, disabled);
      // A disabled account is signed out everywhere at once.
      if (disabled) sessions.revokeAll(account.uid, Date.now());
      out(`${account.uid} ${account.email} ${disabled ? 'disabled' : 'enabled'}`);
    });
    return Promise.resolve();
  };
}

export const accountCommands: CliCommand[] = [
  {
    name: ['accounts', 'list'],
    usage: '',
    run(_args, config, out) {
      withStores(config, (accounts) => {
        out(['uid', 'email', 'verified', 'providers', 'state', 'created', 'lastSignIn'].join('\t'));
        for (const account of accounts.all()) {
          out(
            [
              account.uid,
              account.email,
              account.emailVerified ? 'yes' : 'no',
              providerIdsOf(account).join(',') || '-',
              account.disabled ? 'disabled' : 'enabled',
              time(account.createdAt),
              time(account.lastSignInAt),
            ].join('\t'),
          );
        }
      });
      return Promise.resolve();
    },
  },
  { name: ['accounts', 'disable'], usage: '<uid or e-mail>', run: setDisabled(true) },
  { name: ['accounts', 'enable'], usage: '<uid or e-mail>', run: setDisabled(false) },
];
