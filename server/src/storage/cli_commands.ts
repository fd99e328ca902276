/*
 * Defines the operator command that opens the data directory's database and backs it up to a named
 * file.
 */
import type { CliCommand } from '../cli_command.js';
import { backupDatabase } from './backup.js';
import { openDatabase } from './database.js';

/** A consistent copy of the database file, taken while the server runs. */
const backup: CliCommand = {
  name: ['backup'],
  usage: '<file>   e.g. backup /var/backups/pennaru-2026-01-31.sqlite',
  run: ([file, ...rest], config, out) =>
    new Promise((resolve) => {
      // Throwing inside the promise executor rejects the promise, so the caller sees wrong usage
      // and failed backups the same way.
      if (file === undefined || rest.length > 0) throw new Error('Usage: backup <file>');
      const db = openDatabase(config.dataDir);
      try {
        backupDatabase(db, file);
      } finally {
        db.close();
      }
      out(`backed up ${config.dataDir} to ${file}`);
      resolve();
    }),
};

export const storageCommands: CliCommand[] = [backup];
