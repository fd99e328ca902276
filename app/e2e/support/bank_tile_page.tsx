/*
 * Renders the bank notifications tile on its own, with a fake channel and in-memory preferences in
 * place of the device. The look decides language, light or dark theme and whether access is
 * granted. Everything is put into one store before the first render, and the fake stays reachable
 * afterwards so that a test can ask what the tile did with it.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { englishUs, indonesianId, localeProvider } from '../../src/core/locale/locale_provider';
import { AppTheme } from '../../src/core/theme/app_theme';
import { defaultPreset } from '../../src/core/theme/app_theme_preset';
import { FeedbackHost } from '../../src/core/widgets/feedback_host';
import { BankNotificationsTile } from '../../src/features/settings/presentation/widgets/bank_notifications_tile';
import type { BankNotificationChannel } from '../../src/platform/bank_notifications/bank_notification_channel';
import { bankNotificationChannelProvider } from '../../src/platform/bank_notifications/bank_notification_channel_provider';
import { FakeBankNotificationChannel } from '../../src/platform/bank_notifications/fake_bank_notification_channel';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences';
import { preferencesProvider } from '../../src/platform/preferences/preferences_provider';

// Bundled into the page by the bank-notifications tile's browser test: the settings card as a
// phone that can capture notifications shows it, which no browser can be.

export interface TileLook {
  readonly language: 'id' | 'en';
  readonly mode: 'light' | 'dark';
  /** Whether the notification access is granted. */
  readonly granted: boolean;
}

/** Mounts the tile; the answer tells how often the system settings were opened. */
export function mount(look: TileLook): { settingsOpened(): number } {
  // Kept under its concrete type, because the settings below and the count returned at the end are
  // read from the fake itself.
  const channel = new FakeBankNotificationChannel();
  channel.enabled = look.granted;
  const store = createStore();
  const port: BankNotificationChannel = channel;
  store.set(bankNotificationChannelProvider, port);
  store.set(preferencesProvider, new MemoryPreferences());
  // The result is not waited for, so mount stays synchronous and can answer at once.
  void store.set(localeProvider, look.language === 'id' ? indonesianId : englishUs);
  const theme =
    look.mode === 'dark'
      ? AppTheme.darkTheme(defaultPreset, look.language)
      : AppTheme.lightTheme(defaultPreset, look.language);
  // Screen readers choose their pronunciation by this attribute, so it has to follow the language
  // shown.
  document.documentElement.lang = look.language;
  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no root');
  createRoot(root).render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <main style={{ padding: 16 }}>
          <h1>Settings</h1>
          <BankNotificationsTile />
        </main>
        <FeedbackHost />
      </ThemeProvider>
    </Provider>,
  );
  // A function rather than a number: it reads the count at each call, so openings after the mount
  // are included.
  return { settingsOpened: () => channel.settingsOpened };
}
