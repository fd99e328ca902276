/*
 * Defines the command-line command that sends one message straight away to an account's devices.
 * It checks the arguments, opens the database in the configured data directory, looks up the
 * account and lets a `PushService` of its own do the sending. That service is never started, so
 * the command leaves scheduled notifications alone.
 */
import { AccountStore } from '../accounts/account_store.js';
import { findAccount } from '../accounts/cli_commands.js';
import type { CliCommand } from '../cli_command.js';
import { openDatabase } from '../storage/database.js';
import { MAX_BODY_LENGTH, MAX_TITLE_LENGTH } from './push_message.js';
import { PushService, pushSettingsOf } from './push_service.js';

/** Sends a push message to every device of one account, as a cloud console would. */
const pushSend: CliCommand = {
  name: ['push', 'send'],
  usage: '<uid or e-mail> <title> [body]   e.g. push send sari@example.com "Halo" "Coba push"',
  async run(args, config, out) {
    const [who, title, body = '', ...rest] = args;
    // A body with spaces must be quoted: `push send <uid> Halo Coba push` leaves `push` in `rest`
    // and ends here.
    if (who === undefined || title === undefined || rest.length > 0) {
      throw new Error('Usage: push send <uid or e-mail> <title> [body]');
    }
    if (title.length > MAX_TITLE_LENGTH || body.length > MAX_BODY_LENGTH) {
      throw new Error(
        `The title holds at most ${MAX_TITLE_LENGTH} characters, the body ${MAX_BODY_LENGTH}`,
      );
    }
    const db = openDatabase(config.dataDir);
    // The `finally` closes the database even when no account matches.
    try {
      const account = findAccount(new AccountStore(db), [who]);
      const push = new PushService(db, pushSettingsOf(config), Date.now, {
        warn: (_details, message) => {
          out(message);
        },
      });
      const report = await push.sendToUser(account.uid, title, body);
      out(
        `${account.uid}: sent to ${report.sent} device(s), ${report.gone} gone and dropped, ` +
          `${report.failed} failed`,
      );
    } finally {
      db.close();
    }
  },
};

export const pushCommands: CliCommand[] = [pushSend];
