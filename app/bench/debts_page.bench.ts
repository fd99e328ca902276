// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { Timestamp } from '@pennaru/docstore';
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

// The debts page in Chromium for a member with 500 debts, from opening until its first tab
// shows its cards; against the same page for a member without debts.
// PENNARU_BENCH_CPU=4 throttles the page's CPU as a mid-range phone.

const DEBTS = 500;
const HEAVY = 'bench-debts-heavy';
const EMPTY = 'bench-debts-empty';
const CPU = Number(process.env.PENNARU_BENCH_CPU ?? '1');
const runs = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };
const samples = new NamedSamples();

let dataDir = '';
let server: DocumentTestServer;
let browser: Browser;
let harness = '';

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
  for (let i = 0; i < DEBTS; i++) {
    const data = {
      familyId: HEAVY,
      userId: HEAVY,
      personName: `Teman ${String(i)}`,
      type: i % 2 === 0 ? 'hutang' : 'piutang',
      amount: 1_000_000,
      remainingAmount: 250_000 + (i % 4) * 250_000,
      description: i % 3 === 0 ? null : `Pinjaman ${String(i)}`,
      dueDate: i % 5 === 0 ? null : new Timestamp(1_700_000_000 + i * 86_400, 0),
      status: i % 7 === 0 ? 'paid' : 'active',
      createdAt: new Timestamp(1_700_000_000 + i * 3_600, 0),
    };
    writes.push({ kind: 'set', path: `debts/d${String(i).padStart(4, '0')}`, data, merge: false });
  }
  writeTrustedDocuments(dataDir, writes);
}

/** Milliseconds from mounting the page until its body holds `text`. */
async function open(uid: string, text: string): Promise<number> {
  const context = await browser.newContext({
    bypassCSP: true,
    viewport: { width: 390, height: 844 },
  });
  const key = Uint8Array.from(Buffer.from(server.keyHex, 'hex'));
  await context.exposeFunction('pennaruToken', (forUid: string) => signDevToken(key, forUid));
  const page = await context.newPage();
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  await page.goto(`${server.url}/healthz`);
  await page.addScriptTag({ content: harness });
  const elapsed = await page.evaluate(
    async ({ member, until }) => {
      const root = document.createElement('div');
      root.id = 'root';
      document.body.replaceChildren(root);
      const started = performance.now();
      (window as unknown as BenchWindow).PennaruDebtsPage.mount(member);
      await new Promise<void>((resolve) => {
        const check = () => {
          if (document.body.innerText.includes(until)) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - started;
    },
    { member: uid, until: text },
  );
  await context.close();
  return elapsed;
}

interface BenchWindow {
  PennaruDebtsPage: { mount(uid: string): void };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-'));
  seed();
  server = await startDocumentServer({ dataDir });
  harness = await bundlePage('app/bench/support/debts_page_page.tsx', 'PennaruDebtsPage');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 180_000);

afterAll(async () => {
  await browser.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const cpu = CPU > 1 ? `, CPU throttled ${String(CPU)}x` : '';
  report(`debts page in Chromium, opened against the server${cpu} (median of 3)`, {
    [`${String(DEBTS)} debts: the first tab's cards (target at most 1 s)`]: ms(
      samples.median('heavy'),
    ),
    'floor: the page of a member without debts': ms(samples.median('empty')),
    ratio: samples.ratio('heavy', 'empty'),
  });
});

describe('debts page in Chromium', () => {
  bench(
    'a member without debts (floor)',
    async () => {
      samples.add('empty', await open(EMPTY, 'No debts yet'));
    },
    runs,
  );
  bench(
    `a member with ${String(DEBTS)} debts`,
    async () => {
      // The newest debt of the first tab is the last one made of that type.
      samples.add('heavy', await open(HEAVY, `Teman ${String(DEBTS - 2)}`));
    },
    runs,
  );
});
