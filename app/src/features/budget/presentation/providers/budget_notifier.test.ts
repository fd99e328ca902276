/*
 * Runs the budget notifier against an in-memory app store and its document server, checking three
 * things after a write: the answer (null or the failure's text), the notifier's state, and what
 * the server holds. The cases cover plain writes, refusals, a missing document, two devices
 * changing one budget, and a write made offline.
 */
import { describe, expect, it } from 'vitest';
import { budget, expense } from '../../../../testing/data_fixtures.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { expenseNotifierProvider } from '../../../expense/index.js';
import { BudgetNotifier } from './budget_notifier.js';
import { budgetRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { budgetNotifierProvider } from './budget_provider.js';

/**
 * Each test gets its own store and server, so a planned failure or a stored budget cannot leak
 * into the next one.
 */
async function setUp() {
  const app = await createTestAppStore({ familyId: 'fam1' });
  const server = app.documents.control.server;
  const notifier = app.store.get(budgetNotifierProvider);
  return { app, server, notifier };
}

describe('BudgetNotifier', () => {
  it('adds a budget with an empty id, and writes one with an id whole', async () => {
    const { server, notifier } = await setUp();
    expect(await notifier.setBudget(budget({ usedAmount: 250_000 }))).toBeNull();
    const [added] = Object.values(server.documents('budgets'));
    expect(added).toEqual(budget({ usedAmount: 250_000 }).toFirestore());

    // The extra `note` field shows that the document is replaced: a merge would leave it behind
    // and the comparison below would fail.
    server.write({ 'budgets/b1': { ...budget().toFirestore(), note: 'old' } });
    expect(await notifier.setBudget(budget({ id: 'b1', budgetAmount: 5 }))).toBeNull();
    expect(server.document('budgets/b1')).toEqual(budget({ budgetAmount: 5 }).toFirestore());
    expect(notifier.state.status).toBe('data');
  });

  // Each row is a function taking the notifier, because the instance exists only once the test has
  // run its set-up.
  it.each([
    ['setBudget', (n: BudgetNotifier) => n.setBudget(budget({ id: 'b1' }))],
    ['updateBudget', (n: BudgetNotifier) => n.updateBudget(budget({ id: 'b1' }))],
    ['deleteBudget', (n: BudgetNotifier) => n.deleteBudget('b1')],
  ] as const)('%s keeps a refused write as its state and answers its text', async (_, write) => {
    const { server, notifier } = await setUp();
    // The budget has to exist first, so that the refusal is the only reason for the edit to fail.
    server.write({ 'budgets/b1': budget().toFirestore() });
    // Refuses a single commit; the delete at the end of the test goes through.
    server.failNext({ op: 'commit', path: 'budgets/b1', code: 'permission-denied' });
    expect(await write(notifier)).toMatch(/\[firestore\/permission-denied\]/);
    expect(notifier.state.status).toBe('error');
    expect(server.document('budgets/b1')).toEqual(budget().toFirestore());
    // The next write's outcome replaces it.
    expect(await notifier.deleteBudget('b1')).toBeNull();
    expect(notifier.state.status).toBe('data');
  });

  it('fails an edit of a budget another member deleted, and creates nothing', async () => {
    const { server, notifier } = await setUp();
    // An edit must not bring a deleted budget back, so the collection is checked to be still empty
    // afterwards.
    expect(await notifier.updateBudget(budget({ id: 'gone' }))).toMatch(/not-found/);
    expect(notifier.state.status).toBe('error');
    expect(server.documents('budgets')).toEqual({});
  });

  it('keeps an expense recorded on another device while the edit was open', async () => {
    const { app, server, notifier } = await setUp();
    server.write({
      'budgets/b1': budget({ usedAmount: 100_000, rolloverAmount: 30_000 }).toFirestore(),
    });
    const opened = budget({ id: 'b1', usedAmount: 100_000, rolloverAmount: 30_000 });
    // The second store has another user but shares the documents and the family, so both devices
    // write to one server.
    const other = await createTestAppStore({
      familyId: 'fam1',
      user: { uid: 'uid2', email: 'sari@example.com' },
      documents: app.documents,
    });
    const expenseOnOther = other.store.get(expenseNotifierProvider);
    // Raises the stored spending from 100,000 to 150,000 while the edit still holds 100,000.
    expect(await expenseOnOther.addExpense(expense({ amount: 50_000 }))).toBeNull();
    // Edited on the first of the next month, with the month and figures read before.
    const edited = budget({
      id: 'b1',
      month: '2025-07',
      category: 'Belanja',
      budgetAmount: 2_000_000,
      usedAmount: opened.usedAmount,
      rolloverAmount: 0,
    });
    expect(await notifier.updateBudget(edited)).toBeNull();
    // Only the category and the amount come from the edit. Its old spending of 100,000, its carry
    // of 0 and its month "2025-07" are not written, so 150,000, 30,000 and the stored month
    // survive.
    expect(server.document('budgets/b1')).toEqual(
      budget({
        category: 'Belanja',
        budgetAmount: 2_000_000,
        usedAmount: 150_000,
        rolloverAmount: 30_000,
      }).toFirestore(),
    );
  });

  it('counts a write as done once it waits in the outbox offline', async () => {
    const { app, server } = await setUp();
    // Built by hand to shorten the wait for the server to 50 ms; otherwise the offline write would
    // hold the test for the notifier's usual wait.
    const notifier = new BudgetNotifier(app.store.get(budgetRepositoryProvider), {
      serverAnswerWaitMs: 50,
    });
    app.documents.control.setOnline(false);
    expect(await notifier.setBudget(budget({ id: 'b1' }))).toBeNull();
    expect(notifier.state.status).toBe('data');
    // Success was answered although nothing has reached the server; the document appears only
    // after the connection returns and the outbox is emptied.
    expect(server.document('budgets/b1')).toBeNull();
    app.documents.control.setOnline(true);
    await app.documents.control.waitForPendingWrites();
    expect(server.document('budgets/b1')).toEqual(budget().toFirestore());
  });
});
