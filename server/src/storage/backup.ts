import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SqliteDatabase } from './database.js';

/**
 * Writes a consistent copy of the database to `file` while the server keeps running. VACUUM INTO
 * reads one snapshot, so commits during the copy neither block nor tear it, and it never
 * restarts under a busy writer as the page-by-page backup does. The copy is checked before it
 * takes its name, so a name on disk is always a whole, readable backup.
 */
export function backupDatabase(db: SqliteDatabase, file: string): void {
  const target = path.resolve(file);
  if (fs.existsSync(target)) throw new Error(`${target} already exists; name a new file`);
  const partial = `${target}.partial`;
  // What an interrupted backup left is no backup. An empty file of ours: VACUUM INTO fills it
  // and keeps its mode.
  fs.rmSync(partial, { force: true });
  fs.writeFileSync(partial, '', { mode: 0o600, flag: 'wx' });
  try {
    db.prepare('VACUUM INTO ?').run(partial);
    const copy = new Database(partial, { readonly: true });
    try {
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy failed its check: ${String(check)}`);
    } finally {
      copy.close();
    }
    fs.renameSync(partial, target);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  }
}
