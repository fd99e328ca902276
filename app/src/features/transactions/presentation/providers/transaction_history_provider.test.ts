/*
 * Exercises the history provider through a test store whose document server each test seeds with
 * its own records. The helpers from `setUp` read, subscribe to and invalidate the atom of one
 * scope. Reads are asynchronous, so results are awaited with `expect.poll`, while plain `expect`
 * calls check the state at that very moment. Each test ends its subscriptions last.
 */
import { describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { transactionHistoryProvider } from './transaction_history_provider.js';

async function setUp() {
  const app = await createTestAppStore({ familyId: 'fam1' });
  /** The shown ids of the scope's history, or its status while it has none. */
  const ids = (scope = 'fam1'): string[] | string => {
    const state = app.store.get(transactionHistoryProvider(scope));
    return state.status === 'data' ? state.value.map((item) => item.id) : state.status;
  };
  const watch = (scope = 'fam1') => app.store.sub(transactionHistoryProvider(scope), () => {});
  // Written with no value: this invalidates the history, it does not supply a new one.
  const reload = (scope = 'fam1') => {
    app.store.set(transactionHistoryProvider(scope));
  };
  return { ...app, ids, watch, reload };
}

describe('transactionHistoryProvider', () => {
  it('is loading until the scope’s incomes and expenses are read, latest first', async () => {
    const { documents, ids, watch } = await setUp();
    documents.control.server.write({
      'incomes/i': income({ date: new Date(2025, 5, 2, 8) }).toFirestore(),
      'expenses/e': expense({ date: new Date(2025, 5, 2, 20) }).toFirestore(),
      'expenses/other': expense({ familyId: 'fam2' }).toFirestore(),
    });
    const stop = watch();
    expect(ids()).toBe('loading');
    // Both entries fall on the same day, so the time decides: the expense at 20:00 precedes the
    // income at 8:00. The `fam2` expense stays out.
    await expect.poll(() => ids()).toEqual(['e', 'i']);
    stop();
  });

  it('a stored document that is no record fails the read', async () => {
    const { documents, ids, watch } = await setUp();
    // The family id matches the scope, but the date is plain text and there is no amount.
    documents.control.server.write({ 'expenses/bad': { familyId: 'fam1', date: 'today' } });
    const stop = watch();
    await expect.poll(() => ids()).toBe('error');
    stop();
  });

  it('a reload keeps the shown history until it reads the new one; the newest reload wins', async () => {
    const { documents, ids, watch, reload } = await setUp();
    documents.control.server.write({ 'incomes/first': income().toFirestore() });
    const stop = watch();
    await expect.poll(() => ids()).toEqual(['first']);
    reload();
    documents.control.server.write({ 'incomes/late': income({ amount: 2 }).toFirestore() });
    reload();
    // Checked without polling, straight after the second reload: the old list is still shown, not
    // `loading`.
    expect(ids()).toEqual(['first']);
    await expect.poll(() => ids()).toHaveLength(2);
    stop();
  });

  it('each scope has its own history, and the empty scope an empty one without a read', async () => {
    const { documents, ids, watch } = await setUp();
    documents.control.server.write({
      'incomes/old': income().toFirestore(),
      'incomes/new': income({ familyId: 'fam2' }).toFirestore(),
    });
    const stops = [watch('fam1'), watch('fam2')];
    await expect.poll(() => [ids('fam1'), ids('fam2')]).toEqual([['old'], ['new']]);
    // Requests are refused from here on, after both families have loaded, so the empty scope can
    // reach an empty list only without asking the server.
    documents.control.server.failNext({ code: 'permission-denied', times: Infinity });
    stops.push(watch(''));
    await expect.poll(() => ids('')).toEqual([]);
    for (const stop of stops) stop();
  });
});
