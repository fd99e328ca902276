import { atom, type Getter, type WritableAtom } from 'jotai';

/**
 * The atom of one platform port: the web adapter, made on first read, unless a test or the
 * Android wrap set another one before. Made lazily so that importing a port starts nothing.
 */
export function portAtom<T>(makeDefault: (get: Getter) => T): WritableAtom<T, [T], void> {
  const chosen = atom<{ readonly port: T } | null>(null);
  const fallback = atom((get) => makeDefault(get));
  return atom(
    (get) => get(chosen)?.port ?? get(fallback),
    (_get, set, port: T) => {
      set(chosen, { port });
    },
  );
}
