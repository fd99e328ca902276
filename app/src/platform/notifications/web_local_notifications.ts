import type {
  LocalNotification,
  LocalNotifications,
  NotificationPermissionState,
  ScheduledNotification,
} from './local_notifications.js';
import type { RemoteSchedule } from './remote_schedule.js';
import { TimerSchedule } from './timer_schedule.js';

/** The page's notification surface: the service worker's registration, else the page itself. */
export interface NotificationHost {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  registration(): Promise<ServiceWorkerRegistration | null>;
  showInPage(title: string, options: NotificationOptions): void;
}

export const browserNotificationHost: NotificationHost = {
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  requestPermission: async () =>
    typeof Notification === 'undefined' ? 'unsupported' : Notification.requestPermission(),
  registration: async () =>
    typeof navigator.serviceWorker === 'undefined'
      ? null
      : ((await navigator.serviceWorker.getRegistration()) ?? null),
  showInPage: (title, options) => {
    new Notification(title, options);
  },
};

/**
 * The web adapter. A notification is shown by the service worker with its id as tag, so the
 * same id replaces it. Scheduled ones go to the remote schedule, delivered by push; without a
 * push channel they wait in timers while the app runs.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly timers: TimerSchedule;

  constructor(
    private readonly remote: RemoteSchedule | null,
    private readonly host: NotificationHost = browserNotificationHost,
  ) {
    this.timers = new TimerSchedule((notification) => {
      void this.show(notification).catch(() => {
        // A reminder that cannot be shown any more has nobody left to tell.
      });
    });
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const answer = await this.host.requestPermission();
    if (answer === 'granted' && this.remote) await this.remote.register();
    return answer;
  }

  async show(notification: LocalNotification): Promise<void> {
    // Without the permission the platform drops the notification, as on a phone.
    if (this.host.permission() !== 'granted') return;
    const options: NotificationOptions = { body: notification.body, tag: String(notification.id) };
    const registration = await this.host.registration();
    if (registration) {
      await registration.showNotification(notification.title, options);
    } else {
      this.host.showInPage(notification.title, options);
    }
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.timers.remove(notification.id);
    if (this.remote && (await this.remote.put(notification))) return;
    this.timers.put(notification);
  }

  async cancel(id: number): Promise<void> {
    this.timers.remove(id);
    const registration = await this.host.registration();
    const shown = registration ? await registration.getNotifications({ tag: String(id) }) : [];
    for (const notification of shown) notification.close();
    await this.remote?.remove(id);
  }

  async cancelAllScheduled(): Promise<void> {
    this.timers.removeAll();
    await this.remote?.removeAll();
  }
}
