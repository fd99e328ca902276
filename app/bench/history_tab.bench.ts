// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { Timestamp, type DocumentData } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import {
  signDevToken,
  startDocumentServer,
  type DocumentTestServer,
  writeTrustedDocuments,
} from '@pennaru/server/testing';
import { ms, report } from '@pennaru/docstore/bench';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path.js';
import { bundlePage } from '../e2e/support/page_bundle.js';
import { NamedSamples } from './named_samples.js';

// The history tab in Chromium for a member with 20,000 entries, opened from this browser's
// cache with the server out of reach; against the same tab for a member without entries.
// PENNARU_BENCH_CPU=4 throttles the page's CPU as a mid-range phone.

const ENTRIES = 20_000;
const HEAVY = 'bench-history-heavy';
const EMPTY = 'bench-history-empty';
const CPU = Number(process.env.PENNARU_BENCH_CPU ?? '1');
const runs = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };
const samples = new NamedSamples();

let dataDir = '';
let server: DocumentTestServer;
let browser: Browser;
let harness = '';

function entry(uid: string, i: number): DocumentData {
  const at = new Timestamp(1_700_000_000 + i * 4_000, 0);
  return {
    familyId: uid,
    userId: uid,
    amount: 5_000 + (i % 97) * 1_000,
    category: i % 10 === 0 ? 'Gaji' : 'Makanan',
    note: i % 3 === 0 ? null : `catatan ${i}`,
    attachment: null,
    recurringId: null,
    ...(i % 10 === 0 ? {} : { savingId: null }),
    date: at,
    createdAt: at,
  };
}

function userRecord(uid: string): Write {
  const data = {
    uid,
    name: 'Bench',
    email: `${uid}@example.com`,
    photoUrl: null,
    familyId: null,
    role: 'member',
    createdAt: new Timestamp(1_700_000_000, 0),
    familyHistory: [],
  };
  return { kind: 'set', path: `users/${uid}`, data, merge: false };
}

function seed(): void {
  const writes: Write[] = [userRecord(HEAVY), userRecord(EMPTY)];
  for (let i = 0; i < ENTRIES; i++) {
    const collection = i % 10 === 0 ? 'incomes' : 'expenses';
    const path = `${collection}/h${String(i).padStart(6, '0')}`;
    writes.push({ kind: 'set', path, data: entry(HEAVY, i), merge: false });
  }
  writeTrustedDocuments(dataDir, writes);
}

/** What shows that the tab has opened: its first row, or its empty view. */
type Shown = { readonly selector: string } | { readonly text: string };

/**
 * Milliseconds from mounting the tab until it shows `shown`, on a second visit with the server
 * out of reach: the first visit fills this browser's cache.
 */
async function openFromCache(uid: string, shown: Shown): Promise<number> {
  const context = await browser.newContext({
    bypassCSP: true,
    viewport: { width: 390, height: 844 },
  });
  const key = Uint8Array.from(Buffer.from(server.keyHex, 'hex'));
  await context.exposeFunction('pennaruToken', (forUid: string) => signDevToken(key, forUid));
  let online = true;
  await context.routeWebSocket(/\/ws$/, (ws) => {
    if (online) ws.connectToServer();
    else void ws.close();
  });
  const page = await context.newPage();
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  const visit = async (): Promise<number> => {
    await page.goto(`${server.url}/healthz`);
    await page.addScriptTag({ content: harness });
    return page.evaluate(
      async ({ member, until }) => {
        const root = document.createElement('div');
        root.id = 'root';
        document.body.replaceChildren(root);
        const started = performance.now();
        (window as unknown as BenchWindow).PennaruHistoryTab.mount(member);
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
  await visit();
  online = false;
  const elapsed = await visit();
  await context.close();
  return elapsed;
}

interface BenchWindow {
  PennaruHistoryTab: { mount(uid: string): void };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-'));
  seed();
  server = await startDocumentServer({ dataDir });
  harness = await bundlePage('app/bench/support/history_tab_page.tsx', 'PennaruHistoryTab');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 180_000);

afterAll(async () => {
  await browser.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const cpu = CPU > 1 ? `, CPU throttled ${CPU}x` : '';
  report(`history tab in Chromium from the cache, server out of reach${cpu} (median of 3)`, {
    [`${ENTRIES} entries: first rows (target at most 1 s)`]: ms(samples.median('heavy')),
    'floor: the tab of a member without entries': ms(samples.median('empty')),
    ratio: samples.ratio('heavy', 'empty'),
  });
});

describe('history tab in Chromium', () => {
  bench(
    'a member without entries (floor)',
    async () => {
      samples.add('empty', await openFromCache(EMPTY, { text: 'No transactions yet' }));
    },
    runs,
  );
  bench(
    `a member with ${ENTRIES} entries`,
    async () => {
      samples.add('heavy', await openFromCache(HEAVY, { selector: '[role="listitem"]' }));
    },
    runs,
  );
});
