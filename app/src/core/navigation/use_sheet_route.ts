import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { shellEntryState } from './use_shell_navigation.js';

export interface SheetRoute {
  readonly open: boolean;
  readonly show: () => void;
  /** Closes without a choice. */
  readonly dismiss: () => void;
  /** Closes and opens a page in the sheet's place, so back returns to where the sheet opened. */
  readonly replaceWith: (path: string) => void;
}

/**
 * A sheet that holds a history entry of its own while open, so the phone's back gesture
 * closes it rather than the page beneath.
 */
export function useSheetRoute(name: string): SheetRoute {
  const navigate = useNavigate();
  const location = useLocation();
  const { sheet, aboveHome } = shellEntryState(location);
  const open = sheet === name;
  const here = location.pathname + location.search;

  const show = useCallback(() => {
    if (!open) void navigate(here, { state: { aboveHome, sheet: name } });
  }, [aboveHome, here, name, navigate, open]);

  const dismiss = useCallback(() => {
    if (open) void navigate(-1);
  }, [navigate, open]);

  const replaceWith = useCallback(
    (path: string) => {
      void navigate(path, { replace: open });
    },
    [navigate, open],
  );

  return useMemo(() => ({ open, show, dismiss, replaceWith }), [open, show, dismiss, replaceWith]);
}
