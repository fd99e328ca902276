import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Write } from '@pennaru/docstore/engine';
import { report } from '@pennaru/docstore/bench';
import { signDevToken } from '../src/documents/dev_identity.js';
import { appExpense } from '../src/testing/app_expenses.js';
import { startServerProcess, type ServerProcess } from '../src/testing/server_process.js';
import { writeTrustedDocuments } from '../src/testing/trusted_writes.js';

// What 1,000 idle signed-in phones cost the server: each socket signs in, listens to its scope's
// expenses (20 of them, so its first result is compressed) and its user record, then idles. The
// server runs in a process of its own (from its sources, so no build is needed), so that its
// resident memory is its own.
const PHONES = 1000;
const EXPENSES_PER_SCOPE = 20;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const MIB = 1024 * 1024;
const costs: Record<string, number> = {};

let dataDir = '';
let keyHex = '';

/** Resident memory of a process, from /proc (Linux). */
function residentBytes(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? NaN) * 1024;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 3500));

/** A phone's socket, signed in and listening; resolves once both first results came. */
async function phone(server: ServerProcess, uid: string, compress: boolean): Promise<WebSocket> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, {
    perMessageDeflate: compress,
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve).once('error', reject);
  });
  const key = Uint8Array.from(Buffer.from(keyHex, 'hex'));
  const query = {
    collection: 'expenses',
    filters: [{ field: 'familyId', value: uid }],
    limit: null,
  };
  const frames = [
    { t: 'auth', id: 1, token: await signDevToken(key, uid) },
    { t: 'listen', id: 2, listen: 1, target: { path: `users/${uid}` } },
    { t: 'listen', id: 3, listen: 2, target: { query } },
  ];
  // Three answers and the two listens' first pushes.
  await new Promise<void>((resolve) => {
    let seen = 0;
    ws.on('message', () => {
      if (++seen === 5) resolve();
    });
    for (const frame of frames) ws.send(JSON.stringify(frame));
  });
  return ws;
}

/** The server's resident memory with `PHONES` idle phones, above the same server without. */
async function idleCost(compress: boolean): Promise<number> {
  const server = await startServerProcess({ dataDir, devIdentityKeyHex: keyHex });
  try {
    // One phone first, so that the code paths of a socket are loaded before the floor is read.
    (await phone(server, 'u0', compress)).close();
    await settle();
    const empty = residentBytes(server.pid);
    const sockets: WebSocket[] = [];
    for (let start = 0; start < PHONES; start += 50) {
      const uids = Array.from({ length: 50 }, (_, i) => `u${start + i}`);
      sockets.push(...(await Promise.all(uids.map((uid) => phone(server, uid, compress)))));
    }
    await settle();
    const cost = residentBytes(server.pid) - empty;
    for (const ws of sockets) ws.terminate();
    return cost;
  } finally {
    await server.stop();
  }
}

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-sockets-'));
  keyHex = randomBytes(32).toString('hex');
  const writes: Write[] = [];
  for (let p = 0; p < PHONES; p++) {
    writes.push({ kind: 'set', path: `users/u${p}`, data: { familyId: '' }, merge: false });
    for (let e = 0; e < EXPENSES_PER_SCOPE; e++) {
      const data = appExpense(`u${p}`, e);
      writes.push({ kind: 'set', path: `expenses/u${p}e${e}`, data, merge: false });
    }
  }
  writeTrustedDocuments(dataDir, writes);
});

afterAll(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  const mib = (bytes: number | undefined) => `${((bytes ?? NaN) / MIB).toFixed(1)} MiB`;
  report(`${PHONES} idle signed-in sockets: server memory above the empty server`, {
    'with compression (target <= 64 MiB)': mib(costs.compressed),
    'without compression': mib(costs.plain),
  });
});

describe('idle sockets', () => {
  bench(
    `${PHONES} sockets with compression`,
    async () => {
      costs.compressed = await idleCost(true);
    },
    once,
  );
  bench(
    `${PHONES} sockets without compression`,
    async () => {
      costs.plain = await idleCost(false);
    },
    once,
  );
});
