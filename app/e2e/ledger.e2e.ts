import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import {
  expect,
  test,
  type BrowserContext,
  type Page,
  type WebSocketRoute,
} from '@playwright/test';
import { signDevToken } from '@pennaru/server/testing';
import { appUrl } from './support/family_member';
import { bundlePage } from './support/page_bundle';

// The ledger's pages in Chromium on the real server: entries recorded, listed, edited and
// deleted, a budget raised, a second device's live list, and an expense recorded offline.

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through the Playwright config`);
  return value;
}

// The page harness goes in past the server's content policy.
test.use({ bypassCSP: true });

let harness: Promise<string> | null = null;

/** The server's documents of a collection, read from its database. */
function stored(collection: string): Record<string, Record<string, unknown>> {
  const db = new Database(path.join(setting('PENNARU_E2E_DATA_DIR'), 'pennaru.sqlite'), {
    readonly: true,
  });
  try {
    const rows = db
      .prepare('SELECT id, body FROM doc_documents WHERE collection = ?')
      .all(collection) as { id: string; body: string }[];
    return Object.fromEntries(
      rows.map((row) => [row.id, JSON.parse(row.body) as Record<string, unknown>]),
    );
  } finally {
    db.close();
  }
}

function thisMonth(): string {
  const now = new Date();
  return `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

async function device(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.exposeFunction('pennaruToken', (forUid: string) =>
    signDevToken(Uint8Array.from(Buffer.from(setting('PENNARU_E2E_DEV_KEY'), 'hex')), forUid),
  );
  return page;
}

/** Opens one ledger page for the member, as the app shows it. */
async function open(page: Page, uid: string, which: 'expense' | 'income' | 'history') {
  harness ??= bundlePage('app/e2e/support/ledger_pages.tsx', 'PennaruLedgerPages');
  await page.goto(appUrl('/healthz'));
  await page.addScriptTag({ content: await harness });
  await page.evaluate(({ member, name }) => window.PennaruLedgerPages.mount(member, name), {
    member: uid,
    name: which,
  });
}

async function setBudget(page: Page, uid: string): Promise<string> {
  const id = `e2e-${uid}`;
  await page.evaluate(
    ({ member, budget, month }) =>
      window.PennaruLedgerPages.setBudget(member, budget, month, 'Makanan'),
    { member: uid, budget: id, month: thisMonth() },
  );
  return id;
}

async function addExpense(page: Page, amount: string, note: string): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const form = page.getByRole('form', { name: 'Add Expense' });
  await form.getByLabel('Amount').fill(amount);
  await form.getByLabel('Note (optional)').fill(note);
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(form).toBeHidden({ timeout: 15_000 });
}

const newUid = (name: string) => `e2e-${name}-${randomBytes(4).toString('hex')}`;

test('records, lists, edits and deletes entries, and an expense raises its budget', async ({
  context,
}) => {
  const uid = newUid('sari');
  const page = await device(context);
  await open(page, uid, 'expense');
  await expect(page.getByText('No expenses yet')).toBeVisible();
  const budget = await setBudget(page, uid);

  await addExpense(page, '25000', 'Makan siang');
  await expect(page.getByText('Expense added')).toBeVisible();
  const row = page.getByRole('listitem').filter({ hasText: 'Makan siang' });
  await expect(row).toContainText('Rp 25.000');
  await expect.poll(() => stored('budgets')[budget]?.usedAmount).toBe(25_000);

  await row.click();
  const editor = page.getByRole('form', { name: 'Edit Expense' });
  await expect(editor.getByLabel('Amount')).toHaveValue('25000.0');
  await editor.getByLabel('Amount').fill('30000');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Expense updated')).toBeVisible();
  await expect(row).toContainText('Rp 30.000');
  await expect.poll(() => stored('budgets')[budget]?.usedAmount).toBe(30_000);

  await open(page, uid, 'income');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const incomeForm = page.getByRole('form', { name: 'Add Income' });
  await incomeForm.getByLabel('Amount').fill('7500000');
  await incomeForm.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Income added')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Gaji' })).toContainText(
    'Rp 7.500.000',
  );

  await open(page, uid, 'history');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('listitem').filter({ hasText: 'Makan siang' })).toContainText(
    'Budget',
  );
  await page.screenshot({ path: test.info().outputPath('history.png') });
  await page.getByRole('button', { name: 'Income', exact: true }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('listitem').click();
  await page
    .getByRole('form', { name: 'Edit Income' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Income deleted')).toBeVisible();
  await expect(page.getByText('No transactions yet')).toBeVisible();

  await open(page, uid, 'expense');
  await page.getByRole('listitem').filter({ hasText: 'Makan siang' }).click();
  await page
    .getByRole('form', { name: 'Edit Expense' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Expense deleted')).toBeVisible();
  await expect.poll(() => stored('budgets')[budget]?.usedAmount).toBe(0);
});

test('an expense recorded on one device shows in the other’s list within a second', async ({
  browser,
}) => {
  const uid = newUid('budi');
  const [one, other] = await Promise.all([
    browser.newContext({ bypassCSP: true }),
    browser.newContext({ bypassCSP: true }),
  ]);
  const first = await device(one);
  const second = await device(other);
  await open(first, uid, 'expense');
  await open(second, uid, 'expense');
  await expect(second.getByText('No expenses yet')).toBeVisible();
  await addExpense(first, '42000', 'Belanja bersama');
  await expect(second.getByRole('listitem').filter({ hasText: 'Belanja bersama' })).toBeVisible({
    timeout: 1_000,
  });
  await Promise.all([one.close(), other.close()]);
});

test('an expense recorded offline arrives once after a reload, its budget raised once', async ({
  context,
}) => {
  const uid = newUid('dewi');
  let online = true;
  const sockets: WebSocketRoute[] = [];
  await context.routeWebSocket(/\/ws$/, (ws) => {
    if (!online) {
      void ws.close();
      return;
    }
    sockets.push(ws);
    ws.connectToServer();
  });
  const page = await device(context);
  await open(page, uid, 'expense');
  const budget = await setBudget(page, uid);
  // Online first, so this device has read the month's budgets, as any visit of the app does.
  await addExpense(page, '1000', 'Parkir');
  await expect.poll(() => stored('budgets')[budget]?.usedAmount).toBe(1000);

  online = false;
  await Promise.all(sockets.splice(0).map((ws) => ws.close()));
  await addExpense(page, '18000', 'Kopi offline');
  await expect(page.getByRole('listitem').filter({ hasText: 'Kopi offline' })).toBeVisible();
  expect(Object.values(stored('expenses')).filter((doc) => doc.familyId === uid)).toHaveLength(1);

  // A reload while the socket is still cut: the outbox comes back from the device.
  await open(page, uid, 'expense');
  await expect(page.getByRole('listitem').filter({ hasText: 'Kopi offline' })).toBeVisible();
  online = true;
  await open(page, uid, 'expense');
  await expect
    .poll(() => Object.values(stored('expenses')).filter((doc) => doc.note === 'Kopi offline'))
    .toHaveLength(1);
  await expect.poll(() => stored('budgets')[budget]?.usedAmount).toBe(19_000);
  await page.waitForTimeout(500);
  expect(stored('budgets')[budget]?.usedAmount).toBe(19_000);
});

declare global {
  interface Window {
    PennaruLedgerPages: typeof import('./support/ledger_pages');
  }
}
