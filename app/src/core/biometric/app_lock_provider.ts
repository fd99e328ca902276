import { atom, type Atom, type createStore } from 'jotai';
import { authServiceProvider } from '../../platform/auth/auth_service_provider.js';
import { biometricAuthProvider } from '../../platform/biometric/biometric_auth_provider.js';
import { appClock } from '../../platform/clock/clock.js';
import { appLifecycleProvider } from '../../platform/lifecycle/app_lifecycle_provider.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { atomCell, holderAtom, startedBy } from '../state/store_holder.js';
import { AppLockGateState } from './app_lock_gate_state.js';
import { AppLockNotifier } from './app_lock_notifier.js';
import { startState, type AppLockState } from './app_lock_state.js';
import { BiometricNotifier } from './biometric_notifier.js';
import { fingerprintLockEnabled } from './biometric_preferences.js';

type JotaiStore = ReturnType<typeof createStore>;

const appLockStateAtom = atom<AppLockState>(startState(false));

/**
 * The store's lock holder, and the gate's lifecycle handling, registered when it is made: at
 * start-up, before any view, so the gate hears a return before the lock screen does.
 */
const appLockHolder = holderAtom((get, set) => {
  const notifier = new AppLockNotifier(atomCell(get, set, appLockStateAtom), {
    biometric: () => get(biometricAuthProvider),
    lockEnabled: () =>
      fingerprintLockEnabled(
        get(preferencesProvider),
        get(authServiceProvider).currentUser?.uid ?? null,
      ),
  });
  const gate = new AppLockGateState(notifier, () => appClock().now().getTime());
  get(appLifecycleProvider).addObserver((state) => {
    gate.onLifecycle(state);
  });
  return notifier;
});

/** Whether the app is locked. */
export const appLockProvider: Atom<boolean> = atom((get) => get(appLockStateAtom).locked);

/** The store's `AppLockNotifier`, made (with the gate's lifecycle handling) if it was not yet. */
export function appLockNotifierOf(store: JotaiStore): AppLockNotifier {
  return store.set(appLockHolder);
}

/**
 * Start-up: waits for the session kept from the last run, so the lock setting is read for the
 * user being restored, and makes the first frame locked exactly when that user has it on. A
 * setting that cannot be read locks a restored session rather than show it unguarded.
 */
export async function restoreAppLock(store: JotaiStore): Promise<void> {
  appLockNotifierOf(store);
  const auth = store.get(authServiceProvider);
  await auth.authStateReady();
  const uid = auth.currentUser?.uid ?? null;
  const locked = await fingerprintLockEnabled(store.get(preferencesProvider), uid).catch(
    () => uid !== null,
  );
  store.set(appLockStateAtom, startState(locked));
}

const biometricEnabledAtom = atom(false);

const biometricHolder = holderAtom(
  (get, set) =>
    new BiometricNotifier(atomCell(get, set, biometricEnabledAtom), {
      biometric: () => get(biometricAuthProvider),
      preferences: () => get(preferencesProvider),
      uid: () => get(authServiceProvider).currentUser?.uid ?? null,
    }),
);

/** The fingerprint setting of the settings switch: false until the stored value is read. */
export const biometricEnabledProvider: Atom<boolean> = startedBy(
  biometricEnabledAtom,
  biometricHolder,
);

export function biometricNotifierOf(store: JotaiStore): BiometricNotifier {
  return store.set(biometricHolder);
}
