/*
 * Checks how the month detail sheet gets its lists, category groups, captions and outlook from a
 * dashboard snapshot. A fixed clock in mid-June 2025 feeds the snapshot, and the same instant is
 * passed to the month filter, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import { DashboardData, emptyDashboardLists } from '../providers/dashboard_data.js';
import {
  categoryGroups,
  dayLabel,
  groupCaption,
  latestEntries,
  monthEntries,
  outlookFigures,
} from './month_detail_rules.js';

const now = new Date(2025, 5, 15, 10);
/**
 * Fills in only the lists a test cares about and leaves the others at their empty defaults.
 */
const snapshot = (lists: Partial<typeof emptyDashboardLists>) =>
  new DashboardData({ ...emptyDashboardLists, ...lists }, [], new FixedClock(now));

describe('month detail', () => {
  it('a month with only a deposit: nothing spent, the deposit to savings and in the latest list', () => {
    // A deposit must not count as spending, yet it has to stay visible among the latest entries;
    // the assertions below check both sides of that split.
    const deposit = expense({ id: 'dep', amount: 300, category: 'Tabungan', savingId: 'g1' });
    const data = snapshot({ expenses: [deposit] });
    const month = monthEntries(data, now);
    expect(data.monthExpense).toBe(0);
    expect(month.toSavings).toBe(300);
    expect(month.spending).toEqual([]);
    expect(latestEntries(month).map((row) => row.entry.id)).toEqual(['dep']);
  });

  it('counts spending paid from a goal and leaves other months out', () => {
    const data = snapshot({
      expenses: [
        expense({ id: 'fromGoal', category: 'Belanja', savingId: 'g1', amount: 40 }),
        expense({ id: 'may', date: new Date(2025, 4, 20), amount: 5 }),
      ],
      incomes: [income({ id: 'june', date: new Date(2025, 5, 3) })],
    });
    const month = monthEntries(data, now);
    expect(month.spending.map((e) => e.id)).toEqual(['fromGoal']);
    // The May expense is gone, and the income comes before the expense in the merged list.
    expect(latestEntries(month).map((row) => row.entry.id)).toEqual(['june', 'fromGoal']);
  });

  it('groups by category, largest sum first, with shares of the tab total', () => {
    // The total is 500, so 300 gives 60% and the two entries of 100 together give 40%. The larger
    // group comes second in the input, which shows that the sum sets the order.
    const groups = categoryGroups([
      { category: 'Makanan', amount: 100 },
      { category: 'Hiburan', amount: 300 },
      { category: 'Makanan', amount: 100 },
    ]);
    expect(groups.map((g) => [g.category, g.sum, g.entries.length, g.percent])).toEqual([
      ['Hiburan', 300, 1, 60],
      ['Makanan', 200, 2, 40],
    ]);
    // With a total of 0 the division is skipped and both values are 0. This differs from
    // memberShares, which gives a null percentage in that case.
    expect(categoryGroups([{ category: 'Gaji', amount: 0 }])[0]).toMatchObject({
      share: 0,
      percent: 0,
    });
  });

  it.each([
    [1, 100, '1 transaksi · 100%', '1 transaction · 100%'],
    [3, 40, '3 transaksi · 40%', '3 transactions · 40%'],
  ])('%d entries at %d%%', (count, percent, id, en) => {
    // Only the English wording changes between one and several entries; the Indonesian word stays
    // the same.
    expect(groupCaption(count, percent)).toEqual({ id, en });
  });

  it.each([
    [0, 'Hari ini', 'Today'],
    [15, '15 hari', '15 days'],
    [29, '29 hari', '29 days'],
  ])('day %d of the outlook reads %s / %s', (n, id, en) => {
    expect(dayLabel(n)).toEqual({ id, en });
  });

  it('has no outlook without any entry, and one from the overall balance otherwise', () => {
    expect(outlookFigures(snapshot({}))).toBeNull();
    // The only income lies in May, outside the current month, yet it makes up the balance of
    // 9,200. A change of 3,000 means a predicted balance of 12,200.
    const figures = outlookFigures(
      snapshot({ incomes: [income({ amount: 9_200, date: new Date(2025, 4, 1) })] }),
    );
    expect(figures).toEqual({ currentBalance: 9_200, change: 3_000, rising: true });
  });
});
