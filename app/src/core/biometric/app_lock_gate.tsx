import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { preloadable } from '../widgets/preloadable.js';
import { authStateProvider } from '../account/sign_in_state.js';
import { appLockNotifierOf, appLockProvider } from './app_lock_provider.js';

const lockScreen = preloadable(() =>
  import('./lock_screen.js').then((module) => module.LockScreen),
);

/** Loads the lock screen's code ahead, so a locked start shows it in its first frame. */
export const preloadLockScreen = lockScreen.preload;

/** Covers the app while the lock screen's code loads. */
function LockCover() {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'background.default',
        zIndex: (theme) => theme.zIndex.tooltip + 1,
      }}
    />
  );
}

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
      {locked && <Lock />}
    </>
  );
}

function Lock() {
  return (
    <Suspense fallback={<LockCover />}>
      <lockScreen.Component />
    </Suspense>
  );
}
