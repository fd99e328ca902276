import type { Clock } from '../../platform/clock/clock.js';
import type { LocalNotifications } from '../../platform/notifications/local_notifications.js';
import type { Preferences } from '../../platform/preferences/preferences.js';
import { NOTIFICATIONS_ENABLED_KEY, notificationsOn } from './notification_setting.js';

export interface NotificationServiceDependencies {
  readonly notifications: () => LocalNotifications;
  readonly preferences: () => Preferences;
  readonly clock: () => Clock;
}

/**
 * The app's one gateway to the device's notifications: shown at once (push messages, budget
 * alerts, new bills) while the switch is on, or scheduled (bill reminders). Notification ids
 * are 32-bit integers chosen by the callers; an id in use replaces that notification. Failures
 * of the platform reach the callers.
 */
export class NotificationService {
  constructor(private readonly deps: NotificationServiceDependencies) {}

  init(): Promise<void> {
    return this.deps.notifications().initialize();
  }

  /** Asks for the permission to post notifications; the answer is not used. */
  async requestPermission(): Promise<void> {
    await this.deps.notifications().requestPermission();
  }

  async show(id: number, title: string, body: string): Promise<void> {
    const enabled = await this.deps.preferences().getBool(NOTIFICATIONS_ENABLED_KEY);
    if (!notificationsOn(enabled)) return;
    await this.deps.notifications().show({ id, title, body, channel: 'pennaru_channel' });
  }

  /**
   * Schedules a notification at `at`, and nothing for a time not after now. It does not read
   * the switch: its callers decide.
   */
  async schedule(id: number, title: string, body: string, at: Date): Promise<void> {
    if (at.getTime() <= this.deps.clock().now().getTime()) return;
    await this.deps
      .notifications()
      .schedule({ id, title, body, at: new Date(at.getTime()), channel: 'bill_reminders' });
  }

  cancel(id: number): Promise<void> {
    return this.deps.notifications().cancel(id);
  }

  cancelAllScheduled(): Promise<void> {
    return this.deps.notifications().cancelAllScheduled();
  }
}
