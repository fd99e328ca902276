/*
 * Pins down when a budget raises an alert, what the alert says and how often it comes.
 * decideBudgetAlerts is checked as a function from budgets and the sets of ids already alerted to
 * new alerts and new sets. BudgetAlertService is checked through the titles that reach a fake
 * platform. What was alerted outlives a service in the session store: passing one store to a
 * second set-up plays a reload of the tab, and a new store starts with nothing told.
 */
import { describe, expect, it } from 'vitest';
import { BudgetModel } from '../../data/models/budget_model.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FakeLocalNotifications } from '../../platform/notifications/fake_local_notifications.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { notificationIdOf } from '../utils/notification_id.js';
import {
  BudgetAlertService,
  decideBudgetAlerts,
  noBudgetsAlerted,
  type AlertedBudgets,
} from './budget_alert_service.js';
import { NotificationService } from './notification_service.js';
import { NOTIFICATIONS_ENABLED_KEY } from './notification_setting.js';

/**
 * The limit defaults to 1,000,000 with nothing carried over, so a used amount of 850,000 reads
 * directly as 85 percent. Id and category match the texts the two helpers below expect.
 */
function budget(usedAmount: number, changes: Partial<BudgetModel> = {}): BudgetModel {
  return new BudgetModel({
    id: 'b1',
    familyId: 'fam1',
    month: '2025-06',
    category: 'Makanan',
    budgetAmount: 1_000_000,
    rolloverAmount: 0,
    usedAmount,
    ...changes,
  });
}

const almost = (percent: number) => ({
  id: notificationIdOf('b1'),
  title: 'Anggaran Hampir Habis',
  body: `Kategori Makanan sudah mencapai ${String(percent)}% dari anggaran`,
});

/**
 * Takes the limit as finished text, since the grouping, as in 1.000.000, is part of what is
 * checked.
 */
const exceeded = (limit: string) => ({
  id: notificationIdOf('b1'),
  title: 'Anggaran Terlampaui!',
  body: `Kategori Makanan sudah melebihi anggaran ${limit}`,
});

describe('decideBudgetAlerts', () => {
  // The lower bound is tested on the exact amounts: 799,999 is 79.9999 percent, which would round
  // to 80, yet gives no alert. Reaching the limit exactly is still "almost"; one more is
  // "exceeded". The limit is the set plus the carried amount, so 700,000 + 300,000 makes 850,000
  // come out at 85 percent. Limits of zero, below zero (100 - 300) or below the smallest coin give
  // nothing, however much was spent.
  it.each([
    ['799,999 of 1,000,000', budget(799_999), []],
    ['800,000 of 1,000,000', budget(800_000), [almost(80)]],
    ['exactly the limit', budget(1_000_000), [almost(100)]],
    ['just over the limit', budget(1_000_001), [exceeded('1.000.000')]],
    [
      'a limit that takes in the carried amount',
      budget(850_000, { budgetAmount: 700_000, rolloverAmount: 300_000 }),
      [almost(85)],
    ],
    [
      'over a limit of set and carried amounts',
      budget(1_300_000, { budgetAmount: 1_000_000, rolloverAmount: 200_000 }),
      [exceeded('1.200.000')],
    ],
    ['limit 0 with spending', budget(50_000, { budgetAmount: 0 }), []],
    ['a negative limit', budget(50_000, { budgetAmount: 100, rolloverAmount: -300 }), []],
    ['P rounded to a whole number', budget(846, { budgetAmount: 1000 }), [almost(85)]],
    ['P rounded down', budget(844, { budgetAmount: 1000 }), [almost(84)]],
    ['a limit below the smallest coin', budget(5, { budgetAmount: 0.4 }), []],
  ])('%s', (_label, item, alerts) => {
    expect(decideBudgetAlerts([item], noBudgetsAlerted, true).alerts).toEqual(alerts);
  });

  it('writes English texts, and the limit with the formatter given', () => {
    // The angle brackets are a mark that ordinary number formatting doesn't produce, so finding
    // them in the body proves that the given formatter was used.
    const decision = decideBudgetAlerts(
      [budget(900_000), budget(2_000_000, { id: 'b2', category: 'Hiburan' })],
      noBudgetsAlerted,
      false,
      { currency: { decimals: 0 }, formatNumber: (amount) => `<${String(amount)}>` },
    );
    expect(decision.alerts.map(({ title, body }) => [title, body])).toEqual([
      ['Budget Almost Exhausted', 'Category Makanan has reached 90% of the budget'],
      ['Budget Exceeded!', 'Category Hiburan has exceeded the budget of <1000000>'],
    ]);
  });

  it('alerts each budget once per kind, the exceeded alert under the same id', () => {
    let alerted: AlertedBudgets = noBudgetsAlerted;
    // Feeds the sets of one decision into the next, as a caller has to; starting from
    // noBudgetsAlerted each time would repeat the alert at 900,000.
    const run = (used: number) => {
      const decision = decideBudgetAlerts([budget(used)], alerted, true);
      alerted = decision.alerted;
      return decision.alerts;
    };
    expect(run(850_000)).toEqual([almost(85)]);
    expect(run(900_000)).toEqual([]);
    expect(run(1_100_000)).toEqual([exceeded('1.000.000')]);
    expect(run(1_200_000)).toEqual([]);
    // Brought back under the limit and over it again: already told.
    expect(run(900_000)).toEqual([]);
    expect(run(1_500_000)).toEqual([]);
  });

  it('leaves the sets it was given as they were', () => {
    const given: AlertedBudgets = { exceeded: new Set(['x']), almostExhausted: new Set() };
    const decision = decideBudgetAlerts([budget(900_000)], given, true);
    expect([...given.almostExhausted]).toEqual([]);
    expect([...decision.alerted.almostExhausted]).toEqual(['b1']);
    // toBe checks identity: a set that gains no id is passed on as the same object, while the one
    // that grows is replaced by a new set.
    expect(decision.alerted.exceeded).toBe(given.exceeded);
  });
});

