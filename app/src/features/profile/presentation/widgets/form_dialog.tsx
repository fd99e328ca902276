import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { DialogSaveActions } from '../../../../core/widgets/dialog_save_actions.js';

interface FormDialogProps {
  readonly title: string;
  readonly busy: boolean;
  /** The main button's text. */
  readonly label: string;
  /** Why the last try failed, in words under the fields; null before one did. */
  readonly error: string | null;
  /** The failure's language, when it may differ from the page's. */
  readonly errorLang?: string;
  readonly onClose: () => void;
  readonly onSend: () => void;
  readonly children: ReactNode;
}

/**
 * A dialog that sends one change of the account: its fields in a form that Enter sends, the
 * failure under them, and Cancel with the main button; it does not close while the change is sent.
 */
export function FormDialog(props: FormDialogProps) {
  const { busy, onClose, onSend } = props;
  return (
    <Dialog open onClose={busy ? undefined : onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSend();
          }}
        >
          {props.children}
          {props.error !== null && (
            <Typography
              role="alert"
              lang={props.errorLang}
              sx={{ color: AppColors.spending, mt: 1 }}
            >
              {props.error}
            </Typography>
          )}
          <button type="submit" hidden />
        </form>
      </DialogContent>
      <DialogSaveActions busy={busy} label={props.label} onCancel={onClose} onConfirm={onSend} />
    </Dialog>
  );
}
