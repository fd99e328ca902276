import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { appUrl } from './support/family_member';
import { loadSettingsSwitches } from './support/settings_switches';

// A push message delivered to the app's service worker, as the push service would: shown as a
// notification while notifications are on, nothing while they are switched off.

// The switches go into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

interface Shown {
  title: string;
  body: string;
}

/**
 * The app's worker registration, as DevTools knows it, once the worker runs, and the
 * notifications the browser displays from then on. Those come from DevTools' own record: asking
 * the registration for its notifications right after one is shown can drop it from the list.
 */
async function watchWorker(page: Page): Promise<{ cdp: CDPSession; id: string; shown: Shown[] }> {
  const cdp = await page.context().newCDPSession(page);
  const shown: Shown[] = [];
  cdp.on('BackgroundService.backgroundServiceEventReceived', ({ backgroundServiceEvent }) => {
    if (backgroundServiceEvent.eventName !== 'Notification displayed') return;
    const field = (key: string) =>
      backgroundServiceEvent.eventMetadata.find((entry) => entry.key === key)?.value ?? '';
    shown.push({ title: field('Title'), body: field('Body') });
  });
  await cdp.send('BackgroundService.startObserving', { service: 'notifications' });
  await cdp.send('BackgroundService.setRecording', {
    shouldRecord: true,
    service: 'notifications',
  });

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
  return { cdp, id: await registrationId, shown };
}

async function push(worker: { cdp: CDPSession; id: string }, data: string) {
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
  await page.waitForTimeout(500);
  expect(worker.shown).toEqual([{ title: 'Tagihan', body: 'Listrik besok' }]);
});
