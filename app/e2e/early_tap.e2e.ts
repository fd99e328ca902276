import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { gotoApp, newMember, signUpMember } from './support/family_member';

// A tap right after a page opens, while parts of the start are still on their way: the
// member's record (whose finance scope every read needs) and the shell's late code.

// The late code must come over the network, where the test holds it: not from the worker's cache.
test.use({ serviceWorkers: 'block' });

/** Something the test keeps back until it lets it go. */
class Held {
  private release!: () => void;
  readonly released = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  letGo(): void {
    this.release();
  }
}

/** Keeps the socket's reads of user records from the server until let go. */
async function holdUserRecords(context: BrowserContext): Promise<Held> {
  const held = new Held();
  await context.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      const request = JSON.parse(String(frame)) as { t?: string; path?: string };
      if (request.t === 'get' && request.path?.startsWith('users/') === true) {
        void held.released.then(() => {
          server.send(frame);
        });
      } else server.send(frame);
    });
  });
  return held;
}

/** Keeps the code of the shell's capture parts, which load beside the first page, until let go. */
async function holdLateShellCode(page: Page): Promise<Held> {
  const held = new Held();
  await page.route(
    /\/assets\/(capture|balance_capture|statement_import_page)-[\w-]+\.js$/,
    (route) => held.released.then(() => route.continue()),
  );
  return held;
}

async function signedUp(page: Page): Promise<void> {
  await gotoApp(page, '/login');
  await page.evaluate(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('en'));
  });
  await signUpMember(page, newMember('Rina'));
  await page.waitForLoadState('networkidle');
}

test('Add tapped before the member’s record has come opens the expense form once it has', async ({
  page,
}) => {
  await signedUp(page);
  const record = await holdUserRecords(page.context());
  await gotoApp(page, '/expense');
  await page.getByRole('main').getByRole('button', { name: 'Add', exact: true }).click();
  record.letGo();
  const form = page.getByRole('form', { name: 'Add Expense' });
  await expect(form).toBeVisible();
});

test('a sheet opened before the shell’s late code has loaded stays open as it arrives', async ({
  page,
}) => {
  await signedUp(page);
  const code = await holdLateShellCode(page);
  await page.reload();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Expense' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Scan a transfer/payment' })).toHaveCount(0);
  code.letGo();
  // The capture options join the sheet still open: nothing above it was mounted afresh.
  await expect(sheet.getByRole('button', { name: 'Scan a transfer/payment' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Expense' })).toBeVisible();
});
