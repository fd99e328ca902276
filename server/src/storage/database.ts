import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, schemaMigrations } from './migrations.js';

export type SqliteDatabase = Database.Database;

export const databaseFileName = 'pennaru.sqlite';

/** Only the server's own user reads its files: they hold money records and password hashes. */
const privateFileMode = 0o600;

/**
 * Creates the database file for the server's user alone, or narrows an older file that others
 * could read. SQLite gives the -wal and -shm files the database file's mode.
 */
function keepPrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', privateFileMode));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      if ((fs.statSync(name).mode & 0o077) !== 0) fs.chmodSync(name, privateFileMode);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * Opens the one database file of a data directory and brings its schema up to this release.
 * These are people's money records: every commit is flushed to disk before it is acknowledged.
 */
export function openDatabase(dataDir: string): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, databaseFileName);
  keepPrivate(file);
  const db = new Database(file);
  try {
    // First: an operator command opening the file while the server writes waits its turn
    // rather than failing on the lock that setting the journal mode takes.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    // Document ids are random, so each commit of a family's years of entries touches pages all
    // over the id index: a page cache that holds the index, and a longer log between checkpoints
    // (each then writes a page back once for many commits), keep large batches cheap.
    db.pragma('cache_size = -65536');
    db.pragma('wal_autocheckpoint = 10000');
    db.pragma('foreign_keys = ON');
    migrate(db, schemaMigrations());
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** A warning for the start-up log when other users of the machine can list the data directory. */
export function dataDirWarning(dataDir: string): string | null {
  const mode = fs.statSync(dataDir).mode & 0o777;
  if ((mode & 0o004) === 0) return null;
  return (
    `the data directory ${dataDir} is readable by other users of this machine ` +
    `(mode ${mode.toString(8)}); make it private with: chmod 700 ${dataDir}`
  );
}
