/*
 * Checks the budget atoms inside a real Jotai store: the live stream, the two lists read once, and
 * the watcher that feeds budget alerts. The server is changed behind the store's back, and the
 * helpers below wait until an atom holds the expected value. A fixed clock decides which month
 * counts as the current one.
 */
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '../../../../core/state/async_value.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import { budget } from '../../../../testing/data_fixtures.js';
import {
  createTestAppStore,
  TEST_NOW,
  type JotaiStore,
} from '../../../../testing/app_test_store.js';
import {
  englishUs,
  indonesianId,
  localeProvider,
} from '../../../../core/locale/locale_provider.js';
import {
  budgetAlertServiceProvider,
  budgetAlertWatcherProvider,
  budgetHistoryProvider,
  budgetsByMonthProvider,
  budgetStreamProvider,
} from './budget_provider.js';

type BudgetList = Atom<AsyncValue<BudgetModel[]>>;

/** Resolves with the atom's value once it passes `done`. */
function valueWhen(
  store: JotaiStore,
  atom: BudgetList,
  done: (value: AsyncValue<BudgetModel[]>) => boolean,
): Promise<AsyncValue<BudgetModel[]>> {
  // If no value ever passes `done`, the promise stays pending and the test ends by timeout.
  return new Promise((resolve) => {
    const check = () => {
      const value = store.get(atom);
      if (!done(value)) return;
      stop();
      resolve(value);
    };
    const stop = store.sub(atom, check);
    // A subscription reports changes only, so a value that already passes needs this first check.
    // It must follow the assignment of `stop`, which `check` calls.
    check();
  });
}

/** Resolves with the atom's list once it holds one that passes `done`. */
async function listWhen(
  store: JotaiStore,
  atom: BudgetList,
  done: (list: BudgetModel[]) => boolean = () => true,
): Promise<BudgetModel[]> {
  // The second status test is for the type checker: `valueWhen` returns the full union, though
  // only a data value can get through.
  const value = await valueWhen(store, atom, (v) => v.status === 'data' && done(v.value));
  return value.status === 'data' ? value.value : [];
}

const ids = (list: readonly BudgetModel[]) => list.map((item) => item.id);

async function setUp() {
  const clock = new FixedClock(TEST_NOW);
  const app = await createTestAppStore({ familyId: 'fam1', clock });
  const server = app.documents.control.server;
  // Two months of one family and a budget of another family, which no list of "fam1" may contain.
  server.write({
    'budgets/may': budget({ month: '2025-05' }).toFirestore(),
    'budgets/jun': budget({ month: '2025-06' }).toFirestore(),
    'budgets/other': budget({ familyId: 'fam2' }).toFirestore(),
  });
  return { app, clock, server, store: app.store };
}

describe('budget reads', () => {
  it('gives the empty scope an empty live list without a query', async () => {
    const { store } = await setUp();
    // The very first read already gives data, with no loading state before it.
    expect(store.get(budgetStreamProvider(''))).toEqual({ status: 'data', value: [] });
  });

  it('follows another member’s budget live, while the month list waits for a refresh', async () => {
    const { store, server } = await setUp();
    expect(ids(await listWhen(store, budgetStreamProvider('fam1')))).toEqual(['jun', 'may']);
    expect(ids(await listWhen(store, budgetsByMonthProvider('fam1')))).toEqual(['jun']);

    server.write({ 'budgets/jun2': budget({ category: 'Hiburan' }).toFirestore() });
    // Waiting for the stream to hold three budgets proves that the write has arrived, so the
    // unchanged month list below is not merely late.
    await listWhen(store, budgetStreamProvider('fam1'), (list) => list.length === 3);
    expect(ids(await listWhen(store, budgetsByMonthProvider('fam1')))).toEqual(['jun']);
    store.set(budgetsByMonthProvider('fam1'));
    await listWhen(store, budgetsByMonthProvider('fam1'), (list) => list.length === 2);
  });

  it('asks for the month the clock stands in at each load', async () => {
    const { store, clock, server } = await setUp();
    expect(ids(await listWhen(store, budgetsByMonthProvider('fam1')))).toEqual(['jun']);
    server.write({ 'budgets/jul': budget({ month: '2025-07' }).toFirestore() });
    // Date counts months from zero: this is 1 July, five minutes past midnight.
    clock.set(new Date(2025, 6, 1, 0, 5));
    store.set(budgetsByMonthProvider('fam1'));
    // Waits for the id and not the length, because June's list and July's list both hold one
    // budget.
    const july = await listWhen(store, budgetsByMonthProvider('fam1'), (l) => l[0]?.id === 'jul');
    expect(ids(july)).toEqual(['jul']);
  });

  it('lists the history newest month first, and holds a failed read until retried', async () => {
    const { store, server } = await setUp();
    // Fails one query only; the error stays in the atom until the set below starts a second read.
    server.failNext({ op: 'query', path: 'budgets', code: 'unavailable' });
    const failed = await valueWhen(
      store,
      budgetHistoryProvider('fam1'),
      (v) => v.status !== 'loading',
    );
    expect(failed.status).toBe('error');
    store.set(budgetHistoryProvider('fam1'));
    expect(ids(await listWhen(store, budgetHistoryProvider('fam1')))).toEqual(['jun', 'may']);
  });
});

describe('budgetAlertWatcherProvider', () => {
  it('alerts the lists of the scope, again in a new language, and afresh after a sign-out', async () => {
    const { app, store, server } = await setUp();
    await store.set(localeProvider, indonesianId);
    // A derived atom recomputes on changes only while something is subscribed to it, so the
    // watcher needs this listener even though its value is always null.
    const stop = store.sub(budgetAlertWatcherProvider, () => undefined);
    // Waits for a list of `count` budgets, lets the alert service finish, then returns the titles
    // shown since the last call and clears them.
    const shownAfter = async (count: number) => {
      await listWhen(store, budgetStreamProvider('fam1'), (list) => list.length === count);
      await store.get(budgetAlertServiceProvider).idle();
      await new Promise((resolve) => setTimeout(resolve, 0));
      const titles = [...app.notifications.shown.values()].map((shown) => shown.title);
      app.notifications.shown.clear();
      return titles;
    };
    expect(await shownAfter(2)).toEqual([]);
    // 850,000 spent of 1,000,000 is 85 %, enough for the warning. The document is replaced, so the
    // count stays at two.
    server.write({ 'budgets/jun': budget({ usedAmount: 850_000 }).toFirestore() });
    expect(await shownAfter(2)).toEqual(['Anggaran Hampir Habis']);
    await store.set(localeProvider, englishUs);
    // The change of language runs the check again, but the June warning was already given and is
    // not repeated.
    expect(await shownAfter(2)).toEqual([]);
    // 2,000,000 spent exceeds the limit, and the title now comes in English.
    server.write({ 'budgets/fun': budget({ category: 'Hiburan', usedAmount: 2e6 }).toFirestore() });
    expect(await shownAfter(3)).toEqual(['Budget Exceeded!']);

    await app.auth.signOut();
    // Forgetting may still be at work after the sign-out, so the service is left to finish before
    // the stored session values are counted.
    await store.get(budgetAlertServiceProvider).idle();
    expect(app.sessionPreferences.values.size).toBe(0);
    stop();
  });
});
