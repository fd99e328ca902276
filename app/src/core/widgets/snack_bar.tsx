import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { AppColors } from '../theme/app_colors.js';
import { tallestOpenSheetAtom } from './open_sheets.js';
import { snackPlacement } from './snack_placement.js';

export type SnackTone = 'success' | 'error' | 'info';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
}

const queueAtom = atom<readonly SnackMessage[]>([]);
let nextId = 1;

/**
 * Shows a short message at the bottom of the screen in place of the one showing: the latest
 * outcome is the one that counts. Writable from outside React through the app's store.
 */
export const showSnackBarAtom = atom(null, (_get, set, text: string, tone: SnackTone) => {
  set(queueAtom, [{ id: nextId++, text, tone }]);
});

const dismissAtom = atom(null, (_get, set, id: number) => {
  set(queueAtom, (queue) => queue.filter((message) => message.id !== id));
});

/** Takes away the message on screen and those waiting: a success outdates them. */
const hideAllAtom = atom(null, (_get, set) => {
  set(queueAtom, []);
});

export interface SnackBarService {
  show(text: string, tone: SnackTone): void;
  hide(): void;
}

export function useSnackBar(): SnackBarService {
  const show = useSetAtom(showSnackBarAtom);
  const hide = useSetAtom(hideAllAtom);
  return useMemo(() => ({ show, hide }), [show, hide]);
}

const toneColors: Record<SnackTone, string | undefined> = {
  success: AppColors.income,
  error: AppColors.spending,
  info: undefined,
};

/** Shows the waiting messages one at a time; placed once at the root. */
export function SnackBarHost() {
  const current = useAtomValue(queueAtom)[0];
  if (current === undefined) return null;
  return <SnackView key={current.id} message={current} />;
}

/**
 * How long the message's live region stands empty before its text goes in: a screen reader
 * announces changes of a region it already knows, not a region that arrives with its text.
 */
const regionLeadMs = 100;

function useRegionReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setReady(true);
    }, regionLeadMs);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

function SnackView({ message }: { message: SnackMessage }) {
  const dismiss = useSetAtom(dismissAtom);
  const regionReady = useRegionReady();
  const placement = snackPlacement(
    useAtomValue(tallestOpenSheetAtom),
    document.documentElement.clientHeight,
  );
  const close = (): void => {
    dismiss(message.id);
  };
  // Its own layer under the page's body: an open sheet hides the rest of the app from screen
  // readers, and a refusal shown over it must still be heard.
  return (
    <Portal>
      <Snackbar
        open
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') close();
        }}
        anchorOrigin={{ vertical: placement.edge, horizontal: 'center' }}
        sx={
          placement.edge === 'top'
            ? { top: 'calc(8px + env(safe-area-inset-top))' }
            : {
                bottom: placement.beyondSafeArea
                  ? `calc(${placement.offset}px + env(safe-area-inset-bottom))`
                  : `${placement.offset}px`,
              }
        }
      >
        <SnackbarContent
          role={message.tone === 'error' ? 'alert' : 'status'}
          message={regionReady ? message.text : ''}
          sx={{
            width: '100%',
            // The empty region keeps the height of its one line of text.
            '& .MuiSnackbarContent-message': { minHeight: '1lh' },
            ...(toneColors[message.tone] === undefined
              ? {}
              : { backgroundColor: toneColors[message.tone], color: AppColors.onAccent }),
          }}
        />
      </Snackbar>
    </Portal>
  );
}
