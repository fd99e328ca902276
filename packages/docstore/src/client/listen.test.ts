import { describe, expect, it, vi } from 'vitest';
import { StoreError } from '../errors.js';
import { createMemoryStore } from '../memory/create_memory_store.js';
import { MemoryStore } from '../memory/memory_store.js';
import type { DocumentView } from './backend.js';
import { createDocumentStore } from './store.js';
import type { DocumentSnapshot, QuerySnapshot } from '../port.js';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function changesOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);
}

describe('document listeners', () => {
  it('hear the current state first, then every change, and nothing for a no-op write', async () => {
    const { store } = createMemoryStore();
    const ref = store.doc('users/u/session_revocations/d');
    const seen: unknown[] = [];
    ref.onSnapshot((s) => seen.push(s.exists ? s.data() : 'missing'));
    await settle();
    await ref.set({ requestedBy: 'x' });
    await ref.set({ requestedBy: 'x' });
    await ref.update({ requestedBy: 'y' });
    await ref.delete();
    await ref.delete();
    expect(seen).toEqual(['missing', { requestedBy: 'x' }, { requestedBy: 'y' }, 'missing']);
  });

  it('deliver the first event after the call returns, so a callback can unsubscribe', async () => {
    const { store } = createMemoryStore();
    await store.doc('c/d').set({ a: 1 });
    const calls: DocumentSnapshot[] = [];
    const unsubscribe = store.doc('c/d').onSnapshot((s) => {
      calls.push(s);
      unsubscribe();
    });
    expect(calls).toHaveLength(0);
    await settle();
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

  it('hear a write before its promise resolves', async () => {
    const { store } = createMemoryStore();
    const seen: unknown[] = [];
    store.doc('c/d').onSnapshot((s) => seen.push(s.data()));
    await settle();
    await store.doc('c/d').set({ a: 1 });
    expect(seen).toEqual([undefined, { a: 1 }]);
  });
});

describe('query listeners', () => {
  it('report additions, modifications and removals, including documents leaving the query', async () => {
    const { store } = createMemoryStore();
    const expenses = store.collection('expenses');
    await expenses.doc('m').set({ familyId: 'f', amount: 1 });
    const events: string[][] = [];
    expenses.where('familyId', '==', 'f').onSnapshot((s) => events.push(changesOf(s)));
    await settle();
    await expenses.doc('a').set({ familyId: 'f', amount: 2 });
    await expenses.doc('z').set({ familyId: 'f', amount: 3 });
    await expenses.doc('m').update({ amount: 10 });
    await expenses.doc('m').update({ familyId: 'g' });
    await expenses.doc('other').set({ familyId: 'g' });
    await expenses.doc('a').delete();
    await expenses.doc('m').update({ familyId: 'f' });
    expect(events).toEqual([
      ['added m -1>0'],
      ['added a -1>0'],
      ['added z -1>2'],
      ['modified m 1>1'],
      ['removed m 1>-1'],
      ['removed a 0>-1'],
      ['added m -1>0'],
    ]);
  });

  it('give each listener its own change list from its own previous snapshot', async () => {
    const { store } = createMemoryStore();
    const query = store.collection('c').where('k', '==', 1);
    const early: string[][] = [];
    const late: string[][] = [];
    query.onSnapshot((s) => early.push(changesOf(s)));
    await settle();
    await store.doc('c/a').set({ k: 1 });
    query.onSnapshot((s) => late.push(changesOf(s)));
    await settle();
    await store.doc('c/b').set({ k: 1 });
    expect(early).toEqual([[], ['added a -1>0'], ['added b -1>1']]);
    expect(late).toEqual([['added a -1>0'], ['added b -1>1']]);
  });

  it('respect the limit: only changes inside it are events', async () => {
    const { store } = createMemoryStore();
    await store.doc('c/a').set({ k: 1 });
    const events: string[][] = [];
    store
      .collection('c')
      .limit(1)
      .onSnapshot((s) => events.push(changesOf(s)));
    await settle();
    await store.doc('c/b').set({ k: 1 });
    await store.doc('c/0').set({ k: 1 });
    expect(events).toEqual([['added a -1>0'], ['removed a 0>-1', 'added 0 -1>0']]);
  });

  it('stop for good on unsubscribe, which may be called more than once', async () => {
    const { store } = createMemoryStore();
    const next = vi.fn();
    const unsubscribe = store.collection('c').onSnapshot(next);
    await settle();
    unsubscribe();
    unsubscribe();
    await store.doc('c/a').set({ k: 1 });
    await settle();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('hear changes a listener makes from inside its own callback, after that callback', async () => {
    const { store } = createMemoryStore();
    const sizes: number[] = [];
    store.collection('marks').onSnapshot((s) => {
      sizes.push(s.size);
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
      expect(faults.map(String)).toEqual(['Error: listener bug', 'Error: listener bug']);
    } finally {
      process.off('uncaughtException', onFault);
    }
  });
});
