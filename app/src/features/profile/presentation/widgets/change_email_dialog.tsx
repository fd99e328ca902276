/*
 * Runs the change of address in two steps, a form and then a notice, with one piece of state
 * deciding which is shown. The form checks the typed address, sends the request through the auth
 * data source and reports the address upwards on success; on failure it stays open with a message.
 * Nothing here writes the new address to the user record.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { firebaseAuthDataSourceProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { AuthError } from '../../../../platform/auth/auth_error.js';
import { profileTexts as texts } from '../profile_texts.js';
import { emailChangeError, newEmailError } from '../providers/account_rules.js';
import { FormDialog } from './form_dialog.js';

/**
 * Asks for the new address and the password, has a confirmation link sent to the new address,
 * then says where it went. The record's address changes only once the link is opened.
 */
export function ChangeEmailDialog({ onClose }: { onClose: () => void }) {
  // Null means the form is still showing. Once an address is set the form is unmounted, and its
  // typed password goes with it; nothing sets this back to null, so a second try needs the dialog
  // opened anew.
  const [sentTo, setSentTo] = useState<string | null>(null);
  return sentTo === null ? (
    <EmailForm onClose={onClose} onSent={setSentTo} />
  ) : (
    <LinkSentDialog address={sentTo} onClose={onClose} />
  );
}

/**
 * Holds the typed values, the last failure and the busy flag. It calls `onSent` only after the
 * request has succeeded, and it never closes itself on success: the parent swaps it for the
 * notice.
 */
function EmailForm({ onClose, onSent }: { onClose: () => void; onSent: (to: string) => void }) {
  const strings = useAppStrings();
  const { tr, indonesian } = strings;
  const source = useAtomValue(firebaseAuthDataSourceProvider);
  const stillMounted = useStillMounted();
  const [address, setAddress] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const send = async () => {
    // Only the address is trimmed. The password goes out exactly as typed, since spaces may be
    // part of it.
    const trimmed = address.trim();
    const invalid = newEmailError(trimmed, indonesian);
    // A bad address ends here, before `busy` is set, so the fields stay usable and no request is
    // made.
    if (invalid !== null) {
      setError(invalid);
      return;
    }
    // Busy goes on before the request so the fields are disabled and the dialog cannot be
    // dismissed while waiting; the old message is cleared so it does not sit beside a new attempt.
    setBusy(true);
    setError(null);
    try {
      await source.requestEmailChange(trimmed, password);
      // The trimmed address is passed on, so the notice names the address that was really used.
      // Busy is left on because the form disappears with this call.
      if (stillMounted()) onSent(trimmed);
    } catch (failure) {
      if (!stillMounted()) return;
      // The form stays open with its values after a failure, so the fields must be enabled again
      // for another try.
      setBusy(false);
      // A failure that is not an `AuthError` has no code to look up, so null is passed and
      // `emailChangeError` picks the text for that case.
      setError(emailChangeError(failure instanceof AuthError ? failure.code : null, indonesian));
    }
  };

  // Builds both inputs. The kind is used directly as the autocomplete token and also selects the
  // input type, so current-password gives a masked field that a password manager can fill.
  const field = (
    kind: 'email' | 'current-password',
    label: string,
    value: string,
    onChange: (text: string) => void,
  ) => (
    <TextField
      fullWidth
      margin="dense"
      type={kind === 'email' ? 'email' : 'password'}
      label={label}
      autoComplete={kind}
      value={value}
      disabled={busy}
      onChange={(event) => {
        onChange(event.target.value);
      }}
    />
  );

  return (
    <FormDialog
      title={tr(texts.changeEmail)}
      busy={busy}
      label={tr(texts.sendLink)}
      error={error}
      onClose={onClose}
      onSend={() => void send()}
    >
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>
        {tr(texts.changeEmailNote)}
      </Typography>
      {field('email', tr(texts.newEmail), address, setAddress)}
      {field('current-password', tr(texts.passwordNow), password, setPassword)}
    </FormDialog>
  );
}

/**
 * The second step. It has no busy state because the request is already over, so it can be closed
 * at any time.
 */
function LinkSentDialog({ address, onClose }: { address: string; onClose: () => void }) {
  const { tr } = useAppStrings();
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{tr(texts.checkInbox)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>
          {tr(texts.linkSentTo) + address + tr(texts.linkSentAfter)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
