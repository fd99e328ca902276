import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import { authTexts } from '../auth_texts.js';
import { LAST_PASSWORD_KEY, rememberedEmail } from '../providers/login_preferences.js';

/**
 * What each visit of the login page does once: forgets a password an old build may have kept,
 * says when this device was signed out from another one, and hands the remembered address to
 * `onRemembered` while the page is shown.
 */
export function useLoginVisit(onRemembered: (email: string) => void): void {
  const tr = useTr();
  const store = useStore();
  const preferences = useAtomValue(preferencesProvider);
  const snackBar = useSnackBar();

  useEffect(() => {
    let shown = true;
    preferences.remove(LAST_PASSWORD_KEY).catch(() => undefined);
    // The sessions' code comes with the store's, which the page's first frame does not need.
    import('../providers/session_provider.js')
      .then(({ sessionServiceProvider }) =>
        store.get(sessionServiceProvider).takeRemoteSignOutNotice(),
      )
      .then((notice) => {
        if (notice && shown) snackBar.show(tr(authTexts.signedOutRemotely), 'info');
      })
      .catch(() => undefined);
    rememberedEmail(preferences)
      .then((saved) => {
        if (saved !== null && shown) onRemembered(saved);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
    // Runs once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
