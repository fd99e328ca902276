/*
 * Checks that the figures follow from documents written to the test store and the signed-in
 * account, and that they stay null when nobody is signed in.
 */
import { describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { activityStatsProvider } from './activity_stats_provider.js';

describe('activityStatsProvider', () => {
  it('follows the dashboard snapshot with the signed-in user’s own figures', async () => {
    const app = await createTestAppStore();
    // Built in the device's own zone, because the provider passes no zone to the rules.
    const today = new Date(2025, 5, 15, 8);
    const yesterday = new Date(2025, 5, 14, 21);
    await app.firestore.createIncome(income({ familyId: 'uid1', createdAt: yesterday }));
    await app.firestore.createExpense(
      expense({ familyId: 'uid1', amount: 30_000, date: today, createdAt: today }),
    );
    await app.firestore.createExpense(expense({ familyId: 'uid1', userId: 'other' }));
    const seen = new Promise<void>((resolve) => {
      const check = () => {
        if (app.store.get(activityStatsProvider) !== null) resolve();
      };
      // A subscription reports later changes only, so `check` is also called once by hand in case
      // the figures are already there.
      app.store.sub(activityStatsProvider, check);
      check();
    });
    await seen;
    expect(app.store.get(activityStatsProvider)).toEqual({
      transactionCount: 2,
      streak: 2,
      monthSpending: 30_000,
    });
  });

  it('is null without a signed-in user', async () => {
    const app = await createTestAppStore({ user: null });
    expect(app.store.get(activityStatsProvider)).toBeNull();
  });
});
