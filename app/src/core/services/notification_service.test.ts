/*
 * Tests the notification service and the settings switch together, over one in-memory store of
 * preferences and one fake device. Sharing them is the point: what the switch stores decides what
 * the service shows, and switching off clears reminders that the reminder service scheduled
 * through the same notification service.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FakeLocalNotifications } from '../../platform/notifications/fake_local_notifications.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { bill } from '../../testing/data_fixtures.js';
import { BillReminderService } from './bill_reminder_service.js';
import { NotificationNotifier } from './notification_notifier.js';
import { NotificationService } from './notification_service.js';

const NOW = new Date('2026-03-10T08:00:00Z');
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Leaving out the argument leaves the key unset, which differs from storing false. The notifier
 * starts loading as soon as it is built, so the stored value has to be in place before that.
 */
function notificationsWith(stored?: boolean) {
  const preferences = new MemoryPreferences();
  if (stored !== undefined) preferences.values.set('notifications_enabled', stored);
  const platform = new FakeLocalNotifications();
  const service = new NotificationService({
    notifications: () => platform,
    preferences: () => preferences,
    clock: () => new FixedClock(NOW),
  });
  const reminders = new BillReminderService({
    notifications: () => service,
    preferences: () => preferences,
    clock: () => new FixedClock(NOW),
    formatMoney: String,
  });
  // Stands in for the state holder's cell and begins as false, the value the switch reads until
  // loading ends.
  let enabled = false;
  const notifier = new NotificationNotifier(
    { get: () => enabled, set: (value) => (enabled = value) },
    { preferences: () => preferences, reminders: () => reminders },
  );
  return { preferences, platform, service, reminders, notifier, enabled: () => enabled };
}

describe('NotificationService', () => {
  it.each([
    ['no switch stored yet', undefined, true],
    ['switched on', true, true],
    ['switched off', false, false],
  ])('show with %s', async (_case, stored, shown) => {
    const { service, platform, notifier, enabled } = notificationsWith(stored);
    // Without this wait the cell could still hold its initial false when it is compared below.
    await notifier.whenLoaded();
    await service.show(5, 'Budget', 'Makanan 80%');
    expect(platform.shown.has(5)).toBe(shown);
    expect(enabled()).toBe(shown);
  });

  it('keeps only the second of two notifications with one id', async () => {
    const { service, platform } = notificationsWith();
    await service.show(5, 'First', 'a');
    await service.show(5, 'Second', 'b');
    expect([...platform.shown.values()]).toEqual([
      { id: 5, title: 'Second', body: 'b', channel: 'pennaru_channel' },
    ]);
  });

  // The middle row is the boundary: a time equal to now counts as past.
  it.each([
    ['one minute ahead', MINUTE, true],
    ['now', 0, false],
    ['one minute in the past', -MINUTE, false],
  ])('schedules a time %s only when it lies ahead', async (_case, offset, scheduled) => {
    // Stored as off on purpose: scheduling does not read the switch, so the time ahead is still
    // scheduled.
    const { service, platform } = notificationsWith(false);
    const at = new Date(NOW.getTime() + offset);
    await service.schedule(9, 'Tagihan', 'Besok', at);
    expect(platform.scheduled.get(9)?.at.getTime()).toBe(scheduled ? at.getTime() : undefined);
  });

  it('passes failures of the platform on', async () => {
    const { service, platform } = notificationsWith();
    platform.failing = new Error('plugin gone');
    await expect(service.show(1, 'A', 'B')).rejects.toThrow('plugin gone');
    await expect(service.init()).rejects.toThrow('plugin gone');
  });
});

describe('NotificationNotifier.toggle', () => {
  it('switching off stores it and removes every scheduled reminder; on brings none back', async () => {
    const { reminders, platform, notifier, preferences, enabled } = notificationsWith();
    // A due date nine days ahead leaves room for both of the bill's reminders, hence the two
    // expected below.
    await reminders.sync([bill({ id: 'b1', dueDate: new Date(NOW.getTime() + 9 * DAY) })], true);
    expect(platform.scheduled.size).toBe(2);
    // Nothing is stored, which loads as on, so this first flip goes to off. Flipping the unloaded
    // false would have gone to on instead.
    await notifier.toggle();
    expect(enabled()).toBe(false);
    expect(preferences.values.get('notifications_enabled')).toBe(false);
    expect(platform.scheduled.size).toBe(0);
    // The remembered ids are emptied along with the schedule, so the two stay in step.
    expect(preferences.values.get('bill_reminder_ids')).toEqual([]);
    await notifier.toggle();
    expect(enabled()).toBe(true);
    expect(preferences.values.get('notifications_enabled')).toBe(true);
    // Switching on only stores the value; reminders need another sync with the bills.
    expect(platform.scheduled.size).toBe(0);
  });

  it('waits for the stored value before flipping it', async () => {
    const { notifier, preferences } = notificationsWith(false);
    await notifier.toggle();
    expect(preferences.values.get('notifications_enabled')).toBe(true);
  });
});
