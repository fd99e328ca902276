import { ConfirmDialogHost } from './confirm_dialog.js';
import { SnackBarHost } from './snack_bar.js';

/** The shared snack bar and dialogs; placed once inside the theme. */
export function FeedbackHost() {
  return (
    <>
      <SnackBarHost />
      <ConfirmDialogHost />
    </>
  );
}
