/*
 * Checks which records goalHistoryEntries picks for a goal, and their order, sign and label. One
 * shared set of expenses and incomes mixes matches with near misses, and each case changes the
 * goal, the language or the records passed in.
 */
import { describe, expect, it } from 'vitest';
import { day, expense, income, saving } from '../../../../testing/data_fixtures.js';
import { goalHistoryEntries } from './goal_history_rules.js';

const goal = saving({ id: 'G', name: 'Liburan', currentAmount: 300_000 });

describe('goal history entries', () => {
  // The first two name the goal by id, the third by its note in another letter case. The rest stay
  // out: a note about something else, an id of goal H that outweighs the note "liburan", and a
  // matching note outside the savings category.
  const expenses = [
    expense({ amount: 100_000, category: 'Makanan', savingId: 'G', date: day(6, 3) }),
    expense({ amount: 50_000, category: 'Tabungan', savingId: 'G', date: day(6, 1) }),
    expense({ amount: 70_000, category: 'Tabungan', note: 'Setor LIBURAN bali', date: day(5, 20) }),
    expense({ amount: 80_000, category: 'Tabungan', note: 'rumah', date: day(6, 2) }),
    expense({ amount: 90_000, category: 'Tabungan', savingId: 'H', note: 'liburan' }),
    expense({ amount: 10_000, category: 'Makanan', note: 'liburan' }),
  ];
  const incomes = [
    income({ amount: 20_000, category: 'Savings', note: 'bunga liburan', date: day(6, 4) }),
    income({ amount: 30_000, category: 'Gaji', note: 'liburan' }),
  ];

  it.each([
    [true, ['Setor', 'Dipakai · Makanan', 'Setor', 'Setor']],
    [false, ['Deposit', 'Spent · Makanan', 'Deposit', 'Deposit']],
  ])('lists what the ledger holds for the goal, newest first (Indonesian %s)', (id, labels) => {
    const entries = goalHistoryEntries(expenses, incomes, goal, id);
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    expect(entries.map((entry) => [entry.amount, entry.plus])).toEqual([
      [20_000, true],
      [100_000, false],
      [50_000, true],
      [70_000, true],
    ]);
  });

  it('a goal with a blank name lists only what names it by id', () => {
    // A lower-cased " " occurs inside "bunga liburan", so without the trim check in
    // incomeNamesGoal that income would be listed too.
    const blank = saving({ id: 'B', name: ' ' });
    const byId = expense({ category: 'Tabungan', savingId: 'B' });
    expect(goalHistoryEntries([...expenses, byId], incomes, blank, true)).toHaveLength(1);
  });

  it('no records, no entries', () => {
    expect(goalHistoryEntries([], [], goal, true)).toEqual([]);
  });
});
