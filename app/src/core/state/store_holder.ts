import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type Setter,
  type WritableAtom,
} from 'jotai';

/** An atom that makes its state holder once per store and yields it on every write. */
export type HolderAtom<H> = WritableAtom<null, [], H>;

/**
 * A state holder made once per store at first use, with the store's `get` and `set`, which it
 * may keep for later (Jotai's setters stay usable after the write). Get it with
 * `store.set(holder)`.
 */
export function holderAtom<H>(make: (get: Getter, set: Setter) => H): HolderAtom<H> {
  const made = atom<{ readonly holder: H } | null>(null);
  return atom(null, (get, set): H => {
    const existing = get(made);
    if (existing !== null) return existing.holder;
    const holder = make(get, set);
    set(made, { holder });
    return holder;
  });
}

/** Shows `source`, and makes `holder` as soon as a view (or a store subscription) watches it. */
export function startedBy<T, H>(source: Atom<T>, holder: HolderAtom<H>): Atom<T> {
  const watched = atom(
    (get) => get(source),
    (_get, set) => {
      set(holder);
    },
  );
  watched.onMount = (start) => {
    start();
  };
  return watched;
}

/** Where a state holder keeps a value: the store's atom, or a plain value in tests. */
export interface ValueCell<T> {
  get(): T;
  set(value: T): void;
}

/** The atom as a cell, through the `get` and `set` a holder was made with. */
export function atomCell<T>(get: Getter, set: Setter, value: PrimitiveAtom<T>): ValueCell<T> {
  return {
    get: () => get(value),
    set: (next) => {
      set(value, next);
    },
  };
}
