import { expect, test, type Page } from '@playwright/test';
import { appUrl, newMember, signUpMember } from './support/family_member';
import { untilAppWorksOffline } from './support/offline_app';

// What the device holds shows at once while the server cannot answer: the app's connection
// to it may hang for many seconds, and nothing the member looks at may wait for it.

// A sign-up hashes its password: on a busy machine that alone takes a good part of the time.
test.describe.configure({ timeout: 90_000 });

async function addExpense(page: Page, amount: string, note: string): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Expense', exact: true }).click();
  const form = page.getByRole('form', { name: 'Add Expense' });
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await form.getByRole('textbox', { name: /^Note/ }).fill(note);
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(form).toBeHidden({ timeout: 15_000 });
}

test('started without network, its connection hanging, the app shows the History the device holds at once', async ({
  page,
  context,
}) => {
  // A held socket opens and never answers, as a connection into a dead network can.
  let held = false;
  await context.routeWebSocket(/\/ws$/, (ws) => {
    if (!held) ws.connectToServer();
  });
  await page.goto(appUrl('/login'));
  await page.evaluate(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('en'));
  });
  await signUpMember(page, newMember('Sari'));
  const history = page.getByRole('tablist').getByRole('tab', { name: 'History' });
  const rows = page.getByRole('tabpanel').getByRole('listitem');
  await addExpense(page, '1000', 'Parkir');
  await history.click();
  await expect(rows.filter({ hasText: 'Parkir' })).toBeVisible();

  await untilAppWorksOffline(page);
  await page.waitForLoadState('networkidle');
  held = true;
  await context.setOffline(true);
  await page.reload();
  await addExpense(page, '18000', 'Kopi tertahan');
  await history.click();
  // The connection's attempt runs out only after 10 s: these come from the device before.
  await expect(rows.filter({ hasText: 'Kopi tertahan' })).toBeVisible();
  await expect(rows.filter({ hasText: 'Parkir' })).toBeVisible();
});
