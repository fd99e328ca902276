import { useAtomValue, useStore, type createStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { financeScopeIdProvider, userRecordProvider } from '../account/account_state.js';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { currencyProvider } from './currency_notifier.js';
import { recurringServiceProvider } from './recurring_service_provider.js';
import { documentStoreProvider } from '../../platform/docstore/document_store_provider.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { appLockProvider } from '../biometric/app_lock_provider.js';
import { signOutUser } from '../widgets/account_actions.js';
import { pushServiceProvider } from './push_service_provider.js';
import { SessionService } from './session_service.js';
import type { AppUpdateService } from './app_update_service.js';
import type { SheetRecapService } from './sheet_recap_service.js';
import { showAppUpdateDialogAtom } from '../widgets/app_update_dialog.js';
import { appLifecycleProvider } from '../../platform/lifecycle/app_lifecycle_provider.js';
import { MainShellDuties, type ShellDutiesDependencies } from './shell_duties.js';

type JotaiStore = ReturnType<typeof createStore>;

// Until the scope's currency is known, amounts are told apart to the cent: a period posted
// beside a hand-made entry is plain to see and delete, one skipped is not.
const UNTIL_KNOWN = CurrencyModel.fromCode('USD');

function scopeCurrency(store: JotaiStore): CurrencyModel {
  const state = store.get(currencyProvider);
  return state.status === 'data' ? state.value : UNTIL_KNOWN;
}

/** The update service, whose code the first frame does without: it loads for the first duty. */
async function appUpdates(store: JotaiStore): Promise<AppUpdateService> {
  return store.get((await import('./app_update_provider.js')).appUpdateServiceProvider);
}

/** The recap service, whose code loads for its first daily sync. */
async function sheetRecap(store: JotaiStore): Promise<SheetRecapService> {
  return store.set((await import('./sheet_recap_provider.js')).sheetRecapServiceProvider);
}

/** The duties' services, taken from the store when each duty runs. */
export function shellDutiesOf(store: JotaiStore): ShellDutiesDependencies {
  return {
    startPush: () => store.get(pushServiceProvider).init(),
    registerDevice: async (uid) => (await appUpdates(store)).registerDevice(uid),
    offerUpdate: async () => {
      const offer = await (await appUpdates(store)).checkForUpdate();
      if (offer !== null) await store.set(showAppUpdateDialogAtom, offer);
    },
    // A beat never fails, not even when the service's code cannot be loaded.
    heartbeat: (uid) =>
      appUpdates(store).then(
        (updates) => updates.heartbeat(uid),
        () => undefined,
      ),
    isForeground: () => store.get(appLifecycleProvider).state === 'resumed',
    watchSession: (uid, onRevoked) =>
      new SessionService(store.get(documentStoreProvider), store.get(preferencesProvider)).watch(
        uid,
        onRevoked,
      ),
    signOut: () => signOutUser(store),
    runRecurring: (uid) =>
      store
        .get(recurringServiceProvider)
        .checkAndGenerate(store.get(financeScopeIdProvider), uid, scopeCurrency(store)),
    // The sync never fails, not even when the recap's code cannot be loaded.
    autoSyncRecap: () =>
      sheetRecap(store).then(
        (recap) => recap.autoSync(),
        () => undefined,
      ),
    isLocked: () => store.get(appLockProvider),
    onLockChange: (listener) => store.sub(appLockProvider, listener),
  };
}

/**
 * The main shell's background duties: made with the shell and ended with it, started at the
 * first frame that has a user record.
 */
export function useShellDuties(): void {
  const store = useStore();
  const uid = useAtomValue(userRecordProvider)?.uid ?? null;
  const duties = useRef<MainShellDuties | null>(null);

  useEffect(() => {
    const made = new MainShellDuties(shellDutiesOf(store));
    duties.current = made;
    return () => {
      made.dispose();
      duties.current = null;
    };
  }, [store]);

  useEffect(() => {
    if (uid !== null) duties.current?.start(uid);
  }, [uid]);
}
