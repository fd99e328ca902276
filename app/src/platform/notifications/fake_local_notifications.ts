/*
 * Keeps notifications in memory for tests. Each method first awaits `check`, which rejects while
 * `failing` is set, so a failed call changes none of the maps or counters. Nothing fires by
 * itself: a scheduled entry stays in its map, whatever its time, until it is cancelled or
 * replaced.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationPermissionState,
  ScheduledNotification,
} from './local_notifications.js';

/** Notifications for tests: what is shown and scheduled, keyed by id as the platform keeps them. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly permissionRequests: NotificationPermissionState[] = [];
  permission: NotificationPermissionState = 'granted';
  initialized = 0;
  /** Set to make every call reject, as a failing platform would. */
  failing: Error | null = null;

  private check(): Promise<void> {
    return this.failing ? Promise.reject(this.failing) : Promise.resolve();
  }

  async initialize(): Promise<void> {
    await this.check();
    this.initialized++;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    await this.check();
    // Logs the state about to be answered, which a test chooses beforehand through `permission`.
    this.permissionRequests.push(this.permission);
    return this.permission;
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.check();
    this.shown.set(notification.id, notification);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await this.check();
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    await this.check();
    // `show` and `schedule` do not touch each other's map, so one id can be in both; deleting an
    // id that is absent does nothing.
    this.shown.delete(id);
    this.scheduled.delete(id);
  }

  async cancelAllScheduled(): Promise<void> {
    await this.check();
    // Notifications already shown stay in `shown`.
    this.scheduled.clear();
  }
}
