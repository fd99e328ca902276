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
import { recordSaving } from '../e2e/support/ledger_seed.js';

// The built app in Chromium on a phone's screen against the real server: the goals page of a
// family with 50 goals, from its address to every card drawn. PENNARU_BENCH_CPU=4 throttles
// the page's CPU as a mid-range phone.

const GOALS = 50;
const CPU = Number(process.env.PENNARU_BENCH_CPU ?? '1');
const runs = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

const samples = new NamedSamples();

let dataDir = '';
let server: ServerProcess;
let browser: Browser;
let page: Page;

/**
 * Runs in the page from its first script: marks, in the page's own clock from the start of its
 * load, the frame after the root's first content is painted ("firstFrame") and the one after
 * the last goal's card is ("cards").
 */
function markFrames(count: number): void {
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
    if (document.querySelectorAll('[aria-label^="Goal menu: "]').length >= count) {
      observer.disconnect();
      afterPaint('cards');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function markTime(name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    name,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) ?? NaN;
}

beforeAll(async () => {
  buildForProduction();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-'));
  const devKey = randomBytes(32).toString('hex');
  server = await startServerProcess({ dataDir, devIdentityKeyHex: devKey, serveApp: true });
  process.env.PENNARU_E2E_URL = server.url;
  process.env.PENNARU_E2E_DATA_DIR = dataDir;
  process.env.PENNARU_E2E_DEV_KEY = devKey;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  await page.addInitScript(markFrames, GOALS);
  const member = newMember('Bench');
  await signUpMember(page, member);
  const now = new Date();
  for (let i = 0; i < GOALS; i++) {
    const gold = i % 5 === 4;
    await recordSaving(page, member.email, {
      name: `Goal ${String(i)}`,
      targetAmount: 10_000_000 + i * 100_000,
      currentAmount: i * 150_000,
      targetDate: new Date(now.getFullYear() + 1 + (i % 4), i % 12, 10).toISOString(),
      ...(gold
        ? {
            gold: {
              grams: 2 + i / 10,
              bought: 1_000_000,
              now: 1_050_000,
              type: 'LM',
              source: 'Antam',
            },
          }
        : { bankName: ['BCA (Bank Central Asia)', 'Danamon', 'SeaBank', 'Superbank'][i % 4] }),
    });
  }
  await page.evaluate(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('en'));
  });
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  await page.goto(appUrl('/savings'));
  await page.getByRole('button', { name: `Goal ${String(GOALS - 1)}`, exact: true }).waitFor();
}, 600_000);

afterAll(async () => {
  await browser.close();
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const cpu = CPU > 1 ? `, CPU throttled ${String(CPU)}x` : '';
  report(`goals page in Chromium on a phone's screen${cpu} (median of 3)`, {
    [`opening "/savings" with ${String(GOALS)} goals: every card (target ≤ 1000)`]: ms(
      samples.median('cards'),
    ),
    'floor: the same load to its first frame': ms(samples.median('firstFrame')),
    'ratio to the floor': samples.ratio('cards', 'firstFrame'),
  });
});

describe('goals page in Chromium', () => {
  bench(
    `the goals page with ${String(GOALS)} goals`,
    async () => {
      await page.reload({ waitUntil: 'commit' });
      samples.add('firstFrame', await markTime('firstFrame'));
      samples.add('cards', await markTime('cards'));
    },
    runs,
  );
});
