/*
 * Exercises the two ways of reading data into atoms: a live stream per key, and a one-time read
 * that can be repeated. The live tests push snapshots by hand through a stream that counts its
 * subscriptions, so they need no waiting; the refresh test polls, since its reads settle through
 * promises.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { liveAtomFamily, type LiveStream } from './live_atom.js';
import { refreshableAtom } from './refreshable_atom.js';

/** A stream that tests push snapshots and failures into. */
class TestStream implements LiveStream<number[]> {
  /**
   * Those open now, whereas `subscriptions` never goes down and so reveals a resubscription.
   */
  listeners = 0;
  subscriptions = 0;
  private next: ((snapshot: number[]) => void) | null = null;
  private fail: ((error: unknown) => void) | null = null;

  onSnapshot(next: (snapshot: number[]) => void, error?: (error: unknown) => void): () => void {
    this.listeners++;
    this.subscriptions++;
    // Only the latest subscriber's callbacks are kept, which is enough while the atom under test
    // holds one subscription at a time.
    this.next = next;
    this.fail = error ?? null;
    return () => {
      this.listeners--;
    };
  }

  push(snapshot: number[]): void {
    this.next?.(snapshot);
  }

  error(error: unknown): void {
    this.fail?.(error);
  }
}

function family() {
  const streams = new Map<string, TestStream>();
  const totals = liveAtomFamily({
    stream: (_get, key) => {
      // Reuses the key's stream, so that a remount is counted on the same object as the first
      // mount.
      const stream = streams.get(key) ?? new TestStream();
      streams.set(key, stream);
      return stream;
    },
    map: (snapshot: number[]) => snapshot.reduce((sum, value) => sum + value, 0),
    empty: 0,
  });
  return { streams, totals };
}

describe('liveAtomFamily', () => {
  it('is loading until the first snapshot, then follows the stream while mounted', () => {
    const { streams, totals } = family();
    const store = createStore();
    const seen: unknown[] = [];
    // The listener runs on changes only, so the initial loading state never lands in `seen`.
    const stop = store.sub(totals('fam-1'), () => seen.push(store.get(totals('fam-1'))));
    expect(store.get(totals('fam-1'))).toEqual({ status: 'loading' });
    const stream = streams.get('fam-1');
    stream?.push([1, 2]);
    stream?.push([5]);
    // Each snapshot replaces the total: [1, 2] gives 3, then [5] gives 5 and not 8.
    expect(seen).toEqual([
      { status: 'data', value: 3 },
      { status: 'data', value: 5 },
    ]);
    const failure = new Error('permission-denied');
    stream?.error(failure);
    expect(store.get(totals('fam-1'))).toEqual({ status: 'error', error: failure });
    stop();
    expect(stream?.listeners).toBe(0);
  });

  it('gives the empty value of the empty scope at once, without subscribing', () => {
    const { streams, totals } = family();
    const store = createStore();
    const stop = store.sub(totals(''), () => undefined);
    expect(store.get(totals(''))).toEqual({ status: 'data', value: 0 });
    // An entry is made only when the `stream` option is called, so an empty map proves that no
    // stream was asked for.
    expect(streams.size).toBe(0);
    stop();
  });

  it('keeps one subscription per key and store, and keeps the last value across a remount', () => {
    const { streams, totals } = family();
    const store = createStore();
    const first = store.sub(totals('a'), () => undefined);
    const second = store.sub(totals('a'), () => undefined);
    const other = store.sub(totals('b'), () => undefined);
    // Two subscribers share the one atom of the key, which mounts once.
    expect(streams.get('a')?.listeners).toBe(1);
    expect(streams.get('b')?.listeners).toBe(1);
    streams.get('a')?.push([4]);
    first();
    second();
    other();
    expect(streams.get('a')?.listeners).toBe(0);
    const again = store.sub(totals('a'), () => undefined);
    // Nothing was pushed since the remount; the 4 is still held in this store's state atom.
    expect(store.get(totals('a'))).toEqual({ status: 'data', value: 4 });
    // One subscription for the first mount and one for the remount.
    expect(streams.get('a')?.subscriptions).toBe(2);
    again();
  });
});

describe('refreshableAtom', () => {
  it('reads once, reads again when written, and keeps the last value meanwhile', async () => {
    let reads = 0;
    let fail = false;
    // Resolves to the number of the read, so the value tells which read it came from.
    const count = refreshableAtom(() => {
      reads++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(reads);
    });
    const store = createStore();
    const stop = store.sub(count, () => undefined);
    expect(store.get(count)).toEqual({ status: 'loading' });
    await expect.poll(() => store.get(count)).toEqual({ status: 'data', value: 1 });
    store.set(count);
    // The second read has started but not settled, so the first result is still shown instead of
    // loading.
    expect(store.get(count)).toEqual({ status: 'data', value: 1 });
    await expect.poll(() => store.get(count)).toEqual({ status: 'data', value: 2 });
    fail = true;
    store.set(count);
    await expect.poll(() => store.get(count).status).toBe('error');
    // The first read and two refreshes; polling the atom adds none.
    expect(reads).toBe(3);
    stop();
  });
});
