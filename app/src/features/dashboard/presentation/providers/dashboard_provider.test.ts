/*
 * These tests drive the dashboard snapshot through a real Jotai store on a test app and check
 * which values a subscriber sees, and in what order. A test stores records, subscribes with the
 * watching helper, waits for the emissions it needs, unsubscribes and then inspects the recorded
 * list. Failures and held reads are set up before the step they should hit, because a run starts
 * as soon as something reads the snapshot. The second group swaps in a fake home-screen widget and
 * checks when the server's balance is handed over to it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../../../../core/state/async_value.js';
import { hideAmountsProvider } from '../../../../core/utils/hide_amounts.js';
import { FakeHomeWidget } from '../../../../platform/home_widget/fake_home_widget.js';
import type { HomeWidget } from '../../../../platform/home_widget/home_widget.js';
import { homeWidgetProvider } from '../../../../platform/home_widget/home_widget_provider.js';
import { UserModel } from '../../../../data/models/user_model.js';
import { budget, expense, income, saving } from '../../../../testing/data_fixtures.js';
import {
  createTestAppStore,
  signInOverUnreadableRecord,
  type TestApp,
} from '../../../../testing/app_test_store.js';
import type { DashboardData } from './dashboard_data.js';
import { dashboardProvider, warmDashboard } from './dashboard_provider.js';

type Emission = AsyncValue<DashboardData>;

/** Watches the snapshot and resolves once `done` holds for what was emitted. */
function watch(app: TestApp) {
  // Grows for as long as the subscription lasts, so tests can slice it by an earlier length to
  // look only at what came after a step.
  const seen: Emission[] = [];
  const stop = app.store.sub(dashboardProvider, () => {
    seen.push(app.store.get(dashboardProvider));
  });
  // A Jotai subscription does not report the value present when it starts, so that one is recorded
  // by hand; it is what makes the initial loading state visible as the first entry.
  seen.push(app.store.get(dashboardProvider));
  const until = (done: (values: Emission[]) => boolean) =>
    new Promise<void>((resolve) => {
      // Checks at once, then every millisecond. It has no limit of its own: a condition that never
      // holds ends with the test's timeout.
      const poll = () => {
        if (done(seen)) resolve();
        else setTimeout(poll, 1);
      };
      poll();
    });
  return { seen, stop, until };
}

/**
 * Errors count as settled too, not only data.
 */
const settledCount = (values: Emission[]) => values.filter((v) => v.status !== 'loading').length;
const valueOf = (value: Emission | undefined): DashboardData => {
  if (value?.status !== 'data') throw new Error(`no snapshot: ${JSON.stringify(value)}`);
  return value.value;
};

