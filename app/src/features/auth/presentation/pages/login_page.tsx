import Fingerprint from '@mui/icons-material/Fingerprint';
import Google from '@mui/icons-material/Google';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type SyntheticEvent } from 'react';
import { Link as RouterLink } from 'react-router';
import { useTr } from '../../../../core/locale/use_strings.js';
import { Validators } from '../../../../core/utils/validators.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { BrandMark } from '../../../../core/widgets/brand_mark.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import { authTexts } from '../auth_texts.js';
import { authServiceProvider } from '../../../../platform/auth/auth_service_provider.js';
import {
  LAST_PASSWORD_KEY,
  recordLastUid,
  recordLoginMethod,
  rememberedEmail,
  rememberEmail,
} from '../providers/login_preferences.js';
import { AuthField, EmailField } from '../widgets/auth_field.js';
import { AuthHeader, AuthScaffold, FormTitle } from '../widgets/auth_layout.js';
import { SubmitButton } from '../widgets/submit_button.js';
import { useAccountAction } from '../widgets/use_account_action.js';
import { useFingerprintSignIn } from '../widgets/use_fingerprint_sign_in.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

/** Sign-in with e-mail and password or Google; the router moves a signed-in user on. */
export function LoginPage() {
  const tr = useTr();
  const store = useStore();
  const action = useAccountAction();
  const loading = action.busy;
  const auth = useAtomValue(authServiceProvider);
  const preferences = useAtomValue(preferencesProvider);
  const snackBar = useSnackBar();
  const mounted = useStillMounted();
  const fingerprint = useFingerprintSignIn();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);

  useEffect(() => {
    let shown = true;
    preferences.remove(LAST_PASSWORD_KEY).catch(() => undefined);
    // The sessions' code comes with the store's, which the page's first frame does not need.
    import('../providers/session_provider.js')
      .then(({ sessionServiceProvider }) =>
        store.get(sessionServiceProvider).takeRemoteSignOutNotice(),
      )
      .then((notice) => {
        if (notice && shown) snackBar.show(tr(authTexts.signedOutRemotely), 'info');
      })
      .catch(() => undefined);
    rememberedEmail(preferences)
      .then((saved) => {
        if (saved === null || !shown) return;
        setRemember(true);
        // What the user typed meanwhile stands.
        setEmail((typed) => (typed === '' ? saved : typed));
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
    // Runs once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const currentUid = () => auth.currentUser?.uid;

  const signInWithEmail = async (event: SyntheticEvent) => {
    event.preventDefault();
    const found = { email: Validators.email(email), password: Validators.password(password) };
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    const typed = email.trim();
    const message = await action.run(({ notifier }) => notifier.signInWithEmail(typed, password));
    if (message !== null) {
      if (mounted()) snackBar.show(message, 'error');
      return;
    }
    // Written even when the router has already moved on, which it does at once: the next
    // visit and the fingerprint sign-in need them.
    try {
      await rememberEmail(preferences, remember, typed);
      await recordLastUid(preferences, currentUid());
      await recordLoginMethod(preferences, 'email');
    } catch {
      // Only conveniences of the next visit are lost.
    }
  };

  const signInWithGoogle = async () => {
    const message = await action.run(({ notifier }) => notifier.signInWithGoogle());
    if (message !== null) {
      if (mounted()) snackBar.show(message, 'error');
      return;
    }
    try {
      await recordLoginMethod(preferences, 'google');
      await recordLastUid(preferences, currentUid());
    } catch {
      // Only conveniences of the next visit are lost.
    }
  };

  return (
    <AuthScaffold
      header={
        <AuthHeader
          icon={<BrandMark size={44} />}
          title={tr(authTexts.appName)}
          subtitle={tr(authTexts.tagline)}
        />
      }
      footer={
        <>
          {tr(authTexts.noAccount)}
          <Link component={RouterLink} to="/register" sx={{ fontWeight: 700 }}>
            {tr(authTexts.signUpLink)}
          </Link>
        </>
      }
    >
      <FormTitle title={tr(authTexts.signIn)} subtitle={tr(authTexts.signInSubtitle)} />
      <Box
        component="form"
        method="post"
        action="/login"
        noValidate
        onSubmit={(event) => void signInWithEmail(event)}
      >
        <EmailField
          value={email}
          onChange={setEmail}
          error={errors.email}
          autoComplete="username"
        />
        <AuthField
          name="password"
          secret
          label={tr(authTexts.password)}
          hint={tr(authTexts.passwordHint)}
          value={password}
          onChange={setPassword}
          error={errors.password}
          icon={<LockOutlined />}
          autoComplete="current-password"
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <FormControlLabel
            control={
              <Checkbox
                checked={remember}
                onChange={(event) => {
                  setRemember(event.target.checked);
                }}
              />
            }
            label={tr(authTexts.rememberMe)}
          />
          <Link component={RouterLink} to="/forgot-password" variant="body2">
            {tr(authTexts.forgotPasswordLink)}
          </Link>
        </Box>
        <SubmitButton busy={loading} label={tr(authTexts.signIn)} />
      </Box>
      <Divider sx={{ my: 2.5, color: 'text.secondary', fontSize: 14 }}>{tr(authTexts.or)}</Divider>
      <Button
        variant="outlined"
        size="large"
        fullWidth
        disabled={loading}
        startIcon={<Google sx={{ color: 'grey.600' }} />}
        onClick={() => void signInWithGoogle()}
        sx={{ py: 1.25, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
      >
        {tr(authTexts.continueWithGoogle)}
      </Button>
      {fingerprint.available && (
        <Button
          variant="outlined"
          size="large"
          fullWidth
          disabled={loading}
          startIcon={<Fingerprint />}
          onClick={() => void fingerprint.signIn()}
          sx={{
            mt: 1.5,
            py: 1.25,
            borderRadius: 3,
            textTransform: 'none',
            fontWeight: 600,
            color: AppColors.savings,
            borderColor: AppColors.savings,
          }}
        >
          {tr(authTexts.signInWithFingerprint)}
        </Button>
      )}
    </AuthScaffold>
  );
}
