import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { useAppStrings } from '../locale/use_strings.js';
import { BusyButton } from './busy_button.js';

interface DialogSaveActionsProps {
  readonly busy: boolean;
  readonly label: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly colour?: string;
}

/** A dialog's Cancel and its main button; neither takes a tap while the change is sent. */
export function DialogSaveActions({ onCancel, onConfirm, ...main }: DialogSaveActionsProps) {
  const strings = useAppStrings();
  return (
    <DialogActions>
      <Button disabled={main.busy} onClick={onCancel}>
        {strings.cancel}
      </Button>
      <BusyButton {...main} onClick={onConfirm} />
    </DialogActions>
  );
}
