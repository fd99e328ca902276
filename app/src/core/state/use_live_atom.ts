import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import type { AsyncValue } from './async_value.js';
import type { LiveAtomFamily } from './live_atom.js';

/**
 * A live value of the key, and the retry of an error view: it drops the key's atom, so the
 * stream is listened to afresh.
 */
export function useLiveAtom<T>(
  family: LiveAtomFamily<T>,
  key: string,
): { value: AsyncValue<T>; retry: () => void } {
  const [, setAttempt] = useState(0);
  const value = useAtomValue(family(key));
  const retry = useCallback(() => {
    family.remove(key);
    setAttempt((attempt) => attempt + 1);
  }, [family, key]);
  return { value, retry };
}
