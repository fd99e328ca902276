import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { signDevToken } from '@pennaru/server/testing';
import { appUrl } from './family_member';
import type { SeedBudget, SeedEntry, SeedMonthlyRule, SeedSaving } from './ledger_page';
import { bundlePage } from './page_bundle';

export type { SeedBudget, SeedEntry, SeedMonthlyRule, SeedSaving };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through the Playwright config`);
  return value;
}

/** Reads the server's database, as the server has committed it. */
function readDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path.join(setting('PENNARU_E2E_DATA_DIR'), 'pennaru.sqlite'), {
    readonly: true,
  });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The uid of the account with this address. */
export function uidOf(email: string): string {
  const row = readDatabase(
    (db) =>
      db.prepare('SELECT uid FROM auth_accounts WHERE email = ?').get(email) as
        { uid: string } | undefined,
  );
  if (row === undefined) throw new Error(`no account for ${email}`);
  return row.uid;
}

/** The server's document at a path ("budgets/abc"), or undefined. */
export function storedDocument(docPath: string): Record<string, unknown> | undefined {
  const slash = docPath.lastIndexOf('/');
  const row = readDatabase(
    (db) =>
      db
        .prepare('SELECT body FROM doc_documents WHERE collection = ? AND id = ?')
        .get(docPath.slice(0, slash), docPath.slice(slash + 1)) as { body: string } | undefined,
  );
  return row === undefined ? undefined : (JSON.parse(row.body) as Record<string, unknown>);
}

/** The server's documents of a collection whose field `key` holds `value`. */
export function storedWhere(
  collection: string,
  key: string,
  value: string,
): Record<string, unknown>[] {
  const rows = readDatabase(
    (db) =>
      db.prepare('SELECT body FROM doc_documents WHERE collection = ?').all(collection) as {
        body: string;
      }[],
  );
  return rows
    .map((row) => JSON.parse(row.body) as Record<string, unknown>)
    .filter((doc) => doc[key] === value);
}

let bundle: Promise<string> | null = null;

/**
 * Runs a step of the seed page for the member in a tab of its own, through the real server;
 * the finance scope is the member's own unless a family id is given.
 */
async function inSeedTab<T>(
  page: Page,
  email: string,
  scope: string | undefined,
  step: (tab: Page, uid: string, scope: string) => Promise<T>,
): Promise<T> {
  bundle ??= bundlePage('app/e2e/support/ledger_page.ts', 'PennaruLedger');
  const script = await bundle;
  const uid = uidOf(email);
  const browser = page.context().browser();
  if (browser === null) throw new Error('the page has no browser to open a tab in');
  // A context of its own, so that the script goes in past the server's content policy.
  const context = await browser.newContext({ bypassCSP: true });
  try {
    const tab = await context.newPage();
    await tab.exposeFunction('pennaruToken', (forUid: string) =>
      signDevToken(Uint8Array.from(Buffer.from(setting('PENNARU_E2E_DEV_KEY'), 'hex')), forUid),
    );
    await tab.goto(appUrl('/healthz'));
    await tab.addScriptTag({ content: script });
    return await step(tab, uid, scope ?? uid);
  } finally {
    await context.close();
  }
}

/** Records entries for the member, as the entry forms would. */
export async function recordEntries(
  page: Page,
  email: string,
  entries: readonly SeedEntry[],
  scope?: string,
): Promise<void> {
  await inSeedTab(page, email, scope, (tab, uid, inScope) =>
    tab.evaluate(
      async (args) => {
        await window.PennaruLedger.seed(args.uid, args.inScope, args.entries);
      },
      { uid, inScope, entries },
    ),
  );
}

/** Writes a month budget for the member, as the budget page will; yields its document path. */
export async function recordBudget(
  page: Page,
  email: string,
  budget: SeedBudget,
  scope?: string,
): Promise<string> {
  const id = await inSeedTab(page, email, scope, (tab, uid, inScope) =>
    tab.evaluate((args) => window.PennaruLedger.seedBudget(args.uid, args.inScope, args.budget), {
      uid,
      inScope,
      budget,
    }),
  );
  return `budgets/${id}`;
}

/** Writes a savings goal for the member, as the goal form would; yields its document path. */
export async function recordSaving(
  page: Page,
  email: string,
  goal: SeedSaving,
  scope?: string,
): Promise<string> {
  const id = await inSeedTab(page, email, scope, (tab, uid, inScope) =>
    tab.evaluate((args) => window.PennaruLedger.seedSaving(args.uid, args.inScope, args.goal), {
      uid,
      inScope,
      goal,
    }),
  );
  return `savings/${id}`;
}

/** Writes a monthly expense rule for the member, as the recurring form would; yields its id. */
export async function recordMonthlyRule(
  page: Page,
  email: string,
  rule: SeedMonthlyRule,
  scope?: string,
): Promise<string> {
  return inSeedTab(page, email, scope, (tab, uid, inScope) =>
    tab.evaluate(
      (args) => window.PennaruLedger.seedMonthlyRule(args.uid, args.inScope, args.rule),
      { uid, inScope, rule },
    ),
  );
}

/** Signs `count` made-up phones and browsers in to the member's account. */
export async function recordDevices(page: Page, email: string, count: number): Promise<void> {
  await inSeedTab(page, email, undefined, (tab, uid) =>
    tab.evaluate((args) => window.PennaruLedger.seedDevices(args.uid, args.count), {
      uid,
      count,
    }),
  );
}

declare global {
  interface Window {
    PennaruLedger: typeof import('./ledger_page');
  }
}
