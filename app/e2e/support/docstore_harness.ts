import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { signDevToken } from '../../../server/src/documents/dev_identity';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through the Playwright config`);
  return value;
}

/** The app's remote store bundled for a page (docstore_page.ts), built once per test file. */
export async function buildDocstoreHarness(): Promise<string> {
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(repoRoot, 'app/e2e/support/docstore_page.ts'),
        formats: ['iife'],
        name: 'PennaruDocstore',
        fileName: 'docstore_page',
      },
    },
  });
  const outputs = Array.isArray(bundle) ? bundle : [bundle];
  for (const output of outputs.flatMap((o) => ('output' in o ? o.output : []))) {
    if (output.type === 'chunk') return output.code;
  }
  throw new Error('the page bundle was not built');
}

/** Lets the page's harness sign development ID tokens, as the test server accepts them. */
export async function exposeDevTokens(page: Page): Promise<void> {
  await page.exposeFunction('pennaruToken', (forUid: string) =>
    signDevToken(Uint8Array.from(Buffer.from(setting('PENNARU_E2E_DEV_KEY'), 'hex')), forUid),
  );
}

/** Loads the harness into a page of the app's origin. */
export async function loadHarness(page: Page, harness: string): Promise<void> {
  await page.goto(setting('PENNARU_E2E_URL'));
  await page.addScriptTag({ content: harness });
}

/**
 * Writes one document as the member `uid` would, from a browser of its own, and waits until
 * the server has it: for records whose pages do not exist yet.
 */
export async function writeAs(
  browser: Browser,
  harness: string,
  uid: string,
  docPath: string,
  data: Record<string, string | number | null>,
): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await exposeDevTokens(page);
  await loadHarness(page, harness);
  await page.evaluate(
    async ({ user, target, fields }) => {
      const store = window.PennaruDocstore.openStore(user);
      await store.doc(target).set(fields);
      await store.waitForPendingWrites();
    },
    { user: uid, target: docPath, fields: data },
  );
  await context.close();
}

declare global {
  interface Window {
    PennaruDocstore: typeof import('./docstore_page');
  }
}
