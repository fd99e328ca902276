import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { appUrl, newMember, signUpMember } from './support/family_member';
import { untilAppWorksOffline } from './support/offline_app';

// The frame as a family member meets it on the built app and the real server: the saved
// language from the first frame, the redirects, the shell's tabs and the back gesture, the
// operators' banner, and a start without the network.

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/** The operator command that writes `app_config/<doc>` into the server's database. */
function setAppConfig(doc: string, data: Record<string, unknown>): void {
  const dataDir = process.env.PENNARU_E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('PENNARU_E2E_DATA_DIR is not set: run through the Playwright config');
  execFileSync(
    'npm',
    ['run', 'cli', '-w', 'server', '--', 'app-config', 'set', doc, JSON.stringify(data)],
    {
      cwd: repoRoot,
      env: { ...process.env, PENNARU_DATA_DIR: dataDir },
      stdio: 'pipe',
    },
  );
}

/** Records every text the page shows, from its very first frame on. */
async function recordTexts(page: Page): Promise<() => Promise<string>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { shownTexts: seen });
    new MutationObserver(() => {
      seen.push(document.body.innerText);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts.join('\n'));
}

test('with "id" saved on the device, the very first frame is Indonesian', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('id'));
  });
  const shownTexts = await recordTexts(page);
  await page.goto(appUrl('/login'));
  await expect(page.getByText('Masuk ke akunmu')).toBeVisible();
  expect(await shownTexts()).not.toMatch(/Sign in|Loading\.\.\./);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
});

test('a signed-out visitor is sent to the sign-in page from every other page', async ({ page }) => {
  for (const path of ['/', '/dashboard', '/budget/history', '/verify-email', '/no-such-page']) {
    await page.goto(appUrl(path));
    await expect(page).toHaveURL(appUrl('/login'));
  }
  await page.goto(appUrl('/register'));
  await expect(page).toHaveURL(appUrl('/register'));
});

test('the shell: tabs, a page on top, and the back gesture', async ({ page }) => {
  await signUpMember(page, newMember('Rina'));
  await expect(
    page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Rina$/ }),
  ).toBeVisible();
  await expect(page.getByText(/^Personal · \w+day, \d+ \w{3}$/)).toBeVisible();
  const tabs = page.getByRole('tablist');

  await tabs.getByRole('tab', { name: 'History' }).click();
  await expect(page).toHaveURL(appUrl('/transactions'));
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  // The tabs come in the bar's order, each one a page of its own.
  await expect(tabs.getByRole('tab').nth(0)).toHaveText('Home');
  await expect(tabs.getByRole('tab').nth(1)).toHaveText('History');
  await expect(tabs.getByRole('tab', { name: 'Budget' })).toBeVisible();
  // Back from another tab returns home, not out of the app.
  await page.goBack();
  await expect(page).toHaveURL(appUrl('/dashboard'));
  await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Family' }).click();
  await expect(page).toHaveURL(appUrl('/family'));
  await expect(page.getByRole('heading', { name: 'Family', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(appUrl('/dashboard'));

  // An unknown path leads home.
  await page.goto(appUrl('/no-such-page'));
  await expect(page).toHaveURL(appUrl('/dashboard'));

  // A page opened straight from its address still goes back home.
  await page.goto(appUrl('/categories'));
  await expect(page.getByRole('heading', { name: 'Categories', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(appUrl('/dashboard'));

  // The add button's sheet closes first, then the empty expense form opens over the shell.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Expense' }).click();
  await expect(page.getByText('Add Expense')).toBeVisible();
  await expect(page).toHaveURL(appUrl('/dashboard'));
  await page.keyboard.press('Escape');
  await expect(page.getByText('Add Expense')).toHaveCount(0);

  // A swipe across the pages moves to the next tab.
  await page.getByRole('tabpanel').first().hover();
  await page.mouse.wheel(390, 0);
  await expect(page).toHaveURL(appUrl('/transactions'));
  await page.screenshot({ path: test.info().outputPath('history-tab.png') });
});

/** Records every path the page stands on at a frame, from its very first frame on. */
async function recordFramePaths(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { framePaths: seen });
    const look = () => {
      if (seen.at(-1) !== location.pathname) seen.push(location.pathname);
      requestAnimationFrame(look);
    };
    look();
  });
  return () => page.evaluate(() => (window as unknown as { framePaths: string[] }).framePaths);
}

test('a page opened from its address or reloaded is drawn once and keeps what is typed', async ({
  page,
}) => {
  await signUpMember(page, newMember('Sari'));
  await page.waitForLoadState('networkidle');
  const framePaths = await recordFramePaths(page);
  const familyName = page.getByRole('textbox', { name: 'Family Name' });
  const typeAtOnceAndKeep = async () => {
    await familyName.fill('Keluarga Sari');
    await page.waitForLoadState('networkidle');
    await expect(familyName).toHaveValue('Keluarga Sari');
    // Never home in between, where the page would be drawn anew and what was typed lost.
    expect(await framePaths()).toEqual(['/family']);
  };
  await page.goto(appUrl('/family'));
  await typeAtOnceAndKeep();
  await page.reload();
  await typeAtOnceAndKeep();
  await page.goBack();
  await expect(page).toHaveURL(appUrl('/dashboard'));
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('the operators’ announcement appears and goes away live', async ({ page }) => {
  await signUpMember(page, newMember('Dewi'));
  setAppConfig('announcement', {
    active: true,
    messageId: 'Pemeliharaan malam ini pukul 22.00.',
    messageEn: 'Maintenance tonight at 10 pm. <script>alert(1)</script>',
    tone: 'maintenance',
  });
  const banner = page.getByRole('status').filter({ hasText: 'Maintenance tonight' });
  await expect(banner).toHaveText('Maintenance tonight at 10 pm. <script>alert(1)</script>');
  await page.screenshot({ path: test.info().outputPath('banner.png') });
  setAppConfig('announcement', { active: false, messageEn: 'Maintenance tonight at 10 pm.' });
  await expect(banner).toHaveCount(0);
});

test('after one visit the app starts with the network off', async ({ page, context }) => {
  await page.goto(appUrl('/login'));
  await untilAppWorksOffline(page);
  await context.setOffline(true);
  await page.goto(appUrl('/dashboard'));
  await expect(page).toHaveURL(appUrl('/login'));
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await context.setOffline(false);
});
