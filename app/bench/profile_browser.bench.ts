// @vitest-environment node
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startServerProcess, type ServerProcess } from '@pennaru/server/testing';
import { ms, report } from '@pennaru/docstore/bench';
import { NamedSamples } from './named_samples.js';
import { buildForProduction } from './support/production_build.js';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path.js';
import { appUrl, newMember, signUpMember } from '../e2e/support/family_member.js';
import { recordDevices } from '../e2e/support/ledger_seed.js';

// The built app in Chromium on a phone's screen against the real server, opened as a member
// opens them: the profile tab tapped on the dashboard, to its device count and activity line
// drawn, and the sessions page of a member signed in on 30 other phones and browsers tapped on
// the profile, to the last device's tile drawn. Each run starts from a fresh load of the page
// below, so the tapped page's code and reads are new each time. PENNARU_BENCH_CPU=4 throttles
// the page's CPU as a mid-range phone.

const DEVICES = 30;
// Every third seeded device is a browser; the last one is a phone named by its model.
const LAST_DEVICE = `Samsung Model ${String(DEVICES - 1)}`;
const CPU = Number(process.env.PENNARU_BENCH_CPU ?? '1');
const runs = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

const samples = new NamedSamples();

let dataDir = '';
let server: ServerProcess;
let browser: Browser;
let page: Page;

/**
 * Taps `target` and measures, in the page's own clock, until the frame after the page at
 * `path` shows text matching `done` has been painted.
 */
function timeTap(target: Locator, path: string, done: RegExp): Promise<number> {
  return target.evaluate(
    (element, wanted) =>
      new Promise<number>((resolve) => {
        const pattern = new RegExp(wanted.done);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const text = document.getElementById('root')?.textContent ?? '';
          if (location.pathname !== wanted.path || !pattern.test(text)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            setTimeout(() => {
              resolve(performance.now() - start);
            }, 0);
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        (element as HTMLElement).click();
      }),
    { path, done: done.source },
  );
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
  const member = newMember('Bench');
  await signUpMember(page, member);
  await recordDevices(page, member.email, DEVICES);
  await page.evaluate(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('en'));
  });
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  await page.goto(appUrl('/settings/sessions'));
  await page.getByText(LAST_DEVICE).waitFor();
}, 600_000);

afterAll(async () => {
  await browser.close();
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const cpu = CPU > 1 ? `, CPU throttled ${String(CPU)}x` : '';
  report(`profile tab and sessions page in Chromium on a phone's screen${cpu} (median of 3)`, {
    'tapping the profile tab: device count and activity line (target ≤ 500)': ms(
      samples.median('profile'),
    ),
    [`tapping "Active sessions" with ${String(DEVICES)} other devices: every tile (target ≤ 500)`]:
      ms(samples.median('sessions')),
    'floor: the dashboard loaded from its address to its first content': ms(
      samples.median('floor'),
    ),
    'ratio of the profile tab to the floor': samples.ratio('profile', 'floor'),
    'ratio of the sessions page to the floor': samples.ratio('sessions', 'floor'),
  });
});

describe('profile tab and sessions page in Chromium', () => {
  bench(
    'the profile tab',
    async () => {
      const started = Date.now();
      await page.goto(appUrl('/dashboard'));
      const tab = page.getByRole('tablist').getByRole('tab', { name: 'Profile' });
      await tab.waitFor();
      samples.add('floor', Date.now() - started);
      samples.add('profile', await timeTap(tab, '/profile', / transactions?[\s\S]*signed in\d+/));
    },
    runs,
  );

  bench(
    `the sessions page with ${String(DEVICES)} other devices`,
    async () => {
      await page.goto(appUrl('/profile'));
      const row = page.getByRole('button', { name: /^Active sessions/ });
      await row.waitFor();
      samples.add('sessions', await timeTap(row, '/settings/sessions', new RegExp(LAST_DEVICE)));
    },
    runs,
  );
});
