/*
 * Offers either a password form or a notice, depending on whether the account has a password
 * sign-in. The form checks its three fields together, then hands the new and the current password
 * to the auth notifier. Messages come in two kinds: one under each field from the local check, and
 * one for the whole form from the failed request. Success closes the dialog and is confirmed in
 * the snack bar.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { firebaseAuthDataSourceProvider } from '../../../../core/account/account_state.js';
import { useAuthNotifier } from '../../../../core/account/use_auth_notifier.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { messageLanguage } from '../../../../core/utils/validators.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { profileTexts as texts } from '../profile_texts.js';
import {
  passwordFieldErrors,
  type PasswordFieldErrors,
  type PasswordFields,
} from '../providers/account_rules.js';
import { FormDialog } from './form_dialog.js';

/**
 * The state before the first check: null under a key means that field has nothing to report.
 */
const noErrors: PasswordFieldErrors = { current: null, next: null, repeat: null };

/**
 * Changes the password after proving the current one; an account that signs in only with
 * Google is told it has none.
 */
export function ChangePasswordDialog({ onClose }: { onClose: () => void }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const source = useAtomValue(firebaseAuthDataSourceProvider);
  // Read once: a dialog does not turn into the other kind while it is open.
  const [withPassword] = useState(() => source.hasPasswordProvider);
  // This account has no current password to prove, so the form is never mounted and the dialog
  // only explains why.
  if (!withPassword) {
    return (
      <Dialog open onClose={onClose} fullWidth maxWidth="xs">
        <DialogTitle>{tr(texts.googleAccount)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{tr(texts.googleNoPassword)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>OK</Button>
        </DialogActions>
      </Dialog>
    );
  }
  // The form is a component of its own so that its hooks belong to it; called below the early
  // return above, they would run on some renders and not on others, which React forbids.
  return <PasswordForm onClose={onClose} />;
}

/**
 * Owns the typed passwords and both kinds of message. They live only in this component's state and
 * are gone when the dialog closes.
 */
function PasswordForm({ onClose }: { onClose: () => void }) {
  const strings = useAppStrings();
  const { tr, indonesian } = strings;
  const notifier = useAuthNotifier();
  const snackBar = useSnackBar();
  const stillMounted = useStillMounted();
  const [fields, setFields] = useState<PasswordFields>({ current: '', next: '', repeat: '' });
  const [fieldErrors, setFieldErrors] = useState<PasswordFieldErrors>(noErrors);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const checked = passwordFieldErrors(fields, indonesian);
    // The result is stored even when it holds no errors, which clears messages left from the
    // previous attempt.
    setFieldErrors(checked);
    // One message under any field is enough to stop. For example, if only `repeat` has a message,
    // the request is not sent and the other two fields show nothing.
    if (Object.values(checked).some((message) => message !== null)) return;
    setBusy(true);
    setError(null);
    // The new password comes first and the current one second. Both are strings, so swapping them
    // would still compile. The answer is null on success and a text to show otherwise.
    const failure = await notifier.changePassword(fields.next, fields.current);
    if (!stillMounted()) return;
    if (failure === null) {
      // Busy stays on here because the dialog is closing; the snack bar lives outside it and can
      // still show the confirmation.
      onClose();
      snackBar.show(tr(texts.passwordChanged), 'success');
    } else {
      // After a refusal the form stays open with all three values, so a mistyped current password
      // can be corrected alone.
      setBusy(false);
      setError(failure);
    }
  };

  // Draws one password input from its key, which picks both the value and the message. The
  // autocomplete token differs by field: the current password may be filled in, while the new and
  // repeated ones are marked as new.
  const field = (key: keyof PasswordFields, label: string, autoComplete: string) => {
    const message = fieldErrors[key];
    return (
      <TextField
        fullWidth
        margin="dense"
        type="password"
        label={label}
        autoComplete={autoComplete}
        value={fields[key]}
        disabled={busy}
        error={message !== null}
        helperText={message}
        slotProps={{
          formHelperText: { lang: message === null ? undefined : messageLanguage(message) },
        }}
        onChange={(event) => {
          // Copies the latest state and replaces one key, so an edit to one field cannot undo
          // another that has not rendered yet.
          setFields((current) => ({ ...current, [key]: event.target.value }));
        }}
      />
    );
  };

  return (
    <FormDialog
      title={tr(texts.changePassword)}
      busy={busy}
      label={strings.save}
      error={error}
      errorLang="id"
      onClose={onClose}
      onSend={() => void save()}
    >
      {field('current', tr(texts.currentPassword), 'current-password')}
      {field('next', tr(texts.newPassword), 'new-password')}
      {field('repeat', tr(texts.repeatPassword), 'new-password')}
    </FormDialog>
  );
}
