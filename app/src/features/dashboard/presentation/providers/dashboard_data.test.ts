/*
 * Checks the figures that a DashboardData snapshot derives from its lists, and the grouping of
 * entries by day. The snapshots are built directly from fixtures and a fixed clock, with no store
 * or repository involved. The goal cases matter most: money moved into a goal leaves the wallet
 * without being spending, and money spent from a goal is spending without leaving the wallet
 * again.
 */
import { describe, expect, it } from 'vitest';
import { bill, day, expense, income, saving } from '../../../../testing/data_fixtures.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import {
  buildDailySummary,
  DashboardData,
  dayKey,
  emptyDashboardLists,
  type DashboardLists,
} from './dashboard_data.js';

/**
 * Date counts months from zero, so this is 15 June; the day() fixture counts from one, and day(6,
 * 1) is 1 June.
 */
const NOW = new Date(2025, 5, 15, 10);

/**
 * Lists that a test doesn't name stay empty, and no load counts as failed.
 */
function snapshot(lists: Partial<DashboardLists>, clock = new FixedClock(NOW)) {
  return new DashboardData({ ...emptyDashboardLists, ...lists }, [], clock);
}

describe('DashboardData figures', () => {
  // The category is what makes this a deposit: the expense below has the same savingId but counts
  // as spending from the goal.
  const deposit = expense({ id: 'dep', amount: 100, category: 'Tabungan', savingId: 'g1' });
  const paidFromGoal = expense({ id: 'pay', amount: 30, category: 'Belanja', savingId: 'g1' });
  const plain = expense({ id: 'plain', amount: 20 });
  const lastMonth = expense({ id: 'old', amount: 5, date: day(5, 31) });

  it.each([
    ['a deposit into a goal', [deposit], { totalSpent: 100, monthExpense: 0, dayTotal: 100 }],
    [
      'spending paid from a goal',
      [paidFromGoal],
      { totalSpent: 0, monthExpense: 30, dayTotal: 30 },
    ],
    ['an ordinary expense', [plain], { totalSpent: 20, monthExpense: 20, dayTotal: 20 }],
    ['an expense of last month', [lastMonth], { totalSpent: 5, monthExpense: 0, dayTotal: 0 }],
  ])('%s', (_, expenses, figures) => {
    const data = snapshot({ expenses });
    expect(data.totalSpent).toBe(figures.totalSpent);
    expect(data.monthExpense).toBe(figures.monthExpense);
    // A day without entries has no summary at all, hence the fallback to 0 for the expense of 31
    // May.
    expect(data.dailySummaries.get(dayKey(day(6, 1)))?.expenseTotal ?? 0).toBe(figures.dayTotal);
  });

  it('sums incomes and goals; a future income counts in the total only', () => {
    const data = snapshot({
      incomes: [income({ amount: 1_000 }), income({ amount: 500, date: day(7, 2) })],
      expenses: [plain, deposit],
      savings: [saving({ currentAmount: 250 }), saving({ currentAmount: 750 })],
    });
    expect(data.totalIncome).toBe(1_500);
    expect(data.monthIncome).toBe(1_000);
    expect(data.totalSavings).toBe(1_000);
    // 1,500 of income less 120 that left the wallet (20 spent and 100 deposited). The month
    // balance below is 1,000 - 20 = 980, as it leaves out both the July income and the deposit.
    expect(data.overallBalance).toBe(1_380);
    expect(data.monthBalance).toBe(980);
  });

  it('reads the month figures against the clock at each read', () => {
    const clock = new FixedClock(new Date(2025, 5, 30, 23, 0));
    const data = snapshot(
      {
        incomes: [income({ amount: 10, date: day(6, 30) }), income({ amount: 7, date: day(7, 1) })],
      },
      clock,
    );
    expect(data.monthIncome).toBe(10);
    // The same snapshot now answers for July, because the month getters ask the clock on each read
    // and the constructor stores no month sums.
    clock.set(new Date(2025, 6, 1, 0, 30));
    expect(data.monthIncome).toBe(7);
  });

  it('lists at most three unpaid bills, overdue ones included, and files every bill by day', () => {
    const bills = [
      bill({ id: 'overdue', dueDate: day(6, 1), status: 'overdue' }),
      bill({ id: 'paid', dueDate: day(6, 2), status: 'paid' }),
      bill({ id: 'b3', dueDate: day(6, 20) }),
      bill({ id: 'b4', dueDate: day(6, 20) }),
      bill({ id: 'b5', dueDate: day(6, 25) }),
    ];
    const data = snapshot({ bills });
    // Four bills remain without the paid one, and the cut to three drops b5, the latest. b3 and b4
    // share a due date and keep their list order, since the sort is stable.
    expect(data.upcomingBills.map((b) => b.id)).toEqual(['overdue', 'b3', 'b4']);
    expect(data.billsByDay.get(dayKey(day(6, 2)))?.map((b) => b.id)).toEqual(['paid']);
    // The time of day doesn't matter for the lookup: 23:59 gives the same key as midnight.
    expect(data.billsByDay.get(dayKey(new Date(2025, 5, 20, 23, 59)))?.map((b) => b.id)).toEqual([
      'b3',
      'b4',
    ]);
  });

  it('starts the outlook from the overall balance', () => {
    const data = snapshot({ incomes: [income({ amount: 9_200, date: day(6, 1) })] });
    // An average of 100 from 9,200 means the sum is spread over 92 days. The first outlook balance
    // already includes one such day: 9,200 + 100 = 9,300.
    expect(data.prediction.avgDailyIncome).toBe(100);
    expect(data.prediction.dailyBalances[0]).toBe(9_300);
  });

  it('an empty snapshot has zero figures and a flat outlook', () => {
    const data = snapshot({});
    expect([data.totalIncome, data.totalSpent, data.monthIncome, data.monthExpense]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(data.hasNoEntries).toBe(true);
    expect(data.prediction.predictedBalance).toBe(0);
  });
});

describe('buildDailySummary', () => {
  it('puts income days first, then days with expenses only, each in list order', () => {
    const incomes = [
      income({ id: 'i1', amount: 10, date: new Date(2025, 5, 3, 23, 59) }),
      income({ id: 'i2', amount: 0, date: new Date(2025, 5, 1, 8) }),
      income({ id: 'i3', amount: 5, date: new Date(2025, 5, 3, 0, 0) }),
    ];
    const expenses = [
      expense({ id: 'e1', amount: 7, date: new Date(2025, 5, 2, 9) }),
      expense({ id: 'e2', amount: 3, date: new Date(2025, 5, 3, 12) }),
    ];
    const days = buildDailySummary(incomes, expenses);
    // The order is that of first appearance, not of the calendar: 3 June and 1 June come from the
    // incomes, then 2 June from the expenses. An income of 0 is enough to give 1 June its day.
    expect([...days.keys()]).toEqual([dayKey(day(6, 3)), dayKey(day(6, 1)), dayKey(day(6, 2))]);
    const third = days.get(dayKey(day(6, 3)));
    // i1 at 23:59 and i3 at midnight are the two ends of the same local day, so they share one
    // summary.
    expect(third?.incomes.map((i) => i.id)).toEqual(['i1', 'i3']);
    expect([third?.incomeTotal, third?.expenseTotal]).toEqual([15, 3]);
    expect(days.get(dayKey(day(6, 2)))).toMatchObject({ incomeTotal: 0, incomes: [] });
    expect(days.get(dayKey(day(6, 1)))).toMatchObject({ incomeTotal: 0, expenses: [] });
  });
});
