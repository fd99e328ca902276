// @vitest-environment node
import type { BrowserContext, Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import { NamedSamples } from './named_samples.js';
import {
  browserReportTitle,
  startAppBench,
  throttle,
  type AppBench,
} from './support/browser_bench.js';
import {
  appUrl,
  createFamily,
  joinFamily,
  newMember,
  signUpMember,
  type Member,
} from '../e2e/support/family_member.js';
import { recordEntries, storedDocument, uidOf } from '../e2e/support/ledger_seed.js';
import { PhoneNetwork } from '../e2e/support/phone_network.js';

// The built app in Chromium on a phone's screen against the real server: the owner of a family
// of three with 50 entries, the history tab looked at, adds an expense from the home tab
// through the shell's add sheet, online and with the network off, from the tap on "Add" to the
// sheet gone. PENNARU_BENCH_CPU=4 throttles the
// page's CPU as a mid-range phone.

const ENTRIES = 50;
const runs = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
const FORM = 'form[aria-label="Add Expense"]';

const samples = new NamedSamples();
const requests: string[][] = [];

let app: AppBench;
let owner: BrowserContext;
let page: Page;
let network: PhoneNetwork;
let sent: string[] = [];

declare global {
  interface Window {
    /** Page times of the last save: the tap on the sheet's "Add", and the sheet gone. */
    pennaruSave?: { tap: number; closed: number };
  }
}

/** Runs in the page from its first script: times each tap on the sheet's button to its close. */
function watchSaves(form: string): void {
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element).closest('button');
      if (button?.closest(form) && button.textContent === 'Add') {
        window.pennaruSave = { tap: performance.now(), closed: 0 };
      }
    },
    true,
  );
  new MutationObserver(() => {
    const save = window.pennaruSave;
    if (save && save.closed === 0 && document.querySelector(form) === null) {
      save.closed = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function phone(member: Member): Promise<Page> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Jakarta',
  });
  const tab = await context.newPage();
  await tab.goto(appUrl('/login'));
  await tab.evaluate(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('en'));
  });
  await signUpMember(tab, member);
  return tab;
}

/** The operations the page sent on its socket from now on, by kind ("query", "commit"). */
function countRequests(): () => string[] {
  sent = [];
  return () => sent.filter((kind) => kind !== 'ping');
}

/** One save through the shell's add sheet; resolves with its time from tap to sheet gone. */
async function save(amount: string): Promise<number> {
  const form = page.getByRole('form', { name: 'Add Expense' });
  await form.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Expense', exact: true }).click();
  await form.waitFor();
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  const handle = await page.waitForFunction(() => {
    const timed = window.pennaruSave;
    return timed && timed.closed > 0 ? timed.closed - timed.tap : undefined;
  });
  return (await handle.jsonValue()) ?? NaN;
}

/** Waits until the page has sent nothing for a while: the views have read again. */
async function quiet(): Promise<void> {
  let seen = -1;
  while (seen !== sent.length) {
    seen = sent.length;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
}

beforeAll(async () => {
  app = await startAppBench();
  const budi = newMember('Budi');
  const members = [newMember('Rina'), newMember('Sari')];
  page = await phone(budi);
  owner = page.context();
  const code = await createFamily(page, 'Keluarga Bench');
  for (const member of members) await joinFamily(await phone(member), code);
  const family = storedDocument(`users/${uidOf(budi.email)}`)?.familyId;
  if (typeof family !== 'string') throw new Error('the owner has no family');
  const month = new Date();
  await recordEntries(
    page,
    budi.email,
    Array.from({ length: ENTRIES }, (_, i) => ({
      kind: i % 5 === 4 ? ('income' as const) : ('expense' as const),
      amount: 10_000 + i * 1000,
      category: i % 5 === 4 ? 'Gaji' : 'Makanan',
      date: new Date(month.getFullYear(), month.getMonth(), 1 + (i % 20), 12).toISOString(),
    })),
    family,
  );
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const text = String(payload);
      const kind = /"t":"(\w+)"/.exec(text)?.[1];
      // A read names its collection: "query budgets".
      const collection = /"(?:collection|path)":"(\w+)/.exec(text)?.[1];
      if (kind !== undefined) sent.push(collection === undefined ? kind : `${kind} ${collection}`);
    });
  });
  await page.addInitScript(watchSaves, FORM);
  network = await PhoneNetwork.of(owner);
  await throttle(page);
  await page.goto(appUrl('/dashboard'));
  // A day's session: the history tab was looked at, so it stays in the pager with the home tab.
  const tabs = page.getByRole('tablist');
  await tabs.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('tabpanel').getByRole('listitem').first().waitFor();
  await tabs.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
}, 600_000);

afterAll(async () => {
  await app.close();
  const kinds = requests.at(-1) ?? [];
  const byKind = [...new Set(kinds)].map(
    (kind) => `${kind} ${String(kinds.filter((k) => k === kind).length)}`,
  );
  report(
    browserReportTitle(
      "an expense saved through the sheet by a family's owner in Chromium",
      runs.iterations,
    ),
    {
      'online: tap on "Add" to the sheet gone (target ≤ 300)': ms(samples.median('online')),
      'offline: the same (target ≤ 300)': ms(samples.median('offline')),
      'requests per save online, the views read again': `${String(kinds.length)} (${byKind.join(', ')})`,
    },
  );
});

describe('an expense saved by the family owner in Chromium', () => {
  let n = 0;
  bench(
    'online',
    async () => {
      const counted = countRequests();
      samples.add('online', await save(String(777 + 11 * n++)));
      await quiet();
      requests.push(counted());
    },
    runs,
  );
  bench(
    'offline',
    async () => {
      await network.set(false);
      try {
        samples.add('offline', await save(String(777 + 11 * n++)));
      } finally {
        await network.set(true);
      }
      await quiet();
    },
    runs,
  );
});
