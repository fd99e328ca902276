/*
 * Pins down how the budget history is grouped into months and how a month key becomes a title,
 * including keys that are malformed. Both functions are pure, so plain lists and strings are
 * enough.
 */
import { describe, expect, it } from 'vitest';
import { budget } from '../../../../testing/data_fixtures.js';
import { formatMonth, groupBudgetsByMonth } from './budget_history_rules.js';

describe('groupBudgetsByMonth', () => {
  it('gives one month per key, newest first, each keeping the order read', () => {
    // The keys arrive out of order and March is split by December, so the test fails if grouping
    // relies on neighbours or on input order.
    const months = groupBudgetsByMonth([
      budget({ id: 'a', month: '2025-01' }),
      budget({ id: 'b', month: '2025-03', rolloverAmount: 100_000 }),
      budget({ id: 'c', month: '2024-12' }),
      budget({ id: 'd', month: '2025-03', rolloverAmount: 50_000 }),
      // Two budgets of one category in a month are two rows.
      budget({ id: 'e', month: '2025-03' }),
    ]);
    // March carries in 100,000 + 50,000 + 0 = 150,000.
    expect(
      months.map(({ month, budgets, carriedIn }) => [month, budgets.map((b) => b.id), carriedIn]),
    ).toEqual([
      ['2025-03', ['b', 'd', 'e'], 150_000],
      ['2025-01', ['a'], 0],
      ['2024-12', ['c'], 0],
    ]);
  });

  it('gives nothing for no budgets', () => {
    expect(groupBudgetsByMonth([])).toEqual([]);
  });
});

describe('formatMonth', () => {
  // "2025-" has two parts with an empty month, which reads as January, while "2025--1" splits into
  // three parts and comes back unchanged. Month 00 looks up index -1 and 13 looks up index 12;
  // both miss, leaving only the space before the year.
  it.each([
    ['2025-03', 'Mar 2025', 'Mar 2025'],
    ['2025-05', 'Mei 2025', 'May 2025'],
    ['2025-08', 'Agu 2025', 'Aug 2025'],
    ['2024-12', 'Des 2024', 'Dec 2024'],
    ['2025-10', 'Okt 2025', 'Oct 2025'],
    // Unreadable months count as January; those outside 1-12 have no abbreviation.
    ['2025-xx', 'Jan 2025', 'Jan 2025'],
    ['2025-', 'Jan 2025', 'Jan 2025'],
    ['2025-00', ' 2025', ' 2025'],
    ['2025-13', ' 2025', ' 2025'],
    ['2025--1', '2025--1', '2025--1'],
    ['2025-99999999999999999999', ' 2025', ' 2025'],
    // Not two parts: the key itself.
    ['2025', '2025', '2025'],
    ['2025-03-01', '2025-03-01', '2025-03-01'],
    ['', '', ''],
  ])('%j gives %j and %j', (key, indonesian, english) => {
    expect(formatMonth(key, true)).toBe(indonesian);
    expect(formatMonth(key, false)).toBe(english);
  });
});
