/*
 * Wires the push service to the store's ports: documents, sign-in, local notifications and the
 * push token. Messages are displayed through the notification service, while the permission is
 * asked of the notifications port directly.
 */
import { atom, type Atom } from 'jotai';
import { authServiceProvider } from '../../platform/auth/auth_service_provider.js';
import { appClock } from '../../platform/clock/clock.js';
import { documentStoreProvider } from '../../platform/docstore/document_store_provider.js';
import { localNotificationsProvider } from '../../platform/notifications/local_notifications_provider.js';
import { pushTokenProvider } from '../../platform/notifications/push_token.js';
import { notificationServiceProvider } from './notification_service_provider.js';
import { PushService } from './push_service.js';

export const pushServiceProvider: Atom<PushService> = atom((get) => {
  const auth = get(authServiceProvider);
  const notifications = get(localNotificationsProvider);
  const service = get(notificationServiceProvider);
  return new PushService({
    store: get(documentStoreProvider),
    // Read at each call, so a token is saved for whoever is signed in at that moment, not when the
    // service was built.
    uid: () => auth.currentUser?.uid ?? null,
    requestPermission: () => notifications.requestPermission(),
    tokens: get(pushTokenProvider),
    show: (id, title, body) => service.show(id, title, body),
    // Asks for the app clock anew on each call, and the result feeds the notification id.
    nowMs: () => appClock().now().getTime(),
  });
});
