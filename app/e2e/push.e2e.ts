import { expect, test } from '@playwright/test';
import { appUrl } from './support/family_member';
import { watchWorker, type WatchedWorker } from './support/displayed_notifications';
import { loadSettingsSwitches } from './support/settings_switches';

// A push message delivered to the app's service worker, as the push service would: shown as a
// notification while notifications are on, nothing while they are switched off.

// The switches go into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

async function push(worker: WatchedWorker, data: string) {
  await worker.cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(appUrl()).origin,
    registrationId: worker.id,
    data,
  });
}

test('a push shows its notification, and nothing once notifications are off', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: appUrl() });
  await page.goto(appUrl('/login'));
  const worker = await watchWorker(page);

  await push(worker, JSON.stringify({ notification: { title: 'Tagihan', body: 'Listrik besok' } }));
  await expect.poll(() => worker.shown).toEqual([{ title: 'Tagihan', body: 'Listrik besok' }]);

  // Not ours: ignored, not shown half-read.
  await push(worker, 'Tagihan listrik');
  await push(worker, '{"notification":{"title":7}}');

  await loadSettingsSwitches(page);
  await page.evaluate(() => window.PennaruSwitches.toggleNotifications());
  await push(worker, JSON.stringify({ notification: { title: 'Diam', body: 'Tidak tampil' } }));
  // All four handled: the worker has had its chance to show the last one.
  await expect.poll(() => worker.handledPushes()).toBe(4);
  expect(worker.shown).toEqual([{ title: 'Tagihan', body: 'Listrik besok' }]);
});
