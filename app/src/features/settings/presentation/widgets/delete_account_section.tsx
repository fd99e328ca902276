/*
 * Lets a user delete the account behind a typed word and a fresh proof of identity. The section
 * holds only whether the dialog is open; the dialog holds the input, the busy flag and the error,
 * and runs the deletion. A failure at any step of that run before the account is gone returns to
 * the form with a message, while success clears this device's data and closes the dialog.
 */
import DeleteForever from '@mui/icons-material/DeleteForever';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { firebaseAuthDataSourceProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { AuthError } from '../../../../platform/auth/auth_error.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import {
  confirmationError,
  confirmationWord,
  deletionErrorMessage,
  deletionMessage,
  forgetDeletedUser,
} from '../providers/account_deletion_rules.js';
import { deleteAccountTexts as texts } from './delete_account_texts.js';
import { DialogSaveActions } from '../../../../core/widgets/dialog_save_actions.js';

/** The red button at the foot of the account page, and the dialog it opens. */
export function DeleteAccountSection() {
  const tr = useAppStrings().tr;
  // The dialog is mounted only while this is true, so each opening starts with empty fields and no
  // old error.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        fullWidth
        startIcon={<DeleteForever />}
        sx={{ color: AppColors.spending }}
        onClick={() => {
          setOpen(true);
        }}
      >
        {tr(texts.deleteAccount)}
      </Button>
      {open && (
        <DeleteAccountDialog
          onClose={() => {
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

/**
 * Asks for the typed word and the password (or a new Google pick), then has the service delete
 * the account; on success this device forgets what it kept of the user, and the sign-out that
 * the deletion made takes the router to the sign-in page.
 */
function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const strings = useAppStrings();
  const { tr, indonesian } = strings;
  const source = useAtomValue(firebaseAuthDataSourceProvider);
  const preferences = useAtomValue(preferencesProvider);
  // The deletion signs the user out, which can remove this dialog while `remove` is still waiting;
  // state is therefore touched after an await only if this confirms the mount.
  const stillMounted = useStillMounted();
  const [typed, setTyped] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const word = confirmationWord(indonesian);
  // Decides between the password field and the note about Google; without the field, `password`
  // stays an empty string.
  const withPassword = source.hasPasswordProvider;

  // The order matters: the word is checked locally, then the identity is confirmed, then the
  // account is deleted, and only then is local data removed. A failure in the first three steps
  // leaves this device's data untouched.
  const remove = async () => {
    // A wrong word ends here, before the busy state and before anything is sent.
    const wordError = confirmationError(typed, indonesian);
    if (wordError !== null) {
      setError(wordError);
      return;
    }
    // Must be read before the deletion: afterwards nobody is signed in, and the id is needed to
    // find the user's keys on this device.
    const uid = source.currentUser?.uid ?? null;
    setBusy(true);
    // Clears the previous message, so an old error does not stand beside a running attempt.
    setError(null);
    try {
      await source.reauthenticate(password);
      // A refusal comes back as a code, with null for success, while other failures throw and land
      // in the catch below. Both paths release the form and keep the dialog open.
      const code = await source.deleteAccount();
      if (code !== null) {
        if (stillMounted()) {
          setBusy(false);
          setError(deletionMessage(code, indonesian));
        }
        return;
      }
    } catch (failure) {
      if (!stillMounted()) return;
      setBusy(false);
      // An error that is not an `AuthError` has no usable code, so null is passed on. The result
      // may itself be null, as the state allows, and then no alert is shown.
      setError(
        deletionErrorMessage(failure instanceof AuthError ? failure.code : null, indonesian),
      );
      return;
    }
    // Runs even if the dialog is already gone. Its failure is ignored because the account no
    // longer exists, and reporting an error would suggest that the deletion had failed.
    if (uid !== null) await forgetDeletedUser(preferences, uid).catch(() => undefined);
    // `busy` is not reset on success, so the form stays locked until it disappears.
    if (stillMounted()) onClose();
  };

  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      scroll="paper"
      aria-labelledby="delete-account-title"
      onClose={(_event, reason) => {
        // A click beside the dialog does not close it, so typed input is not lost by accident;
        // Escape does, except while a deletion is running.
        if (!busy && reason !== 'backdropClick') onClose();
      }}
    >
      <DialogTitle id="delete-account-title">{tr(texts.title)}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary', lineHeight: 1.45, mb: 2 }}>
          {tr(texts.body)}
        </Typography>
        <TextField
          fullWidth
          margin="dense"
          label={tr(texts.type) + word}
          value={typed}
          disabled={busy}
          autoComplete="off"
          slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
          onChange={(event) => {
            setTyped(event.target.value);
          }}
        />
        {withPassword ? (
          <TextField
            fullWidth
            margin="dense"
            type="password"
            label="Password"
            autoComplete="current-password"
            value={password}
            disabled={busy}
            onChange={(event) => {
              setPassword(event.target.value);
            }}
          />
        ) : (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>
            {tr(texts.googleNote)}
          </Typography>
        )}
        {error !== null && (
          <Typography role="alert" sx={{ color: AppColors.spending, mt: 1.5 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogSaveActions
        busy={busy}
        label={tr(texts.deletePermanently)}
        colour={AppColors.spending}
        onCancel={onClose}
        onConfirm={() => void remove()}
      />
    </Dialog>
  );
}
