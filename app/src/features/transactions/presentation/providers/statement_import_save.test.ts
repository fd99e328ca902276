/*
 * Runs `saveTickedRows` on rows built by `initialRows`, with writers that log each call in memory
 * instead of storing anything. The statement items pass through the default tick rule first, so
 * the test follows the path from item to row to entry to writer. One expense is made to fail, to
 * show that the rows after it are still written.
 */
import { describe, expect, it } from 'vitest';
import type { StatementItem } from '../../../../core/services/statement_parser.js';
import { builtInCategories } from '../../../categories/index.js';
import { initialRows } from './statement_import_rules.js';
import { saveTickedRows, type ImportWriters } from './statement_import_save.js';

const item = (
  amount: number,
  isIncome: boolean,
  description: string,
  hint: string | null = null,
): StatementItem => ({ date: new Date(2025, 2, 10), amount, isIncome, description, hint });

// The bank inbox ticks the salary and both purchases, and leaves the refund unticked.
const rows = initialRows(
  [
    item(8_000_000, true, 'GAJI PT MAJU'),
    item(50_000, true, 'REFUND', 'refund'),
    item(45_000, false, 'INDOMARET'),
    item(20_000, false, 'ALFAMART'),
  ],
  {
    incomes: [],
    expenses: [],
    incomeCategories: builtInCategories.income,
    expenseCategories: builtInCategories.expense,
    ownNames: [],
  },
  false,
);
const input = { scope: 'fam', uid: 'u1', now: new Date(2025, 2, 12), goals: [] };

describe('saving the reviewed rows', () => {
  it('writes each ticked row as its kind, in order, and names a failed one by its place', async () => {
    const written: string[] = [];
    const writers: ImportWriters = {
      addIncome: (income) => {
        written.push(`income ${income.amount}`);
        return Promise.resolve(null);
      },
      addExpense: (expense) => {
        written.push(`expense ${expense.amount}`);
        // The call is logged before the answer, so the failed row still appears in `written`; any
        // non-null text counts as a failure.
        return Promise.resolve(expense.note === 'INDOMARET' ? 'unavailable' : null);
      },
    };
    let progress = 0;
    const result = await saveTickedRows(rows, input, writers, () => {
      progress += 1;
    });
    expect(written).toEqual(['income 8000000', 'expense 45000', 'expense 20000']);
    // INDOMARET is at 2 among all four rows; among the three chosen ones it would be at 1, as the
    // unticked refund drops out.
    expect(result.failed).toEqual([2]);
    expect(result.chosen.map((row) => row.item.description)).toEqual([
      'GAJI PT MAJU',
      'INDOMARET',
      'ALFAMART',
    ]);
    expect(progress).toBe(3);
  });
});
