/*
 * Feeds refused batches through the report and then the summary, checking the final line a member
 * reads rather than the fields between them.
 */
import { StoreError, Timestamp, type RefusedSet } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { leftoverReport } from './leftover_refusals.js';
import { unsavedSummary, type UnsavedEntry } from './unsaved_entries.js';

const due = new Date('2026-06-01T03:00:00Z');
const refused = new StoreError('permission-denied', 'Missing or insufficient permissions');

/**
 * The report carries no id, so one is added to make it an entry. The formatters are kept plain:
 * the date is cut to its first ten ISO characters, giving 2026-06-01.
 */
function summaryOf(sets: readonly RefusedSet[]): string {
  const entry: UnsavedEntry = { id: 1, ...leftoverReport({ error: refused, sets }) };
  return unsavedSummary(entry, (text) => text.en, {
    money: (amount) => `Rp ${String(amount)}`,
    date: (date) => date.toISOString().slice(0, 10),
  });
}

describe('a refused batch an earlier run left, as the member is told of it', () => {
  // In the first case the budget comes first in the batch, yet expenses rank 0 and budgets 4, so
  // the expense is named. Batches without a ranked collection fall back to the reason.
  it.each<[string, RefusedSet[], string]>([
    [
      'an expense before a budget it set',
      [
        { path: 'budgets/b1', data: { category: 'Makanan', budgetAmount: 9 } },
        {
          path: 'expenses/e1',
          data: { category: 'Makanan', amount: 50_000, date: Timestamp.fromDate(due) },
        },
      ],
      'Expense · Makanan · Rp 50000 · 2026-06-01',
    ],
    [
      'a bill',
      [
        {
          path: 'bills/b1',
          data: { name: 'Listrik', amount: 300_000, dueDate: Timestamp.fromDate(due) },
        },
      ],
      'Bill · Listrik · Rp 300000 · 2026-06-01',
    ],
    [
      'a debt without a due date',
      [{ path: 'debts/d1', data: { personName: 'Andi', amount: 75_000, dueDate: null } }],
      'Debt · Andi · Rp 75000',
    ],
    [
      'only changes of other things',
      [{ path: 'categories/c1', data: { name: 'x' } }],
      `Change · ${refused.toString()}`,
    ],
    ['a delete, which sets nothing', [], `Change · ${refused.toString()}`],
  ])('%s', (_, sets, summary) => {
    expect(summaryOf(sets)).toBe(summary);
  });
});
