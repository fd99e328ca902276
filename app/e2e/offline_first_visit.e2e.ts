import { expect, test } from '@playwright/test';
import { gotoApp, newMember, signUpMember } from './support/family_member';

// Offline on a first visit, before the service worker has kept the app's files: the shell's
// late code cannot arrive. The page stays, and what the member opens says it cannot open yet.

test.use({ serviceWorkers: 'block' });
test.describe.configure({ timeout: 90_000 });

const lateShellCode =
  /\/assets\/(capture|balance_capture|statement_import_page|expense|expense_form_sheet|income|income_form_sheet)-[\w-]+\.js$/;

test('late shell code that cannot arrive leaves the dashboard, and the expense form says it cannot open until it can', async ({
  page,
  context,
}) => {
  await gotoApp(page, '/login');
  await page.evaluate(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('en'));
  });
  await signUpMember(page, newMember('Dewi'));
  await page.waitForLoadState('networkidle');

  await page.route(lateShellCode, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Home' })).toBeVisible();
  const add = page.getByRole('button', { name: 'Add', exact: true });
  const sheet = page.getByRole('dialog', { name: 'Add' });
  const expense = sheet.getByRole('button', { name: 'Expense', exact: true });
  await add.click();
  await expense.click();
  await expect(
    page.getByText("This couldn't be opened yet. Check your internet connection and try again."),
  ).toBeVisible();
  await expect(page.getByRole('form', { name: 'Add Expense' })).toHaveCount(0);
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Home' })).toBeVisible();

  // Back online, the capture options join the sheet and the form opens on the next tap.
  await page.unroute(lateShellCode);
  await context.setOffline(true);
  await context.setOffline(false);
  await add.click();
  await expect(sheet.getByRole('button', { name: 'Scan a transfer/payment' })).toBeVisible();
  await expense.click();
  await expect(page.getByRole('form', { name: 'Add Expense' })).toBeVisible();
});
