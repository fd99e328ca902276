import { FieldValue, type DocumentStore } from '@pennaru/docstore';
import type { NotificationPermissionState } from '../../platform/notifications/local_notifications.js';
import type { PushTokenSource } from '../../platform/notifications/push_token.js';

/** What a push message carries that the app shows: only its notification part. */
export interface PushMessage {
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export interface PushNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

const MAX_NOTIFICATION_ID = 2_147_483_647;

/**
 * The notification a push message becomes. Its id is the arrival time, so two messages of the
 * same millisecond share one and the second replaces the first.
 */
export function pushNotificationOf(message: PushMessage, nowMs: number): PushNotification {
  return {
    id: nowMs % MAX_NOTIFICATION_ID,
    title: message.notification?.title ?? 'Pennaru',
    body: message.notification?.body ?? '',
  };
}

export interface PushServiceDependencies {
  readonly store: DocumentStore;
  /** The user signed in now, or null. */
  readonly uid: () => string | null;
  readonly requestPermission: () => Promise<NotificationPermissionState>;
  readonly tokens: PushTokenSource;
  readonly show: (id: number, title: string, body: string) => Promise<void>;
  readonly nowMs: () => number;
}

/**
 * Push messages of this device: the token is kept once per user in `fcm_tokens`, and a
 * message that arrives while the app is open is shown as a local notification. A renewed
 * subscription is stored at the next start.
 */
export class PushService {
  constructor(private readonly deps: PushServiceDependencies) {}

  /** Asks for the permission and stores the token; a failed request or read reaches the caller. */
  async init(): Promise<void> {
    const permission = await this.deps.requestPermission();
    if (permission !== 'granted') return;
    const token = await this.deps.tokens.current();
    if (token !== null) await this.saveToken(token);
  }

  /** Adds the token for the signed-in user unless it is there; never fails. */
  async saveToken(token: string): Promise<void> {
    try {
      const uid = this.deps.uid();
      if (uid === null) return;
      const tokens = this.deps.store.collection('fcm_tokens');
      const known = await tokens.where('uid', '==', uid).where('token', '==', token).limit(1).get();
      if (known.docs.length > 0) return;
      await tokens.add({ token, uid, createdAt: FieldValue.serverTimestamp() });
    } catch {
      // Stored at the next start instead.
    }
  }

  async handleForegroundMessage(message: PushMessage): Promise<void> {
    const { id, title, body } = pushNotificationOf(message, this.deps.nowMs());
    await this.deps.show(id, title, body);
  }
}
