import type { createStore } from 'jotai';
import { authNotifierOf } from '../account/account_state.js';
import { BIOMETRIC_LAST_UID_KEY, biometricKeyFor } from '../biometric/biometric_preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { settleWithin } from '../../data/datasources/bounded_wait.js';
import { billReminderServiceProvider } from '../services/bill_reminder_provider.js';

type JotaiStore = ReturnType<typeof createStore>;

export const BIOMETRIC_SKIP_AUTO_LOGIN_KEY = 'biometric_skip_auto_login';

/** How long a sign-out waits for this device's bill reminders to be cancelled. */
const REMINDER_CLEAR_WAIT_MS = 3000;

/**
 * The one way the interface signs a user out. The Google session stays when the fingerprint
 * lock of the last fingerprint user is on, so that fingerprint sign-in can bring the same
 * Google user back without the account picker. `leave` runs after the sign-out (the caller
 * goes to "/login" while its view is still shown); a failed sign-out is passed on and leaves
 * nothing. This device's bill reminders go first, while the server still knows who asks, so
 * the next person signing in here gets none of them.
 */
export async function signOutUser(store: JotaiStore, leave?: () => void): Promise<void> {
  await settleWithin(store.get(billReminderServiceProvider).forget(), REMINDER_CLEAR_WAIT_MS);
  const preferences = store.get(preferencesProvider);
  const keepGoogleSession = await fingerprintLockOfLastUser(store).catch(() => false);
  if (keepGoogleSession) {
    await preferences.setBool(BIOMETRIC_SKIP_AUTO_LOGIN_KEY, true).catch(() => undefined);
  }
  await authNotifierOf(store).signOut({ keepGoogleSession });
  leave?.();
}

async function fingerprintLockOfLastUser(store: JotaiStore): Promise<boolean> {
  const preferences = store.get(preferencesProvider);
  const uid = await preferences.getString(BIOMETRIC_LAST_UID_KEY);
  if (uid === null || uid === '') return false;
  return (await preferences.getBool(biometricKeyFor(uid))) === true;
}
