import '@fontsource-variable/plus-jakarta-sans';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider as StateProvider } from 'jotai';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { startAccountState } from './core/account/sign_in_state.js';
import { appStringsFor } from './core/locale/app_strings.js';
import { loadInitialLocale, localeProvider } from './core/locale/locale_provider.js';
import { preloadLockScreen } from './core/biometric/app_lock_gate.js';
import { appLockProvider, restoreAppLock } from './core/biometric/app_lock_provider.js';
import { FirebaseService } from './core/services/firebase_service.js';
import { notificationServiceProvider } from './core/services/notification_service_provider.js';
import { WidgetService } from './core/services/widget_service.js';
import { runStartup, type StartupStep } from './core/startup/start_up.js';
import { startupTexts } from './core/startup/startup_texts.js';
import { webCloudPlatform } from './core/startup/web_cloud_platform.js';
import { AppTheme } from './core/theme/app_theme.js';
import { defaultPreset } from './core/theme/app_theme_preset.js';
import { AppErrorWidget } from './core/widgets/shared_views.js';
import { waitingVersionAtom } from './core/widgets/update_prompt.js';
import { PennaruApp } from './pennaru_app.js';
import { preferencesProvider } from './platform/preferences/preferences_provider.js';
import { createAppRouter } from './routes.js';

// The one store of the run: pages, and services outside React, share its state.
const store = createStore();

/** The steps before the first frame, in order; each that may fail is guarded. */
const startupSteps: StartupStep[] = [
  // The saved language, so the first frame is already in it.
  { name: 'locale', run: () => loadInitialLocale(store.get(preferencesProvider)) },
  // The date texts of both languages are part of the build (DateFormatter, MUI's locales).
  {
    name: 'store',
    required: true,
    run: async () => {
      await FirebaseService.initialize(webCloudPlatform(store));
      // Its code loads beside the rest of the start: the first frame needs none of it.
      startAccountState(store);
    },
  },
  { name: 'notifications', run: () => store.get(notificationServiceProvider).init() },
  // The home-screen widget's start is not a step: nothing waits for it (see start()).
  // Background push messages reach the service worker; the push service's start with its
  // permission request joins here.
  // Portrait comes with the manifest.
  // The fingerprint lock of the user still signed in: the first frame is locked when it is on.
  {
    name: 'lock',
    run: async () => {
      await restoreAppLock(store);
      if (store.get(appLockProvider)) await preloadLockScreen();
    },
  },
];

/** Shown when the store cannot start: the error and a retry of the start-up. */
function StartupFailure({ retry }: { retry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const strings = appStringsFor(store.get(localeProvider).languageCode);
  return (
    <ThemeProvider theme={AppTheme.lightTheme(defaultPreset, strings.languageCode)}>
      <CssBaseline />
      <div style={{ display: 'flex', minHeight: '100dvh' }}>
        {busy ? null : (
          <AppErrorWidget
            message={strings.tr(startupTexts.storeFailed)}
            onRetry={() => {
              setBusy(true);
              void retry().finally(() => {
                setBusy(false);
              });
            }}
          />
        )}
      </div>
    </ThemeProvider>
  );
}

function registerServiceWorker(): void {
  const update = registerSW({
    onNeedRefresh() {
      store.set(waitingVersionAtom, { activate: () => update(true) });
    },
  });
}

async function start(root: ReturnType<typeof createRoot>): Promise<void> {
  void WidgetService.initialize();
  const outcome = await runStartup(startupSteps);
  if (outcome.status === 'failed') {
    console.error(`Start-up failed at "${outcome.step}":`, outcome.error);
    root.render(<StartupFailure retry={() => start(root)} />);
    return;
  }
  const router = await createAppRouter(store);
  root.render(
    <StrictMode>
      <StateProvider store={store}>
        <PennaruApp router={router} />
      </StateProvider>
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('root element missing');
registerServiceWorker();
void start(createRoot(container));
