import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { ViewContext } from '../utils/show_dialog.js';

/** Where a dialog opened from this view mounts: the page's body, in the view's theme. */
export function useDialogContext(): ViewContext {
  const theme = useTheme();
  return useMemo(
    () => ({
      container: document.body,
      wrap: (dialog) => <ThemeProvider theme={theme}>{dialog}</ThemeProvider>,
    }),
    [theme],
  );
}
