import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { atom, useAtom } from 'jotai';
import { useTr } from '../locale/use_strings.js';

export const updatePromptTexts = {
  ready: { id: 'Versi baru Pennaru sudah siap.', en: 'A new version of Pennaru is ready.' },
  reload: { id: 'Muat ulang', en: 'Reload' },
} as const;

export interface WaitingVersion {
  /** Switches to it: the page reloads on the new version. */
  readonly activate: () => Promise<void>;
}

/** The new version of the app that waits for the user, or null while none waits. */
export const waitingVersionAtom = atom<WaitingVersion | null>(null);

/** Offers the waiting version; the app changes only when the user asks for it. */
export function UpdatePrompt() {
  const tr = useTr();
  const [waiting, setWaiting] = useAtom(waitingVersionAtom);
  if (waiting === null) return null;
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={tr(updatePromptTexts.ready)}
      action={
        <Button
          color="inherit"
          onClick={() => {
            setWaiting(null);
            void waiting.activate();
          }}
        >
          {tr(updatePromptTexts.reload)}
        </Button>
      }
    />
  );
}
