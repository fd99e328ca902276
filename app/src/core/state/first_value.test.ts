/*
 * Checks that waiting for an atom's first value settles with the value, or with null on a failure
 * or timeout, and leaves no subscription behind. A mount counter on the source atom makes that
 * last part visible.
 */
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataValue, errorValue, loadingValue, type AsyncValue } from './async_value.js';
import { firstValue } from './first_value.js';

afterEach(() => {
  vi.useRealTimers();
});

function setUp(start: AsyncValue<number>) {
  const store = createStore();
  const value = atom<AsyncValue<number>>(start);
  let mounts = 0;
  // Jotai calls this when the atom gains its first subscriber and the returned function when it
  // loses its last, so 0 means released.
  value.onMount = () => {
    mounts++;
    return () => {
      mounts--;
    };
  };
  return { store, value, mounted: () => mounts };
}

describe('firstValue', () => {
  it.each<[string, AsyncValue<number>, number | null]>([
    ['a value held', dataValue(7), 7],
    ['a failure held', errorValue(new Error('offline')), null],
  ])('answers at once for %s and lets the atom go', async (_case, start, expected) => {
    const { store, value, mounted } = setUp(start);
    await expect(firstValue(store, value, 5000)).resolves.toBe(expected);
    expect(mounted()).toBe(0);
  });

  it('waits for the first value, keeping the atom mounted until then', async () => {
    const { store, value, mounted } = setUp(loadingValue);
    const first = firstValue(store, value, 5000);
    // Already 1 without any await, because a promise's executor runs synchronously.
    expect(mounted()).toBe(1);
    store.set(value, dataValue(3));
    // Comes after the promise has settled with 3, so it must change nothing.
    store.set(value, dataValue(4));
    await expect(first).resolves.toBe(3);
    expect(mounted()).toBe(0);
  });

  it('gives up after the wait', async () => {
    vi.useFakeTimers();
    const { store, value, mounted } = setUp(loadingValue);
    const first = firstValue(store, value, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(first).resolves.toBeNull();
    expect(mounted()).toBe(0);
  });
});
