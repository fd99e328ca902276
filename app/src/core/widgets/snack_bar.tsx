import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { AppColors } from '../theme/app_colors.js';

export type SnackTone = 'success' | 'error' | 'info';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
}

const queueAtom = atom<readonly SnackMessage[]>([]);
let nextId = 1;

/**
 * Shows a short message at the bottom of the screen, after those already waiting. Writable
 * from outside React through the app's store.
 */
export const showSnackBarAtom = atom(null, (_get, set, text: string, tone: SnackTone) => {
  set(queueAtom, (queue) => [...queue, { id: nextId++, text, tone }]);
});

const dismissAtom = atom(null, (_get, set, id: number) => {
  set(queueAtom, (queue) => queue.filter((message) => message.id !== id));
});

export interface SnackBarService {
  show(text: string, tone: SnackTone): void;
}

export function useSnackBar(): SnackBarService {
  const show = useSetAtom(showSnackBarAtom);
  return useMemo(() => ({ show }), [show]);
}

const toneColors: Record<SnackTone, string | undefined> = {
  success: AppColors.income,
  error: AppColors.spending,
  info: undefined,
};

/** Shows the waiting messages one at a time; placed once at the root. */
export function SnackBarHost() {
  const queue = useAtomValue(queueAtom);
  const dismiss = useSetAtom(dismissAtom);
  const current = queue[0];
  if (current === undefined) return null;
  const close = (): void => {
    dismiss(current.id);
  };
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(96px + env(safe-area-inset-bottom))' }}
    >
      <SnackbarContent
        role={current.tone === 'error' ? 'alert' : 'status'}
        message={current.text}
        sx={{ backgroundColor: toneColors[current.tone], width: '100%' }}
      />
    </Snackbar>
  );
}
