/*
 * Shows one yes/no question and reports the outcome through `request.answer`, which takes the
 * question off the queue and settles the asker's promise. Each way out has to call it, or the
 * asker would wait on and the questions queued behind would not appear.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppStrings } from '../locale/use_strings.js';
import type { ConfirmRequest } from './confirm_dialog.js';

/** The pending question; its code loads with the first question of the run. */
export function ConfirmDialogView({ request }: { request: ConfirmRequest }) {
  const strings = useAppStrings();
  return (
    <Dialog
      open
      onClose={() => {
        // Escape and a backdrop click count as a refusal, so dismissing a question cannot confirm
        // a deletion.
        request.answer(false);
      }}
    >
      <DialogTitle>{request.title}</DialogTitle>
      {request.message !== undefined && (
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{request.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button
          onClick={() => {
            request.answer(false);
          }}
        >
          {request.cancel ?? strings.cancel}
        </Button>
        <Button
          variant="contained"
          color={request.destructive ? 'error' : 'primary'}
          onClick={() => {
            // The only path that answers true.
            request.answer(true);
          }}
        >
          {request.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