describe('dashboardProvider', () => {
  it('gives the cached snapshot first, then the server one', async () => {
    const app = await createTestAppStore();
    await app.firestore.createIncome(income({ familyId: 'uid1', amount: 700 }));
    await app.firestore.getIncomes('uid1');
    const { seen, stop, until } = watch(app);
    // Two settled values are needed because the cache pass and the server pass each emit their own
    // snapshot object, even when the figures are equal.
    await until((values) => settledCount(values) >= 2);
    stop();
    expect(seen[0]).toEqual({ status: 'loading' });
    const settled = seen.filter((v) => v.status !== 'loading').map(valueOf);
    expect(settled.map((s) => s.totalIncome)).toEqual([700, 700]);
  });

  it('skips the cache pass when the cache holds no income or expense', async () => {
    const app = await createTestAppStore();
    // A saving is neither an income nor an expense, so the cached snapshot still counts as having
    // no entries and the cache pass answers null.
    await app.firestore.createSaving(saving({ familyId: 'uid1', currentAmount: 50 }));
    const { seen, stop, until } = watch(app);
    // The server pass waits for the cache pass, so a cache answer would have come first.
    await until((values) => settledCount(values) >= 1);
    stop();
    expect(settledCount(seen)).toBe(1);
    expect(valueOf(seen.at(-1)).totalSavings).toBe(50);
  });

  it('without a scope gives one empty snapshot and reads nothing', async () => {
    const app = await createTestAppStore({ user: null });
    // Set for every later server call, so a read that did reach the server would surface as an
    // error or a load issue instead of passing unnoticed.
    app.documents.control.server.failNext({ code: 'permission-denied', times: Infinity });
    const { seen, stop, until } = watch(app);
    await until((values) => settledCount(values) >= 1);
    stop();
    const data = valueOf(seen.at(-1));
    expect([data.totalIncome, data.overallBalance, data.loadIssues.length]).toEqual([0, 0, 0]);
  });

  it('gives an unreadable user record as an error, never empty figures; a retry recovers', async () => {
    const app = await createTestAppStore();
    await app.firestore.createIncome(income({ familyId: 'uid1', amount: 700 }));
    await signInOverUnreadableRecord(app);
    const { seen, stop, until } = watch(app);
    await until((values) => values.some((v) => v.status === 'error'));
    // Writing without an argument raises the invalidation count and, since the record failure is
    // still set, also asks for the user record to be read again.
    app.store.set(dashboardProvider);
    await until((values) => values.some((v) => v.status === 'data'));
    stop();
    const settled = seen.filter((v) => v.status !== 'loading');
    expect(settled[0]?.status).toBe('error');
    // The recovered run may emit once or twice, from the cache and from the server, so the check
    // asks for 700 among the values rather than for an exact list.
    expect(settled.filter((v) => v.status === 'data').map((v) => valueOf(v).totalIncome)).toEqual(
      expect.arrayContaining([700]),
    );
    // A zero total here would mean the unknown scope had been treated as an empty one.
    expect(settled.some((v) => v.status === 'data' && valueOf(v).totalIncome === 0)).toBe(false);
  });

  it('names a failed carry-over in the load issues and fills every other list', async () => {
    const app = await createTestAppStore();
    await app.firestore.setBudget(budget({ id: 'may', familyId: 'uid1', month: '2025-05' }));
    await app.firestore.createExpense(expense({ familyId: 'uid1', amount: 20 }));
    // Set up after the budget is stored, so that the failure is left for the carry-over's commit
    // during the load and not spent on this preparation.
    app.documents.control.server.failNext({ op: 'commit', path: 'budgets', code: 'unavailable' });
    const { seen, stop, until } = watch(app);
    // A snapshot without issues may come first from the cache, so waiting for any data would be
    // too early.
    await until((values) =>
      values.some((v) => v.status === 'data' && v.value.loadIssues.length > 0),
    );
    stop();
    const data = valueOf(seen.at(-1));
    expect(data.loadIssues).toEqual(['budgets']);
    expect(data.budgets).toEqual([]);
    expect(data.totalSpent).toBe(20);
  });

  it('keeps the old snapshot on screen while an invalidated run loads', async () => {
    const app = await createTestAppStore();
    await app.firestore.createIncome(income({ familyId: 'uid1', amount: 5 }));
    const { seen, stop, until } = watch(app);
    await until((values) => values.some((v) => v.status === 'data'));
    await app.firestore.createIncome(income({ familyId: 'uid1', amount: 10 }));
    // Marks where the emissions of the invalidated run begin.
    const before = seen.length;
    // Scope, repositories and clock stay the same, so the earlier answer of 5 remains until the
    // new run answers; the total then becomes 5 + 10 = 15.
    app.store.set(dashboardProvider);
    await until((values) => values.some((v) => v.status === 'data' && v.value.totalIncome === 15));
    stop();
    expect(seen.slice(before).some((v) => v.status === 'loading')).toBe(false);
  });

  it('after a change of family shows loading, never the old family’s figures, then the new ones', async () => {
    const app = await createTestAppStore();
    await app.firestore.createIncome(income({ familyId: 'uid1', amount: 700 }));
    await app.firestore.createIncome(income({ familyId: 'fam2', amount: 50 }));
    const { seen, stop, until } = watch(app);
    await until((values) => values.some((v) => v.status === 'data'));
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver when the test calls it.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy is installed, so the mock can reach the real read without calling
    // itself.
    const readIncomes = app.firestore.getIncomes.bind(app.firestore);
    vi.spyOn(app.firestore, 'getIncomes').mockImplementation(async (scope, options) => {
      // Holds the cache read and the server read of the new family alike, which keeps the run
      // unanswered until the test releases it.
      if (scope === 'fam2') await held;
      return readIncomes(scope, options);
    });
    const before = seen.length;
    const user = app.user;
    if (user === null) throw new Error('signed in as a user');
    await app.firestore.updateUser(
      new UserModel({
        uid: user.uid,
        name: user.name,
        email: user.email,
        photoUrl: user.photoUrl,
        familyId: 'fam2',
      }),
    );
    // The stored record alone has changed so far; restoring the session brings the new family into
    // the account state, and with it the finance scope.
    await app.notifier.restoreSession(user.uid);
    // The last answer belongs to another scope, so it does not count as the same source and
    // loading replaces the 700.
    expect(app.store.get(dashboardProvider)).toEqual({ status: 'loading' });
    release();
    await until((values) => values.slice(before).some((v) => v.status === 'data'));
    stop();
    const after = seen.slice(before).filter((v) => v.status !== 'loading');
    expect(after.map((v) => valueOf(v).totalIncome)).not.toContain(700);
    expect(valueOf(after.at(-1)).totalIncome).toBe(50);
  });

  it('takes the cache pass warmed before the page, and warms nothing once a run has started', async () => {
    const app = await createTestAppStore();
    await app.firestore.createExpense(expense({ familyId: 'uid1', amount: 20 }));
    // The spy has to be in place before the warming, or the read made ahead would not be counted.
    const reads = vi.spyOn(app.firestore, 'getExpenses');
    await warmDashboard(app.store);
    // Read ahead, before anything watches the snapshot.
    expect(reads).toHaveBeenCalledOnce();
    const { seen, stop, until } = watch(app);
    await until((values) => settledCount(values) >= 2);
    // The run's cache pass has already been read, so this call gets the existing promise and
    // causes no further read.
    await warmDashboard(app.store);
    stop();
    // Two reads in total: the warmed cache read, which the page's run took over, and the run's own
    // server read.
    expect(reads.mock.calls.map(([, options]) => options?.cacheOnly === true)).toEqual([
      true,
      false,
    ]);
    const settled = seen.filter((v) => v.status !== 'loading').map(valueOf);
    expect(settled.map((s) => s.totalSpent)).toEqual([20, 20]);
  });
});

