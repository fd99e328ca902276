import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { authStateProvider } from '../account/account_state.js';
import { appLockNotifierOf, appLockProvider } from './app_lock_provider.js';
import { LockScreen } from './lock_screen.js';

/**
 * Wraps every routed page. The pages stay mounted while locked, but take no input and are
 * hidden from assistive technology under the lock screen. Signing out never leaves a lock
 * behind.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const store = useStore();
  // Made at start-up already; here for a gate used without it (its lifecycle handling comes first).
  useState(() => appLockNotifierOf(store));
  const locked = useAtomValue(appLockProvider);
  const auth = useAtomValue(authStateProvider);

  useEffect(() => {
    if (auth.status === 'data' && auth.value === null) appLockNotifierOf(store).clear();
  }, [auth, store]);

  return (
    <>
      <div inert={locked} aria-hidden={locked ? true : undefined} style={{ display: 'contents' }}>
        {children}
      </div>
      {locked && <LockScreen />}
    </>
  );
}
