// @vitest-environment node
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue, type DocumentStore } from '@pennaru/docstore';
import {
  signDevToken,
  freePort,
  startServerProcess,
  type ServerProcess,
} from '@pennaru/server/testing';
import { TestAuth, eventually, openDevice, resetIndexedDb } from '../../testing/remote_devices.js';

// The real server in a child process, so that it can be killed mid-commit.
const keyHex = randomBytes(32).toString('hex');
const key = Uint8Array.from(Buffer.from(keyHex, 'hex'));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-kill-'));
/**
 * Chosen once in beforeAll and kept across restarts, since the clients hold a URL with this port.
 */
let port = 0;
let server: ServerProcess | null = null;

/**
 * A restart gets the same data directory, port and key, so it finds the stored documents and
 * accepts tokens signed with that key.
 */
async function startServer(): Promise<void> {
  server = await startServerProcess({ dataDir, port, devIdentityKeyHex: keyHex });
}

/**
 * SIGKILL leaves the process no chance to finish a commit or shut down in order. Clearing `server`
 * makes a second call do nothing.
 */
async function kill(): Promise<void> {
  await server?.stop('SIGKILL');
  server = null;
}

beforeAll(async () => {
  port = await freePort();
  resetIndexedDb();
  await startServer();
}, 30_000);
afterAll(async () => {
  await kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const sign = (uid: string) => signDevToken(key, uid);

/**
 * Reads the database file directly, so it also works while no server runs. The keys have the form
 * of document paths, such as "expenses/a007".
 */
function storedDocuments(): Map<string, Record<string, unknown>> {
  const db = new Database(path.join(dataDir, 'pennaru.sqlite'), { readonly: true });
  const rows = db.prepare('SELECT collection, id, body FROM doc_documents').all() as {
    collection: string;
    id: string;
    body: string;
  }[];
  db.close();
  return new Map(
    rows.map((r) => [`${r.collection}/${r.id}`, JSON.parse(r.body) as Record<string, unknown>]),
  );
}

describe('a server killed during a stream of commits', () => {
  it('keeps every acknowledged commit, applies no batch in half, and its clients converge', async () => {
    const url = `http://127.0.0.1:${port}`;
    const writer = openDevice(url, new TestAuth(sign, 'streamer')).store;
    const watcher: DocumentStore = openDevice(url, new TestAuth(sign, 'streamer')).store;
    // The watcher keeps no disk cache: it is another device, not another tab.
    watcher.settings({ persistence: false, cacheSizeBytes: -1 });
    // Below any snapshot size, so "no snapshot yet" differs from an empty result.
    let watched = -1;
    watcher
      .collection('expenses')
      .where('familyId', '==', 'streamer')
      .onSnapshot((snap) => {
        watched = snap.size;
      });

    const total = 120;
    const acknowledged = new Set<number>();
    const commits: Promise<void>[] = [];
    for (let i = 0; i < total; i++) {
      const batch = writer.batch();
      batch.set(writer.doc(`expenses/a${String(i).padStart(3, '0')}`), { familyId: 'streamer', i });
      batch.set(writer.doc(`expenses/b${String(i).padStart(3, '0')}`), { familyId: 'streamer', i });
      batch.set(
        writer.doc('budgets/count'),
        { familyId: 'streamer', n: FieldValue.increment(1) },
        { merge: true },
      );
      // Not awaited here: commits made after the kill settle only once the server is back.
      commits.push(batch.commit().then(() => void acknowledged.add(i)));
      // At i = 60, 61 batches have been issued; once ten or more are acknowledged the server dies,
      // and the other 59 are committed without one.
      if (i === total / 2) {
        await eventually(() => acknowledged.size >= 10);
        await kill();
      } else {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    }

    const afterKill = storedDocuments();
    for (const i of acknowledged)
      expect(afterKill.has(`expenses/a${String(i).padStart(3, '0')}`)).toBe(true);
    // Each batch writes one "a" document, so their number is the number of batches applied.
    const applied = [...afterKill.keys()].filter((p) => p.startsWith('expenses/a')).length;
    for (let i = 0; i < total; i++) {
      const n = String(i).padStart(3, '0');
      expect(afterKill.has(`expenses/a${n}`)).toBe(afterKill.has(`expenses/b${n}`));
    }
    // Every batch adds 1 to the same counter: with 40 batches applied, both sides are 40.
    expect(afterKill.get('budgets/count')?.n ?? 0).toBe(applied);

    await startServer();
    await Promise.all(commits);
    // Two expenses per batch make 240 for the watcher.
    await eventually(() => watched === total * 2, 20_000);
    const final = storedDocuments();
    // The counter shows a batch applied twice, as 121 instead of 120; the expenses would not,
    // since setting them again changes no count.
    expect(final.get('budgets/count')?.n).toBe(total);
    await Promise.all([writer.terminate(), watcher.terminate()]);
  }, 60_000);
});
