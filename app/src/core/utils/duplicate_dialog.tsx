/*
 * Asks the user whether to save an entry that looks like one already recorded, and turns the
 * answer into a promise of a boolean. The search and the wording come from the duplicate check;
 * here they are joined with the app clock and a dialog. Without a match nothing is rendered and
 * the promise is already true.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { appClock } from '../../platform/clock/clock.js';
import {
  duplicateQuestion,
  findDuplicate,
  type DuplicateQuestion,
  type RecentEntry,
} from './duplicate_check.js';
import { showDialog, type ViewContext } from './show_dialog.js';

interface DuplicateDialogProps {
  question: DuplicateQuestion;
  onClose: (save: boolean) => void;
}

/**
 * `open` is constant: the dialog holds no state and disappears when `showDialog` unmounts its root
 * after the first `onClose`.
 */
function DuplicateDialog({ question, onClose }: DuplicateDialogProps) {
  return (
    <Dialog
      open
      onClose={() => {
        // Reached by Escape or a click on the backdrop; both count as not saving.
        onClose(false);
      }}
    >
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onClose(false);
          }}
        >
          {question.cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            onClose(true);
          }}
        >
          {question.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Before a new entry is saved: when one of the same category and practically the same amount
 * was made shortly before, asks whether to save anyway. True means save; a dismissed dialog
 * means do not.
 */
export function confirmIfDuplicate(
  category: string,
  context: ViewContext,
  indonesian: boolean,
  memberNames: Readonly<Record<string, string>>,
  currentUid: string,
  recentEntries: Iterable<RecentEntry>,
  amount: number,
): Promise<boolean> {
  // Read once and used for both the search and the age text, so the two cannot disagree about how
  // old the entry is.
  const now = appClock().now();
  const duplicate = findDuplicate(recentEntries, category, amount, now);
  if (duplicate === null) return Promise.resolve(true);
  const question = duplicateQuestion({
    duplicate,
    category,
    amount,
    currentUid,
    memberNames,
    indonesian,
    now,
  });
  // The texts are fixed when the dialog opens. `close` serves directly as `onClose`, so the
  // boolean a button passes becomes the promise's result.
  return showDialog<boolean>(context, (close) => (
    <DuplicateDialog question={question} onClose={close} />
  ));
}
