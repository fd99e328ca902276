/*
 * Renders the page where a new user waits for the address to be verified, with buttons to check
 * now, resend the mail or sign out. The checking and resending hooks and the unfinished sign-up
 * notice all report through one shared status line, shown as an alert for errors and as a plain
 * status otherwise. Each hook also returns the state that disables its own button, so a running
 * check does not block a resend.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { authStateProvider, useAccountServices } from '../../../../core/account/sign_in_state.js';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { PageFormButton } from '../../../../core/widgets/busy_button.js';
import { authTexts } from '../auth_texts.js';
import { useVerificationCheck } from '../widgets/use_verification_check.js';
import { useVerificationResend } from '../widgets/use_verification_resend.js';
import { UnfinishedSignUp } from '../widgets/unfinished_sign_up.js';
import { VerifyEmailIntro } from '../widgets/verify_email_intro.js';
import { useVerifyStatus } from '../widgets/verify_status.js';
import { useDocumentTitle } from '../../../../core/navigation/document_title.js';

/**
 * Waits for the address to be verified: checks on opening, on every return to the app and on
 * request, and resends the mail at most once a minute. The router moves on once verified.
 */
export function VerifyEmailPage() {
  const tr = useTr();
  useDocumentTitle(tr(authTexts.checkYourEmail));
  const authState = useAtomValue(authStateProvider);
  // Gives a function that returns a promise of the account services, so the sign-out link first
  // waits for them and then calls the notifier.
  const account = useAccountServices();
  // One status for the whole page: show is handed to both hooks below and to UnfinishedSignUp, so
  // their messages share a single place.
  const [status, show] = useVerifyStatus();
  const { checking, check } = useVerificationCheck(show);
  // The cooldown is in seconds, and the resend button stays disabled while it is above zero. At 60
  // the label reads 'Kirim ulang (60)': the translated text brings the opening bracket and the
  // button adds the number and the closing one.
  const { cooldown, resend } = useVerificationResend(show);
  // Falls back to an empty string while the state is not yet data, or when nobody is signed in,
  // for example just after signing out from here.
  const email = authState.status === 'data' ? (authState.value?.email ?? '') : '';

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
        <VerifyEmailIntro email={email} />
        <UnfinishedSignUp show={show} />
        {status && (
          <Typography
            role={status.error ? 'alert' : 'status'}
            sx={{ color: status.error ? AppColors.spending : AppColors.income, mb: 2 }}
          >
            {status.text}
          </Typography>
        )}
        <PageFormButton
          type="button"
          busy={checking}
          label={tr(authTexts.iVerified)}
          onClick={() => void check(false)}
          sx={{ mt: 0, mb: 1.5 }}
        />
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
