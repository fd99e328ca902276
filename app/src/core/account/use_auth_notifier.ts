import { useStore } from 'jotai';
import { useMemo } from 'react';
import { authNotifierOf } from './account_state.js';
import type { AuthNotifier } from './auth_notifier.js';

/** The account state holder of the app's store, for pages. */
export function useAuthNotifier(): AuthNotifier {
  const store = useStore();
  return useMemo(() => authNotifierOf(store), [store]);
}