describe('dashboardProvider and the home-screen widget', () => {
  /** The app's home-screen widget, set to a fake that records the hand-overs. */
  function widgetOf(app: TestApp): FakeHomeWidget {
    const widget = new FakeHomeWidget();
    const port: HomeWidget = widget;
    // Must happen before the snapshot is watched, since the server pass looks the widget up when
    // its load ends.
    app.store.set(homeWidgetProvider, port);
    return widget;
  }

  it('hands over the server figure once, never the cache figure, and never masked', async () => {
    const app = await createTestAppStore();
    const widget = widgetOf(app);
    await app.firestore.createIncome(income({ familyId: 'uid1', amount: 700_000 }));
    await app.firestore.createIncome(income({ familyId: 'uid1', amount: 300_000 }));
    // The device's cache is behind the server by one income, so the two passes differ.
    const readIncomes = app.firestore.getIncomes.bind(app.firestore);
    // With the cache filter the cache pass totals 700,000 while the server pass totals 1,000,000,
    // so the text handed over shows which pass it came from.
    vi.spyOn(app.firestore, 'getIncomes').mockImplementation(async (scope, options) => {
      const incomes = await readIncomes(scope, options);
      return options?.cacheOnly === true ? incomes.filter((i) => i.amount === 700_000) : incomes;
    });
    await app.store.set(hideAmountsProvider, 'toggle');
    const { seen, stop, until } = watch(app);
    await until((values) => settledCount(values) >= 2);
    // The server pass does not await the hand-over, so the snapshot can be out before both widget
    // calls are recorded.
    await vi.waitFor(() => {
      expect(widget.calls).toHaveLength(2);
    });
    stop();
    expect(seen.filter((v) => v.status !== 'loading').map((v) => valueOf(v).totalIncome)).toEqual([
      700_000, 1_000_000,
    ]);
    // The exact list also proves the order, save before redraw, and that the cache's 700,000 was
    // never saved.
    expect(widget.calls).toEqual([
      { kind: 'save', key: 'balance', text: 'Rp 1.000.000' },
      { kind: 'redraw', name: 'BalanceWidgetProvider' },
    ]);
  });

  it('keeps the snapshot and the page free of a failing hand-over', async () => {
    const app = await createTestAppStore();
    const widget = widgetOf(app);
    widget.failure = new Error('bridge gone');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Registered before the run starts, so a rejection the server pass left uncaught would be
    // collected here.
    process.on('unhandledRejection', onUnhandled);
    await app.firestore.createIncome(income({ familyId: 'uid1', amount: 5 }));
    const { seen, stop, until } = watch(app);
    await until((values) => values.some((v) => v.status === 'data'));
    // Rejections are reported once the task that made them is over.
    await new Promise((resolve) => setImmediate(resolve));
    stop();
    // The listener is process-wide and would otherwise go on collecting during later tests.
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(valueOf(seen.at(-1)).totalIncome).toBe(5);
  });

  it('hands nothing over for a load that ends after its user signed out', async () => {
    const app = await createTestAppStore();
    const widget = widgetOf(app);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const readDebts = app.firestore.getDebts.bind(app.firestore);
    const debtReads = vi
      .spyOn(app.firestore, 'getDebts')
      .mockImplementation(async (scope, options) => {
        // Only the server read is held. The cache pass must finish, because the server pass waits
        // for it before it starts loading.
        if (options?.cacheOnly !== true) await held;
        return readDebts(scope, options);
      });
    const { stop } = watch(app);
    // Signing out earlier could end the run before its server load began, and the test would then
    // prove nothing about a late ending.
    await vi.waitFor(() => {
      expect(debtReads).toHaveBeenCalledWith('uid1', { cacheOnly: false });
    });
    // This changes the source, so when the held load ends, its run is no longer the current one
    // and the hand-over is skipped.
    await app.notifier.signOut();
    release();
    // No income or expense was stored, so the first run's cache pass shows nothing; the data
    // awaited here is the empty snapshot of the signed-out state.
    await vi.waitFor(() => {
      expect(app.store.get(dashboardProvider).status).toBe('data');
    });
    // Gives the released load one more turn of the event loop to make a late hand-over before the
    // calls are checked.
    await new Promise((resolve) => setImmediate(resolve));
    stop();
    expect(widget.calls).toEqual([]);
  });
});
