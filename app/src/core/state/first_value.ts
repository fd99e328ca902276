import type { Atom, createStore } from 'jotai';
import type { AsyncValue } from './async_value.js';

type JotaiStore = ReturnType<typeof createStore>;

/**
 * The atom's value once it has one: at once when it holds it, else the first that arrives
 * within `ms`, subscribing (and so starting a live list) meanwhile. Null after a failure or
 * when the time is up; the subscription ends either way.
 */
export function firstValue<T>(
  store: JotaiStore,
  source: Atom<AsyncValue<T>>,
  ms: number,
): Promise<T | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: T | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop();
      resolve(value);
    };
    const check = () => {
      const state = store.get(source);
      if (state.status !== 'loading') finish(state.status === 'data' ? state.value : null);
    };
    const timer = setTimeout(() => {
      finish(null);
    }, ms);
    const stop = store.sub(source, check);
    check();
  });
}
