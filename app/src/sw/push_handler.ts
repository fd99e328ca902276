import {
  NOTIFICATIONS_ENABLED_KEY,
  notificationsOn,
} from '../core/services/notification_setting.js';
import {
  openPreferencesDb,
  PREFERENCES_STORE_NAME,
} from '../platform/preferences/preferences_mirror.js';

/** What a push message shows: its title and body as plain text, and the notification's id. */
export interface PushedNotification {
  readonly title: string;
  readonly body: string;
  readonly id: number;
}

/** Ids are positive 32-bit integers: the time in milliseconds, wrapped. */
export function notificationIdAt(millis: number): number {
  return millis % 2147483647;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optionalText = (value: unknown): value is string | undefined | null =>
  value === undefined || value === null || typeof value === 'string';

/**
 * Reads a push payload (none at all counts as an empty message): JSON with an optional `notification` of optional `title` and `body`
 * texts, and an optional 32-bit `id` (a scheduled notification's). Anything else is no message
 * of ours and yields null, so nothing half-read is shown.
 */
export function readPushMessage(
  payload: string | null,
  nowMillis: number,
): PushedNotification | null {
  let message: unknown = {};
  try {
    // A push without data is a message without a notification part.
    if (payload !== null) message = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isRecord(message)) return null;
  const { notification, id } = message;
  if (notification !== undefined && notification !== null && !isRecord(notification)) return null;
  const title = notification?.title;
  const body = notification?.body;
  if (!optionalText(title) || !optionalText(body)) return null;
  if (id !== undefined && !(Number.isInteger(id) && Math.abs(id as number) <= 2147483647)) {
    return null;
  }
  return {
    title: title ?? 'Pennaru',
    body: body ?? '',
    id: typeof id === 'number' ? id : notificationIdAt(nowMillis),
  };
}

export interface BackgroundPushDependencies {
  /** The notifications switch as the page last stored it. */
  notificationsEnabled(): Promise<boolean>;
  show(title: string, options: NotificationOptions): Promise<void>;
  now(): number;
}

/**
 * The background message handler: a push shows its notification (the same id replaces one
 * shown before), unless notifications are switched off. A failure shows nothing.
 */
export async function handleBackgroundPush(
  payload: string | null,
  deps: BackgroundPushDependencies,
): Promise<void> {
  const message = readPushMessage(payload, deps.now());
  if (message === null) return;
  try {
    if (!(await deps.notificationsEnabled())) return;
    await deps.show(message.title, { body: message.body, tag: String(message.id) });
  } catch {
    // Nothing to show it to: the notification is lost, as with a failing plugin.
  }
}

/** The switch from the preferences' IndexedDB copy; unreadable or absent counts as on. */
async function storedNotificationsEnabled(): Promise<boolean> {
  const db = await openPreferencesDb();
  try {
    return notificationsOn(await db.get(PREFERENCES_STORE_NAME, NOTIFICATIONS_ENABLED_KEY));
  } finally {
    db.close();
  }
}

/** What the handler takes of a push event and of the worker's scope. */
export interface PushEventLike {
  readonly data: { text(): string } | null;
  waitUntil(work: Promise<unknown>): void;
}

export interface PushScope {
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  readonly registration: {
    showNotification(title: string, options?: NotificationOptions): Promise<void>;
  };
}

/** Registers the push handler of the worker. */
export function installPushHandler(scope: PushScope): void {
  scope.addEventListener('push', (event) => {
    let payload: string | null;
    try {
      payload = event.data?.text() ?? null;
    } catch {
      payload = null;
    }
    event.waitUntil(
      handleBackgroundPush(payload, {
        notificationsEnabled: () => storedNotificationsEnabled().catch(() => true),
        show: (title, options) => scope.registration.showNotification(title, options),
        now: () => Date.now(),
      }),
    );
  });
}
