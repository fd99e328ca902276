import type { AuthService } from '../auth/auth_service.js';
import type { HttpClient, HttpResponse } from '../http/http_client.js';
import type { ScheduledNotification } from './local_notifications.js';
import type { RemoteSchedule } from './remote_schedule.js';

export interface PushScheduleClientOptions {
  http: HttpClient;
  auth: AuthService;
  /** The server's address; empty for the server that served the app. */
  baseUrl?: string;
  /** This page's push manager, or null where the browser has none. */
  pushManager?: () => Promise<PushManager | null>;
}

async function browserPushManager(): Promise<PushManager | null> {
  if (typeof navigator === 'undefined' || typeof navigator.serviceWorker === 'undefined') {
    return null;
  }
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.pushManager ?? null;
}

function isOk(response: HttpResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

/**
 * The server's schedule for this device: the browser's push subscription is registered for the
 * signed-in user, and each notification goes to the server, which pushes it at its time.
 */
export class PushScheduleClient implements RemoteSchedule {
  private readonly baseUrl: string;
  private readonly pushManager: () => Promise<PushManager | null>;

  constructor(private readonly options: PushScheduleClientOptions) {
    this.baseUrl = options.baseUrl ?? '';
    this.pushManager = options.pushManager ?? browserPushManager;
  }

  private async post(path: string, body: unknown): Promise<HttpResponse | null> {
    const auth = this.options.auth;
    if (auth.currentUser === null) return null;
    const token = await auth.getIdToken();
    return this.options.http.send({
      method: 'POST',
      url: this.baseUrl + path,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  }

  private async subscription(): Promise<PushSubscription | null> {
    const manager = await this.pushManager();
    return manager ? manager.getSubscription() : null;
  }

  async register(): Promise<boolean> {
    const manager = await this.pushManager();
    if (manager === null || this.options.auth.currentUser === null) return false;
    let subscription = await manager.getSubscription();
    if (subscription === null) {
      const key = await this.options.http.send({
        method: 'GET',
        url: `${this.baseUrl}/api/push/key`,
      });
      if (!isOk(key)) return false;
      const { publicKey } = JSON.parse(key.body) as { publicKey: string };
      try {
        subscription = await manager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: publicKey,
        });
      } catch {
        // No push service (or permission withdrawn): schedules stay in this page's timers.
        return false;
      }
    }
    const answer = await this.post('/api/push/subscriptions', subscription.toJSON());
    return answer !== null && isOk(answer);
  }

  async put(notification: ScheduledNotification): Promise<boolean> {
    const send = async () => {
      const subscription = await this.subscription();
      if (subscription === null) return null;
      return this.post('/api/push/schedules', {
        endpoint: subscription.endpoint,
        id: notification.id,
        at: notification.at.getTime(),
        title: notification.title,
        body: notification.body,
      });
    };
    try {
      let answer = await send();
      // The server does not know this device (yet, or no more): register it and try once more.
      if (answer?.status === 404 && (await this.register())) answer = await send();
      return answer !== null && isOk(answer);
    } catch {
      // Unreachable now: the page keeps the schedule while it runs.
      return false;
    }
  }

  private async cancel(id: number | null): Promise<boolean> {
    const subscription = await this.subscription();
    if (subscription === null) return false;
    const answer = await this.post('/api/push/schedules/cancel', {
      endpoint: subscription.endpoint,
      id,
    });
    if (answer !== null && !isOk(answer)) {
      throw new Error(`the server refused to cancel a notification (${answer.status})`);
    }
    return answer !== null;
  }

  remove(id: number): Promise<boolean> {
    return this.cancel(id);
  }

  removeAll(): Promise<boolean> {
    return this.cancel(null);
  }
}
