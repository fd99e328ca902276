/*
 * Decides whether the login page can offer a fingerprint sign-in, and carries it out. Availability
 * is worked out again whenever the signed-in user or one of the services changes. A press asks for
 * the fingerprint first, then looks for a user in the session or through Google, and last hands
 * that user's id to the account notifier.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { biometricAuthProvider } from '../../../../platform/biometric/biometric_auth_provider.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import { authTexts } from '../auth_texts.js';
import { authStateProvider, useAccountServices } from '../../../../core/account/sign_in_state.js';
import {
  fingerprintLockLeftOn,
  lastLoginMethod,
  recordLastUid,
} from '../providers/login_preferences.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';

export interface FingerprintSignIn {
  /** The device can check a fingerprint and the lock was left on. */
  readonly available: boolean;
  signIn(): Promise<void>;
}

/**
 * The login page's fingerprint sign-in: it reopens a session still on the device, or a Google
 * account kept at sign-out; anyone else is told to sign in again.
 */
export function useFingerprintSignIn(): FingerprintSignIn {
  const tr = useTr();
  const biometric = useAtomValue(biometricAuthProvider);
  const preferences = useAtomValue(preferencesProvider);
  const authState = useAtomValue(authStateProvider);
  const account = useAccountServices();
  const snackBar = useSnackBar();
  const mounted = useStillMounted();
  // A ref and not state: it changes at once, so a second press before the next render is turned
  // away too.
  const running = useRef(false);
  const [available, setAvailable] = useState(false);
  // Null while the state is loading, failed or signed out; the lock is then looked up for the
  // device's last user.
  const uid = authState.status === 'data' ? (authState.value?.uid ?? null) : null;

  useEffect(() => {
    let shown = true;
    // Both answers must be true, and a failure of either hides the button.
    Promise.all([biometric.canCheckBiometrics(), fingerprintLockLeftOn(preferences, uid)])
      .then(([canCheck, leftOn]) => {
        if (shown) setAvailable(canCheck && leftOn);
      })
      .catch(() => {
        if (shown) setAvailable(false);
      });
    // Drops a late answer for an earlier user, which could otherwise overwrite the newer one.
    return () => {
      shown = false;
    };
  }, [biometric, preferences, uid]);

  const signIn = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const confirmed = await biometric.authenticate(tr(authTexts.fingerprintReason));
      if (!confirmed || !mounted()) return;
      const { authSource, notifier } = await account();
      let user = authSource.currentUser;
      // The silent Google sign-in is tried just when no session is left and the last way in was
      // Google; after an e-mail sign-in `user` stays null and the user is told the session ended.
      if (user === null && (await lastLoginMethod(preferences)) === 'google') {
        user = (await authSource.signInWithGoogleSilently())?.user ?? null;
        // Written before the mounted check, so the id is kept even if the page has gone meanwhile.
        if (user !== null) await recordLastUid(preferences, user.uid);
      }
      if (!mounted()) return;
      if (user === null) {
        snackBar.show(tr(authTexts.sessionEnded), 'info');
        return;
      }
      // Awaited inside the `try`, so that a failed restore also ends in the error message.
      await notifier.restoreSession(user.uid);
    } catch {
      if (mounted()) snackBar.show(tr(authTexts.fingerprintFailed), 'error');
    } finally {
      running.current = false;
    }
  };

  return { available, signIn };
}
