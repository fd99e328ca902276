/*
 * Shows the registration form, checks it on submit and asks the account notifier to create the
 * account. Typed text and error messages live in two state objects with the same keys, and one
 * helper turns a key into the props of its field. A submit replaces all errors at once and goes on
 * only if none is left. What the account service refuses is reported in the snack bar, while field
 * errors stay under their fields.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { isAcceptableDisplayName } from '@pennaru/accounts';
import { useState, type SyntheticEvent } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { Validators } from '../../../../core/utils/validators.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { authTexts } from '../auth_texts.js';
import { AuthField, EmailField } from '../widgets/auth_field.js';
import { useAccountAction } from '../widgets/use_account_action.js';
import { AuthHeader, AuthScaffold, FormTitle } from '../widgets/auth_layout.js';
import { PageFormButton } from '../../../../core/widgets/busy_button.js';
import { useGoBack } from '../widgets/use_go_back.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { tapTarget } from '../../../../core/widgets/tap_target.js';

/**
 * Holds the text exactly as typed. Trimming happens only at checking and sending, so the user's
 * input is never altered under the cursor.
 */
interface Fields {
  name: string;
  email: string;
  password: string;
  repeat: string;
}

/**
 * Built from the keys of Fields, so adding a field there makes the compiler ask for its error too.
 * Null means that the field has no error.
 */
type FieldErrors = Record<keyof Fields, string | null>;

const empty: Fields = { name: '', email: '', password: '', repeat: '' };
const noErrors: FieldErrors = { name: null, email: null, password: null, repeat: null };

/** Creates an account; the router then shows the verification page. */
export function RegisterPage() {
  const tr = useTr();
  const action = useAccountAction();
  const loading = action.busy;
  const snackBar = useSnackBar();
  const mounted = useStillMounted();
  const goBack = useGoBack();
  const [fields, setFields] = useState<Fields>(empty);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);

  // Bundles name, value, error and change handler for one field, to be spread into its component.
  // Editing does not clear the error; it stays until the next submit checks again.
  const field = (key: keyof Fields) => ({
    name: key,
    value: fields[key],
    error: errors[key],
    onChange: (value: string) => {
      // Updates from the current state and not from the rendered copy, so two changes in quick
      // succession, such as an autofill, do not undo each other.
      setFields((current) => ({ ...current, [key]: value }));
    },
  });

  // Prevents the browser's own form submission, which would reload the page and lose the typed
  // text.
  const register = async (event: SyntheticEvent) => {
    event.preventDefault();
    // Evaluates all four fields before deciding, so every problem shows up together. The name's
    // length is checked only once the required check has passed, and on the trimmed text: 100
    // letters with a blank on each side count as 100. The passwords are compared as typed.
    const found: FieldErrors = {
      name:
        Validators.required(fields.name, tr(authTexts.nameField)) ??
        (isAcceptableDisplayName(fields.name.trim()) ? null : tr(authTexts.nameTooLong)),
      email: Validators.email(fields.email),
      password: Validators.newPassword(fields.password),
      repeat: fields.repeat === fields.password ? null : tr(authTexts.passwordsDiffer),
    };
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some((error) => error !== null)) return;
    // Sends ' Rina ' as 'Rina' and trims the address likewise, but passes the password unchanged.
    // The result is a message to show, or null when there is nothing to report.
    const message = await action.run(({ notifier }) =>
      notifier.signUpWithEmail(fields.name.trim(), fields.email.trim(), fields.password),
    );
    // The page may have been left while the call was running, so the message is shown only if it
    // is still mounted.
    if (message !== null && mounted()) snackBar.show(message, 'error');
  };

  return (
    <AuthScaffold
      header={
        <AuthHeader
          icon={<PersonAddAlt1Outlined />}
          title={tr(authTexts.createAccount)}
          onBack={goBack}
          backLabel={tr(authTexts.back)}
        />
      }
      footer={
        <>
          {tr(authTexts.haveAccount)}
          <Link
            component="button"
            type="button"
            onClick={goBack}
            sx={{ fontWeight: 700, ...tapTarget }}
          >
            {tr(authTexts.signIn)}
          </Link>
        </>
      }
    >
      <FormTitle title={tr(authTexts.registerTitle)} subtitle={tr(authTexts.registerSubtitle)} />
      <Box component="form" noValidate onSubmit={(event) => void register(event)}>
        <AuthField
          {...field('name')}
          label={tr(authTexts.fullName)}
          hint={tr(authTexts.fullNameHint)}
          icon={<PersonOutlined />}
          autoComplete="name"
        />
        <EmailField {...field('email')} autoComplete="email" />
        <AuthField
          {...field('password')}
          secret
          label={tr(authTexts.password)}
          hint={tr(authTexts.newPasswordHint)}
          hintBelow
          icon={<LockOutlined />}
          autoComplete="new-password"
        />
        <AuthField
          {...field('repeat')}
          secret
          label={tr(authTexts.repeatPassword)}
          hint={tr(authTexts.repeatPasswordHint)}
          icon={<LockReset />}
          autoComplete="new-password"
        />
        <PageFormButton busy={loading} label={tr(authTexts.signUp)} />
      </Box>
    </AuthScaffold>
  );
}
