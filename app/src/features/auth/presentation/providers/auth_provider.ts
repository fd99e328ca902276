import { useStore } from 'jotai';
import { useMemo } from 'react';
import { authNotifierOf } from '../../../../core/account/account_state.js';
import type { AuthNotifier } from '../../../../core/account/auth_notifier.js';

// The account state is shared with the shell, so it lives in core; the auth pages and the
// features keep reading it from here.
export * from '../../../../core/account/account_state.js';
export {
  AuthNotifier,
  heldRecord,
  type AccountState,
} from '../../../../core/account/auth_notifier.js';

/** The account state holder of the app's store, for pages. */
export function useAuthNotifier(): AuthNotifier {
  const store = useStore();
  return useMemo(() => authNotifierOf(store), [store]);
}
