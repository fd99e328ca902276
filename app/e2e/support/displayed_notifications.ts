import type { CDPSession, Page } from '@playwright/test';

// What the browser displays as notifications, read from DevTools' own record of them.

export interface Shown {
  title: string;
  body: string;
}

export interface WatchedWorker {
  readonly cdp: CDPSession;
  readonly id: string;
  readonly shown: Shown[];
  /** How many push events the worker has finished handling (their waitUntil settled). */
  readonly handledPushes: () => number;
}

/**
 * The app's worker registration, as DevTools knows it, once the worker runs, the notifications
 * the browser displays from then on, and the pushes it has handled. Those come from DevTools'
 * own record: asking the registration for its notifications right after one is shown can drop
 * it from the list.
 */
export async function watchWorker(page: Page): Promise<WatchedWorker> {
  const cdp = await page.context().newCDPSession(page);
  const shown: Shown[] = [];
  let handled = 0;
  cdp.on('BackgroundService.backgroundServiceEventReceived', ({ backgroundServiceEvent }) => {
    if (backgroundServiceEvent.eventName === 'Push event completed') handled++;
    if (backgroundServiceEvent.eventName !== 'Notification displayed') return;
    const field = (key: string) =>
      backgroundServiceEvent.eventMetadata.find((entry) => entry.key === key)?.value ?? '';
    shown.push({ title: field('Title'), body: field('Body') });
  });
  for (const service of ['notifications', 'pushMessaging'] as const) {
    await cdp.send('BackgroundService.startObserving', { service });
    await cdp.send('BackgroundService.setRecording', { shouldRecord: true, service });
  }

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
  return { cdp, id: await registrationId, shown, handledPushes: () => handled };
}
