/*
 * Checks the planning of bill reminders as a plain function of bills and time, then the service
 * that schedules and cancels them. The service runs with a real NotificationService over a fake
 * platform, in-memory preferences and a fixed clock. Its cases mostly compare two things: the
 * reminders the platform holds and the ids stored in the preferences. After a successful sync
 * these must agree, because the next run finds what to cancel through the stored ids.
 */
import { describe, expect, it } from 'vitest';
import { BillModel, type BillModelInit } from '../../data/models/bill_model.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FakeLocalNotifications } from '../../platform/notifications/fake_local_notifications.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { notificationIdOf } from '../utils/notification_id.js';
import {
  BILL_REMINDER_IDS_KEY,
  BillReminderService,
  planBillReminders,
} from './bill_reminder_service.js';
import { NotificationService } from './notification_service.js';

/**
 * The due date carries a time of day, 17:45, which must not leak into the planned 09:00 and 08:00.
 * Month 2 is March.
 */
function bill(changes: Partial<BillModelInit> = {}): BillModel {
  return new BillModel({
    id: 'bill-1',
    familyId: 'fam1',
    name: 'Listrik',
    amount: 350_000,
    dueDate: new Date(2026, 2, 15, 17, 45),
    repeatType: 'monthly',
    status: 'unpaid',
    paidDate: null,
    note: null,
    createdAt: new Date(2026, 0, 1),
    ...changes,
  });
}

const money = (amount: number) => `Rp ${String(amount)}`;
/**
 * Repeats the planner's step from hash to slot with the 200,000 slots written out, so a changed
 * reminder range makes the id checks fail. Slot 7, for instance, owns the ids 500,014 and 500,015.
 */
const slotOf = (id: string) => Math.abs(notificationIdOf(id)) % 200_000;

/** Two bill ids whose hashes share a slot. */
function collidingIds(): [string, string] {
  // The loop needs no bound: with 200,000 slots, two ids must share one after 200,001 tries at the
  // latest. The id seen earlier is returned first.
  const seen = new Map<number, string>();
  for (let i = 0; ; i++) {
    const id = `b${String(i)}`;
    const other = seen.get(slotOf(id));
    if (other !== undefined) return [other, id];
    seen.set(slotOf(id), id);
  }
}

describe('planBillReminders', () => {
  const slot = slotOf('bill-1');
  // The times move past one bill's two reminders: at 10:00 on 14 March the 09:00 one is gone, at
  // 08:30 on 15 March both are. An overdue bill is planned like an unpaid one while its times lie
  // ahead; a paid one is not.
  it.each([
    [
      '15 March seen on 10 March',
      new Date(2026, 2, 10, 12),
      bill(),
      [new Date(2026, 2, 14, 9), new Date(2026, 2, 15, 8)],
    ],
    [
      '1 April: the day before is 31 March',
      new Date(2026, 2, 10),
      bill({ dueDate: new Date(2026, 3, 1) }),
      [new Date(2026, 2, 31, 9), new Date(2026, 3, 1, 8)],
    ],
    ['at 10:00 on 14 March', new Date(2026, 2, 14, 10), bill(), [new Date(2026, 2, 15, 8)]],
    ['at 08:30 on 15 March', new Date(2026, 2, 15, 8, 30), bill(), []],
    ['a paid bill', new Date(2026, 2, 10), bill({ status: 'paid' }), []],
    [
      'an overdue bill still ahead',
      new Date(2026, 2, 10),
      bill({ status: 'overdue' }),
      [new Date(2026, 2, 14, 9), new Date(2026, 2, 15, 8)],
    ],
  ])('%s', (_case, now, given, times) => {
    const planned = planBillReminders([given], now, true, money);
    expect(planned.map(({ at }) => at)).toEqual(times);
    const ids = times.length === 2 ? [500_000 + 2 * slot, 500_001 + 2 * slot] : [];
    if (times.length === 2) expect(planned.map(({ id }) => id)).toEqual(ids);
    // A due-day reminder that stands alone still takes the odd id of its slot, so its id doesn't
    // depend on whether the day before has passed.
    if (times.length === 1) expect(planned[0]?.id).toBe(500_001 + 2 * slot);
  });

  // Indonesian titles beside a dollar amount show that language and currency are chosen
  // independently.
  it('titles follow the language, the body the currency', () => {
    const now = new Date(2026, 2, 10);
    const format = (amount: number) => `$ ${amount.toFixed(2)}`;
    expect(planBillReminders([bill()], now, true, format)).toMatchObject([
      { title: 'Tagihan besok', body: 'Listrik · $ 350000.00' },
      { title: 'Tagihan jatuh tempo hari ini', body: 'Listrik · $ 350000.00' },
    ]);
    expect(planBillReminders([bill()], now, false, format).map(({ title }) => title)).toEqual([
      'Bill due tomorrow',
      'Bill due today',
    ]);
  });

  it('gives two bills of one slot distinct ids, the later one the next slot', () => {
    const [first, second] = collidingIds();
    const now = new Date(2026, 2, 10);
    const planned = planBillReminders(
      [bill({ id: first }), bill({ id: second })],
      now,
      true,
      money,
    );
    // Both bills hash to k; the second finds it taken and moves to k + 1, whose ids start at
    // 500,000 + 2(k + 1). This holds unless k is the last slot, 199,999, where the search would
    // wrap round to 0.
    const k = slotOf(first);
    expect(planned.map(({ id }) => id)).toEqual([
      500_000 + 2 * k,
      500_001 + 2 * k,
      500_002 + 2 * k,
      500_003 + 2 * k,
    ]);
    expect(new Set(planned.map(({ id }) => id)).size).toBe(4);
  });
});

