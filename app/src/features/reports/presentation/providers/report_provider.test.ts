/*
 * Runs the report atom against a test app store, checking what a read yields, what writing to the
 * atom does and how a failing query surfaces. Each test builds its own app and, where it needs
 * data, writes documents through app.firestore. Reads go through settled, which holds a
 * subscription open while it polls and hands back the finished state.
 */
import { describe, expect, it } from 'vitest';
import { expense, income, saving } from '../../../../testing/data_fixtures.js';
import { createTestAppStore, type TestApp } from '../../../../testing/app_test_store.js';
import { reportProvider } from './report_provider.js';

/** The report once read; after an invalidation, pass the value shown before. */
async function settled(app: TestApp, scope: string, before?: unknown) {
  const atom = reportProvider(scope);
  const stop = app.store.sub(atom, () => undefined);
  await new Promise<void>((resolve) => {
    const poll = () => {
      const now = app.store.get(atom);
      // The comparison is by identity, so `before` must be the very object an earlier call
      // returned; otherwise the old report would pass as the new one.
      if (now.status === 'loading' || now === before) setTimeout(poll, 1);
      else resolve();
    };
    poll();
  });
  stop();
  return app.store.get(atom);
}

describe('reportProvider', () => {
  it('reads the scope’s incomes, expenses and goals, newest first, and reads again when invalidated', async () => {
    const app = await createTestAppStore();
    await app.firestore.createIncome(
      income({ familyId: 'uid1', amount: 1, date: new Date(2025, 0, 1) }),
    );
    await app.firestore.createIncome(
      income({ familyId: 'uid1', amount: 2, date: new Date(2025, 5, 1) }),
    );
    // Belongs to another scope, so the expected expense count for uid1 is 0.
    await app.firestore.createExpense(expense({ familyId: 'other', amount: 9 }));
    await app.firestore.createSaving(saving({ familyId: 'uid1' }));
    const first = await settled(app, 'uid1');
    expect(first.status === 'data' && first.value.incomes.map((i) => i.amount)).toEqual([2, 1]);
    expect(
      first.status === 'data' && [first.value.expenses.length, first.value.savings.length],
    ).toEqual([0, 1]);

    await app.firestore.createExpense(expense({ familyId: 'uid1', amount: 3 }));
    app.store.set(reportProvider('uid1'));
    const again = await settled(app, 'uid1', first);
    expect(again.status === 'data' && again.value.expenses.length).toBe(1);
  });

  it('fails as a whole when one read fails', async () => {
    const app = await createTestAppStore();
    // The savings query comes after incomes and expenses, so two reads that succeeded must not
    // surface as a partial report.
    app.documents.control.server.failNext({ op: 'query', path: 'savings', code: 'unavailable' });
    expect((await settled(app, 'uid1')).status).toBe('error');
  });
});
