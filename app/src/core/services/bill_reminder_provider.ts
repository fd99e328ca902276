import { atom, type Atom, type createStore } from 'jotai';
import { appClock } from '../../platform/clock/clock.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { atomCell, holderAtom, startedBy } from '../state/store_holder.js';
import { CurrencyFormatter } from '../utils/currency_formatter.js';
import { BillReminderService } from './bill_reminder_service.js';
import { NotificationNotifier } from './notification_notifier.js';
import { notificationServiceProvider } from './notification_service_provider.js';

// The bill reminders and the notifications switch that plans or clears them: apart from the
// notification service that start-up needs, so the first page loads neither.

type JotaiStore = ReturnType<typeof createStore>;

/** The one bill-reminder service of the store, so its runs are queued one after another. */
export const billReminderServiceProvider: Atom<BillReminderService> = atom((get) => {
  const notifications = get(notificationServiceProvider);
  const preferences = get(preferencesProvider);
  const clock = appClock();
  return new BillReminderService({
    notifications: () => notifications,
    preferences: () => preferences,
    clock: () => clock,
    formatMoney: (amount) => CurrencyFormatter.format(amount),
  });
});

const notificationEnabledAtom = atom(false);

const notificationHolder = holderAtom(
  (get, set) =>
    new NotificationNotifier(atomCell(get, set, notificationEnabledAtom), {
      preferences: () => get(preferencesProvider),
      reminders: () => get(billReminderServiceProvider),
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
