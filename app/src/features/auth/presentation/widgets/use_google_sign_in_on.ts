import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { googleSignInProvider } from '../../../../platform/google/google_sign_in_provider.js';

/**
 * Whether the server has Google sign-in switched on; false until it says so, so that a server
 * without it never shows a button that can only fail.
 */
export function useGoogleSignInOn(): boolean {
  const google = useAtomValue(googleSignInProvider);
  const [on, setOn] = useState(false);
  useEffect(() => {
    let shown = true;
    google
      .isAvailable()
      .then((available) => {
        if (shown) setOn(available);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [google]);
  return on;
}
