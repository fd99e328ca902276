import { useState, type SyntheticEvent } from 'react';
import { appStringTable } from '../locale/app_strings.js';
import { useAppStrings } from '../locale/use_strings.js';
import { notStoredOnDevice } from '../services/error_text.js';
import { useSnackBar } from './snack_bar.js';
import { useStillMounted } from './use_still_mounted.js';

export interface FormWrite {
  /** A write runs: the form's buttons take no tap. */
  readonly busy: boolean;
  /**
   * The form's submit: the page does not reload, nothing runs while a write does, and the
   * focused field lets go first, which closes a phone's keyboard over the snack bar.
   */
  onSubmit(step: () => Promise<void>): (event?: SyntheticEvent) => void;
  /**
   * One write, busy while it runs: true when it went through and the form is still shown (the
   * caller then closes it); on a failure the snack bar says `failureText`, or that the device
   * could not store the write, and the form keeps what was typed.
   */
  write(run: () => Promise<string | null>, failureText: string): Promise<boolean>;
}

/** The write of a sheet's or dialog's form, one at a time. */
export function useFormWrite(): FormWrite {
  const snackBar = useSnackBar();
  const stillShown = useStillMounted();
  const { tr } = useAppStrings();
  const [busy, setBusy] = useState(false);
  return {
    busy,
    onSubmit: (step) => (event) => {
      event?.preventDefault();
      if (busy) return;
      (document.activeElement as HTMLElement | null)?.blur();
      void step();
    },
    write: async (run, failureText) => {
      setBusy(true);
      const failure = await run();
      if (!stillShown()) return false;
      if (failure === null) return true;
      setBusy(false);
      const text = notStoredOnDevice(failure) ? tr(appStringTable.notStoredOnDevice) : failureText;
      snackBar.show(text, 'error');
      return false;
    },
  };
}
