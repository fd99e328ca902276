import { BiometricNotifier } from '../../src/core/biometric/biometric_notifier';
import { BillReminderService } from '../../src/core/services/bill_reminder_service';
import { NotificationNotifier } from '../../src/core/services/notification_notifier';
import { NotificationService } from '../../src/core/services/notification_service';
import { RemoteAuthService } from '../../src/platform/auth/remote_auth_service';
import { WebAuthnBiometricAuth } from '../../src/platform/biometric/webauthn_biometric_auth';
import { systemClock } from '../../src/platform/clock/clock';
import { FetchHttpClient } from '../../src/platform/http/fetch_http_client';
import { WebLocalNotifications } from '../../src/platform/notifications/web_local_notifications';
import { LocalStoragePreferences } from '../../src/platform/preferences/local_storage_preferences';

// Bundled into the page by the lock and push browser tests (settings_switches.ts): the settings' two switches, as the
// settings page will call them, over the page's own storage, session and authenticator.

const preferences = new LocalStoragePreferences();

/** Flips the fingerprint lock of the signed-in user; yields the refusal's text, or null. */
export async function toggleFingerprintLock(): Promise<string | null> {
  const auth = new RemoteAuthService({ baseUrl: '', http: new FetchHttpClient() });
  await auth.authStateReady();
  let enabled = false;
  const notifier = new BiometricNotifier(
    { get: () => enabled, set: (value) => (enabled = value) },
    {
      biometric: () => new WebAuthnBiometricAuth(preferences),
      preferences: () => preferences,
      uid: () => auth.currentUser?.uid ?? null,
    },
  );
  await notifier.whenLoaded();
  return notifier.toggle();
}

/** Flips the notifications switch. */
export async function toggleNotifications(): Promise<void> {
  const service = new NotificationService({
    notifications: () => new WebLocalNotifications(null),
    preferences: () => preferences,
    clock: () => systemClock,
  });
  const reminders = new BillReminderService({
    notifications: () => service,
    preferences: () => preferences,
    clock: () => systemClock,
    formatMoney: String,
  });
  let enabled = false;
  const notifier = new NotificationNotifier(
    { get: () => enabled, set: (value) => (enabled = value) },
    { preferences: () => preferences, reminders: () => reminders },
  );
  await notifier.toggle();
}
