/** The notification channels: one for notifications shown at once, one for bill reminders. */
export type NotificationChannelId = 'pennaru_channel' | 'bill_reminders';

export interface LocalNotification {
  /** Chosen by the caller; a notification with an id in use replaces the one before. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannelId;
}

export interface ScheduledNotification extends LocalNotification {
  readonly at: Date;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * The device's notifications. Scheduled ones fire at their time also while the app is closed
 * where the platform allows it. Failures of the platform reject.
 */
export interface LocalNotifications {
  initialize(): Promise<void>;
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Removes the shown or scheduled notification with that id. */
  cancel(id: number): Promise<void>;
  /** Removes every scheduled notification of this device. */
  cancelAllScheduled(): Promise<void>;
}
