import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { useAppStrings } from '../locale/use_strings.js';
import { AppColors } from '../theme/app_colors.js';

export interface ConfirmOptions {
  readonly title: string;
  readonly message?: string;
  /** The label of the confirming button. */
  readonly confirm: string;
  /** The label of the refusing button; "Batal" / "Cancel" when absent. */
  readonly cancel?: string;
  /** Colours the confirming button as a deletion. */
  readonly destructive?: boolean;
}

interface ConfirmRequest extends ConfirmOptions {
  readonly answer: (confirmed: boolean) => void;
}

const requestsAtom = atom<readonly ConfirmRequest[]>([]);

/**
 * Asks a yes/no question; resolves true when confirmed, false when refused or dismissed.
 * Questions asked together are shown one after another.
 */
export const confirmAtom = atom(
  null,
  (_get, set, options: ConfirmOptions) =>
    new Promise<boolean>((resolve) => {
      const request: ConfirmRequest = {
        ...options,
        answer: (confirmed) => {
          set(requestsAtom, (requests) => requests.filter((item) => item !== request));
          resolve(confirmed);
        },
      };
      set(requestsAtom, (requests) => [...requests, request]);
    }),
);

export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const confirm = useSetAtom(confirmAtom);
  return useCallback((options) => confirm(options), [confirm]);
}

/** Shows the pending question; placed once at the root. */
export function ConfirmDialogHost() {
  const request = useAtomValue(requestsAtom)[0];
  const strings = useAppStrings();
  if (request === undefined) return null;
  return (
    <Dialog
      open
      onClose={() => {
        request.answer(false);
      }}
    >
      <DialogTitle>{request.title}</DialogTitle>
      {request.message !== undefined && (
        <DialogContent>
          <DialogContentText>{request.message}</DialogContentText>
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
          sx={request.destructive ? { backgroundColor: AppColors.spending } : undefined}
          onClick={() => {
            request.answer(true);
          }}
        >
          {request.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
