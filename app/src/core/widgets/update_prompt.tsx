import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { atom, useAtom } from 'jotai';
import { useTr } from '../locale/use_strings.js';

export const updatePromptTexts = {
  ready: { id: 'Versi baru Pennaru sudah siap.', en: 'A new version of Pennaru is ready.' },
  reload: { id: 'Muat ulang', en: 'Reload' },
} as const;

/** Switches to the waiting new version of the app, or null while none waits. */
export const waitingVersionAtom = atom<(() => Promise<void>) | null>(null);

/** Offers the waiting version; the app changes only when the user asks for it. */
export function UpdatePrompt() {
  const tr = useTr();
  const [update, setUpdate] = useAtom(waitingVersionAtom);
  if (update === null) return null;
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={tr(updatePromptTexts.ready)}
      action={
        <Button
          color="inherit"
          onClick={() => {
            setUpdate(null);
            void update();
          }}
        >
          {tr(updatePromptTexts.reload)}
        </Button>
      }
    />
  );
}
