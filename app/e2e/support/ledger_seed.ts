import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { signDevToken } from '@pennaru/server/testing';
import { appUrl } from './family_member';
import type { SeedEntry } from './ledger_page';
import { bundlePage } from './page_bundle';

export type { SeedEntry };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through the Playwright config`);
  return value;
}

/** The uid of the account with this address. */
export function uidOf(email: string): string {
  const db = new Database(path.join(setting('PENNARU_E2E_DATA_DIR'), 'pennaru.sqlite'), {
    readonly: true,
  });
  try {
    const row = db.prepare('SELECT uid FROM auth_accounts WHERE email = ?').get(email) as
      { uid: string } | undefined;
    if (row === undefined) throw new Error(`no account for ${email}`);
    return row.uid;
  } finally {
    db.close();
  }
}

let bundle: Promise<string> | null = null;

/**
 * Records entries for the member in a page of its own, through the real server, as the entry
 * forms would; the finance scope is the member's own unless a family id is given.
 */
export async function recordEntries(
  page: Page,
  email: string,
  entries: readonly SeedEntry[],
  scope?: string,
): Promise<void> {
  bundle ??= bundlePage('app/e2e/support/ledger_page.ts', 'PennaruLedger');
  const script = await bundle;
  const uid = uidOf(email);
  const browser = page.context().browser();
  if (browser === null) throw new Error('the page has no browser to open a tab in');
  // A context of its own, so that the script goes in past the server's content policy.
  const context = await browser.newContext({ bypassCSP: true });
  const tab = await context.newPage();
  await tab.exposeFunction('pennaruToken', (forUid: string) =>
    signDevToken(Uint8Array.from(Buffer.from(setting('PENNARU_E2E_DEV_KEY'), 'hex')), forUid),
  );
  await tab.goto(appUrl('/healthz'));
  await tab.addScriptTag({ content: script });
  await tab.evaluate(
    async ({ uid: forUid, scope: inScope, entries: list }) => {
      await window.PennaruLedger.seed(forUid, inScope, list);
    },
    { uid, scope: scope ?? uid, entries },
  );
  await context.close();
}

declare global {
  interface Window {
    PennaruLedger: typeof import('./ledger_page');
  }
}
