import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { autoId, encodeDocument } from '@pennaru/docstore/engine';
import { ms, percentile, report } from '@pennaru/docstore/bench';
import { signDevToken } from '../src/documents/dev_identity.js';
import { appExpense, sqliteFloor } from '../src/testing/app_expenses.js';
import { startServerProcess, type ServerProcess } from '../src/testing/server_process.js';

// The server's part of the app's write bench: 20,000 expenses in commits of 500, as the app's
// client frames them, sent at once over one compressed socket to a server in a process of its
// own, until the last is acknowledged; against the same bodies straight into SQLite. With no
// browser in the way, the figure moves with the server's own commit path.
const EXPENSES = 20_000;
const BATCH = 500;
const runs = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

const acked: number[] = [];
const floors: number[] = [];
let server: ServerProcess;
let dataDir = '';
let key: Buffer;
let writer = 0;
/** Off during the warm-up run. */
let recording = false;

/** The commits of one writer, each frame as the client sends it. */
function frames(uid: string): string[] {
  return Array.from({ length: EXPENSES / BATCH }, (_, b) => {
    const writes = Array.from({ length: BATCH }, (_, i) => ({
      kind: 'set',
      path: `expenses/${autoId()}`,
      data: encodeDocument(appExpense(uid, b * BATCH + i)),
      merge: false,
    }));
    return JSON.stringify({
      t: 'commit',
      id: b + 2,
      batch: autoId(),
      writes,
      preconditions: null,
      pathsForSets: true,
    });
  });
}

/** Sends every frame at once; resolves with the ms until the last answer came. */
async function commitAll(uid: string): Promise<number> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, {
    perMessageDeflate: { zlibDeflateOptions: { level: 1 } },
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const waiting = new Map<number, () => void>();
  ws.on('message', (data: Buffer) => {
    const answer = JSON.parse(data.toString()) as { t: string; id: number };
    if (answer.t !== 'ok') throw new Error(`refused: ${data.toString().slice(0, 200)}`);
    waiting.get(answer.id)?.();
  });
  const ask = (id: number, frame: string) =>
    new Promise<void>((resolve) => {
      waiting.set(id, resolve);
      ws.send(frame);
    });
  const token = await signDevToken(key, uid);
  await ask(1, JSON.stringify({ t: 'auth', id: 1, token }));
  const commits = frames(uid);
  const started = performance.now();
  await Promise.all(commits.map((frame, i) => ask(i + 2, frame)));
  const elapsed = performance.now() - started;
  ws.close();
  return elapsed;
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-commits-'));
  key = randomBytes(32);
  server = await startServerProcess({ dataDir, devIdentityKeyHex: key.toString('hex') });
}, 60_000);

afterAll(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const remote = percentile(acked, 50);
  const floor = percentile(floors, 50);
  report(`${EXPENSES} writes in commits of ${BATCH}, the server alone (median of 5)`, {
    'acknowledged over one socket': ms(remote),
    'floor: SQLite, 500 per transaction': ms(floor),
    ratio: (remote / floor).toFixed(2),
  });
});

describe('commits of the app’s expenses', () => {
  bench(
    `${EXPENSES} writes in commits of ${BATCH}`,
    async () => {
      const elapsed = await commitAll(`bench-writer-${writer++}`);
      const bodies = Array.from({ length: EXPENSES }, (_, i) =>
        JSON.stringify(encodeDocument(appExpense('floor', i))),
      );
      const floor = sqliteFloor(bodies, BATCH);
      if (!recording) return;
      acked.push(elapsed);
      floors.push(floor);
    },
    {
      ...runs,
      setup: (_task: unknown, mode?: 'run' | 'warmup') => {
        recording = mode === 'run';
      },
    },
  );
});
