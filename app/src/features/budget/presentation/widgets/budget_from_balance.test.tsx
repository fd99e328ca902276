/*
 * Runs the allocation of a read balance to a budget against a test store and a rendered view,
 * answering its sheet and dialog as a user would. Each case starts the allocation without awaiting
 * it, clicks through the questions, then awaits the answer and compares the documents on the test
 * server. The cases cover a new budget, an existing one replaced or left alone, spending that
 * arrives during the question, a failed write and a closed sheet.
 */
import {
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
  type BoundFunctions,
  type queries,
} from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { budget, expense } from '../../../../testing/data_fixtures.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { renderCallingView } from '../../../../testing/calling_view.js';
import { budgetsByMonthProvider } from '../providers/budget_provider.js';
import { allocateToBudget } from './budget_from_balance.js';

// Takes the rendered view out of the document, so that a sheet or message of one case is not found
// by the queries of the next.
afterEach(cleanup);

/**
 * `budgets` is a function because the server's documents have to be read after the write; a list
 * taken here would stay as it was before the allocation.
 */
async function setUp(language: 'id' | 'en') {
  const app = await createTestAppStore({ familyId: 'fam1' });
  // This month's budgets stay live in view, as on the budget page.
  const view = renderCallingView(app, language, budgetsByMonthProvider('fam1'))();
  const budgets = () => Object.values(app.documents.control.server.documents('budgets'));
  return { app, view, budgets };
}

/**
 * Waits for the sheet, which appears some time after the allocation starts, and looks for the
 * button inside it only.
 */
async function pickCategory(name: string) {
  const sheet = within(await screen.findByRole('presentation'));
  fireEvent.click(sheet.getByRole('button', { name }));
}

