import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { dataValue, errorValue, loadingValue, type AsyncValue } from './async_value.js';

/** Something that delivers snapshots until unsubscribed, as a live query does. */
export interface LiveStream<S> {
  onSnapshot(next: (snapshot: S) => void, error?: (error: unknown) => void): () => void;
}

export interface LiveAtomOptions<S, T> {
  /** The stream of a key; `get` reads the atoms that provide the repositories. */
  stream(get: Getter, key: string): LiveStream<S>;
  /** Turns one snapshot into the value. */
  map(snapshot: S): T;
  /** The value of the empty key (no finance scope yet), given at once without subscribing. */
  empty: T;
  /** Drops the stream's failures and unreadable snapshots: the atom keeps what it held. */
  ignoreErrors?: boolean;
}

export type LiveAtomFamily<T> = AtomFamily<string, Atom<AsyncValue<T>>>;

/**
 * One atom per key (a finance scope id, a debt id) over a live stream. It is loading until the
 * first snapshot, then holds the latest value or the stream's failure. The subscription lives
 * while the atom is mounted; a remount keeps showing the last value until the next snapshot.
 */
export function liveAtomFamily<S, T>(options: LiveAtomOptions<S, T>): LiveAtomFamily<T> {
  return atomFamily((key: string) => {
    if (key === '') return atom<AsyncValue<T>>(dataValue(options.empty));
    const state = atom<AsyncValue<T>>(loadingValue);
    const live = atom(
      (get) => get(state),
      (get, set) => {
        const fail = (error: unknown) => {
          if (options.ignoreErrors !== true) set(state, errorValue(error));
        };
        return options.stream(get, key).onSnapshot((snapshot) => {
          // A document that cannot be read is the list's failure, not the store's listener's.
          let value: T;
          try {
            value = options.map(snapshot);
          } catch (error: unknown) {
            fail(error);
            return;
          }
          set(state, dataValue(value));
        }, fail);
      },
    );
    live.onMount = (subscribe) => subscribe();
    return live;
  });
}
