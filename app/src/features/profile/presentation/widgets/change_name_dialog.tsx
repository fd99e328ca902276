/*
 * Edits a name in a dialog that starts from the one given and sends the trimmed text through the
 * auth notifier. The Enter key and the save button run the same function. The dialog closes once
 * an answer arrives, whether good or bad, and a failure is then told in the snack bar, which
 * outlives the dialog.
 */
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useAuthNotifier } from '../../../../core/account/use_auth_notifier.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { profileTexts as texts } from '../profile_texts.js';
import { DialogSaveActions } from '../../../../core/widgets/dialog_save_actions.js';

/**
 * Used both as the input's limit and as the counter's total. The browser's `maxLength` and the
 * string's `length` both count UTF-16 units, so the two agree; an emoji usually takes two or more
 * of the 60.
 */
const NAME_MAX_LENGTH = 60;

/** Changes the member's name; a name of spaces only is not saved. */
export function ChangeNameDialog({ name, onClose }: { name: string; onClose: () => void }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const notifier = useAuthNotifier();
  const snackBar = useSnackBar();
  const stillMounted = useStillMounted();
  // The given name is only the starting value; a later change of the prop does not overwrite what
  // is being typed.
  const [text, setText] = useState(name);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const trimmed = text.trim();
    // Blank text returns before `busy` is set, so the dialog just stays open for further typing,
    // with no message.
    if (trimmed === '') return;
    setBusy(true);
    const error = await notifier.updateProfile({ name: trimmed });
    // If the dialog went away during the request, closing it again or showing a message would come
    // too late, so the result is dropped.
    if (!stillMounted()) return;
    // Busy is not reset, because the dialog closes on both outcomes. A failed change therefore
    // means opening it again and retyping.
    onClose();
    if (error !== null) snackBar.show(error, 'error');
  };

  return (
    <Dialog open onClose={busy ? undefined : onClose} fullWidth maxWidth="xs">
      <DialogTitle>{tr(texts.changeName)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={tr(texts.name)}
          value={text}
          disabled={busy}
          helperText={`${String(text.length)}/${String(NAME_MAX_LENGTH)}`}
          slotProps={{
            htmlInput: { maxLength: NAME_MAX_LENGTH },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutlined />
                </InputAdornment>
              ),
            },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
          onChange={(event) => {
            setText(event.target.value);
          }}
          onKeyDown={(event) => {
            // There is no form element around this field, so Enter has to be handled by hand.
            if (event.key === 'Enter') void save();
          }}
        />
      </DialogContent>
      <DialogSaveActions
        busy={busy}
        label={strings.save}
        onCancel={onClose}
        onConfirm={() => void save()}
      />
    </Dialog>
  );
}
