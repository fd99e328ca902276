import { atom, type Atom, type createStore } from 'jotai';
import { appClock } from '../../platform/clock/clock.js';
import { localNotificationsProvider } from '../../platform/notifications/local_notifications_provider.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { atomCell, holderAtom, startedBy } from '../state/store_holder.js';
import { NotificationNotifier } from './notification_notifier.js';
import { NotificationService } from './notification_service.js';

type JotaiStore = ReturnType<typeof createStore>;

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

const notificationEnabledAtom = atom(false);

const notificationHolder = holderAtom(
  (get, set) =>
    new NotificationNotifier(atomCell(get, set, notificationEnabledAtom), {
      preferences: () => get(preferencesProvider),
      service: () => get(notificationServiceProvider),
    }),
);

/** The notifications switch: false until the stored value is read, then on unless switched off. */
export const notificationEnabledProvider: Atom<boolean> = startedBy(
  notificationEnabledAtom,
  notificationHolder,
);

export function notificationNotifierOf(store: JotaiStore): NotificationNotifier {
  return store.set(notificationHolder);
}
