// @vitest-environment node
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path.js';
import { bundlePage } from '../e2e/support/page_bundle.js';
import { NamedSamples } from './named_samples.js';

// The review page of captured rows in Chromium on a phone's screen, as the bank inbox opens
// it with every row shown: from mounting until the last of 200 rows is drawn; against the
// same page with one row. PENNARU_BENCH_CPU=4 throttles the page's CPU as a mid-range phone.

const ROWS = 200;
const CPU = Number(process.env.PENNARU_BENCH_CPU ?? '1');
const runs = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
const samples = new NamedSamples();

let browser: Browser;
let page: Page;

interface BenchWindow {
  PennaruImportPage: { prepare(): Promise<void>; open(count: number): Promise<number> };
}

const open = (count: number) =>
  page.evaluate((rows) => (window as unknown as BenchWindow).PennaruImportPage.open(rows), count);

beforeAll(async () => {
  const harness = await bundlePage(
    'app/bench/support/statement_import_page_page.tsx',
    'PennaruImportPage',
  );
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (CPU > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  await page.setContent('<title>bench</title><div id="root"></div>');
  await page.addScriptTag({ content: harness });
  await page.evaluate(() => (window as unknown as BenchWindow).PennaruImportPage.prepare());
}, 180_000);

afterAll(async () => {
  await browser.close();
  const cpu = CPU > 1 ? `, CPU throttled ${String(CPU)}x` : '';
  report(`import review page in Chromium${cpu} (median of 5)`, {
    [`${String(ROWS)} rows shown (target at most 500 ms)`]: ms(samples.median('full')),
    'floor: one row': ms(samples.median('one')),
    ratio: samples.ratio('full', 'one'),
  });
});

describe('import review page in Chromium', () => {
  bench(
    'one row (floor)',
    async () => {
      samples.add('one', await open(1));
    },
    runs,
  );
  bench(
    `${String(ROWS)} rows`,
    async () => {
      samples.add('full', await open(ROWS));
    },
    runs,
  );
});
