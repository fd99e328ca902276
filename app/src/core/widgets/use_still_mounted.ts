import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still shown: a sheet or dialog that awaited a write checks it before it
 * touches its own state, since the user may have closed it meanwhile.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
