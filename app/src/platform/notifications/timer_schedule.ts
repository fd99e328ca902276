import type { ScheduledNotification } from './local_notifications.js';

// setTimeout counts in a signed 32-bit number of milliseconds; longer waits go in steps.
const LONGEST_WAIT_MS = 2_147_483_647;

/** Schedules kept in this page's timers: they fire only while the app runs. */
export class TimerSchedule {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly fire: (notification: ScheduledNotification) => void,
    private readonly now: () => number = Date.now,
  ) {}

  put(notification: ScheduledNotification): void {
    this.remove(notification.id);
    const step = () => {
      const left = notification.at.getTime() - this.now();
      if (left > 0) {
        this.timers.set(notification.id, setTimeout(step, Math.min(left, LONGEST_WAIT_MS)));
        return;
      }
      this.timers.delete(notification.id);
      this.fire(notification);
    };
    step();
  }

  remove(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  removeAll(): void {
    for (const id of [...this.timers.keys()]) this.remove(id);
  }

  has(id: number): boolean {
    return this.timers.has(id);
  }
}
