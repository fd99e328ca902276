import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { writeTransaction } from './write_transaction.js';

/** One step of the schema: the SQL that takes a file from `version - 1` to `version`. */
export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

const fileNamePattern = /^(\d{4})_[a-z0-9_]+\.sql$/;

/**
 * Reads the steps of a folder of `NNNN_name.sql` files, numbered 1, 2, 3... without gaps, so a
 * new step is one new file. Next to this module in the sources, next to the bundle when built.
 */
export function readMigrations(folder: string): Migration[] {
  const migrations = fs
    .readdirSync(folder)
    .map((name) => {
      const match = fileNamePattern.exec(name);
      if (!match) throw new Error(`${folder}/${name}: schema steps are named NNNN_name.sql`);
      return {
        version: Number(match[1]),
        name,
        sql: fs.readFileSync(path.join(folder, name), 'utf8'),
      };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(
        `${folder}: schema step ${migration.name} should be number ${String(index + 1).padStart(4, '0')}; ` +
          'steps are numbered 0001, 0002, ... without gaps or repeats',
      );
    }
  });
  return migrations;
}

let schema: Migration[] | undefined;

/** The schema of this release. */
export function schemaMigrations(): Migration[] {
  schema ??= readMigrations(path.join(import.meta.dirname, 'migrations'));
  return schema;
}

/**
 * Brings a file up to the last step, each step in a transaction of its own with the version it
 * reaches (`PRAGMA user_version`), so a failed step leaves the file at the step before. A
 * second process migrating at the same time waits for the write lock and skips what is done.
 */
export function migrate(db: Database.Database, migrations: readonly Migration[]): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  const latest = migrations.length;
  const found = version();
  if (found > latest) {
    throw new Error(
      `${db.name} is at schema version ${found}, but this release knows versions up to ${latest}: ` +
        'it was written by a newer release of the server. Run that release (or a newer one), ' +
        'or restore a backup made with this release.',
    );
  }
  for (const migration of migrations.slice(found)) {
    writeTransaction(db, () => {
      if (version() >= migration.version) return;
      try {
        db.exec(migration.sql);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`schema step ${migration.name} failed on ${db.name}: ${reason}`, {
          cause: error,
        });
      }
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}
