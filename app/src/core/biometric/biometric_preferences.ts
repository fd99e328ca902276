import type { Preferences } from '../../platform/preferences/preferences.js';

/** Followed by a uid: that user's fingerprint lock; absent means off. */
export const BIOMETRIC_ENABLED_KEY_PREFIX = 'biometric_enabled_';
/** The fingerprint setting kept while no uid is known. */
export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
/** The uid of the user who last switched the lock or signed in on this device. */
export const BIOMETRIC_LAST_UID_KEY = 'biometric_last_uid';

export function biometricKeyFor(uid: string | null): string {
  return uid === null ? BIOMETRIC_ENABLED_KEY : BIOMETRIC_ENABLED_KEY_PREFIX + uid;
}

/**
 * Whether the lock is on for the signed-in user (`uid`); false without one. There is no
 * fall-back to a remembered uid: the lock applies to the signed-in user alone.
 */
export async function fingerprintLockEnabled(
  preferences: Preferences,
  uid: string | null,
): Promise<boolean> {
  if (uid === null) return false;
  return (await preferences.getBool(biometricKeyFor(uid))) === true;
}

/** The key of the setting shown in the settings: the signed-in user's, else the remembered one's. */
export async function effectiveBioKey(
  preferences: Preferences,
  uid: string | null,
): Promise<string> {
  if (uid !== null) return biometricKeyFor(uid);
  const remembered = await preferences.getString(BIOMETRIC_LAST_UID_KEY);
  return biometricKeyFor(remembered === null || remembered === '' ? null : remembered);
}
