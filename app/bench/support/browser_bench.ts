import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { Timestamp } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import {
  signDevToken,
  startDocumentServer,
  startServerProcess,
  writeTrustedDocuments,
} from '@pennaru/server/testing';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium_path.js';
import { newMember, signUpMember } from '../../e2e/support/family_member.js';
import { bundlePage } from '../../e2e/support/page_bundle.js';
import { buildForProduction } from './production_build.js';

// What the browser benches share: Chromium on a phone's screen, its CPU throttled by
// PENNARU_BENCH_CPU (4 is a mid-range phone), three timed runs each, against a server of their
// own; either one page of the app alone in a harness, or the built app as a member uses it.

const cpu = Number(process.env.PENNARU_BENCH_CPU ?? '1');

export const browserRuns = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

const phoneScreen = { width: 390, height: 844 } as const;

/** A report's title: what was measured, the CPU's throttle, and how the runs are summed up. */
export function browserReportTitle(what: string, runs = browserRuns.iterations): string {
  return `${what}${cpu > 1 ? `, CPU throttled ${String(cpu)}x` : ''} (median of ${String(runs)})`;
}

/** Throttles the page's CPU as PENNARU_BENCH_CPU asks. */
export async function throttle(page: Page): Promise<void> {
  if (cpu <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-'));
}

/** The user record of a member without a family, as sign-up writes it. */
export function benchUser(uid: string): Write {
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

/** What shows that the page has opened: an element, or a text on screen. */
export type Shown = { readonly selector: string } | { readonly text: string };

export interface HarnessBench {
  /**
   * Milliseconds from mounting the page for `uid` until it shows `shown`. With `fromCache` it
   * is the second visit, with the server out of reach: the first visit fills this browser's
   * cache.
   */
  open(uid: string, shown: Shown, options?: { fromCache?: boolean }): Promise<number>;
  close(): Promise<void>;
}

/**
 * A document server holding `writes`, and the page harness `entry` bundled under the global
 * `name`, whose `mount(uid)` renders the page signed in as that member.
 */
export async function startHarnessBench(
  writes: readonly Write[],
  entry: string,
  name: string,
): Promise<HarnessBench> {
  const dataDir = tempDir();
  writeTrustedDocuments(dataDir, [...writes]);
  const server = await startDocumentServer({ dataDir });
  const harness = await bundlePage(entry, name);
  const browser = await launch();
  const key = Uint8Array.from(Buffer.from(server.keyHex, 'hex'));

  const visit = (page: Page, uid: string, shown: Shown): Promise<number> =>
    page.evaluate(
      async ({ global, member, until }) => {
        const root = document.createElement('div');
        root.id = 'root';
        document.body.replaceChildren(root);
        const started = performance.now();
        (window as unknown as Record<string, { mount(uid: string): void }>)[global]?.mount(member);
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
      { global: name, member: uid, until: shown },
    );

  return {
    async open(uid, shown, options = {}) {
      const context = await browser.newContext({ bypassCSP: true, viewport: phoneScreen });
      await context.exposeFunction('pennaruToken', (forUid: string) => signDevToken(key, forUid));
      let online = true;
      if (options.fromCache === true) {
        await context.routeWebSocket(/\/ws$/, (ws) => {
          if (online) ws.connectToServer();
          else void ws.close();
        });
      }
      const page = await context.newPage();
      await throttle(page);
      const load = async () => {
        await page.goto(`${server.url}/healthz`);
        await page.addScriptTag({ content: harness });
      };
      await load();
      if (options.fromCache === true) {
        await visit(page, uid, shown);
        online = false;
        await load();
      }
      const elapsed = await visit(page, uid, shown);
      await context.close();
      return elapsed;
    },
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** When the page counts as drawn: `count` elements that match `selector`, or a text. */
export type DrawnWhen =
  { readonly selector: string; readonly count: number } | { readonly pattern: string };

/**
 * Runs in the page from its first script: marks, in the page's own clock from the start of its
 * load, the frame after the root's first content is painted ("firstFrame") and the one after
 * `drawn` holds ("drawn"), so the timings hold no delay of the test's polling.
 */
function markFrames(drawn: DrawnWhen): void {
  const afterPaint = (name: string) => {
    requestAnimationFrame(() => {
      setTimeout(() => performance.mark(name), 0);
    });
  };
  const done = () =>
    'selector' in drawn
      ? document.querySelectorAll(drawn.selector).length >= drawn.count
      : new RegExp(drawn.pattern).test(document.body.textContent);
  let framed = false;
  const observer = new MutationObserver(() => {
    if (!framed && document.getElementById('root')?.firstElementChild) {
      framed = true;
      afterPaint('firstFrame');
    }
    if (done()) {
      observer.disconnect();
      afterPaint('drawn');
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** When the page marked `name` ("firstFrame" or "drawn"), in its own clock; waits for it. */
export async function markTime(page: Page, name: 'firstFrame' | 'drawn'): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    name,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) ?? NaN;
}

export interface AppBench {
  /** The bench's Chromium, for pages of its own. */
  readonly browser: Browser;
  /**
   * A member signed up on a phone-sized page of their own, their data put in by `seed`, the
   * app in English, its CPU throttled, and with `drawn` each load of the page marking its
   * frames (`markTime`).
   */
  memberPage(seed: (page: Page, email: string) => Promise<void>, drawn?: DrawnWhen): Promise<Page>;
  close(): Promise<void>;
}

/** A fresh production build of the app, served with the real server as a family reaches it. */
export async function startAppBench(): Promise<AppBench> {
  // The server serves the app from its build; a build left from before would measure old code.
  buildForProduction();
  const dataDir = tempDir();
  const devKey = randomBytes(32).toString('hex');
  const server = await startServerProcess({ dataDir, devIdentityKeyHex: devKey, serveApp: true });
  // The browser-test helpers find the server through these.
  process.env.PENNARU_E2E_URL = server.url;
  process.env.PENNARU_E2E_DATA_DIR = dataDir;
  process.env.PENNARU_E2E_DEV_KEY = devKey;
  const browser = await launch();
  return {
    browser,
    async memberPage(seed, drawn) {
      const context = await browser.newContext({ viewport: phoneScreen, acceptDownloads: true });
      const page = await context.newPage();
      if (drawn !== undefined) await page.addInitScript(markFrames, drawn);
      const member = newMember('Bench');
      await signUpMember(page, member);
      await seed(page, member.email);
      await page.evaluate(() => {
        localStorage.setItem('pennaru.locale', JSON.stringify('en'));
      });
      await throttle(page);
      return page;
    },
    async close() {
      await browser.close();
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
