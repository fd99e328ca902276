/*
 * Exercises the in-memory store's test controls: the offline queue, injected failures, ended
 * listeners, and writes made straight into the server. Most tests take both ends of one
 * createMemoryStore call, acting through `store` as an application would and steering the server
 * through `control`. Control calls take effect before they return, while a new listener gets its
 * first view in a later microtask, so tests with listeners wait for settle first.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import type { DocumentStore } from '../port.js';
import { Timestamp } from '../timestamp.js';
import { createMemoryStore } from './create_memory_store.js';
import type { FailureRule } from './failures.js';
import { MemoryServer } from './memory_server.js';

/**
 * A zero timeout runs after the microtasks already queued, and a listener is primed in one of
 * those. Before that it hears of no change.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns the outcome into a value to compare: null for success, else the code. An error of another
 * class gives a text that equals no code, so it cannot pass for the expected failure.
 */
async function failureCode(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return error instanceof StoreError ? error.code : `not a StoreError: ${String(error)}`;
  }
}

describe('offline', () => {
  it('rolls a write back locally when the server refuses it on the way', async () => {
    const { store, control } = createMemoryStore();
    await store.doc('budgets/x').set({ usedAmount: 1 });
    const seen: unknown[] = [];
    store.doc('budgets/x').onSnapshot((s) => seen.push(s.data()?.usedAmount));
    await settle();
    control.setOnline(false);
    // Not awaited: offline, the promise settles only once the queued batch is sent, so waiting
    // here would hang.
    const refused = store.doc('budgets/x').update({ usedAmount: 2 });
    const later = store.doc('budgets/y').set({ usedAmount: 3 });
    // Must come before going online, because setOnline sends the whole queue before it returns.
    // The rule fails one commit on budgets/x, and the batch for budgets/y still goes through.
    control.server.failNext({ op: 'commit', path: 'budgets/x', code: 'permission-denied' });
    control.setOnline(true);
    expect(await failureCode(refused)).toBe('permission-denied');
    await later;
    // 1 is the first view, 2 the local update, and the last 1 the server's value once the refused
    // batch has left the queue. The refresh on going offline adds no second 1.
    expect(seen).toEqual([1, 2, 1]);
    expect(control.server.documents()).toEqual({
      'budgets/x': { usedAmount: 1 },
      'budgets/y': { usedAmount: 3 },
    });
  });

  it('counts the queued write batches until they reach the server', async () => {
    const { store, control } = createMemoryStore();
    control.setOnline(false);
    const writes = [
      store.doc('c/a').set({ a: 1 }),
      store.batch().set(store.doc('c/b'), { b: 1 }).delete(store.doc('c/a')).commit(),
    ];
    // Three writes but two batches: the count is of batches, however many documents each one
    // touches.
    expect(control.pendingWriteCount).toBe(2);
    control.setOnline(true);
    await Promise.all(writes);
    expect(control.pendingWriteCount).toBe(0);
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

  // Each row holds a name, the rule, the attempt and the expected code, null meaning success. A
  // collection path also covers the documents directly in it, so `budgets` fails a write to
  // budgets/y. A query's target is the collection itself, so a rule on budgets/x never matches
  // one.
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
    // Awaited one by one: the first two reads take the rule from 2 to 1 to 0, which removes it,
    // and the third finds no rule.
    for (let i = 0; i < 3; i++) codes.push(await failureCode(getBudget(store)));
    expect(codes).toEqual(['unavailable', 'unavailable', null]);
    // Infinity less one is still Infinity, so this rule stays until it is cleared.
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
    // The batch sets users/u before budgets/x, yet neither is stored: the rule is checked against
    // all the batch's paths before any write is applied.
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
    // Reaches the first listener because its document lies directly in this collection.
    control.server.failListeners({
      path: 'users/u/session_revocations',
      code: 'permission-denied',
    });
    // Matches the query on `users` by its collection path. Neither call covers expenses/e, so that
    // listener stays silent.
    control.server.failListeners({ path: 'users', code: 'unauthenticated' });
    // Nothing is awaited in between: the listeners' error callbacks have run by the time
    // failListeners returns.
    expect(errors).toEqual(['mark permission-denied', 'users unauthenticated']);
  });

  // The cast gets the unknown code past the type checker, so that the check at run time is what
  // refuses it.
  it.each<[string, FailureRule]>([
    ['an unknown code', { code: 'nope' as never }],
    ['times of 0', { code: 'internal', times: 0 }],
  ])('refuses a rule with %s', (_, rule) => {
    const { control } = createMemoryStore();
    // The rule is refused when it is added, not when an operation later meets it.
    expect(() => {
      control.server.failNext(rule);
    }).toThrow(StoreError);
  });
});

describe('a second device', () => {
  it('refuses a clock of its own for a shared server', () => {
    // Commit times come from the server's clock, which was fixed when the server was made, so a
    // second one has nowhere to go.
    expect(() => createMemoryStore({ server: new MemoryServer(), now: () => new Date() })).toThrow(
      StoreError,
    );
  });
});

describe('MemoryServer', () => {
  it('writes straight in (null deletes) and lists by collection in path order', () => {
    // A clock standing still at 5000 ms makes the resolved server timestamp exact.
    const server = new MemoryServer({ now: () => new Date(5000) });
    // c/b is given before c/a, so the order expected below comes from sorting, not from insertion.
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
      // `c` names a collection, not a document. The valid c/a comes first and still is not stored,
      // since every path is validated before the commit starts.
      server.write({ 'c/a': { n: 1 }, c: { n: 2 } });
    }).toThrow(StoreError);
    expect(() => {
      server.write({ 'c/a': { n: NaN } });
    }).toThrow(StoreError);
    expect(server.documents()).toEqual({});
  });
});
