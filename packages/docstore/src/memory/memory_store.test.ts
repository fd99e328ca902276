import { describe, expect, it } from 'vitest';
import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import type { DocumentStore, QuerySnapshot } from '../port.js';
import { Timestamp } from '../timestamp.js';
import { createMemoryStore } from './create_memory_store.js';
import type { FailureRule } from './failures.js';
import { MemoryServer } from './memory_server.js';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function failureCode(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return error instanceof StoreError ? error.code : `not a StoreError: ${String(error)}`;
  }
}

/** Tracks whether a promise has settled yet, without waiting for it. */
function watch(promise: Promise<unknown>): { readonly state: string } {
  const tracked = { state: 'pending' };
  promise.then(
    () => (tracked.state = 'resolved'),
    (error: unknown) => (tracked.state = `rejected ${String(error)}`),
  );
  return tracked;
}

const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((doc) => doc.id);

describe('offline', () => {
  it('answers default reads from the cache, marked fromCache', async () => {
    const { store, control } = createMemoryStore();
    await store.doc('users/u').set({ name: 'A' });
    control.setOnline(false);
    const user = await store.doc('users/u').get();
    expect([user.data(), user.metadata]).toEqual([
      { name: 'A' },
      { fromCache: true, hasPendingWrites: false },
    ]);
  });

  it('keeps what the cache held when it went offline, not later server changes', async () => {
    const { store, control } = createMemoryStore();
    await store.collection('expenses').where('familyId', '==', 'f').get();
    control.server.write({ 'expenses/a': { familyId: 'f', amount: 1 } });
    control.setOnline(false);
    control.server.write({ 'expenses/a': { familyId: 'f', amount: 2 } });
    const cached = await store.collection('expenses').where('familyId', '==', 'f').get();
    expect(cached.docs.map((doc) => doc.data())).toEqual([{ familyId: 'f', amount: 1 }]);
  });

  it('fails server reads unavailable', async () => {
    const { store, control } = createMemoryStore();
    control.setOnline(false);
    expect(await failureCode(store.doc('c/d').get({ source: 'server' }))).toBe('unavailable');
    expect(await failureCode(store.collection('c').get({ source: 'server' }))).toBe('unavailable');
  });

  it('applies writes locally at once, and resolves them in order once back online', async () => {
    const now = new Date('2024-02-01T00:00:00Z');
    const { store, control } = createMemoryStore({ now: () => now });
    await store.doc('budgets/b').set({ familyId: 'f', usedAmount: 10 });
    control.setOnline(false);
    const first = store
      .doc('expenses/e1')
      .set({ familyId: 'f', createdAt: FieldValue.serverTimestamp() });
    const second = store.doc('budgets/b').update({ usedAmount: FieldValue.increment(5) });
    const states = [watch(first), watch(second)];

    const local = await store.doc('expenses/e1').get();
    expect([local.data(), local.metadata]).toEqual([
      { familyId: 'f', createdAt: null },
      { fromCache: true, hasPendingWrites: true },
    ]);
    expect((await store.doc('budgets/b').get()).data()?.usedAmount).toBe(15);
    expect(control.server.documents()).toEqual({ 'budgets/b': { familyId: 'f', usedAmount: 10 } });
    await settle();
    expect([control.pendingWriteCount, ...states.map((s) => s.state)]).toEqual([
      2,
      'pending',
      'pending',
    ]);

    const order: string[] = [];
    void first.then(() => order.push('first'));
    void second.then(() => order.push('second'));
    control.server.write({ 'budgets/b': { familyId: 'f', usedAmount: 100 } });
    control.setOnline(true);
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(control.server.documents()).toEqual({
      'budgets/b': { familyId: 'f', usedAmount: 105 },
      'expenses/e1': { familyId: 'f', createdAt: Timestamp.fromDate(now) },
    });
    const synced = await store.doc('expenses/e1').get();
    expect(synced.metadata).toEqual({ fromCache: false, hasPendingWrites: false });
  });

  it('lets listeners see local writes at once, and the resolved server timestamp later', async () => {
    const now = new Date('2024-03-01T00:00:00Z');
    const { store, control } = createMemoryStore({ now: () => now });
    const seen: [unknown, boolean][] = [];
    store
      .collection('expenses')
      .where('familyId', '==', 'f')
      .onSnapshot((s) => {
        for (const change of s.docChanges()) {
          seen.push([change.doc.data().createdAt, change.doc.metadata.hasPendingWrites]);
        }
      });
    await settle();
    control.setOnline(false);
    const write = store
      .collection('expenses')
      .add({ familyId: 'f', createdAt: FieldValue.serverTimestamp() });
    expect(seen).toEqual([[null, true]]);
    control.setOnline(true);
    await write;
    expect(seen).toEqual([
      [null, true],
      [Timestamp.fromDate(now), false],
    ]);
  });

  it('sends an update of a document it does not hold, and the server refuses it', async () => {
    const { store, control } = createMemoryStore();
    control.setOnline(false);
    const update = store.doc('expenses/gone').update({ amount: 1 });
    expect((await store.doc('expenses/gone').get()).exists).toBe(false);
    control.setOnline(true);
    expect(await failureCode(update)).toBe('not-found');
  });

  it('rolls a write back locally when the server refuses it on the way', async () => {
    const { store, control } = createMemoryStore();
    await store.doc('budgets/x').set({ usedAmount: 1 });
    const seen: unknown[] = [];
    store.doc('budgets/x').onSnapshot((s) => seen.push(s.data()?.usedAmount));
    await settle();
    control.setOnline(false);
    const refused = store.doc('budgets/x').update({ usedAmount: 2 });
    const later = store.doc('budgets/y').set({ usedAmount: 3 });
    control.server.failNext({ op: 'commit', path: 'budgets/x', code: 'permission-denied' });
    control.setOnline(true);
    expect(await failureCode(refused)).toBe('permission-denied');
    await later;
    expect(seen).toEqual([1, 2, 1]);
    expect(control.server.documents()).toEqual({
      'budgets/x': { usedAmount: 1 },
      'budgets/y': { usedAmount: 3 },
    });
  });

  it('waitForPendingWrites resolves once the queued writes reached the server', async () => {
    const { store, control } = createMemoryStore();
    await store.waitForPendingWrites();
    control.setOnline(false);
    void store.doc('c/a').set({ a: 1 });
    const waiting = watch(store.waitForPendingWrites());
    await settle();
    expect(waiting.state).toBe('pending');
    control.setOnline(true);
    await settle();
    expect(waiting.state).toBe('resolved');
  });
});

