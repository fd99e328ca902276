/*
 * Runs the backup command against a live database file and inspects the copies it leaves. A child
 * process keeps committing rows together with their count while three backups are taken in turn,
 * and each copy must agree with itself and fall between the live counts read before and after it.
 * The second test covers the refusals: a target that already exists and a missing file argument.
 * Each test gets a fresh temporary folder that holds both the data directory and the copies.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storageCommands } from './cli_commands.js';
import { databaseFileName, openDatabase } from './database.js';
import { schemaMigrations } from './migrations.js';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-backup-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const dataDir = () => path.join(dir, 'data');

/**
 * Goes through the command's own `run`, so argument checks and the printed line are tested too. A
 * throw inside the command surfaces as a rejection of this promise.
 */
async function backup(file: string): Promise<string[]> {
  const [command] = storageCommands;
  const lines: string[] = [];
  await command?.run([file], { port: 0, host: '', dataDir: dataDir(), appDir: null }, (line) =>
    lines.push(line),
  );
  return lines;
}

// Another process commits while the backup runs, as the server does: each commit adds a document
// and stores the count in a counter document, so a torn copy has the two disagree.
const writerScript = `
import Database from 'better-sqlite3';
const db = new Database(process.argv[1]);
db.pragma('busy_timeout = 5000');
const add = db.prepare("INSERT INTO doc_documents VALUES ('rows', ?, '{}', ?)");
const count = db.prepare("INSERT INTO doc_documents VALUES ('meta', 'count', ?, 0) ON CONFLICT DO UPDATE SET body = excluded.body");
const total = () => db.prepare("SELECT count(*) AS n FROM doc_documents WHERE collection = 'rows'").get().n;
const commit = db.transaction((i) => { add.run('w' + i, i); count.run(String(total())); });
for (let i = 0; ; i++) { commit(i); if (i === 0) process.stdout.write('ready\\n'); }
`;

/**
 * Opens read-only, so looking at a file cannot alter it. It serves for finished copies and for the
 * live file alike. `counted` is what the counter document says and `rows` is what is really there;
 * without a counter document `counted` is NaN.
 */
function copyState(file: string) {
  const copy = new Database(file, { readonly: true });
  try {
    return {
      check: copy.pragma('quick_check', { simple: true }),
      version: copy.pragma('user_version', { simple: true }),
      rows: copy
        .prepare<[], { n: number }>(
          "SELECT count(*) AS n FROM doc_documents WHERE collection = 'rows'",
        )
        .get()?.n,
      counted: Number(
        copy
          .prepare<[], { body: string }>("SELECT body FROM doc_documents WHERE collection = 'meta'")
          .get()?.body,
      ),
    };
  } finally {
    copy.close();
  }
}

describe('backup', () => {
  it('writes whole, consistent copies while another process commits', async () => {
    const db = openDatabase(dataDir());
    // The ids r0 to r19999 never collide with the writer's w0, w1 and so on. The bulk gives the
    // copy enough work for commits to land during it. The writer counts these rows too, so its
    // first commit stores 20001.
    const fill = db.prepare("INSERT INTO doc_documents VALUES ('rows', ?, ?, 1)");
    db.transaction(() => {
      for (let i = 0; i < 20_000; i++) fill.run(`r${i}`, JSON.stringify({ note: 'x'.repeat(200) }));
    })();
    db.close();

    // Code passed with `-e` resolves its imports from the working directory, hence `cwd`: from
    // here the child finds better-sqlite3.
    const writer = spawn(
      process.execPath,
      ['--input-type=module', '-e', writerScript, path.join(dataDir(), databaseFileName)],
      { cwd: import.meta.dirname, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      // The writer prints only after its first commit, so the counter document exists before
      // `liveCount` first reads it.
      await once(writer.stdout, 'data');
      const liveCount = () => copyState(path.join(dataDir(), databaseFileName)).counted;
      const copies = ['a', 'b', 'c'].map((name) => path.join(dir, `${name}.sqlite`));
      let overlapped = false;
      for (const copy of copies) {
        const before = liveCount();
        expect(await backup(copy)).toEqual([`backed up ${dataDir()} to ${copy}`]);
        const after = liveCount();
        // One backup with commits between its two live readings is enough. Without any, the
        // consistency checks below would prove nothing about concurrent writes.
        overlapped ||= after > before;
        const state = copyState(copy);
        // `rows` is compared with the copy's own counter, since the live total has moved on by
        // now.
        expect(state).toEqual({
          check: 'ok',
          version: schemaMigrations().length,
          rows: state.counted,
          counted: expect.any(Number) as number,
        });
        // The counter only grows, so a snapshot taken between the two readings must lie within
        // them.
        expect(state.counted).toBeGreaterThanOrEqual(before);
        expect(state.counted).toBeLessThanOrEqual(after);
      }
      expect(overlapped).toBe(true);
      for (const copy of copies) expect((fs.statSync(copy).mode & 0o777).toString(8)).toBe('600');
      expect(fs.readdirSync(dir).filter((name) => name.endsWith('.partial'))).toEqual([]);
    } finally {
      // The script loops without end, so it has to be killed even when an expectation fails.
      writer.kill();
    }
  });

  it('refuses to write over a file, or without one', async () => {
    openDatabase(dataDir()).close();
    const existing = path.join(dir, 'existing.sqlite');
    fs.writeFileSync(existing, 'keep me');
    await expect(backup(existing)).rejects.toThrow(`${existing} already exists; name a new file`);
    expect(fs.readFileSync(existing, 'utf8')).toBe('keep me');
    const [command] = storageCommands;
    await expect(
      command?.run([], { port: 0, host: '', dataDir: dataDir(), appDir: null }, () => undefined),
    ).rejects.toThrow('Usage: backup <file>');
  });
});
