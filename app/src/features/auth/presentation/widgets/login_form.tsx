/*
 * Holds what is typed into the sign-in form and checks it before passing it on. The remembered
 * address arrives from storage after the first render and is merged into the fields by the visit
 * hook's callback. Messages change at submit and not while typing, so an old one stays under its
 * field until the next attempt. The sign-in itself and its `busy` flag belong to the parent.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import { useState, type SyntheticEvent } from 'react';
import { Link as RouterLink } from 'react-router';
import { useTr } from '../../../../core/locale/use_strings.js';
import { Validators } from '../../../../core/utils/validators.js';
import { authTexts } from '../auth_texts.js';
import { AuthField, EmailField } from './auth_field.js';
import { PageFormButton } from '../../../../core/widgets/busy_button.js';
import { useLoginVisit } from './use_login_visit.js';
import { tapTarget } from '../../../../core/widgets/tap_target.js';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

/**
 * The e-mail sign-in: address, password, "remember me" (on with the remembered address) and
 * the way to a new password. `onSignIn` gets the trimmed address once both fields are valid.
 */
export function LoginForm({
  busy,
  onSignIn,
}: {
  /**
   * Reaches the submit button alone; the fields stay editable while a sign-in runs.
   */
  busy: boolean;
  onSignIn: (email: string, password: string, remember: boolean) => Promise<void>;
}) {
  const tr = useTr();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // The hook keeps the callback of the first render, where `email` is still empty. The updater
  // form is therefore needed to see what has been typed since: with "a@b" in the field the saved
  // address is dropped, though "remember me" is still switched on.
  useLoginVisit((saved) => {
    setRemember(true);
    // What the user typed meanwhile stands.
    setEmail((typed) => (typed === '' ? saved : typed));
  });

  const submit = (event: SyntheticEvent) => {
    // Without this the browser would post the form to `/login` itself and reload the app.
    event.preventDefault();
    // Both validators run before the early return, so two bad fields show their messages together.
    const found = { email: Validators.email(email), password: Validators.password(password) };
    // Set on valid input too, which clears the messages of the attempt before.
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    // The address loses its outer spaces here, while the password goes on exactly as typed.
    void onSignIn(email.trim(), password, remember);
  };

  // `noValidate` turns the browser's own checks off, leaving the messages to the validators.
  // `post` keeps the fields out of the URL if the browser ever submits the form itself.
  return (
    <Box component="form" method="post" action="/login" noValidate onSubmit={submit}>
      <EmailField value={email} onChange={setEmail} error={errors.email} autoComplete="username" />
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
        <Link component={RouterLink} to="/forgot-password" variant="body2" sx={tapTarget}>
          {tr(authTexts.forgotPasswordLink)}
        </Link>
      </Box>
      <PageFormButton busy={busy} label={tr(authTexts.signIn)} />
    </Box>
  );
}
