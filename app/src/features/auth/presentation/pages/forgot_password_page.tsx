/*
 * Shows a one-field form and, once the request has gone through, replaces it with a confirmation
 * in the same layout. Submitting validates the address, marks the page as busy, loads the account
 * services and asks the notifier for the mail. The notifier answers with null for success or with
 * a message to show, so that one value decides between the confirmation and a snack bar. The
 * address stays in state exactly as typed, because the confirmation repeats it.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import LockReset from '@mui/icons-material/LockReset';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState, type SyntheticEvent } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { Validators } from '../../../../core/utils/validators.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { authTexts } from '../auth_texts.js';
import { useAccountServices } from '../../../../core/account/sign_in_state.js';
import { EmailField } from '../widgets/auth_field.js';
import { AuthHeader, AuthScaffold, FormTitle } from '../widgets/auth_layout.js';
import { PageFormButton } from '../../../../core/widgets/busy_button.js';
import { useGoBack } from '../widgets/use_go_back.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';

/**
 * Asks for a password-reset mail. The confirmation reads the same whether or not the address
 * has an account.
 */
export function ForgotPasswordPage() {
  const tr = useTr();
  const account = useAccountServices();
  const snackBar = useSnackBar();
  const mounted = useStillMounted();
  const goBack = useGoBack();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Nothing sets this back to false, so the form returns only when the page is opened anew.
  const [sent, setSent] = useState(false);

  const send = async (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = Validators.email(email);
    // Set on every submit, also when null, so that an earlier error disappears once the address is
    // valid.
    setError(found);
    // The busy check comes after the validation and stops a second submit, for instance by the
    // Enter key, from asking for another mail while one is under way.
    if (found !== null || sending) return;
    // Comes before the first await, so the button already shows as busy while the account services
    // are still loading.
    setSending(true);
    const { notifier } = await account();
    const message = await notifier.sendPasswordResetEmail(email.trim());
    // The user may have left the page during the awaits; then neither the state nor a late snack
    // bar should follow.
    if (!mounted()) return;
    // Cleared on success and failure alike; after a failure this is what lets the user send again
    // from the same form.
    setSending(false);
    if (message === null) setSent(true);
    else snackBar.show(message, 'error');
  };

  // Both the header's back button and the button under the confirmation use the same goBack. The
  // form turns off the browser's own validation, so an empty or malformed address gets the
  // translated error at the field and not a browser popup.
  return (
    <AuthScaffold
      header={
        <AuthHeader
          icon={<LockReset />}
          title={tr(authTexts.forgotPassword)}
          onBack={goBack}
          backLabel={tr(authTexts.back)}
        />
      }
    >
      {sent ? (
        <Box sx={{ textAlign: 'center', py: 1 }}>
          <Box
            sx={{
              display: 'inline-flex',
              p: 2,
              borderRadius: '50%',
              bgcolor: tint(AppColors.income, 0.12),
              mb: 2,
            }}
          >
            <CheckCircle sx={{ color: AppColors.income, fontSize: 48 }} />
          </Box>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 1 }}>
            {tr(authTexts.emailSent)}
          </Typography>
          <Typography color="text.secondary" sx={{ mb: 3, overflowWrap: 'anywhere' }}>
            {tr(authTexts.resetSentBefore)}
            {email}
            {tr(authTexts.resetSentAfter)}
          </Typography>
          <Button
            variant="contained"
            size="large"
            fullWidth
            onClick={goBack}
            sx={{ py: 1.5, borderRadius: 3, fontWeight: 700, textTransform: 'none' }}
          >
            {tr(authTexts.backToSignIn)}
          </Button>
        </Box>
      ) : (
        <>
          <FormTitle title={tr(authTexts.resetTitle)} subtitle={tr(authTexts.resetSubtitle)} />
          <Box component="form" noValidate onSubmit={(event) => void send(event)}>
            <EmailField value={email} onChange={setEmail} error={error} autoComplete="username" />
            <PageFormButton busy={sending} label={tr(authTexts.sendResetLink)} />
          </Box>
        </>
      )}
    </AuthScaffold>
  );
}
