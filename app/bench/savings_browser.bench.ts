// @vitest-environment node
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import { NamedSamples } from './named_samples.js';
import {
  browserReportTitle,
  browserRuns,
  markTime,
  startAppBench,
  type AppBench,
} from './support/browser_bench.js';
import { appUrl } from '../e2e/support/family_member.js';
import { recordSaving } from '../e2e/support/ledger_seed.js';

// The built app in Chromium on a phone's screen against the real server: the goals page of a
// family with 50 goals, from its address to every card drawn.

const GOALS = 50;

/**
 * Shared between the bench, which adds one value per name on each run, and `afterAll`, which reads
 * the medians. These are the page's own marks, so the report leaves out the time the runner spends
 * on reloading and polling.
 */
const samples = new NamedSamples();

let app: AppBench;
let page: Page;

/**
 * Saves the goals one after another. Goal 49, the last, has 7,350,000 saved of a 14,900,000
 * target; no goal reaches its target, and every target date lies in a later year.
 */
async function seedGoals(page: Page, email: string): Promise<void> {
  const now = new Date();
  for (let i = 0; i < GOALS; i++) {
    // Picks indexes 4, 9, up to 49: ten gold goals and forty with a bank.
    const gold = i % 5 === 4;
    await recordSaving(page, email, {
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
}

beforeAll(async () => {
  // Must come first: it builds the app and sets the server address in the environment.
  app = await startAppBench();
  // Every goal's card carries its menu.
  page = await app.memberPage(seedGoals, { selector: '[aria-label^="Goal menu: "]', count: GOALS });
  // An untimed visit that leaves the page at the address each run reloads.
  await page.goto(appUrl('/savings'));
  await page.getByRole('button', { name: `Goal ${String(GOALS - 1)}`, exact: true }).waitFor();
}, 600_000);

afterAll(async () => {
  await app.close();
  report(browserReportTitle("goals page in Chromium on a phone's screen"), {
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
      // Returns once the new document has replaced the old, whose marks go with it, so `markTime`
      // cannot pick up the previous run's.
      await page.reload({ waitUntil: 'commit' });
      samples.add('firstFrame', await markTime(page, 'firstFrame'));
      samples.add('cards', await markTime(page, 'drawn'));
    },
    browserRuns,
  );
});