describe('cache source', () => {
  it('reads only what this store has seen, online or not', async () => {
    // A document read while missing is known to be missing; one never read is unknown.
    const { store, control } = createMemoryStore();
    control.server.write({
      'users/seen': { familyId: 'f' },
      'users/unseen': { familyId: 'g' },
      'expenses/a': { familyId: 'f' },
      'expenses/b': { familyId: 'g' },
    });
    await store.doc('users/seen').get();
    await store.doc('users/gone').get();
    await store.collection('expenses').where('familyId', '==', 'f').get();
    for (const online of [true, false]) {
      control.setOnline(online);
      // The cache does not know the unseen document: it neither has it nor knows it is missing.
      expect(await failureCode(store.doc('users/unseen').get({ source: 'cache' }))).toBe(
        'unavailable',
      );
      expect((await store.doc('users/seen').get({ source: 'cache' })).exists).toBe(true);
      expect((await store.doc('users/gone').get({ source: 'cache' })).exists).toBe(false);
      expect(ids(await store.collection('expenses').get({ source: 'cache' }))).toEqual(['a']);
      expect(ids(await store.collection('users').get({ source: 'cache' }))).toEqual(['seen']);
    }
  });

  it('is empty after terminate and clearPersistence, which also drops pending writes', async () => {
    const { store, control } = createMemoryStore();
    await store.doc('users/u').set({ name: 'A' });
    control.setOnline(false);
    const pending = store.doc('users/u').update({ name: 'B' });
    await store.terminate();
    await store.clearPersistence();
    expect(await failureCode(pending)).toBe('aborted');
    expect(control.pendingWriteCount).toBe(0);
    expect(await failureCode(store.doc('users/u').get())).toBe('unavailable');
    control.setOnline(true);
    expect((await store.doc('users/u').get()).data()).toEqual({ name: 'A' });
    await store.doc('users/u').set({ name: 'C' });
    expect(control.server.document('users/u')).toEqual({ name: 'C' });
  });
});

