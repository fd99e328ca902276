// @vitest-environment node
import type { Locator, Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import { NamedSamples } from './named_samples.js';
import {
  browserReportTitle,
  browserRuns,
  startAppBench,
  type AppBench,
} from './support/browser_bench.js';
import { appUrl } from '../e2e/support/family_member.js';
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

const samples = new NamedSamples();

let app: AppBench;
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
  app = await startAppBench();
  page = await app.memberPage((member, email) => recordDevices(member, email, DEVICES));
  await page.goto(appUrl('/settings/sessions'));
  await page.getByText(LAST_DEVICE).waitFor();
}, 600_000);

afterAll(async () => {
  await app.close();
  report(browserReportTitle("profile tab and sessions page in Chromium on a phone's screen"), {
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
    browserRuns,
  );

  bench(
    `the sessions page with ${String(DEVICES)} other devices`,
    async () => {
      await page.goto(appUrl('/profile'));
      const row = page.getByRole('button', { name: /^Active sessions/ });
      await row.waitFor();
      samples.add('sessions', await timeTap(row, '/settings/sessions', new RegExp(LAST_DEVICE)));
    },
    browserRuns,
  );
});
