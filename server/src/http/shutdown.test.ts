/*
 * Runs the server as a process of its own, floods its document socket with commits and sends
 * SIGTERM while they are being answered. It then compares the answers the client got with what the
 * database file holds after the exit. What was acknowledged must be stored, and no commit may be
 * stored by half.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { signDevToken } from '../documents/dev_identity.js';
import { databaseFileName } from '../storage/database.js';
import { startServerProcess } from '../testing/server_process.js';
import { STOP_DEADLINE_MS } from './shutdown.js';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Has no limit of its own: a condition that never comes true shows as the test's timeout.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 1));
}

interface Answer {
  t: string;
  id: number;
}

describe('stopping the server', () => {
  it('answers the commits it took, closes sockets as going away and exits in time', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-stop-'));
    dirs.push(dataDir);
    const keyHex = randomBytes(32).toString('hex');
    const server = await startServerProcess({
      dataDir,
      devIdentityKeyHex: keyHex,
      logLevel: 'info',
    });
    const token = await signDevToken(Uint8Array.from(Buffer.from(keyHex, 'hex')), 'u1');

    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
    const answers: Answer[] = [];
    // Listening starts before the socket opens, so no answer is missed.
    ws.on('message', (data: Buffer) => answers.push(JSON.parse(data.toString('utf8')) as Answer));
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ t: 'auth', id: 0, token }));

    // Each commit writes a pair of documents: a commit is whole in the file or not there at all.
    const commits = 600;
    // The commit's number is also its request id and part of both document names, so an answer
    // with id 7 stands for a7 and b7.
    const sendCommits = (from: number, to: number) => {
      for (let i = from; i <= to; i++) {
        const doc = (name: string) => ({
          kind: 'set',
          path: `expenses/${name}${i}`,
          data: { familyId: 'u1', amount: i },
          merge: false,
        });
        const writes = [doc('a'), doc('b')];
        ws.send(
          JSON.stringify({ t: 'commit', id: i, batch: `b${i}`, writes, preconditions: null }),
        );
      }
    };
    sendCommits(1, commits / 2);
    const logged = (message: string) =>
      server.log.some((line) => line.includes(`"msg":"${message}"`));
    // Id 0 belongs to the sign-in; waiting for a higher one makes sure that commits are being
    // answered when the signal comes.
    await until(() => answers.some((a) => a.id > 0));

    // The rest reach a server that is stopping: it must not acknowledge them.
    const started = Date.now();
    const stopped = server.stop('SIGTERM');
    // The server logs this before it begins to close, so commits 301 to 600 are sent only once the
    // stop is under way.
    await until(() => logged('stopping'));
    sendCommits(commits / 2 + 1, commits);
    const exitCode = await stopped;
    expect(Date.now() - started).toBeLessThan(STOP_DEADLINE_MS);
    // The deadline and a failed close both exit with 1, so 0 means that everything closed in
    // order.
    expect(exitCode).toBe(0);
    expect(await closed).toBe(1001);

    const acknowledged = answers.filter((a) => a.id > 0 && a.t === 'ok').map((a) => a.id);
    // Ids up to 300 went out before the signal.
    expect(Math.max(...acknowledged)).toBeLessThanOrEqual(commits / 2);
    expect(answers.filter((a) => a.t !== 'ok')).toEqual([]);
    // SQLite folds the log into the file and removes it when the last connection closes.
    const file = path.join(dataDir, databaseFileName);
    // Looked at before the test opens the database itself, as a new connection could create the
    // log again.
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
    const db = new Database(file, { readonly: true });
    const stored = new Set(
      db
        .prepare<[], { id: string }>("SELECT id FROM doc_documents WHERE collection = 'expenses'")
        .all()
        .map((row) => row.id),
    );
    db.close();
    // This holds one way only: a commit may be stored although its answer never arrived.
    for (const i of acknowledged) expect(stored.has(`a${i}`) && stored.has(`b${i}`)).toBe(true);
    for (let i = 1; i <= commits; i++) expect(stored.has(`a${i}`)).toBe(stored.has(`b${i}`));

    expect(logged('stopped')).toBe(true);
  });
});