/**
 * Without the option the switch has no stored value, which counts as on. Both services share the
 * preferences and the clock, so a switch changed in a test reaches the next run.
 */
function reminders(options: { enabled?: boolean } = {}) {
  const preferences = new MemoryPreferences();
  if (options.enabled !== undefined) {
    preferences.values.set('notifications_enabled', options.enabled);
  }
  const platform = new FakeLocalNotifications();
  const clock = new FixedClock(new Date(2026, 2, 10, 12));
  const notifications = new NotificationService({
    notifications: () => platform,
    preferences: () => preferences,
    clock: () => clock,
  });
  const service = new BillReminderService({
    notifications: () => notifications,
    preferences: () => preferences,
    clock: () => clock,
    formatMoney: money,
  });
  const stored = () => preferences.values.get(BILL_REMINDER_IDS_KEY);
  return { preferences, platform, service, stored };
}

/** Lets the platform fail from its `n`-th schedule call on. */
function failScheduleFrom(platform: FakeLocalNotifications, n: number) {
  // The original method is bound before it is replaced, so the replacement can still call it. With
  // n = 3, two calls go through and the third and later ones reject.
  const schedule = platform.schedule.bind(platform);
  let calls = 0;
  platform.schedule = (notification) =>
    ++calls >= n ? Promise.reject(new Error('platform gone')) : schedule(notification);
}

describe('BillReminderService', () => {
  // Both due dates lie well after the clock's 10 March, so each bill gives two reminders and a
  // full run four.
  const bills = [bill({ id: 'a' }), bill({ id: 'b', dueDate: new Date(2026, 2, 20) })];

  it('replaces the reminders of the last run and stores their ids', async () => {
    const { service, platform, stored } = reminders();
    await service.sync(bills, true);
    expect(platform.scheduled.size).toBe(4);
    await service.sync([bills[1] ?? bill()], true);
    // The platform's keys are numbers and the stored ids texts, so both become sorted texts before
    // they are compared.
    expect([...platform.scheduled.keys()].map(String).sort()).toEqual(
      [...(stored() as string[])].sort(),
    );
    expect(platform.scheduled.size).toBe(2);
  });

  it('after a run failing midway, the next run cancels every reminder it left', async () => {
    const { service, platform, stored } = reminders();
    failScheduleFrom(platform, 3);
    await expect(service.sync(bills, true)).rejects.toThrow('platform gone');
    expect(platform.scheduled.size).toBe(2);
    // All four ids are stored though two reminders were scheduled, because the list is written
    // before the first schedule call. The next run therefore also cancels ids that never reached
    // the platform, and that must not fail.
    expect(stored()).toHaveLength(4);
    await service.sync([], true);
    expect(platform.scheduled.size).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('skips a stored id that is no whole number and cancels the others', async () => {
    const { service, platform, preferences, stored } = reminders();
    await service.sync(bills, true);
    const ids = stored() as string[];
    // One bad entry stands ahead of the real ids, to show that it doesn't end the loop early.
    preferences.values.set(BILL_REMINDER_IDS_KEY, ['x1', ...ids, '2.5']);
    await service.sync([], true);
    expect(platform.scheduled.size).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('serialises overlapping runs, so the last one holds and nothing is left behind', async () => {
    const { service, platform, stored } = reminders();
    // The runs are started without waiting in between. They plan four, two and again four
    // reminders; the English title below proves that the last run's are the ones left.
    await Promise.all([
      service.sync(bills, true),
      service.sync([bills[0] ?? bill()], true),
      service.sync(bills, false),
    ]);
    expect(platform.scheduled.size).toBe(4);
    expect([...platform.scheduled.values()][0]?.title).toBe('Bill due tomorrow');
    expect([...platform.scheduled.keys()].map(String).sort()).toEqual(
      [...(stored() as string[])].sort(),
    );
  });

  it('with notifications off cancels the stored ones and stores an empty list', async () => {
    const { service, platform, preferences, stored } = reminders();
    await service.sync(bills, true);
    preferences.values.set('notifications_enabled', false);
    await service.sync(bills, true);
    expect(platform.scheduled.size).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('forgets every reminder for a sign-out, also when cancelling fails', async () => {
    const { service, platform, stored } = reminders();
    await service.sync(bills, true);
    const cancel = platform.cancel.bind(platform);
    // Even ids belong to the day-before reminders, so one cancel per bill fails here. Those are
    // left to the cancelAllScheduled call that follows in forget.
    platform.cancel = (id) => (id % 2 === 0 ? Promise.reject(new Error('offline')) : cancel(id));
    await service.forget();
    expect(platform.scheduled.size).toBe(0);
    // Signing out removes the key itself, whereas a sync without reminders leaves an empty list.
    expect(stored()).toBeUndefined();
  });
});
