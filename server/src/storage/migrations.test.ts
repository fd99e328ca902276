/*
 * Tests the two halves of the schema mechanism apart from the real schema. The first group feeds
 * small in-memory steps to `migrate` and looks at the version and tables left in a scratch
 * database. The second group writes step files into a temporary folder and checks how
 * `readMigrations` orders or refuses them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, readMigrations, type Migration } from './migrations.js';

let dir: string;
let db: Database.Database;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-migrations-'));
  db = new Database(path.join(dir, 'test.sqlite'));
});
// The database is closed first, since its file lies in the folder being removed.
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds the name in the folder's own format, so version 3 becomes `0003_step.sql`, the name the
 * error message is expected to show.
 */
const step = (version: number, sql: string): Migration => ({
  version,
  name: `${String(version).padStart(4, '0')}_step.sql`,
  sql,
});

/**
 * Step 2 alters the table that step 1 made, so these work only in order and only once.
 */
const steps = [
  step(1, 'CREATE TABLE a (x INTEGER); INSERT INTO a VALUES (1);'),
  step(2, "ALTER TABLE a ADD COLUMN y TEXT; UPDATE a SET y = 'two';"),
  step(3, 'CREATE TABLE b (z INTEGER);'),
];

const version = () => db.pragma('user_version', { simple: true });
const tables = () =>
  db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all()
    .map((row) => row.name)
    .sort();

describe('schema steps', () => {
  it('take a file step by step to the last version, and do nothing the second time', () => {
    migrate(db, steps.slice(0, 1));
    expect(version()).toBe(1);
    migrate(db, steps);
    expect(version()).toBe(3);
    expect(db.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: 'two' }]);
    // Running step 1 again would fail on the existing table `a`, so passing here shows that
    // finished steps are skipped.
    migrate(db, steps);
    expect(db.prepare('SELECT count(*) AS n FROM a').get()).toEqual({ n: 1 });
  });

  it('leave a file at the last good step when one fails, with nothing of the failed step', () => {
    // The third step creates `b` before it fails on an unknown function, so there is something to
    // roll back.
    const broken = [...steps.slice(0, 2), step(3, 'CREATE TABLE b (z INTEGER); SELECT nope();')];
    expect(() => {
      migrate(db, broken);
    }).toThrow(/schema step 0003_step\.sql failed on .*test\.sqlite: no such function: nope/);
    expect(version()).toBe(2);
    expect(tables()).toEqual(['a']);
    // The good step 3 creates `b` without a clash, which shows that the file can still be migrated
    // after a failure.
    migrate(db, steps);
    expect(tables()).toEqual(['a', 'b']);
  });

  it('refuse a file written by a newer release and leave it as it was', () => {
    migrate(db, steps);
    expect(() => {
      migrate(db, steps.slice(0, 2));
    }).toThrow(
      /test\.sqlite is at schema version 3, but this release knows versions up to 2: it was written by a newer release/,
    );
    expect(version()).toBe(3);
  });
});

describe('the folder of schema steps', () => {
  // The SQL is the same in each file because only the names matter to these tests.
  const folderWith = (names: string[]): string => {
    const folder = fs.mkdtempSync(path.join(dir, 'steps-'));
    for (const name of names) fs.writeFileSync(path.join(folder, name), 'SELECT 1;');
    return folder;
  };

  it('orders the files by number', () => {
    const folder = folderWith(['0003_c.sql', '0001_a.sql', '0002_b.sql']);
    expect(readMigrations(folder).map((m) => m.name)).toEqual([
      '0001_a.sql',
      '0002_b.sql',
      '0003_c.sql',
    ]);
  });

  // After sorting, each version must equal its position counted from 1. With 0001 and 0003, the
  // second file should be 2, so 0003 is reported; a repeated 0002 comes third and should be 3. The
  // last two names fail the pattern before any numbering is checked: one lacks four digits, the
  // other has a hyphen for the underscore.
  it.each([
    [['0001_a.sql', '0003_c.sql'], /0003_c\.sql should be number 0002/],
    [['0001_a.sql', '0002_b.sql', '0002_c.sql'], /0002_c\.sql should be number 0003/],
    [['0002_b.sql'], /0002_b\.sql should be number 0001/],
    [['0001_a.sql', '2_b.sql'], /2_b\.sql: schema steps are named NNNN_name\.sql/],
    [['0001-a.sql'], /0001-a\.sql: schema steps are named/],
  ])('refuses %j', (names, message) => {
    expect(() => readMigrations(folderWith(names))).toThrow(message);
  });
});
