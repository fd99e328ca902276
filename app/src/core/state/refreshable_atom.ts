import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { dataValue, errorValue, loadingValue, type AsyncValue } from './async_value.js';

/** A one-time read; writing to it (no argument) reads again. */
export type RefreshableAtom<T> = WritableAtom<AsyncValue<T>, [], void>;

/**
 * A one-time read as a loading/data/error value. Writing to it reads again ("invalidate");
 * while the new read runs, the previous value stays shown.
 */
export function refreshableAtom<T>(read: (get: Getter) => Promise<T>): RefreshableAtom<T> {
  const settled = atomWithRefresh(async (get): Promise<AsyncValue<T>> => {
    try {
      return dataValue(await read(get));
    } catch (error) {
      return errorValue(error);
    }
  });
  const shown = unwrap(settled, (previous): AsyncValue<T> => previous ?? loadingValue);
  return atom(
    (get) => get(shown),
    (_get, set) => {
      set(settled);
    },
  );
}
