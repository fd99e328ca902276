import type { ScheduledNotification } from './local_notifications.js';

/**
 * A schedule kept elsewhere and delivered to this device by push, so it fires with the app
 * closed. Each call answers false when this device has no push channel (no permission, no
 * push service, nobody signed in); the caller then keeps the schedule itself.
 */
export interface RemoteSchedule {
  /** Makes sure this device can receive pushes for the signed-in user. */
  register(): Promise<boolean>;
  put(notification: ScheduledNotification): Promise<boolean>;
  remove(id: number): Promise<boolean>;
  removeAll(): Promise<boolean>;
}
