import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { appUrl } from './support/family_member';
import { loadSettingsSwitches } from './support/settings_switches';

// A push message delivered to the app's service worker, as the push service would: shown as a
// notification while notifications are on, nothing while they are switched off.

// The switches go into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

/** The app's worker registration, as DevTools knows it, once the worker runs. */
async function workerRegistration(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const running = versions.find((version) => version.runningStatus === 'running');
      if (running) resolve(running.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return { cdp, id: await registrationId };
}

async function push(page: Page, worker: { cdp: CDPSession; id: string }, data: string) {
  await worker.cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(appUrl()).origin,
    registrationId: worker.id,
    data,
  });
}

function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((notification) => ({ title: notification.title, body: notification.body }));
  });
}

test('a push shows its notification, and nothing once notifications are off', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: appUrl() });
  await page.goto(appUrl('/login'));
  const worker = await workerRegistration(page);

  await push(
    page,
    worker,
    JSON.stringify({ notification: { title: 'Tagihan', body: 'Listrik besok' } }),
  );
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'Tagihan', body: 'Listrik besok' }]);

  // Not ours: ignored, not shown half-read.
  await push(page, worker, 'Tagihan listrik');
  await push(page, worker, '{"notification":{"title":7}}');

  await loadSettingsSwitches(page);
  await page.evaluate(() => window.PennaruSwitches.toggleNotifications());
  await push(
    page,
    worker,
    JSON.stringify({ notification: { title: 'Diam', body: 'Tidak tampil' } }),
  );
  await page.waitForTimeout(500);
  expect(await shownNotifications(page)).toEqual([{ title: 'Tagihan', body: 'Listrik besok' }]);
});
