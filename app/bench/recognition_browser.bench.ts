// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startServerProcess, type ServerProcess } from '@pennaru/server/testing';
import { ms, report } from '@pennaru/docstore/bench';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path.js';
import { bundlePage } from '../e2e/support/page_bundle.js';
import { NamedSamples } from './named_samples.js';
import { buildForProduction } from './support/production_build.js';

// Text recognition in Chromium with the recogniser's files served by the server from the
// build: `readFile` of the committed 600×760 receipt screenshot in a fresh browser (worker,
// core and language data fetched), again once they are kept, and of the same receipt drawn at
// 1560×1976 as a phone's photo of it would be.

const runs = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };
const samples = new NamedSamples();
const receipt = [...fs.readFileSync(new URL('../e2e/fixtures/receipt.png', import.meta.url))];
const PHOTO_SCALE = 2.6;

let dataDir = '';
let server: ServerProcess;
let browser: Browser;
let harness = '';

interface BenchWindow {
  PennaruRecognition: {
    read(bytes: readonly number[], scale: number): Promise<{ ms: number; amount: number | null }>;
  };
}

async function scannerPage(): Promise<{ context: BrowserContext; page: Page }> {
  // The harness runs as an inline script, which the app's policy refuses.
  const context = await browser.newContext({
    bypassCSP: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/healthz`);
  await page.addScriptTag({ content: harness });
  return { context, page };
}

async function read(page: Page, scale: number): Promise<number> {
  const result = await page.evaluate(
    ({ bytes, times }) => (window as unknown as BenchWindow).PennaruRecognition.read(bytes, times),
    { bytes: receipt, times: scale },
  );
  // A timing of a reading that went wrong would mean nothing.
  if (result.amount !== 22_500) throw new Error(`the receipt read as ${String(result.amount)}`);
  return result.ms;
}

beforeAll(async () => {
  buildForProduction();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-'));
  server = await startServerProcess({ dataDir, serveApp: true });
  harness = await bundlePage('app/bench/support/recognition_page.ts', 'PennaruRecognition');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 300_000);

afterAll(async () => {
  await browser.close();
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  report('receipt recognition in Chromium, readFile with the worker start (median of 3)', {
    '600×760 screenshot, files fetched (target at most 2 s)': ms(samples.median('cold')),
    '600×760 screenshot, files kept (target at most 1.2 s)': ms(samples.median('warm')),
    '1560×1976 photo, files kept (target at most 4 s)': ms(samples.median('photo')),
  });
});

describe('receipt recognition in Chromium', () => {
  bench(
    'screenshot in a fresh browser',
    async () => {
      const { context, page } = await scannerPage();
      samples.add('cold', await read(page, 1));
      await context.close();
    },
    runs,
  );
  bench(
    'screenshot with the files kept, and the photo',
    async () => {
      const { context, page } = await scannerPage();
      await read(page, 1);
      samples.add('warm', await read(page, 1));
      samples.add('photo', await read(page, PHOTO_SCALE));
      await context.close();
    },
    runs,
  );
});
