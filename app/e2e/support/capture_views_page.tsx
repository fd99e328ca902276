import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { englishUs, indonesianId, localeProvider } from '../../src/core/locale/locale_provider';
import { AppTheme } from '../../src/core/theme/app_theme';
import { defaultPreset } from '../../src/core/theme/app_theme_preset';
import { FeedbackHost } from '../../src/core/widgets/feedback_host';
import { ReadingDialog } from '../../src/core/widgets/reading_dialog';
import { BankNotificationsTile } from '../../src/features/settings/presentation/widgets/bank_notifications_tile';
import type { BankNotificationChannel } from '../../src/platform/bank_notifications/bank_notification_channel';
import { bankNotificationChannelProvider } from '../../src/platform/bank_notifications/bank_notification_channel_provider';
import { FakeBankNotificationChannel } from '../../src/platform/bank_notifications/fake_bank_notification_channel';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences';
import { preferencesProvider } from '../../src/platform/preferences/preferences_provider';

// Bundled into the page by browser tests of capture views that the built app cannot be made
// to hold still: the bank-notifications card as a phone that can capture notifications shows
// it (no browser can), and the reading dialog, which a scan closes within a second or two.

export interface ViewLook {
  readonly language: 'id' | 'en';
  readonly mode: 'light' | 'dark';
}

export interface TileLook extends ViewLook {
  /** Whether the notification access is granted. */
  readonly granted: boolean;
}

/** Mounts the card; the answer tells how often the system settings were opened. */
export function mountBankTile(look: TileLook): { settingsOpened(): number } {
  const channel = new FakeBankNotificationChannel();
  channel.enabled = look.granted;
  const port: BankNotificationChannel = channel;
  render(look, <BankNotificationsTile />, (store) => {
    store.set(bankNotificationChannelProvider, port);
  });
  return { settingsOpened: () => channel.settingsOpened };
}

/** Mounts the reading dialog, open. */
export function mountReadingDialog(look: ViewLook): void {
  render(look, <ReadingDialog open />);
}

type Store = ReturnType<typeof createStore>;

function render(look: ViewLook, view: ReactNode, arrange?: (store: Store) => void): void {
  const store = createStore();
  store.set(preferencesProvider, new MemoryPreferences());
  arrange?.(store);
  void store.set(localeProvider, look.language === 'id' ? indonesianId : englishUs);
  const theme =
    look.mode === 'dark'
      ? AppTheme.darkTheme(defaultPreset, look.language)
      : AppTheme.lightTheme(defaultPreset, look.language);
  document.documentElement.lang = look.language;
  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no root');
  createRoot(root).render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <main style={{ padding: 16 }}>
          <h1>Pennaru</h1>
          {view}
        </main>
        <FeedbackHost />
      </ThemeProvider>
    </Provider>,
  );
}
