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
  type DrawnWhen,
} from './support/browser_bench.js';
import { appUrl } from '../e2e/support/family_member.js';
import { recordEntries, type SeedEntry } from '../e2e/support/ledger_seed.js';

// The built app in Chromium on a phone's screen against the real server: the dashboard of a
// family with 20,000 cached entries after an offline reload, and the PDF of a month of 2,000
// entries.

const CACHED_ENTRIES = 20_000;
const MONTH_ENTRIES = 2_000;
// The month's income, not the empty snapshot's "In: Rp 0".
const figuresDrawn: DrawnWhen = { pattern: 'In: Rp [1-9]' };

const samples = new NamedSamples();

let app: AppBench;
let dashboard: Page;
let reports: Page;

/**
 * Every tenth entry is an income, so 20,000 entries hold 2,000 incomes. Expenses run from 11,000
 * (i = 1) to 59,000 (i = 49), and the caller decides the dates.
 */
function entries(count: number, dateOf: (i: number) => Date): SeedEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    kind: i % 10 === 0 ? 'income' : 'expense',
    amount: i % 10 === 0 ? 2_000_000 : 10_000 + (i % 50) * 1_000,
    category: i % 10 === 0 ? 'Gaji' : (['Makanan', 'Transportasi', 'Belanja'][i % 3] ?? 'Lainnya'),
    note: `catatan ${i}`,
    date: dateOf(i).toISOString(),
  }));
}

/** A member's page with `list` recorded. */
function memberPage(list: readonly SeedEntry[]): Promise<Page> {
  return app.memberPage((page, email) => recordEntries(page, email, list), figuresDrawn);
}

beforeAll(async () => {
  app = await startAppBench();
  const now = Date.now();
  const threeYears = 3 * 365 * 86_400_000;
  // Dates go backwards evenly from now: entry 0 is dated now, entry 10,000 a year and a half ago.
  // Entry 0 is also an income, which gives the current month the nonzero figure that the waits
  // below look for.
  dashboard = await memberPage(
    entries(CACHED_ENTRIES, (i) => new Date(now - (i / CACHED_ENTRIES) * threeYears)),
  );
  // One visit online fills the device's cache.
  await dashboard.reload();
  // The network may go off only after the figures have appeared; cut earlier, the offline reloads
  // could find a cache that is not yet filled.
  await dashboard.getByText(/^In: Rp [1-9]/).waitFor({ timeout: 120_000 });
  await dashboard.context().setOffline(true);

  const today = new Date();
  // The days repeat from the 1st up to today, so no entry lies in the future: on the 10th, i = 9
  // falls on the 10th and i = 10 on the 1st again.
  reports = await memberPage(
    entries(
      MONTH_ENTRIES,
      (i) => new Date(today.getFullYear(), today.getMonth(), 1 + (i % today.getDate()), 12),
    ),
  );
  // The report is opened once here and stays open, so the export times do not include loading it.
  await reports.goto(appUrl('/reports'));
  await reports.getByRole('button', { name: 'Export PDF' }).waitFor({ timeout: 120_000 });
}, 600_000);

afterAll(async () => {
  await app.close();
  report(browserReportTitle("dashboard and reports in Chromium on a phone's screen"), {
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
  // The wait for the download is set up before the click, since a file that came quickly could
  // otherwise be missed. It is awaited only after the click, because nothing downloads until then.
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
      // Returning as soon as the navigation is committed leaves the rest of the loading to the
      // marks read next; both come from this one reload, so floor and figures share the same
      // conditions.
      await dashboard.reload({ waitUntil: 'commit' });
      samples.add('firstFrame', await markTime(dashboard, 'firstFrame'));
      samples.add('figures', await markTime(dashboard, 'drawn'));
      // Comes after both samples and adds nothing to them; it makes sure the figures are really on
      // the page before the next reload starts.
      await dashboard.getByText(/^In: Rp [1-9]/).waitFor({ timeout: 30_000 });
    },
    browserRuns,
  );

  bench(
    `the PDF of a month with ${MONTH_ENTRIES} entries`,
    async () => {
      // Both exports are taken in turn from the same open report, so the CSV is a floor for the
      // same entries under much the same load.
      samples.add('csv', await exportTime('Export CSV'));
      samples.add('pdf', await exportTime('Export PDF'));
    },
    browserRuns,
  );
});
