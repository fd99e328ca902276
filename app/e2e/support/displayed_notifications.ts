import type { CDPSession, Page } from '@playwright/test';

// What the browser displays as notifications, read from DevTools' own record of them.

export interface Shown {
  title: string;
  body: string;
}

/**
 * The app's worker registration, as DevTools knows it, once the worker runs, and the
 * notifications the browser displays from then on. Those come from DevTools' own record: asking
 * the registration for its notifications right after one is shown can drop it from the list.
 */
export async function watchWorker(
  page: Page,
): Promise<{ cdp: CDPSession; id: string; shown: Shown[] }> {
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
