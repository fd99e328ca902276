import type { BillModel } from '../../data/models/bill_model.js';
import { localMidnight } from '../../data/models/local_date.js';
import type { Clock } from '../../platform/clock/clock.js';
import type { Preferences } from '../../platform/preferences/preferences.js';
import { notificationIdOf, reminderIdRange } from '../utils/notification_id.js';
import type { NotificationService } from './notification_service.js';
import { NOTIFICATIONS_ENABLED_KEY, notificationsOn } from './notification_setting.js';

/** The ids of the reminders this device holds, as decimal texts, so a later run can cancel them. */
export const BILL_REMINDER_IDS_KEY = 'bill_reminder_ids';

/** Each bill takes two ids, one slot of the reminder range. */
const SLOTS = (reminderIdRange.last - reminderIdRange.first + 1) / 2;

export interface PlannedReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

const titles = {
  dayBefore: { id: 'Tagihan besok', en: 'Bill due tomorrow' },
  dueDay: { id: 'Tagihan jatuh tempo hari ini', en: 'Bill due today' },
} as const;

function atHour(due: Date, dayOffset: number, hour: number): Date {
  const day = localMidnight(due.getFullYear(), due.getMonth(), due.getDate() + dayOffset);
  day.setHours(hour);
  return day;
}

/**
 * The reminders of the unpaid bills still ahead of `now`: 09:00 the day before the due day
 * and 08:00 on it. Each bill takes the slot its id hashes to, or the next free one when an
 * earlier bill of the list holds it, so no reminder replaces another bill's.
 */
export function planBillReminders(
  bills: readonly BillModel[],
  now: Date,
  indonesian: boolean,
  formatMoney: (amount: number) => string,
): PlannedReminder[] {
  const taken = new Set<number>();
  const planned: PlannedReminder[] = [];
  const language = indonesian ? 'id' : 'en';
  for (const bill of bills) {
    if (bill.status === 'paid') continue;
    const dayBefore = atHour(bill.dueDate, -1, 9);
    const dueDay = atHour(bill.dueDate, 0, 8);
    if (now.getTime() >= dueDay.getTime()) continue;
    let slot = Math.abs(notificationIdOf(bill.id)) % SLOTS;
    while (taken.has(slot)) slot = (slot + 1) % SLOTS;
    taken.add(slot);
    const first = reminderIdRange.first + 2 * slot;
    const body = `${bill.name} · ${formatMoney(bill.amount)}`;
    if (now.getTime() < dayBefore.getTime()) {
      planned.push({ id: first, title: titles.dayBefore[language], body, at: dayBefore });
    }
    planned.push({ id: first + 1, title: titles.dueDay[language], body, at: dueDay });
  }
  return planned;
}

/** A stored id as a whole number, or null for a text that is none. */
function storedId(text: string): number | null {
  return /^-?\d+$/.test(text.trim()) ? Number(text) : null;
}

export interface BillReminderDependencies {
  readonly notifications: () => NotificationService;
  readonly preferences: () => Preferences;
  readonly clock: () => Clock;
  /** The amount in the scope's currency at the time of the run. */
  readonly formatMoney: (amount: number) => string;
}

/**
 * Keeps this device's bill reminders in step with the bills. Runs are queued one after the
 * other, so a run never cancels what another is still scheduling.
 */
export class BillReminderService {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: BillReminderDependencies) {}

  /**
   * Cancels the reminders of the previous run and schedules those of `bills` (nothing while
   * notifications are off). The ids go into the preferences before they are scheduled, so
   * a run that fails midway leaves none that the next run cannot cancel.
   */
  sync(bills: readonly BillModel[], indonesian: boolean): Promise<void> {
    return this.enqueue(async () => {
      const preferences = this.deps.preferences();
      const notifications = this.deps.notifications();
      await this.cancelStored(false);
      const enabled = notificationsOn(await preferences.getBool(NOTIFICATIONS_ENABLED_KEY));
      const planned = enabled
        ? planBillReminders(bills, this.deps.clock().now(), indonesian, this.deps.formatMoney)
        : [];
      await preferences.setStringList(
        BILL_REMINDER_IDS_KEY,
        planned.map(({ id }) => String(id)),
      );
      for (const reminder of planned) {
        await notifications.schedule(reminder.id, reminder.title, reminder.body, reminder.at);
      }
    });
  }

  /**
   * For a sign-out: cancels what it can of this device's reminders and forgets their ids,
   * whatever fails, so the next user of this device gets none of them.
   */
  forget(): Promise<void> {
    return this.enqueue(async () => {
      await this.cancelStored(true);
      await this.deps
        .notifications()
        .cancelAllScheduled()
        .catch(() => undefined);
      await this.deps.preferences().remove(BILL_REMINDER_IDS_KEY);
    });
  }

  private async cancelStored(ignoreFailures: boolean): Promise<void> {
    const stored = (await this.deps.preferences().getStringList(BILL_REMINDER_IDS_KEY)) ?? [];
    const notifications = this.deps.notifications();
    for (const text of stored) {
      const id = storedId(text);
      if (id === null) continue;
      const cancelled = notifications.cancel(id);
      await (ignoreFailures ? cancelled.catch(() => undefined) : cancelled);
    }
  }

  private enqueue(run: () => Promise<void>): Promise<void> {
    const next = this.queue.then(run);
    // A failed run must not hold up the runs queued behind it.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
