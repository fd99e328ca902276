/*
 * A hook that pairs a resend action with a countdown in seconds. A successful send reports through
 * the caller's `show` and then starts the countdown, while a refused send reports an error and
 * leaves the countdown alone, so another try is possible at once. The count is held twice, as
 * state for rendering and in a ref for the callbacks, and the two are written together.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { AuthError } from '../../../../platform/auth/auth_error.js';
import { authServiceProvider } from '../../../../platform/auth/auth_service_provider.js';
import { authTexts } from '../auth_texts.js';
import type { ShowStatus } from './verify_status.js';

const RESEND_COOLDOWN_SECONDS = 60;

export interface VerificationResend {
  /** Seconds until the mail may be sent again; 0 when it may. */
  readonly cooldown: number;
  readonly resend: () => Promise<void>;
}

/** Sends the verification mail again, at most once a minute, and says how that went. */
export function useVerificationResend(show: ShowStatus): VerificationResend {
  const tr = useTr();
  const auth = useAtomValue(authServiceProvider);
  const mounted = useStillMounted();
  const [cooldown, setCooldown] = useState(0);
  // The interval callback outlives the render that made it and would see that render's `cooldown`,
  // so it reads the count from here.
  const cooldownRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const setSeconds = (seconds: number) => {
    cooldownRef.current = seconds;
    setCooldown(seconds);
  };

  const stopTimer = () => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  };

  const startCooldown = () => {
    stopTimer();
    setSeconds(RESEND_COOLDOWN_SECONDS);
    timerRef.current = setInterval(() => {
      // The count goes 60, 59, down to 1, and the 60th tick finds 1, stops the timer and sets 0.
      if (!mounted() || cooldownRef.current <= 1) {
        stopTimer();
        if (mounted()) setSeconds(0);
      } else {
        setSeconds(cooldownRef.current - 1);
      }
    }, 1000);
  };

  // The cleanup comes from the first render, which works because `stopTimer` touches nothing but
  // the ref.
  useEffect(() => stopTimer, []);

  return {
    cooldown,
    resend: async () => {
      if (auth.currentUser === null || cooldownRef.current > 0) return;
      try {
        await auth.sendEmailVerification();
        show(tr(authTexts.verificationResent));
        // After an unmount the cleanup has already run, so a timer started here would have to wait
        // for its own first tick to be stopped.
        if (mounted()) startCooldown();
      } catch (error) {
        // Only the sign-in service's refusals have words for the user.
        if (!(error instanceof AuthError)) return;
        show(
          tr(
            error.code === 'too-many-requests' ? authTexts.resendTooOften : authTexts.resendFailed,
          ),
          true,
        );
      }
    },
  };
}
