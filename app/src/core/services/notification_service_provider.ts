/*
 * Builds the notification service from two ports read out of the store and from the app clock,
 * handing each over as a function. Both ports are read with `get`, so the service is rebuilt when
 * either provider yields another value.
 */
import { atom, type Atom } from 'jotai';
import { appClock } from '../../platform/clock/clock.js';
import { localNotificationsProvider } from '../../platform/notifications/local_notifications_provider.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { NotificationService } from './notification_service.js';

/** The one notification service of the store, over the store's ports. */
export const notificationServiceProvider: Atom<NotificationService> = atom((get) => {
  const notifications = get(localNotificationsProvider);
  const preferences = get(preferencesProvider);
  const clock = appClock();
  return new NotificationService({
    notifications: () => notifications,
    preferences: () => preferences,
    clock: () => clock,
  });
});
