import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { localeProvider } from './core/locale/locale_provider.js';
import { AppTheme } from './core/theme/app_theme.js';
import { themeModeProvider, themePresetProvider } from './core/theme/theme_providers.js';
import { AppUpdateDialogHost } from './core/widgets/app_update_dialog.js';
import { FeedbackHost } from './core/widgets/feedback_host.js';
import { UpdatePrompt } from './core/widgets/update_prompt.js';
import type { AppRouter } from './routes.js';

/**
 * The root view: the router in the chosen theme and language. The router is made once per
 * store, so a change of theme or language never resets navigation.
 */
export function PennaruApp({ router }: { router: AppRouter }) {
  const locale = useAtomValue(localeProvider);
  const mode = useAtomValue(themeModeProvider);
  const preset = useAtomValue(themePresetProvider);
  // The budget alerts' watcher joins here, watched for the whole run, with the budgets.
  const theme = useMemo(() => {
    const light = AppTheme.lightTheme(preset, locale.languageCode);
    const dark = AppTheme.darkTheme(preset, locale.languageCode);
    return mode === 'dark' ? dark : light;
  }, [locale.languageCode, mode, preset]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* The app lock's gate covers the routed pages here once it lands. */}
      <RouterProvider router={router} />
      <FeedbackHost />
      <AppUpdateDialogHost />
      <UpdatePrompt />
    </ThemeProvider>
  );
}
