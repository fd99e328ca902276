/*
 * Draws a dialog's bottom row from its props alone and keeps no state, so the owner must turn
 * `busy` on before a request and off again if the dialog stays open.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import { useAppStrings } from '../../../../core/locale/use_strings.js';

interface DialogSaveActionsProps {
  /**
   * Disables both buttons, so the change can be neither sent twice nor cancelled from here midway.
   */
  readonly busy: boolean;
  /**
   * Replaced by the spinner while busy, which then carries the loading text as its accessible
   * name.
   */
  readonly label: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Cancel and the dialog's main button, which turns into a spinner while the change is sent. */
export function DialogSaveActions({ busy, label, onCancel, onConfirm }: DialogSaveActionsProps) {
  const strings = useAppStrings();
  return (
    <DialogActions>
      <Button disabled={busy} onClick={onCancel}>
        {strings.cancel}
      </Button>
      <Button variant="contained" disabled={busy} onClick={onConfirm}>
        {busy ? <CircularProgress size={20} color="inherit" aria-label={strings.loading} /> : label}
      </Button>
    </DialogActions>
  );
}
