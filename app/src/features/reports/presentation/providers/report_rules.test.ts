/*
 * Pins down the pure report calculations: which dates a period takes in, how money folds onto the
 * days of a month, which days get a label, and how categories are summed and shares written. Each
 * case passes its own `now` or plain numbers, so no result depends on the day the tests run. Dates
 * are built from local parts, with months counted from 0, so 5 is June.
 */
import { describe, expect, it } from 'vitest';
import { income } from '../../../../testing/data_fixtures.js';
import {
  cashflow,
  cashflowLabelled,
  categorySums,
  filterPeriod,
  inRange,
  percentText,
  type ReportPeriod,
} from './report_rules.js';

describe('inRange', () => {
  // 16 June 2025 is a Monday, so the weekly window runs from Sunday the 15th at 08:00 to Monday
  // the 23rd at 08:00, both ends excluded. The cases at 07:00 and 09:00 on that Sunday fall on
  // either side of the start.
  const mondayMorning = new Date(2025, 5, 16, 8, 0);
  it.each<[string, ReportPeriod, Date, Date, boolean]>([
    [
      'daily: today from midnight',
      'Harian',
      new Date(2025, 5, 15, 0, 5),
      new Date(2025, 5, 15, 0, 0),
      true,
    ],
    [
      'daily: yesterday 23:59',
      'Harian',
      new Date(2025, 5, 15, 0, 5),
      new Date(2025, 5, 14, 23, 59),
      false,
    ],
    [
      'daily: the same day a year ago',
      'Harian',
      new Date(2025, 5, 15, 9),
      new Date(2024, 5, 15, 9),
      false,
    ],
    [
      'weekly: Sunday 09:00 before a Monday 08:00',
      'Mingguan',
      mondayMorning,
      new Date(2025, 5, 15, 9),
      true,
    ],
    ['weekly: Sunday 07:00', 'Mingguan', mondayMorning, new Date(2025, 5, 15, 7), false],
    [
      'weekly: the next Monday 07:59',
      'Mingguan',
      mondayMorning,
      new Date(2025, 5, 23, 7, 59),
      true,
    ],
    [
      'weekly: the next Monday 08:00',
      'Mingguan',
      mondayMorning,
      new Date(2025, 5, 23, 8, 0),
      false,
    ],
    [
      'weekly: a Wednesday window reaches back to Sunday 10:01',
      'Mingguan',
      new Date(2025, 5, 18, 10),
      new Date(2025, 5, 15, 10, 1),
      true,
    ],
    [
      'weekly: on a Sunday the window began the Sunday before',
      'Mingguan',
      new Date(2025, 5, 22, 12),
      new Date(2025, 5, 15, 12, 30),
      true,
    ],
    [
      'monthly: the first minute',
      'Bulanan',
      new Date(2025, 5, 15),
      new Date(2025, 5, 1, 0, 0),
      true,
    ],
    ['monthly: last month', 'Bulanan', new Date(2025, 5, 15), new Date(2025, 4, 31, 23, 59), false],
    ['monthly: June of last year', 'Bulanan', new Date(2025, 5, 15), new Date(2024, 5, 15), false],
    ['yearly: 1 January', 'Tahunan', new Date(2025, 5, 15), new Date(2025, 0, 1), true],
    [
      'yearly: 31 December before',
      'Tahunan',
      new Date(2025, 5, 15),
      new Date(2024, 11, 31, 23, 59),
      false,
    ],
  ])('%s', (_, period, now, date, expected) => {
    // The table lists now before the date to be tested, while inRange takes the date first.
    expect(inRange(date, period, now)).toBe(expected);
  });

  it('filters in list order', () => {
    const now = new Date(2025, 5, 15, 10);
    const list = [
      income({ id: 'a', date: new Date(2025, 5, 14) }),
      income({ id: 'b', date: new Date(2025, 4, 14) }),
      income({ id: 'c', date: new Date(2025, 5, 1) }),
    ];
    // Entry b is from 14 May and drops out. The others keep the order of the list, although a is
    // dated later than c.
    expect(filterPeriod(list, 'Bulanan', now).map((i) => i.id)).toEqual(['a', 'c']);
  });
});

describe('cashflow', () => {
  const june = new Date(2025, 5, 15);
  it('tops an empty chart at 1,000,000 with a bar group for each day of the month', () => {
    // With no entries the largest day sum is 0, and the fixed top avoids an axis that runs from 0
    // to 0.
    const flow = cashflow([], [], june);
    expect(flow.top).toBe(1_000_000);
    expect(flow.days).toHaveLength(30);
    expect(flow.days.every((d) => d.income === 0 && d.expense === 0)).toBe(true);
  });

  it('folds entries onto their day of the month; a 31st counts for the axis but has no bar', () => {
    const flow = cashflow(
      [
        { amount: 100, date: new Date(2025, 0, 15) },
        { amount: 50, date: new Date(2025, 2, 15) },
        { amount: 500, date: new Date(2025, 2, 31) },
      ],
      [{ amount: 30, date: new Date(2025, 5, 15) }],
      june,
    );
    // Index 14 holds day 15, as the rows start at day 1. Its income is 100 from January plus 50
    // from March, since month and year are ignored.
    expect(flow.days[14]).toEqual({ day: 15, income: 150, expense: 30 });
    expect(flow.days.some((d) => d.day === 31)).toBe(false);
    // The 500 on the 31st is the largest day sum even though June has no bar for it: 500 * 1.2 =
    // 600.
    expect(flow.top).toBe(600);
  });

  it.each([
    [1, true],
    [5, false],
    [6, true],
    [26, true],
    [30, true],
    [29, false],
  ])('day %d of a 30-day month is labelled: %s', (day, labelled) => {
    // 1, 6 and 26 leave 1 when divided by 5, and 30 is labelled only as the last day. 5 leaves 0
    // and 29 leaves 4, so neither gets a label.
    expect(cashflowLabelled(day, 30)).toBe(labelled);
  });
});

describe('category sums and shares', () => {
  it('sums per category in the order first met', () => {
    // The repeated category adds to its first row, 10 + 2.5 = 12.5, and does not move behind the
    // one met in between.
    expect(
      categorySums([
        { category: 'Makanan', amount: 10 },
        { category: 'Tabungan', amount: 5 },
        { category: 'Makanan', amount: 2.5 },
      ]),
    ).toEqual([
      { category: 'Makanan', amount: 12.5 },
      { category: 'Tabungan', amount: 5 },
    ]);
  });

  it.each([
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [5, 5, '100.0%'],
    [0, 0, '0.0%'],
    [5, 0, '0.0%'],
    [-5, 0, '0.0%'],
    [Number.NaN, 10, '0.0%'],
  ])('%d of %d is %s', (amount, total, text) => {
    // Dividing by 0 gives NaN for 0 and an infinity for 5 or -5; none of these is finite, so all
    // three are written as 0.0%.
    expect(percentText(amount, total)).toBe(text);
  });
});
