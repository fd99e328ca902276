import type { Page } from '@playwright/test';

/**
 * Waits until the service worker runs the page, which it does once it holds the app's files:
 * only then does a reload with the network off start the app (before, the browser answers
 * that it is offline). On a busy machine the first visit's download of the files takes a while.
 */
export async function untilAppWorksOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
