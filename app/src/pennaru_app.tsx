import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { AppLockGate } from './core/biometric/app_lock_gate.js';
import { localeProvider } from './core/locale/locale_provider.js';
import { AppTheme } from './core/theme/app_theme.js';
import { themeModeProvider, themePresetProvider } from './core/theme/theme_providers.js';
import { AppUpdateDialogHost } from './core/widgets/app_update_dialog.js';
import { FeedbackHost } from './core/widgets/feedback_host.js';
import { UpdatePrompt } from './core/widgets/update_prompt.js';
import { lazyView } from './core/widgets/lazy_view.js';
import type { AppRouter } from './routes.js';

// Its code, with the budgets' reads, loads beside the first page.
const BudgetAlertWatch = lazyView(() =>
  import('./features/budget/index.js').then((module) => module.BudgetAlertWatch),
);

/**
 * The root view: the router in the chosen theme and language. The router is made once per
 * store, so a change of theme or language never resets navigation.
 */
export function PennaruApp({ router }: { router: AppRouter }) {
  const locale = useAtomValue(localeProvider);
  const mode = useAtomValue(themeModeProvider);
  const preset = useAtomValue(themePresetProvider);
  const theme = useMemo(
    () =>
      mode === 'dark'
        ? AppTheme.darkTheme(preset, locale.languageCode)
        : AppTheme.lightTheme(preset, locale.languageCode),
    [locale.languageCode, mode, preset],
  );
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale.languageCode]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppLockGate>
        <RouterProvider router={router} />
      </AppLockGate>
      <FeedbackHost />
      <AppUpdateDialogHost />
      <UpdatePrompt />
      <BudgetAlertWatch />
    </ThemeProvider>
  );
}
