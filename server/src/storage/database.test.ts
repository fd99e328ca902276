/*
 * Checks what `openDatabase` does to files it finds: it migrates old ones, refuses ones with a
 * higher schema version and narrows file modes. Files are prepared with better-sqlite3 directly,
 * in a temporary folder per test, and then opened through the real function. The last test covers
 * the start-up warning about the folder's own mode.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dataDirWarning, databaseFileName, openDatabase } from './database.js';
import { migrate, schemaMigrations } from './migrations.js';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-database-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const file = () => path.join(dir, databaseFileName);
/**
 * `stat` also reports the file type in the mode; the mask leaves only the permission bits, for
 * example 0o600.
 */
const modeOf = (name: string) => fs.statSync(name).mode & 0o777;

/** A file as an older release left it: its schema, an account and a document. */
function writeOldFile(steps: number | 'unversioned'): void {
  const db = new Database(file());
  db.pragma('journal_mode = WAL');
  const [first] = schemaMigrations();
  // Running the SQL without `migrate` leaves `user_version` at 0. Opening such a file therefore
  // runs step 1 again over its existing tables, so that step must tolerate them and keep their
  // rows.
  if (steps === 'unversioned') db.exec(first?.sql ?? '');
  else migrate(db, schemaMigrations().slice(0, steps));
  db.prepare(
    `INSERT INTO auth_accounts (uid, email, email_key, created_at) VALUES ('u1', 'a@example.com', 'a@example.com', 1)`,
  ).run();
  db.prepare(
    `INSERT INTO doc_documents (collection, id, body, update_time) VALUES ('expenses', 'e1', '{"familyId":"f1"}', 5)`,
  ).run();
  db.close();
}

describe('opening the database', () => {
  it.each([['unversioned' as const], [1]])(
    'brings a file of the first release (%s) to this schema with its rows',
    (steps) => {
      writeOldFile(steps);
      const db = openDatabase(dir);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(schemaMigrations().length);
        expect(db.prepare('SELECT uid FROM auth_accounts').all()).toEqual([{ uid: 'u1' }]);
        expect(
          db
            .prepare(
              `SELECT id FROM doc_documents WHERE collection = 'expenses' AND json_extract(body, '$.familyId') = 'f1'`,
            )
            .all(),
        ).toEqual([{ id: 'e1' }]);
      } finally {
        db.close();
      }
    },
  );

  it('refuses a file of a newer release with a clear message', () => {
    const newer = new Database(file());
    // One past the last known step is the smallest version that must be refused.
    newer.pragma(`user_version = ${schemaMigrations().length + 1}`);
    newer.close();
    expect(() => openDatabase(dir)).toThrow(/written by a newer release of the server/);
  });

  it('keeps the database and its -wal and -shm files for the server user alone', () => {
    const db = openDatabase(dir);
    try {
      db.prepare(
        `INSERT INTO doc_documents (collection, id, body, update_time) VALUES ('c', 'd', '{}', 1)`,
      ).run();
      // The -wal and -shm files are there while the connection is open, and closing the last one
      // normally removes them, so the modes are read before `close`. Pairing each mode with its
      // name makes a failure say which file is wrong.
      for (const name of [file(), `${file()}-wal`, `${file()}-shm`]) {
        expect([name, modeOf(name).toString(8)]).toEqual([name, '600']);
      }
    } finally {
      db.close();
    }
  });

  it('narrows a file that an older release left readable by others', () => {
    writeOldFile(1);
    // Set explicitly, so the starting mode does not depend on the umask of whoever runs the tests.
    fs.chmodSync(file(), 0o644);
    openDatabase(dir).close();
    expect(modeOf(file()).toString(8)).toBe('600');
  });

  it('warns when other users can read the data directory', () => {
    fs.chmodSync(dir, 0o700);
    expect(dataDirWarning(dir)).toBeNull();
    // 0o755 grants others read (0o004), the bit the warning looks at; 0o700 does not.
    fs.chmodSync(dir, 0o755);
    expect(dataDirWarning(dir)).toContain(`chmod 700 ${dir}`);
  });
});