describe('failure injection', () => {
  type Attempt = (store: DocumentStore) => Promise<unknown>;
  const getBudget: Attempt = (s) => s.doc('budgets/x').get();
  const queryBudgets: Attempt = (s) => s.collection('budgets').where('familyId', '==', 'f').get();
  const writeBudget: Attempt = (s) => s.doc('budgets/x').set({ a: 1 });
  const writeOther: Attempt = (s) => s.doc('budgets/y').set({ a: 1 });
  const batchWithBudget: Attempt = (s) =>
    s.batch().set(s.doc('users/u'), { a: 1 }).set(s.doc('budgets/x'), { a: 1 }).commit();
  const transactionRead: Attempt = (s) => s.runTransaction((t) => t.get(s.doc('budgets/x')));

  it.each<[string, FailureRule, Attempt, string | null]>([
    [
      'a commit on its path',
      { op: 'commit', path: 'budgets/x', code: 'permission-denied' },
      writeBudget,
      'permission-denied',
    ],
    [
      'a batch touching its path',
      { op: 'commit', path: 'budgets/x', code: 'permission-denied' },
      batchWithBudget,
      'permission-denied',
    ],
    [
      'no commit on another path',
      { op: 'commit', path: 'budgets/x', code: 'permission-denied' },
      writeOther,
      null,
    ],
    [
      'a commit in its collection',
      { op: 'commit', path: 'budgets', code: 'unavailable' },
      writeOther,
      'unavailable',
    ],
    ['no read for a commit rule', { op: 'commit', code: 'internal' }, getBudget, null],
    [
      'a document read',
      { op: 'get', path: 'budgets/x', code: 'unavailable' },
      getBudget,
      'unavailable',
    ],
    [
      'a transaction read',
      { op: 'get', path: 'budgets/x', code: 'unavailable' },
      transactionRead,
      'unavailable',
    ],
    [
      'a query on its collection',
      { op: 'query', path: 'budgets', code: 'permission-denied' },
      queryBudgets,
      'permission-denied',
    ],
    [
      'no query for a document path',
      { op: 'query', path: 'budgets/x', code: 'permission-denied' },
      queryBudgets,
      null,
    ],
    [
      'any operation without op and path',
      { code: 'resource-exhausted' },
      queryBudgets,
      'resource-exhausted',
    ],
  ])('fails %s', async (_, rule, attempt, expected) => {
    const { store, control } = createMemoryStore();
    control.server.failNext(rule);
    expect(await failureCode(attempt(store))).toBe(expected);
  });

  it('uses a rule up after `times` matches; Infinity never; clearFailures drops it', async () => {
    const { store, control } = createMemoryStore();
    control.server.failNext({ op: 'get', code: 'unavailable', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(await failureCode(getBudget(store)));
    expect(codes).toEqual(['unavailable', 'unavailable', null]);
    control.server.failNext({ op: 'get', code: 'unavailable', times: Infinity });
    expect(await failureCode(getBudget(store))).toBe('unavailable');
    expect(await failureCode(getBudget(store))).toBe('unavailable');
    control.server.clearFailures();
    expect(await failureCode(getBudget(store))).toBeNull();
  });

  it('writes nothing of a refused commit, and the message carries the code', async () => {
    const { store, control } = createMemoryStore();
    control.server.failNext({
      op: 'commit',
      path: 'budgets/x',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    const failure = await batchWithBudget(store).catch((error: unknown) => error);
    expect(String(failure)).toBe(
      '[firestore/permission-denied] Missing or insufficient permissions.',
    );
    expect(control.server.documents()).toEqual({});
  });

  it('ends live listeners on a path with an error now', async () => {
    const { store, control } = createMemoryStore();
    const errors: string[] = [];
    store.doc('users/u/session_revocations/d').onSnapshot(
      () => undefined,
      (e) => errors.push(`mark ${e.code}`),
    );
    store.collection('users').onSnapshot(
      () => undefined,
      (e) => errors.push(`users ${e.code}`),
    );
    store.doc('expenses/e').onSnapshot(
      () => undefined,
      (e) => errors.push(`expense ${e.code}`),
    );
    await settle();
    control.server.failListeners({
      path: 'users/u/session_revocations',
      code: 'permission-denied',
    });
    control.server.failListeners({ path: 'users', code: 'unauthenticated' });
    expect(errors).toEqual(['mark permission-denied', 'users unauthenticated']);
  });

  it.each<[string, FailureRule]>([
    ['an unknown code', { code: 'nope' as never }],
    ['times of 0', { code: 'internal', times: 0 }],
  ])('refuses a rule with %s', (_, rule) => {
    const { control } = createMemoryStore();
    expect(() => {
      control.server.failNext(rule);
    }).toThrow(StoreError);
  });
});

describe('devices sharing one server', () => {
  it('see each other’s writes live while online, and catch up when back online', async () => {
    const server = new MemoryServer();
    const phone = createMemoryStore({ server });
    const tablet = createMemoryStore({ server });
    const seen: string[][] = [];
    tablet.store.collection('expenses').onSnapshot((s) => seen.push(ids(s)));
    await settle();
    await phone.store.doc('expenses/a').set({ n: 1 });
    tablet.control.setOnline(false);
    await phone.store.doc('expenses/b').set({ n: 2 });
    expect(seen).toEqual([[], ['a']]);
    tablet.control.setOnline(true);
    expect(seen).toEqual([[], ['a'], ['a', 'b']]);
  });

  it('refuses a clock of its own for a shared server', () => {
    expect(() => createMemoryStore({ server: new MemoryServer(), now: () => new Date() })).toThrow(
      StoreError,
    );
  });
});

describe('MemoryServer', () => {
  it('writes straight in (null deletes) and lists by collection in path order', () => {
    const server = new MemoryServer({ now: () => new Date(5000) });
    server.write({ 'c/b': { at: FieldValue.serverTimestamp() }, 'c/a': { n: 1 }, 'd/x': { n: 2 } });
    server.write({ 'd/x': null });
    expect(Object.keys(server.documents('c'))).toEqual(['c/a', 'c/b']);
    expect(server.document('c/b')).toEqual({ at: Timestamp.fromMillis(5000) });
    expect(server.documents()).toEqual({
      'c/a': { n: 1 },
      'c/b': { at: Timestamp.fromMillis(5000) },
    });
  });

  it('refuses invalid paths and data before writing any of them', () => {
    const server = new MemoryServer();
    expect(() => {
      server.write({ 'c/a': { n: 1 }, c: { n: 2 } });
    }).toThrow(StoreError);
    expect(() => {
      server.write({ 'c/a': { n: NaN } });
    }).toThrow(StoreError);
    expect(server.documents()).toEqual({});
  });
});
