import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { authServiceProvider } from '../../../../platform/auth/auth_service_provider.js';
import { appLifecycleProvider } from '../../../../platform/lifecycle/app_lifecycle_provider.js';
import { authTexts } from '../auth_texts.js';
import type { ShowStatus } from './verify_status.js';

export interface VerificationCheck {
  readonly checking: boolean;
  /** Asks the service whether the address is verified; a silent check says nothing. */
  readonly check: (silent: boolean) => Promise<void>;
}

/**
 * Whether the address has been verified: checked silently right after the first frame and on
 * every return to the app, and out loud on request. One check at a time.
 */
export function useVerificationCheck(show: ShowStatus): VerificationCheck {
  const tr = useTr();
  const auth = useAtomValue(authServiceProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const mounted = useStillMounted();
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);

  const check = useCallback(
    async (silent: boolean) => {
      // Read anew each time: a reload replaces the user.
      const signedInUser = () => auth.currentUser;
      if (signedInUser() === null || checkingRef.current) return;
      checkingRef.current = true;
      setChecking(true);
      try {
        await auth.getIdToken(true);
        await auth.reload();
        if (signedInUser()?.emailVerified !== true && !silent) {
          show(tr(authTexts.notVerifiedYet), true);
        }
      } catch {
        if (!silent) show(tr(authTexts.checkFailed), true);
      } finally {
        checkingRef.current = false;
        if (mounted()) setChecking(false);
      }
    },
    [auth, mounted, show, tr],
  );

  useEffect(() => {
    const first = setTimeout(() => void check(true), 0);
    const stopObserving = lifecycle.addObserver((state) => {
      if (state === 'resumed') void check(true);
    });
    return () => {
      clearTimeout(first);
      stopObserving();
    };
    // The first check runs once per visit; `check` only changes with the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifecycle]);

  return { checking, check };
}
