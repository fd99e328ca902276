import { useStore } from 'jotai';
import { useMemo } from 'react';
import { authNotifierOf } from '../../../../core/account/account_state.js';
import type { AuthNotifier } from '../../../../core/account/auth_notifier.js';
import type { AuthUser } from '../../../../platform/auth/auth_service.js';

// The account state is shared with the shell, so it lives in core; the auth pages and the
// features keep reading it from here.
export * from '../../../../core/account/account_state.js';
export {
  AuthNotifier,
  heldRecord,
  type AccountState,
} from '../../../../core/account/auth_notifier.js';

/**
 * Whether the router keeps the user on the verification page: an unverified address of an
 * account that signs in with a password. A Google-only account never needs it.
 */
export function needsEmailVerification(user: AuthUser): boolean {
  if (user.emailVerified) return false;
  return user.providerIds.includes('password');
}

/** The account state holder of the app's store, for pages. */
export function useAuthNotifier(): AuthNotifier {
  const store = useStore();
  return useMemo(() => authNotifierOf(store), [store]);
}
