/*
 * Exercises live listeners against the in-memory store: when the first event comes, how events
 * caused inside a callback are ordered, and what an error or a throwing callback does. Events
 * arrive asynchronously, so the tests wait with `settle` before they judge what was heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreError } from '../errors.js';
import { createMemoryStore } from '../memory/create_memory_store.js';
import { MemoryStore } from '../memory/memory_store.js';
import type { DocumentView } from './backend.js';
import { createDocumentStore } from './store.js';
import type { DocumentSnapshot } from '../port.js';

/**
 * A zero timer fires only after the queued microtasks have run, including those they queue in
 * turn, so deliveries driven by promises are over by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('document listeners', () => {
  it('deliver the first event after the call returns, so a callback can unsubscribe', async () => {
    const { store } = createMemoryStore();
    await store.doc('c/d').set({ a: 1 });
    const calls: DocumentSnapshot[] = [];
    const unsubscribe = store.doc('c/d').onSnapshot((s) => {
      calls.push(s);
      // The constant is assigned only when `onSnapshot` returns; an event delivered inside that
      // call would throw a ReferenceError here.
      unsubscribe();
    });
    expect(calls).toHaveLength(0);
    await settle();
    // The listener has already ended itself, so this change must not add a second call.
    await store.doc('c/d').set({ a: 2 });
    expect(calls.map((s) => s.data())).toEqual([{ a: 1 }]);
  });

  it('hold back a view a backend gives during the subscribe call itself', async () => {
    class Eager extends MemoryStore {
      override listenDocument(
        path: string,
        onView: (view: DocumentView) => void,
        onError: (error: StoreError) => void,
      ) {
        // Given before the subscription exists: `listen` keeps it in its backlog and runs it in a
        // microtask, when the caller already holds `unsubscribe`. Whatever the real subscription
        // delivers afterwards is dropped, since the listener has stopped.
        onView({ path, data: { n: 1 }, fromCache: true, hasPendingWrites: false });
        return super.listenDocument(path, onView, onError);
      }
    }
    const store = createDocumentStore(new Eager());
    const seen: unknown[] = [];
    const unsubscribe = store.doc('c/d').onSnapshot((s) => {
      seen.push(s.data());
      unsubscribe();
    });
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([{ n: 1 }]);
  });
});

describe('query listeners', () => {
  it('hear changes a listener makes from inside its own callback, after that callback', async () => {
    const { store } = createMemoryStore();
    const sizes: number[] = [];
    store.collection('marks').onSnapshot((s) => {
      sizes.push(s.size);
      // The delete is not awaited, and its event must wait until this callback returns. The sizes
      // trace it: 0 for the empty collection, 1 once m1 is written, 0 after its removal.
      for (const doc of s.docs) void doc.ref.delete();
    });
    await settle();
    await store.doc('marks/m1').set({ at: 1 });
    await settle();
    expect(sizes).toEqual([0, 1, 0]);
  });
});

describe('listener errors', () => {
  it('end the listener and reach the error callback once', async () => {
    const { store, control } = createMemoryStore();
    control.server.failNext({ op: 'listen', path: 'expenses', code: 'permission-denied' });
    const next = vi.fn();
    const errors: StoreError[] = [];
    store.collection('expenses').onSnapshot(next, (e) => errors.push(e));
    await settle();
    // A listener still alive would hear this write; `next` staying uncalled shows that the error
    // ended it.
    await store.doc('expenses/a').set({ a: 1 });
    expect(next).not.toHaveBeenCalled();
    expect(errors.map(String)).toEqual([
      '[firestore/permission-denied] Injected permission-denied of listen expenses',
    ]);
  });

  it('do not let one callback that throws stop the others', async () => {
    const { store } = createMemoryStore();
    const faults: unknown[] = [];
    const onFault = (fault: unknown): void => {
      faults.push(fault);
    };
    // `listen` rethrows a callback's fault in a microtask, where no caller can catch it, so it is
    // collected from the process instead.
    process.on('uncaughtException', onFault);
    try {
      const seen: number[] = [];
      store.collection('c').onSnapshot(() => {
        throw new Error('listener bug');
      });
      store.collection('c').onSnapshot((s) => seen.push(s.size));
      await settle();
      await store.doc('c/a').set({ k: 1 });
      await settle();
      expect(seen).toEqual([0, 1]);
      // One fault for the empty first result and one for the write: throwing does not unsubscribe
      // a listener.
      expect(faults.map(String)).toEqual(['Error: listener bug', 'Error: listener bug']);
    } finally {
      // The handler belongs to the whole process, so it must go even when an assertion fails.
      process.off('uncaughtException', onFault);
    }
  });
});
