/*
 * Defines a command that writes one configuration document straight into the database of the data
 * directory, with no request to a server. Arguments, id, JSON and data are checked in that order
 * before the database is opened, so bad input leaves it untouched.
 */
import { validateId, validateWriteData } from '@pennaru/docstore/engine';
import type { CliCommand } from '../cli_command.js';
import { openDatabase } from '../storage/database.js';
import { DocumentService } from './document_service.js';

function setAppConfig(dataDir: string, doc: string, json: string): void {
  validateId(doc);
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    throw new Error('The document must be valid JSON');
  }
  // Valid JSON can still be something other than an object, such as `[1,2]`, which is refused
  // here.
  validateWriteData(data);
  const db = openDatabase(dataDir);
  try {
    // Trusted writes consult no access rule, so no account look-up either.
    new DocumentService(db, { exists: () => true }).writeTrusted([
      { kind: 'set', path: `app_config/${doc}`, data, merge: false },
    ]);
  } finally {
    db.close();
  }
}

/** Replaces `app_config/<doc>` with a JSON object; the only way these documents are written. */
const appConfigSet: CliCommand = {
  name: ['app-config', 'set'],
  usage: '<doc> <json object>   e.g. app-config set announcement \'{"active":false}\'',
  // The work is synchronous, and a throw inside the executor becomes a rejection, so callers get
  // usage and validation errors through the promise.
  run: ([doc, json, ...rest], config, out) =>
    new Promise((resolve) => {
      // JSON with spaces that the shell was not told to keep together arrives as extra arguments
      // and ends here too.
      if (doc === undefined || json === undefined || rest.length > 0) {
        throw new Error('Usage: app-config set <doc> <json object>');
      }
      setAppConfig(config.dataDir, doc, json);
      out(`app_config/${doc} set`);
      resolve();
    }),
};

export const documentCommands: CliCommand[] = [appConfigSet];