/**
 * Two separate stores are at work: preferences holds the notifications switch, session what has
 * been alerted. Each call builds a new service, so anything it still knows from an earlier one
 * must come from the session passed in.
 */
function setUp(session = new MemoryPreferences(), notifications = new FakeLocalNotifications()) {
  const preferences = new MemoryPreferences();
  const service = new BudgetAlertService({
    notifications: () =>
      new NotificationService({
        notifications: () => notifications,
        preferences: () => preferences,
        clock: () => new FixedClock(new Date(2025, 5, 15)),
      }),
    session: () => session,
  });
  // Clears the platform first, so the result lists just the titles of this check. checkBudgets is
  // not awaited; idle and then one timer turn give the notifications time to arrive.
  const check = async (budgets: BudgetModel[], indonesian = true, scope = 'fam1') => {
    notifications.shown.clear();
    service.checkBudgets(scope, budgets, indonesian);
    await service.idle();
    // The notifications are asked for without waiting; let them arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return [...notifications.shown.values()].map((shown) => shown.title);
  };
  return { service, session, preferences, notifications, check };
}

describe('BudgetAlertService', () => {
  it('keeps an alert held back while notifications are off from coming later', async () => {
    const { preferences, check } = setUp();
    await preferences.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    expect(await check([budget(900_000)])).toEqual([]);
    await preferences.setBool(NOTIFICATIONS_ENABLED_KEY, true);
    expect(await check([budget(900_000)])).toEqual([]);
    // The second budget proves that alerts are shown again, so the empty result before it means
    // the first budget already counts as told.
    expect(await check([budget(900_000, { id: 'b2' })])).toEqual(['Anggaran Hampir Habis']);
  });

  it('alerts in a new language only the budgets not alerted yet', async () => {
    const { check } = setUp();
    expect(await check([budget(900_000)], true)).toEqual(['Anggaran Hampir Habis']);
    // The change of language doesn't make the first budget new; the one English title belongs to
    // b2.
    expect(await check([budget(900_000), budget(900_000, { id: 'b2' })], false)).toEqual([
      'Budget Almost Exhausted',
    ]);
  });

  it('does not alert again after a reload of the tab, and does after a change of scope', async () => {
    const session = new MemoryPreferences();
    expect(await setUp(session).check([budget(900_000)])).toEqual(['Anggaran Hampir Habis']);
    const reloaded = setUp(session);
    expect(await reloaded.check([budget(900_000)])).toEqual([]);
    // The same budget under another scope counts as new, although the session store still comes
    // from the first set-up.
    expect(await reloaded.check([budget(900_000)], true, 'uid1')).toEqual([
      'Anggaran Hampir Habis',
    ]);
    // Back in the first scope, its budgets count as new again.
    expect(await reloaded.check([budget(900_000)])).toEqual(['Anggaran Hampir Habis']);
  });

  it('alerts afresh after a sign-out, also after a reload', async () => {
    const session = new MemoryPreferences();
    const { service, check } = setUp(session);
    await check([budget(900_000)]);
    // forget is not awaited here, and the check right after it must already find nothing told.
    service.forget();
    expect(await check([budget(900_000)])).toEqual(['Anggaran Hampir Habis']);
    service.forget();
    // The next set-up reads the same session store, so the service has to finish its work before
    // that store is handed over.
    await service.idle();
    expect(await setUp(session).check([budget(900_000)])).toEqual(['Anggaran Hampir Habis']);
  });

  it('alerts without a session storage, and goes on after a failing notification', async () => {
    const session = new MemoryPreferences();
    session.failing = true;
    const notifications = new FakeLocalNotifications();
    notifications.failing = new Error('no permission');
    const { check } = setUp(session, notifications);
    expect(await check([budget(900_000)])).toEqual([]);
    notifications.failing = null;
    // Uses a second budget, so the result doesn't depend on whether an alert that failed to show
    // counts as told.
    expect(await check([budget(900_000, { id: 'b2' })])).toEqual(['Anggaran Hampir Habis']);
  });

  it('does nothing for an empty scope', async () => {
    const { check, session } = setUp();
    expect(await check([budget(900_000)], true, '')).toEqual([]);
    // The same spending does alert in scope 'fam1'. An empty scope must also leave no trace in the
    // session store.
    expect(session.values.size).toBe(0);
  });
});
