/*
 * Loads the app once and fails if its start breaks the content security policy, gathering evidence
 * from violation events in the page and from messages on the console.
 */
import { expect, test } from '@playwright/test';

test('the app runs under its content security policy without a violation', async ({ page }) => {
  // Init scripts run before the page's own, so the listener catches even the earliest violation.
  // This and the console handler must be in place before goto.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Window & { cspViolations?: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) refusals.push(message.text());
  });

  const answer = await page.goto(process.env.PENNARU_E2E_URL ?? '');
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('#root > *').first()).toBeVisible();
  // The styles MUI writes as it runs are in place: the page is not unstyled.
  expect(await page.locator('style[data-emotion]').count()).toBeGreaterThan(0);

  await page.waitForLoadState('networkidle');
  expect(
    await page.evaluate(() => (window as Window & { cspViolations?: string[] }).cspViolations),
  ).toEqual([]);
  expect(refusals).toEqual([]);
});
