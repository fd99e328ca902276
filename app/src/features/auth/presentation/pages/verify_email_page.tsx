import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { AuthError } from '../../../../platform/auth/auth_error.js';
import { authServiceProvider } from '../../../../platform/auth/auth_service_provider.js';
import { appLifecycleProvider } from '../../../../platform/lifecycle/app_lifecycle_provider.js';
import { authTexts } from '../auth_texts.js';
import { authStateProvider, useAccountServices } from '../../../../core/account/sign_in_state.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';

const RESEND_COOLDOWN_SECONDS = 60;

interface Status {
  readonly text: string;
  readonly error: boolean;
}

/**
 * Waits for the address to be verified: checks on opening, on every return to the app and on
 * request, and resends the mail at most once a minute. The router moves on once verified.
 */
export function VerifyEmailPage() {
  const tr = useTr();
  const auth = useAtomValue(authServiceProvider);
  const authState = useAtomValue(authStateProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const account = useAccountServices();
  const mounted = useStillMounted();
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const [status, setStatus] = useState<Status | null>(null);
  const [cooldown, setCooldown] = useState(0);
  const cooldownRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  // Read anew each time: a reload replaces the user.
  const signedInUser = useCallback(() => auth.currentUser, [auth]);
  const email = authState.status === 'data' ? (authState.value?.email ?? '') : '';

  const show = useCallback(
    (text: string, error = false) => {
      if (mounted()) setStatus({ text, error });
    },
    [mounted],
  );

  const check = useCallback(
    async (silent: boolean) => {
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
    [auth, signedInUser, mounted, show, tr],
  );

  useEffect(() => {
    // Right after the first frame.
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

  const setSeconds = (seconds: number) => {
    cooldownRef.current = seconds;
    setCooldown(seconds);
  };

  const startCooldown = () => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    setSeconds(RESEND_COOLDOWN_SECONDS);
    timerRef.current = setInterval(() => {
      if (!mounted() || cooldownRef.current <= 1) {
        if (timerRef.current !== null) clearInterval(timerRef.current);
        timerRef.current = null;
        if (mounted()) setSeconds(0);
      } else {
        setSeconds(cooldownRef.current - 1);
      }
    }, 1000);
  };

  useEffect(
    () => () => {
      if (timerRef.current !== null) clearInterval(timerRef.current);
    },
    [],
  );

  const resend = async () => {
    if (signedInUser() === null || cooldownRef.current > 0) return;
    try {
      await auth.sendEmailVerification();
      show(tr(authTexts.verificationResent));
      if (mounted()) startCooldown();
    } catch (error) {
      // Only the sign-in service's refusals have words for the user.
      if (!(error instanceof AuthError)) return;
      show(
        tr(error.code === 'too-many-requests' ? authTexts.resendTooOften : authTexts.resendFailed),
        true,
      );
    }
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        py: 'calc(24px + env(safe-area-inset-top))',
      }}
    >
      <Box sx={{ maxWidth: 440, width: '100%', textAlign: 'center' }}>
        <Box
          sx={{
            display: 'inline-flex',
            p: 2,
            borderRadius: 4,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            mb: 2,
          }}
        >
          <MarkEmailUnreadOutlined sx={{ fontSize: 44 }} />
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 1.5 }}>
          {tr(authTexts.checkYourEmail)}
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 1.5, overflowWrap: 'anywhere' }}>
          {tr(authTexts.verifySentBefore)}
          <Box component="strong" sx={{ color: 'text.primary' }}>
            {email}
          </Box>
          {tr(authTexts.verifySentAfter)}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {tr(authTexts.verifyReason)}
        </Typography>
        {status && (
          <Typography
            role={status.error ? 'alert' : 'status'}
            sx={{ color: status.error ? AppColors.spending : AppColors.income, mb: 2 }}
          >
            {status.text}
          </Typography>
        )}
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={checking}
          aria-label={tr(authTexts.iVerified)}
          onClick={() => void check(false)}
          sx={{ py: 1.5, borderRadius: 3, fontWeight: 700, textTransform: 'none', mb: 1.5 }}
        >
          {checking ? <CircularProgress size={22} color="inherit" /> : tr(authTexts.iVerified)}
        </Button>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          disabled={cooldown > 0}
          onClick={() => void resend()}
          sx={{ py: 1.25, borderRadius: 3, textTransform: 'none', mb: 2 }}
        >
          {cooldown > 0
            ? `${tr(authTexts.resendIn)}${String(cooldown)})`
            : tr(authTexts.resendEmail)}
        </Button>
        <Link
          component="button"
          type="button"
          onClick={() => void account().then(({ notifier }) => notifier.signOut())}
        >
          {tr(authTexts.signOutUseAnother)}
        </Link>
      </Box>
    </Box>
  );
}