describe('allocateToBudget', () => {
  it('makes a new budget that starts at the month’s spending, from a list without savings', async () => {
    // Of the two expenses, the second is dated 30 May (month index 4), outside the budget's month
    // 2025-06. The new budget must therefore start at 350,000 used and not at 440,000.
    const { app, view, budgets } = await setUp('id');
    await app.firestore.createExpense(expense({ category: 'Makanan', amount: 350_000 }));
    await app.firestore.createExpense(
      expense({ category: 'Makanan', amount: 90_000, date: new Date(2025, 4, 30) }),
    );
    // Not awaited here: the promise settles only after a category is clicked, so awaiting it at
    // this point would hang the test.
    const result = allocateToBudget(view, 2_000_000);
    const sheet = within(await screen.findByRole('presentation'));
    expect(sheet.getByText('Budget untuk Rp 2.000.000')).toBeTruthy();
    const rows = sheet.getAllByRole('button').map((row) => row.textContent);
    expect(rows).toContain('Transportasi');
    expect(rows).not.toContain('Tabungan');
    expect(rows).not.toContain('Lainnya');
    fireEvent.click(sheet.getByRole('button', { name: 'Makanan' }));
    await expect(result).resolves.toBe('Makanan');
    expect(budgets()).toEqual([
      {
        familyId: 'fam1',
        month: '2025-06',
        category: 'Makanan',
        budgetAmount: 2_000_000,
        usedAmount: 350_000,
        rolloverAmount: 0,
      },
    ]);
    expect(await screen.findByText('Budget Makanan jadi Rp 2.000.000.')).toBeTruthy();
  });

  // The three figures differ from each other and from the balance, so a mixed-up or reset field
  // shows in the comparison.
  const existing = { budgetAmount: 1_500_000, usedAmount: 400_000, rolloverAmount: 100_000 };

  // Each row gives the case name, the clicks made in the dialog, and the amount stored afterwards;
  // null means the stored 1,500,000 must remain.
  it.each<[string, (dialog: BoundFunctions<typeof queries>) => void, number | null]>([
    [
      'the balance',
      (dialog) => {
        fireEvent.click(dialog.getByRole('button', { name: 'Use Rp 2.000.000' }));
      },
      2_000_000,
    ],
    [
      'a typed amount',
      (dialog) => {
        fireEvent.change(dialog.getByLabelText('New amount'), { target: { value: '1.750.000' } });
        fireEvent.click(dialog.getByRole('button', { name: 'Update amount' }));
      },
      1_750_000,
    ],
    [
      'cancel',
      (dialog) => {
        // Neither zero nor a number past every limit is taken: the dialog stays.
        for (const value of ['0', '9'.repeat(400)]) {
          fireEvent.change(dialog.getByLabelText('New amount'), { target: { value } });
          fireEvent.click(dialog.getByRole('button', { name: 'Update amount' }));
        }
        fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
      },
      null,
    ],
  ])('replaces an existing budget with %s, keeping its spending', async (_case, answer, amount) => {
    const { app, view, budgets } = await setUp('en');
    await app.firestore.setBudget(budget(existing));
    const result = allocateToBudget(view, 2_000_000);
    await pickCategory('Makanan');
    const dialog = within(await screen.findByRole('dialog', { name: 'Makanan budget exists' }));
    expect(
      dialog.getByText('Now Rp 1.500.000. Replace with the balance, or type a new amount:'),
    ).toBeTruthy();
    // The field starts with bare digits, while the message above it shows the same amount
    // formatted.
    expect(dialog.getByLabelText<HTMLInputElement>('New amount').value).toBe('1500000');
    answer(dialog);
    await expect(result).resolves.toBe(amount === null ? null : 'Makanan');
    expect(budgets()).toEqual([
      expect.objectContaining({ ...existing, budgetAmount: amount ?? existing.budgetAmount }),
    ]);
  });

  it('keeps spending recorded while the question was open', async () => {
    const { app, view, budgets } = await setUp('en');
    await app.firestore.setBudget(budget(existing));
    // Read back from the server, so the test does not depend on how a budget's path is built.
    const path = Object.keys(app.documents.control.server.documents('budgets'))[0] ?? '';
    const result = allocateToBudget(view, 2_000_000);
    await pickCategory('Makanan');
    const dialog = within(await screen.findByRole('dialog', { name: 'Makanan budget exists' }));
    // Raises the used amount from 400,000 to 475,000 after the allocation has already read the
    // budget. Writing the whole budget back from that earlier read would return it to 400,000.
    app.documents.control.server.write({
      [path]: { ...budget(existing).toFirestore(), usedAmount: 475_000 },
    });
    fireEvent.click(dialog.getByRole('button', { name: 'Use Rp 2.000.000' }));
    await expect(result).resolves.toBe('Makanan');
    expect(budgets()).toEqual([
      expect.objectContaining({
        budgetAmount: 2_000_000,
        usedAmount: 475_000,
        rolloverAmount: 100_000,
      }),
    ]);
  });

  it('gives none and tells it in red when the write fails', async () => {
    const { app, view, budgets } = await setUp('en');
    // Set before the allocation starts, so that its commit is the one refused. The category picked
    // next has no budget, so no replace dialog comes between the choice and the write.
    app.documents.control.server.failNext({
      op: 'commit',
      path: 'budgets',
      code: 'permission-denied',
    });
    const result = allocateToBudget(view, 2_000_000);
    await pickCategory('Hiburan');
    await expect(result).resolves.toBeNull();
    expect(
      await screen.findByText("Couldn't save the budget. Check your connection."),
    ).toBeTruthy();
    expect(budgets()).toEqual([]);
  });

  it('writes nothing when the sheet is closed without a choice', async () => {
    const { view, budgets } = await setUp('id');
    const result = allocateToBudget(view, 2_000_000);
    fireEvent.keyDown(await screen.findByRole('presentation'), { key: 'Escape' });
    await expect(result).resolves.toBeNull();
    // The answer can arrive before the sheet has left the document, so its removal is waited for.
    await waitFor(() => {
      expect(screen.queryByRole('presentation')).toBeNull();
    });
    expect(budgets()).toEqual([]);
  });
});
