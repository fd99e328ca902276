import { expect, test, type Page } from '@playwright/test';
import { appUrl, newMember, signUpMember } from './support/family_member';
import { untilAppWorksOffline } from './support/offline_app';

// What the device holds shows at once while the server cannot answer: the app's connection
// to it may hang for many seconds, and nothing the member looks at may wait for it.

// A sign-up hashes its password: on a busy machine that alone takes a good part of the time.
test.describe.configure({ timeout: 90_000 });

/** Records an expense through the add sheet; the form closes within `closesWithinMs`. */
async function addExpense(
  page: Page,
  amount: string,
  note: string,
  closesWithinMs = 15_000,
): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // In the add sheet: the History tab has a chip of that name too.
  await page
    .getByRole('dialog', { name: 'Add' })
    .getByRole('button', { name: 'Expense', exact: true })
    .click();
  const form = page.getByRole('form', { name: 'Add Expense' });
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await form.getByRole('textbox', { name: /^Note/ }).fill(note);
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(form).toBeHidden({ timeout: closesWithinMs });
}

test('with the network gone and the socket silent, the History tab shows what the device holds at once, also after a restart', async ({
  page,
  context,
}) => {
  // A held socket carries nothing either way, as one into a dead network: the app finds it
  // dead, or its new attempt run out, only after 10 s.
  let held = false;
  await context.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (!held) server.send(message);
    });
    server.onMessage((message) => {
      if (!held) ws.send(message);
    });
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
  // Saved on the device, the form closes once the history has read again: from the device too.
  await addExpense(page, '18000', 'Kopi tertahan', 5_000);
  await history.click();
  await expect(rows.filter({ hasText: 'Kopi tertahan' })).toBeVisible();

  // Started again without network, its connection hanging.
  await page.reload();
  await history.click();
  await expect(rows.filter({ hasText: 'Kopi tertahan' })).toBeVisible();
  await expect(rows.filter({ hasText: 'Parkir' })).toBeVisible();
});
