import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { build } from 'vite';
import { signDevToken } from '../../server/src/documents/dev_identity';

// The app's remote store in Chromium against a real server: IndexedDB cache and outbox, the
// socket cut (HTTP still served), a reload, and the writes arriving once when it is back.

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const keyHex = randomBytes(32).toString('hex');
const uid = 'e2e-docstore-user';
let server: ChildProcess | null = null;
let dataDir = '';
let url = '';
let harness = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

test.beforeAll(async () => {
  const port = await freePort();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-e2e-docs-'));
  server = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        PENNARU_DATA_DIR: dataDir,
        PENNARU_DEV_IDENTITY_KEY: keyHex,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  url = `http://127.0.0.1:${port}`;
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(repoRoot, 'app/e2e/support/docstore_page.ts'),
        formats: ['iife'],
        name: 'PennaruDocstore',
        fileName: 'docstore_page',
      },
    },
  });
  const outputs = Array.isArray(bundle) ? bundle : [bundle];
  for (const output of outputs.flatMap((o) => ('output' in o ? o.output : []))) {
    if (output.type === 'chunk') harness = output.code;
  }
  if (!harness) throw new Error('the page bundle was not built');
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
});

test.afterAll(async () => {
  if (server && server.exitCode === null) {
    const exited = new Promise((resolve) => server?.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function loadHarness(page: Page): Promise<void> {
  await page.goto(url);
  await page.addScriptTag({ content: harness });
}

test('keeps offline writes through a reload and sends each once when the server is back', async ({
  page,
}) => {
  await page.exposeFunction('pennaruToken', (forUid: string) =>
    signDevToken(Uint8Array.from(Buffer.from(keyHex, 'hex')), forUid),
  );
  // The socket to the server can be cut while the page itself is still served.
  let online = true;
  const sockets: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/ws$/, (ws) => {
    if (!online) {
      void ws.close();
      return;
    }
    sockets.push(ws);
    ws.connectToServer();
  });

  await loadHarness(page);
  const stamped = await page.evaluate(async (user) => {
    const { openStore, FieldValue } = window.PennaruDocstore;
    const store = openStore(user);
    window.store = store;
    window.sizes = [];
    store
      .collection('expenses')
      .where('familyId', '==', user)
      .onSnapshot((snap) => window.sizes.push(snap.size));
    await store
      .doc('expenses/online')
      .set({ familyId: user, n: 0, at: FieldValue.serverTimestamp() });
    const snap = await store.doc('expenses/online').get({ source: 'server' });
    return snap.data()?.at !== null;
  }, uid);
  expect(stamped).toBe(true);

  online = false;
  await Promise.all(sockets.splice(0).map((ws) => ws.close()));
  const local = await page.evaluate(async (user) => {
    const { FieldValue } = window.PennaruDocstore;
    const store = window.store;
    void store.doc('expenses/offline').set({ familyId: user, n: 0 });
    void store.doc('expenses/online').update({ n: FieldValue.increment(1) });
    const cached = await store.doc('expenses/offline').get();
    return { pending: cached.metadata.hasPendingWrites, sizes: window.sizes };
  }, uid);
  expect(local.pending).toBe(true);
  expect(local.sizes.at(-1)).toBe(2);

  // A reload while the socket is cut: the cache and the outbox come back from IndexedDB.
  await page.reload();
  await page.addScriptTag({ content: harness });
  const restored = await page.evaluate(async (user) => {
    const store = window.PennaruDocstore.openStore(user);
    window.store = store;
    const query = await store
      .collection('expenses')
      .where('familyId', '==', user)
      .get({ source: 'cache' });
    return query.docs.map((d) => ({
      id: d.id,
      n: d.data().n,
      pending: d.metadata.hasPendingWrites,
    }));
  }, uid);
  expect(restored).toEqual([
    { id: 'offline', n: 0, pending: true },
    { id: 'online', n: 1, pending: true },
  ]);

  online = true;
  await page.evaluate(() => window.store.waitForPendingWrites());
  const db = new Database(path.join(dataDir, 'pennaru.sqlite'), { readonly: true });
  const rows = db
    .prepare(
      "SELECT id, json_extract(body, '$.n') AS n FROM doc_documents WHERE collection = 'expenses' ORDER BY id",
    )
    .all();
  db.close();
  expect(rows).toEqual([
    { id: 'offline', n: 0 },
    { id: 'online', n: 1 },
  ]);
});

declare global {
  interface Window {
    PennaruDocstore: typeof import('./support/docstore_page');
    store: import('@pennaru/docstore').DocumentStore;
    sizes: number[];
  }
}
