import { drawerClasses } from '@mui/material/Drawer';
import { modalClasses } from '@mui/material/Modal';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { AppColors } from '../theme/app_colors.js';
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

/** The height of the tallest bottom sheet on screen, or null when none is open. */
function openSheetHeight(): number | null {
  let tallest: number | null = null;
  const papers = document.querySelectorAll<HTMLElement>(
    `.${drawerClasses.anchorBottom} .${drawerClasses.paper}`,
  );
  for (const paper of papers) {
    // A sheet kept mounted while closed, or one beneath another sheet.
    if (paper.closest(`.${modalClasses.hidden}, [aria-hidden="true"]`) !== null) continue;
    tallest = Math.max(tallest ?? 0, paper.offsetHeight);
  }
  return tallest;
}

/** Follows the open bottom sheet's height while `watching`: sheets open, close and grow. */
function useOpenSheetHeight(watching: boolean): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (!watching) return;
    // Measured once a frame at most: a list redrawn under the message mutates the page often,
    // and each measure forces a layout.
    let frame: number | null = null;
    const measureNow = (): void => {
      frame = null;
      setHeight(openSheetHeight());
    };
    const measure = (): void => {
      frame ??= requestAnimationFrame(measureNow);
    };
    measureNow();
    const observer = new MutationObserver(measure);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'aria-hidden'],
    });
    window.addEventListener('resize', measure);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [watching]);
  return height;
}

/** Shows the waiting messages one at a time; placed once at the root. */
export function SnackBarHost() {
  const queue = useAtomValue(queueAtom);
  const dismiss = useSetAtom(dismissAtom);
  const current = queue[0];
  const sheetHeight = useOpenSheetHeight(current !== undefined);
  if (current === undefined) return null;
  const placement = snackPlacement(sheetHeight, document.documentElement.clientHeight);
  const close = (): void => {
    dismiss(current.id);
  };
  // Its own layer under the page's body: an open sheet hides the rest of the app from screen
  // readers, and a refusal shown over it must still be heard.
  return (
    <Portal>
      <Snackbar
        key={current.id}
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
          role={current.tone === 'error' ? 'alert' : 'status'}
          message={current.text}
          sx={{ backgroundColor: toneColors[current.tone], width: '100%' }}
        />
      </Snackbar>
    </Portal>
  );
}
