import fs from 'node:fs';
import path from 'node:path';
import { databaseFileName } from './database.js';

/** Why the server could not keep its files in `dataDir`, in words; null when it can. */
export function dataDirProblem(dataDir: string): string | null {
  const writable = (name: string) => {
    try {
      fs.accessSync(name, fs.constants.W_OK | fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  // The nearest part of the path that exists: the folder itself, or where it would be made.
  let existing = dataDir;
  while (!fs.existsSync(existing) && path.dirname(existing) !== existing) {
    existing = path.dirname(existing);
  }
  const isFolder = fs.statSync(existing).isDirectory();
  if (existing === dataDir) {
    if (!isFolder) return 'it is a file, not a folder';
    if (!writable(dataDir)) return 'this user may not write in it (check its owner and mode)';
    const database = path.join(dataDir, databaseFileName);
    try {
      if (fs.existsSync(database)) fs.accessSync(database, fs.constants.R_OK | fs.constants.W_OK);
    } catch {
      return `this user may not read and write ${database} (check its owner and mode)`;
    }
    return null;
  }
  if (!isFolder) return `it cannot be made, since ${existing} is a file`;
  if (!writable(existing)) return `it does not exist, and this user may not make it in ${existing}`;
  return null;
}
