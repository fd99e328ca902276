/*
 * Exercises WebLocalNotifications with a fake notification host, a fake remote schedule and a fake
 * clock. The host keeps a record of each notification shown, and open() narrows it to those not
 * yet replaced or closed. Passing null or a refusing remote sends schedules to the page's timers,
 * while an accepting one keeps them in its own map. Time moves only when a test advances it, so
 * firing can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPermissionState, ScheduledNotification } from './local_notifications.js';
import type { RemoteSchedule } from './remote_schedule.js';
import { WebLocalNotifications, type NotificationHost } from './web_local_notifications.js';

interface Shown {
  title: string;
  body: string | undefined;
  tag: string | undefined;
  closed: boolean;
}

function fakeHost(permission: NotificationPermissionState = 'granted') {
  const shown: Shown[] = [];
  const registration = {
    showNotification(title: string, options: NotificationOptions) {
      // Imitates replacement by tag: after two shows with id 7, `shown` holds both entries but
      // only the second is open.
      for (const old of shown) if (old.tag === options.tag) old.closed = true;
      shown.push({ title, body: options.body, tag: options.tag, closed: false });
      return Promise.resolve();
    },
    getNotifications(filter: { tag: string }) {
      const open = shown.filter((n) => !n.closed && n.tag === filter.tag);
      // close changes the recorded entry itself, so open() sees the effect of a cancel.
      return Promise.resolve(open.map((n) => ({ close: () => (n.closed = true) })));
    },
  } as unknown as ServiceWorkerRegistration;
  const host: NotificationHost = {
    permission: () => permission,
    requestPermission: () => Promise.resolve(permission),
    registration: () => Promise.resolve(registration),
    showInPage: () => {
      // Falling back to the page although a registration exists would fail the test here.
      throw new Error('the worker shows notifications');
    },
  };
  return { host, shown, open: () => shown.filter((n) => !n.closed) };
}

function fakeRemote(accepts: boolean) {
  const kept = new Map<number, ScheduledNotification>();
  let registered = 0;
  const remote: RemoteSchedule = {
    // Counts a registration only when the remote accepts; the comparison turns the new count, 1 or
    // more, into true.
    register: () => Promise.resolve(accepts && ++registered > 0),
    put: (n) => {
      if (accepts) kept.set(n.id, n);
      return Promise.resolve(accepts);
    },
    remove: (id) => Promise.resolve(accepts && kept.delete(id)),
    removeAll: () => {
      kept.clear();
      return Promise.resolve(accepts);
    },
  };
  return { remote, kept, registrations: () => registered };
}

const reminder = (id: number, inMs: number): ScheduledNotification => ({
  id,
  title: 'Tagihan Listrik',
  body: 'Jatuh tempo besok',
  channel: 'bill_reminders',
  at: new Date(Date.now() + inMs),
});

beforeEach(() => {
  // Date is faked together with setTimeout, so the remaining time and the timers advance in step.
  // TimerSchedule takes its reference to Date.now when constructed, so each test builds its
  // adapter after this hook has run.
  vi.useFakeTimers({ now: new Date('2026-03-10T08:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebLocalNotifications', () => {
  it('shows through the worker with the id as tag, the same id replacing', async () => {
    const { host, open } = fakeHost();
    const notifications = new WebLocalNotifications(null, host);
    await notifications.show({ id: 7, title: 'A', body: 'one', channel: 'pennaru_channel' });
    await notifications.show({ id: 7, title: 'B', body: 'two', channel: 'pennaru_channel' });
    expect(open()).toEqual([{ title: 'B', body: 'two', tag: '7', closed: false }]);
    await notifications.cancel(7);
    expect(open()).toEqual([]);
  });

  it('shows nothing without the permission', async () => {
    const { host, shown } = fakeHost('denied');
    await new WebLocalNotifications(null, host).show({
      id: 1,
      title: 'A',
      body: '',
      channel: 'pennaru_channel',
    });
    expect(shown).toEqual([]);
  });

  it('hands schedules to the remote schedule when it has a push channel', async () => {
    const { host, shown } = fakeHost();
    const { remote, kept, registrations } = fakeRemote(true);
    const notifications = new WebLocalNotifications(remote, host);
    expect(await notifications.requestPermission()).toBe('granted');
    expect(registrations()).toBe(1);
    await notifications.schedule(reminder(3, 60_000));
    expect([...kept.keys()]).toEqual([3]);
    // Runs to twice the delay: an accepted schedule must leave no timer behind in the page, or the
    // user would be notified twice.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toEqual([]);
    await notifications.cancel(3);
    expect(kept.size).toBe(0);
  });

  it('falls back to timers without a push channel, firing at the time and not before', async () => {
    const { host, open } = fakeHost();
    const notifications = new WebLocalNotifications(fakeRemote(false).remote, host);
    await notifications.schedule(reminder(3, 60_000));
    await notifications.schedule(reminder(4, 60_000));
    await notifications.cancel(4);
    // Stops one millisecond short of 60,000. The next advance brings the remaining time to 0, and
    // the async variant also lets the promises inside show settle before the check.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(open().map((n) => n.tag)).toEqual(['3']);
  });

  it('waits in steps for a time beyond the longest timer', async () => {
    const { host, open } = fakeHost();
    const notifications = new WebLocalNotifications(null, host);
    // 3,456,000,000 ms exceeds the 2,147,483,647 ms a timer can hold, so the schedule waits that
    // long first and then the remaining 1,308,516,353 ms. Passed on whole, the delay would
    // overflow and fire far too early.
    const fortyDays = 40 * 24 * 3600 * 1000;
    await notifications.schedule(reminder(9, fortyDays));
    await vi.advanceTimersByTimeAsync(fortyDays - 1);
    expect(open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(open()).toHaveLength(1);
  });

  it('cancels every timer at once', async () => {
    const { host, open } = fakeHost();
    const notifications = new WebLocalNotifications(null, host);
    await notifications.schedule(reminder(1, 1000));
    await notifications.schedule(reminder(2, 2000));
    await notifications.cancelAllScheduled();
    // Goes past both due times, 1000 and 2000 ms, so a timer that survived would have shown
    // something.
    await vi.advanceTimersByTimeAsync(5000);
    expect(open()).toEqual([]);
  });
});
