/*
 * Exercises the transaction retry loop against the in-memory store: which failures lead to another
 * attempt, which end the transaction at once, and what is left stored in either case. The tests
 * count attempts inside the transaction function and then read the server's documents directly, so
 * a partial write would show. Conflicts come from a competing write, from the server's control
 * handle or from a backend whose first read fails.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../errors.js';
import { createMemoryStore } from '../memory/create_memory_store.js';
import type { DocumentStore, Transaction } from '../port.js';
import { MemoryStore } from '../memory/memory_store.js';
import { createDocumentStore } from './store.js';

/**
 * Turns the outcome into a value: null on success, the error if it is a StoreError. Anything else
 * is rethrown, so a stray TypeError fails the test instead of passing for an expected refusal.
 */
async function failureOf(work: Promise<unknown>): Promise<StoreError | null> {
  try {
    await work;
    return null;
  } catch (error) {
    if (error instanceof StoreError) return error;
    throw error;
  }
}

/** The ownership change: reads the family, then moves roles and the owner together. */
async function transferOwnership(store: DocumentStore, familyId: string, to: string) {
  return store.runTransaction(async (t: Transaction) => {
    const family = await t.get(store.doc(`families/${familyId}`));
    const from = family.data()?.createdBy;
    // With a former owner 'u1' and `to` 'u2', three writes are queued; with no former owner, or
    // one equal to `to`, only the two below.
    if (typeof from === 'string' && from !== '' && from !== to) {
      t.update(store.doc(`users/${from}`), { role: 'member' });
    }
    t.update(store.doc(`users/${to}`), { role: 'admin' });
    t.update(store.doc(`families/${familyId}`), { createdBy: to });
    return from;
  });
}

function family() {
  const handle = createMemoryStore();
  handle.control.server.write({
    'families/f': { createdBy: 'u1', inviteCode: 'ABCD1234' },
    'users/u1': { role: 'admin' },
    'users/u2': { role: 'member' },
  });
  return handle;
}

describe('runTransaction', () => {
  it('notices a change even when the clock stands still', async () => {
    // The commit precondition compares update times. If those were taken straight from this fixed
    // clock, both versions of c/d would look the same and the change would be missed.
    const { store, control } = createMemoryStore({ now: () => new Date(0) });
    await store.doc('c/d').set({ n: 1 });
    let attempts = 0;
    await store.runTransaction(async (t) => {
      attempts++;
      await t.get(store.doc('c/d'));
      // This write goes around the transaction after its read, so the first commit finds c/d
      // moved. The second attempt reads n: 2, meets no rival write and commits.
      if (attempts === 1) await store.doc('c/d').set({ n: 2 });
      t.set(store.doc('c/e'), { copied: true });
    });
    expect(attempts).toBe(2);
    expect(control.server.document('c/d')).toEqual({ n: 2 });
  });

  // The loop allows five attempts: four conflicts leave the fifth free to commit, while five use
  // them all up and reach the final 'aborted' error.
  it.each([
    [4, 'succeeds on the fifth attempt', 5, null],
    [5, 'fails aborted after five attempts, writing nothing', 5, 'aborted'],
  ])('with %d forced conflicts %s', async (conflicts, _, expectedAttempts, expectedCode) => {
    const { store, control } = family();
    control.server.abortTransactions(conflicts);
    let attempts = 0;
    const failure = await failureOf(
      store.runTransaction(async (t) => {
        attempts++;
        await t.get(store.doc('families/f'));
        t.update(store.doc('families/f'), { createdBy: 'u2' });
      }),
    );
    expect(attempts).toBe(expectedAttempts);
    expect(failure?.code ?? null).toBe(expectedCode);
    expect(control.server.document('families/f')?.createdBy).toBe(expectedCode ? 'u1' : 'u2');
  });

  it.each<[string, string, (handle: ReturnType<typeof family>) => Promise<unknown>]>([
    [
      'an update of a missing document',
      'not-found',
      ({ store }) => transferOwnership(store, 'none', 'u2'),
    ],
    [
      'a refused commit',
      'permission-denied',
      ({ store, control }) => {
        // Only the write to users/u2 is refused, yet the writes to users/u1 and families/f must
        // not be stored either.
        control.server.failNext({ op: 'commit', path: 'users/u2', code: 'permission-denied' });
        return transferOwnership(store, 'f', 'u2');
      },
    ],
  ])('fails at once, without a retry, on %s', async (_, code, run) => {
    const handle = family();
    // Taken before the run to prove all-or-nothing: with the family missing, the update of
    // users/u2 could succeed alone, but must not remain.
    const before = handle.control.server.documents();
    expect((await failureOf(run(handle)))?.code).toBe(code);
    expect(handle.control.server.documents()).toEqual(before);
  });

  it("passes the function's own error on without running it again", async () => {
    const { store, control } = family();
    let attempts = 0;
    // Has the same code as a real conflict on purpose. The loop retries an 'aborted' error from
    // the function only if that very object was recorded as a read failure, and this one never
    // was.
    const own = new StoreError('aborted', 'the caller gave up');
    const failure = await failureOf(
      store.runTransaction(async (t) => {
        attempts++;
        t.update(store.doc('users/u1'), { role: 'x' });
        return Promise.reject(own);
      }),
    );
    expect([attempts, failure]).toEqual([1, own]);
    expect(control.server.document('users/u1')).toEqual({ role: 'admin' });
  });

  it('refuses a read after a write with invalid-argument', async () => {
    const { store } = family();
    const failure = await failureOf(
      store.runTransaction(async (t) => {
        // Queues a write without sending it; the get below then sees a non-empty queue and throws
        // before asking the backend.
        t.update(store.doc('users/u1'), { role: 'member' });
        await t.get(store.doc('families/f'));
      }),
    );
    expect(failure?.code).toBe('invalid-argument');
  });

  it('retries when a read itself reports a conflict', async () => {
    // Rejects the first transactional read as a conflict and passes later ones to the real memory
    // store.
    class RacingFirstRead extends MemoryStore {
      reads = 0;
      override transactionGet(path: string) {
        this.reads++;
        if (this.reads === 1) return Promise.reject(new StoreError('aborted', 'lost a race'));
        return super.transactionGet(path);
      }
    }
    const backend = new RacingFirstRead();
    const store = createDocumentStore(backend);
    await store.runTransaction(async (t) => {
      await t.get(store.doc('c/d'));
      t.set(store.doc('c/d'), { ok: true });
    });
    // Two reads mean one per attempt: the rejected one, then the one whose attempt committed.
    expect([backend.reads, backend.server.document('c/d')]).toEqual([2, { ok: true }]);
  });
});
