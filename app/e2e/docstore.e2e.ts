import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { signDevToken } from '@pennaru/server/testing';
import { bundlePage } from './support/page_bundle';

// The app's remote store in Chromium against a real server: IndexedDB cache and outbox, the
// socket cut (HTTP still served), a reload, and the writes arriving once when it is back.

const uid = 'e2e-docstore-user';
let harness = '';

// The harness goes into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

function e2eSetting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through the Playwright config`);
  return value;
}

test.beforeAll(async () => {
  harness = await bundlePage('app/e2e/support/docstore_page.ts', 'PennaruDocstore');
});

async function loadHarness(page: Page): Promise<void> {
  await page.goto(e2eSetting('PENNARU_E2E_URL'));
  await page.addScriptTag({ content: harness });
}

test('keeps offline writes through a reload and sends each once when the server is back', async ({
  page,
}) => {
  await page.exposeFunction('pennaruToken', (forUid: string) =>
    signDevToken(Uint8Array.from(Buffer.from(e2eSetting('PENNARU_E2E_DEV_KEY'), 'hex')), forUid),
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
  const dataDir = e2eSetting('PENNARU_E2E_DATA_DIR');
  const db = new Database(path.join(dataDir, 'pennaru.sqlite'), { readonly: true });
  // Other browser tests write expenses of their own families into the same server at once.
  const rows = db
    .prepare(
      "SELECT id, json_extract(body, '$.n') AS n FROM doc_documents WHERE collection = 'expenses' AND json_extract(body, '$.familyId') = ? ORDER BY id",
    )
    .all(uid);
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
