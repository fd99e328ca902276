import { useAtomValue } from 'jotai';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { authServiceProvider } from '../../../../platform/auth/auth_service_provider.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import { recordLastUid, recordLoginMethod, rememberEmail } from '../providers/login_preferences.js';
import { useAccountAction } from './use_account_action.js';

export interface SignIn {
  /** A sign-in runs: the page's buttons are off. */
  readonly busy: boolean;
  readonly withEmail: (email: string, password: string, remember: boolean) => Promise<void>;
  readonly withGoogle: () => Promise<void>;
}

/**
 * The login page's two ways in. A refusal is said in the snack bar; a success records, for
 * the next visit and the fingerprint sign-in, the address (when remembered), the user and the
 * way in. The router moves on by itself.
 */
export function useSignIn(): SignIn {
  const action = useAccountAction();
  const auth = useAtomValue(authServiceProvider);
  const preferences = useAtomValue(preferencesProvider);
  const snackBar = useSnackBar();
  const mounted = useStillMounted();

  const signedIn = (message: string | null): boolean => {
    if (message === null) return true;
    if (mounted()) snackBar.show(message, 'error');
    return false;
  };

  // Written even when the router has already moved on, which it does at once.
  const keepForNextVisit = async (write: () => Promise<void>) => {
    try {
      await write();
    } catch {
      // Only conveniences of the next visit are lost.
    }
  };

  return {
    busy: action.busy,
    withEmail: async (email, password, remember) => {
      const message = await action.run(({ notifier }) => notifier.signInWithEmail(email, password));
      if (!signedIn(message)) return;
      await keepForNextVisit(async () => {
        await rememberEmail(preferences, remember, email);
        await recordLastUid(preferences, auth.currentUser?.uid);
        await recordLoginMethod(preferences, 'email');
      });
    },
    withGoogle: async () => {
      const message = await action.run(({ notifier }) => notifier.signInWithGoogle());
      if (!signedIn(message)) return;
      await keepForNextVisit(async () => {
        await recordLoginMethod(preferences, 'google');
        await recordLastUid(preferences, auth.currentUser?.uid);
      });
    },
  };
}
