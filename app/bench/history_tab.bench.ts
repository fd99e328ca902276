// @vitest-environment node
import 'fake-indexeddb/auto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { Timestamp, type DocumentData, type DocumentStore } from '@pennaru/docstore';
import { MAX_WRITES_PER_BATCH } from '@pennaru/docstore/protocol';
import { build } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { median } from '../../packages/docstore/bench/samples.js';
import {
  startDocumentServer,
  type DocumentTestServer,
} from '../../server/src/documents/test_support.js';
import { openDevice, TestAuth } from '../src/platform/docstore/test_support.js';
import { chromiumPath } from '../e2e/support/chromium_path.js';

// The history tab in Chromium, opened from this browser's cache with the server out of reach,
// for a member with 20,000 entries; against the same tab for a member with none.
const ENTRIES = 20_000;
const HEAVY = 'bench-history-heavy';
const EMPTY = 'bench-history-empty';
const RUNS = 5;
const appRoot = fileURLToPath(new URL('../', import.meta.url));
const times: Record<'heavy' | 'empty', number[]> = { heavy: [], empty: [] };

let server: DocumentTestServer;
let browser: Browser;
let pageScript = '';

async function bundlePage(): Promise<string> {
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      lib: {
        entry: path.join(appRoot, 'bench/support/history_tab_page.tsx'),
        formats: ['iife'],
        name: 'PennaruHistoryTab',
        fileName: 'history_tab_page',
      },
    },
  });
  const outputs = Array.isArray(bundle) ? bundle : [bundle];
  for (const output of outputs.flatMap((o) => ('output' in o ? o.output : []))) {
    if (output.type === 'chunk') return output.code;
  }
  throw new Error('the page bundle was not built');
}

async function seed(store: DocumentStore, uid: string, entries: number): Promise<void> {
  await store.doc(`users/${uid}`).set({
    uid,
    name: 'Bench',
    email: `${uid}@example.com`,
    photoUrl: null,
    familyId: null,
    role: 'member',
    createdAt: Timestamp.fromDate(new Date(2025, 0, 1)),
    familyHistory: [],
  });
  const start = new Date(2022, 0, 1).getTime();
  for (let from = 0; from < entries; from += MAX_WRITES_PER_BATCH) {
    const batch = store.batch();
    for (let i = from; i < Math.min(entries, from + MAX_WRITES_PER_BATCH); i++) {
      const at = Timestamp.fromMillis(start + i * 4_000_000);
      const data: DocumentData = {
        familyId: uid,
        userId: uid,
        amount: 5_000 + (i % 97) * 1_000,
        category: i % 10 === 0 ? 'Gaji' : 'Makanan',
        note: i % 3 === 0 ? null : `catatan ${String(i)}`,
        attachment: null,
        recurringId: null,
        date: at,
        createdAt: at,
      };
      const collection = i % 10 === 0 ? 'incomes' : 'expenses';
      batch.set(
        store.collection(collection).doc(),
        i % 10 === 0 ? data : { ...data, savingId: null },
      );
    }
    await batch.commit();
  }
}

/** What shows that the tab has opened: its first row, or its empty view. */
type Shown = { readonly selector: string } | { readonly text: string };

/** Milliseconds from mounting the tab, offline, until its first row (or empty view) shows. */
async function openFromCache(context: BrowserContext, uid: string, shown: Shown): Promise<number> {
  let online = true;
  await context.routeWebSocket(/\/ws$/, (ws) => {
    if (online) ws.connectToServer();
    else void ws.close();
  });
  const page = await context.newPage();
  const open = async () => {
    await page.goto(`${server.url}/bench-history`);
    await page.addScriptTag({ content: pageScript });
    return page.evaluate(
      async ({ member, until }) => {
        const started = performance.now();
        window.PennaruHistoryTab.mount(member);
        const seen = () =>
          'selector' in until
            ? document.querySelector(until.selector) !== null
            : document.body.innerText.includes(until.text);
        await new Promise<void>((resolve) => {
          const check = () => {
            if (seen()) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        return performance.now() - started;
      },
      { member: uid, until: shown },
    );
  };
  // The first visit fills the cache; the second finds the server gone.
  await open();
  online = false;
  const elapsed = await open();
  await page.close();
  return elapsed;
}

declare global {
  interface Window {
    PennaruHistoryTab: { mount(uid: string): void };
  }
}

beforeAll(async () => {
  pageScript = await bundlePage();
  server = await startDocumentServer();
  const { store } = openDevice(server, new TestAuth(server.token, HEAVY));
  store.settings({ persistence: false, cacheSizeBytes: -1 });
  await seed(store, HEAVY, ENTRIES);
  await store.terminate();
  const empty = openDevice(server, new TestAuth(server.token, EMPTY)).store;
  empty.settings({ persistence: false, cacheSizeBytes: -1 });
  await seed(empty, EMPTY, 0);
  await empty.terminate();
  browser = await chromium.launch({ executablePath: chromiumPath() });
}, 120_000);

afterAll(async () => {
  await browser.close();
  await server.close();
  const heavy = median(times.heavy);
  const empty = median(times.empty);
  console.log(
    [
      `history tab from the cache, ${String(ENTRIES)} entries: first rows after ${heavy.toFixed(0)} ms (median of ${String(times.heavy.length)}; target ≤ 1000 ms)`,
      `the same tab for a member without entries (floor): ${empty.toFixed(0)} ms`,
      `ratio to the floor: ${(heavy / empty).toFixed(1)}x`,
    ].join('\n'),
  );
});

async function measure(uid: string, shown: Shown, into: number[]): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.exposeFunction('pennaruToken', (forUid: string) => server.token(forUid));
  await context.route(`${server.url}/bench-history`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body><div id="root"></div></body></html>',
    }),
  );
  into.push(await openFromCache(context, uid, shown));
  await context.close();
}

const runs = { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 };

describe(`history tab in Chromium, ${String(ENTRIES)} cached entries`, () => {
  bench(
    'member without entries (floor)',
    () => measure(EMPTY, { text: 'No transactions yet' }, times.empty),
    runs,
  );
  bench(
    'member with 20,000 entries',
    () => measure(HEAVY, { selector: '[role="listitem"]' }, times.heavy),
    runs,
  );
});
