import {
  BIOMETRIC_LAST_UID_KEY,
  effectiveBioKey,
} from '../../../../core/biometric/biometric_preferences.js';
import type { Preferences } from '../../../../platform/preferences/preferences.js';

/** The address the login page fills in, kept while "remember me" is on. */
export const REMEMBERED_EMAIL_KEY = 'login_remembered_email';
/** "email" or "google": how this device last signed in. */
export const LAST_LOGIN_METHOD_KEY = 'last_login_method';
/** Never written; removed at every visit in case an old build left a password there. */
export const LAST_PASSWORD_KEY = 'last_password';

export type LoginMethod = 'email' | 'google';

/** Keeps or forgets the address after a successful e-mail sign-in. */
export async function rememberEmail(
  preferences: Preferences,
  remember: boolean,
  email: string,
): Promise<void> {
  if (remember) await preferences.setString(REMEMBERED_EMAIL_KEY, email);
  else await preferences.remove(REMEMBERED_EMAIL_KEY);
}

export function rememberedEmail(preferences: Preferences): Promise<string | null> {
  return preferences.getString(REMEMBERED_EMAIL_KEY);
}

export function recordLoginMethod(preferences: Preferences, method: LoginMethod): Promise<void> {
  return preferences.setString(LAST_LOGIN_METHOD_KEY, method);
}

export async function lastLoginMethod(preferences: Preferences): Promise<LoginMethod | null> {
  const method = await preferences.getString(LAST_LOGIN_METHOD_KEY);
  return method === 'email' || method === 'google' ? method : null;
}

/**
 * Whether the fingerprint lock was left on: for the signed-in user, else for the user who
 * last signed in or switched the lock on this device.
 */
export async function fingerprintLockLeftOn(
  preferences: Preferences,
  uid: string | null,
): Promise<boolean> {
  return (await preferences.getBool(await effectiveBioKey(preferences, uid))) === true;
}

export function recordLastUid(preferences: Preferences, uid: string | undefined): Promise<void> {
  return uid === undefined ? Promise.resolve() : preferences.setString(BIOMETRIC_LAST_UID_KEY, uid);
}
