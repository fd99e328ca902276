// @vitest-environment node
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startServerProcess, type ServerProcess } from '@pennaru/server/testing';
import { ms, report } from '@pennaru/docstore/bench';
import { NamedSamples } from './named_samples.js';
import { buildForProduction } from './support/production_build.js';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path.js';
import { appUrl, newMember, signUpMember } from '../e2e/support/family_member.js';
import { recordEntries, type SeedEntry } from '../e2e/support/ledger_seed.js';

// The built app in Chromium on a phone's screen against the real server: the dashboard of a
// family with 20,000 cached entries after an offline reload, and the PDF of a month of 2,000
// entries. PENNARU_BENCH_CPU=4 throttles the page's CPU as a mid-range phone.

const CACHED_ENTRIES = 20_000;
const MONTH_ENTRIES = 2_000;
const CPU = Number(process.env.PENNARU_BENCH_CPU ?? '1');
const runs = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

const samples = new NamedSamples();

let dataDir = '';
let server: ServerProcess;
let browser: Browser;
let dashboard: Page;
let reports: Page;

function entries(count: number, dateOf: (i: number) => Date): SeedEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    kind: i % 10 === 0 ? 'income' : 'expense',
    amount: i % 10 === 0 ? 2_000_000 : 10_000 + (i % 50) * 1_000,
    category: i % 10 === 0 ? 'Gaji' : (['Makanan', 'Transportasi', 'Belanja'][i % 3] ?? 'Lainnya'),
    note: `catatan ${i}`,
    date: dateOf(i).toISOString(),
  }));
}

/**
 * Runs in the page from its first script: marks, in the page's own clock from the start of its
 * load, the frame after the first content of the root is painted ("firstFrame") and the one
 * after the month's figures are ("figures"), so the timings hold no delay of the test's polling.
 */
function markFrames(): void {
  const afterPaint = (name: string) => {
    requestAnimationFrame(() => {
      setTimeout(() => performance.mark(name), 0);
    });
  };
  let framed = false;
  const observer = new MutationObserver(() => {
    if (!framed && document.getElementById('root')?.firstElementChild) {
      framed = true;
      afterPaint('firstFrame');
    }
    // The month's income, not the empty snapshot's "In: Rp 0".
    if (/In: Rp [1-9]/.test(document.body.textContent)) {
      observer.disconnect();
      afterPaint('figures');
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** When the page marked `name`, in its own clock; waits for the mark. */
async function markTime(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    name,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) ?? NaN;
}

/** A member signed in on a phone-sized page of their own, with the entries recorded. */
async function memberPage(list: readonly SeedEntry[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.addInitScript(markFrames);
  const member = newMember('Bench');
  await signUpMember(page, member);
  await recordEntries(page, member.email, list);
  await page.evaluate(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('en'));
  });
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  return page;
}

beforeAll(async () => {
  // The server serves the app from its build; a build left from before would measure old code.
  buildForProduction();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-'));
  const devKey = randomBytes(32).toString('hex');
  server = await startServerProcess({ dataDir, devIdentityKeyHex: devKey, serveApp: true });
  // The browser-test helpers find the server through these.
  process.env.PENNARU_E2E_URL = server.url;
  process.env.PENNARU_E2E_DATA_DIR = dataDir;
  process.env.PENNARU_E2E_DEV_KEY = devKey;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

  const now = Date.now();
  const threeYears = 3 * 365 * 86_400_000;
  dashboard = await memberPage(
    entries(CACHED_ENTRIES, (i) => new Date(now - (i / CACHED_ENTRIES) * threeYears)),
  );
  // One visit online fills the device's cache.
  await dashboard.reload();
  await dashboard.getByText(/^In: Rp [1-9]/).waitFor({ timeout: 120_000 });
  await dashboard.context().setOffline(true);

  const today = new Date();
  reports = await memberPage(
    entries(
      MONTH_ENTRIES,
      (i) => new Date(today.getFullYear(), today.getMonth(), 1 + (i % today.getDate()), 12),
    ),
  );
  await reports.goto(appUrl('/reports'));
  await reports.getByRole('button', { name: 'Export PDF' }).waitFor({ timeout: 120_000 });
}, 600_000);

afterAll(async () => {
  await browser.close();
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const cpu = CPU > 1 ? `, CPU throttled ${CPU}x` : '';
  report(`dashboard and reports in Chromium on a phone's screen${cpu} (median of 3)`, {
    [`offline reload, ${CACHED_ENTRIES} cached entries: figures (target ≤ 1000)`]: ms(
      samples.median('figures'),
    ),
    'floor: the same reload to its first frame': ms(samples.median('firstFrame')),
    'ratio to the floor': samples.ratio('figures', 'firstFrame'),
    [`PDF of a month of ${MONTH_ENTRIES} entries (target ≤ 3000)`]: ms(samples.median('pdf')),
    'floor: the CSV of the same report': ms(samples.median('csv')),
    'ratio to its floor': samples.ratio('pdf', 'csv'),
  });
});

/** The time from a press of the button to the file it gives. */
async function exportTime(button: string): Promise<number> {
  const download = reports.waitForEvent('download', { timeout: 60_000 });
  const started = performance.now();
  await reports.getByRole('button', { name: button }).click();
  await download;
  return performance.now() - started;
}

describe('dashboard and reports in Chromium', () => {
  bench(
    `the dashboard of ${CACHED_ENTRIES} cached entries after an offline reload`,
    async () => {
      await dashboard.reload({ waitUntil: 'commit' });
      samples.add('firstFrame', await markTime(dashboard, 'firstFrame'));
      samples.add('figures', await markTime(dashboard, 'figures'));
      await dashboard.getByText(/^In: Rp [1-9]/).waitFor({ timeout: 30_000 });
    },
    runs,
  );

  bench(
    `the PDF of a month with ${MONTH_ENTRIES} entries`,
    async () => {
      samples.add('csv', await exportTime('Export CSV'));
      samples.add('pdf', await exportTime('Export PDF'));
    },
    runs,
  );
});
