import { expect, test, type Page } from '@playwright/test';

// The frame as a visitor meets it on the built app and the real server: the language saved on
// the device from the first frame, the redirects, and a start without the network.

function appUrl(path = '/'): string {
  const base = process.env.PENNARU_E2E_URL;
  if (!base) throw new Error('PENNARU_E2E_URL is not set: run through the Playwright config');
  return new URL(path, base).toString();
}

/** Records every text the page ever showed, from its very first frame. */
async function recordTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    new MutationObserver(() => {
      seen.push(document.body.innerText);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

test('with "id" saved, the very first frame is Indonesian', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('pennaru.locale', JSON.stringify('id'));
  });
  await recordTexts(page);
  await page.goto(appUrl('/login'));
  await expect(page.getByText('Halaman ini segera hadir.')).toBeVisible();
  const shown = await page.evaluate(
    () => (window as unknown as { shownTexts: string[] }).shownTexts,
  );
  expect(shown.join('\n')).not.toMatch(/coming soon|Loading/);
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

test('after one visit the app starts with the network off', async ({ page, context }) => {
  await page.goto(appUrl('/login'));
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await page.goto(appUrl('/dashboard'));
  await expect(page).toHaveURL(appUrl('/login'));
  await expect(page.getByText('This page is coming soon.')).toBeVisible();
  await context.setOffline(false);
});
