/*
 * Checks the recording streak, the monthly figures and the summary line built from them. Every
 * streak and figure is computed with a named zone, so the day boundaries do not shift with the
 * machine that runs the tests. Entries carry two times that must not be mixed up: `createdAt`
 * feeds the streak, `date` decides the month of the spending.
 */
import { describe, expect, it } from 'vitest';
import {
  activityStats,
  activitySummary,
  recordingStreak,
  type ActivityEntry,
} from './activity_rules.js';

const jakarta = 'Asia/Jakarta';
/** A moment given as Jakarta wall time (UTC+7, no daylight saving). */
const at = (text: string): Date => new Date(`${text}+07:00`);

describe('recordingStreak', () => {
  const now = at('2026-12-27T09:00:00');
  // In the third row the entries are six minutes apart, 23:59 and 00:05, yet count as two days. In
  // UTC both fall on 26 December, so the 2 appears only if days are taken in the given zone.
  it.each([
    ['no entries', [], 0],
    ['one entry today', ['2026-12-27T08:00:00'], 1],
    ['today and yesterday', ['2026-12-27T00:05:00', '2026-12-26T23:59:00'], 2],
    ['yesterday and the day before, none today', ['2026-12-26T10:00:00', '2026-12-25T10:00:00'], 2],
    ['only yesterday', ['2026-12-26T00:00:00'], 1],
    ['only two days ago', ['2026-12-25T12:00:00'], 0],
    ['today and two days ago, not yesterday', ['2026-12-27T01:00:00', '2026-12-25T01:00:00'], 1],
    [
      'many entries on the same days',
      ['2026-12-27T01:00:00', '2026-12-27T02:00:00', '2026-12-26T03:00:00'],
      2,
    ],
  ] as const)('%s', (_case, created, expected) => {
    expect(recordingStreak(created.map(at), now, jakarta)).toBe(expected);
  });

  it('counts across the turn of a month and a year', () => {
    const created = ['2026-01-01T08:00:00', '2025-12-31T08:00:00', '2025-12-30T08:00:00'];
    expect(recordingStreak(created.map(at), at('2026-01-01T09:00:00'), jakarta)).toBe(3);
  });

  it('steps back by calendar days over a 23-hour day of daylight saving', () => {
    // In Berlin 29 March 2026 lasts 23 hours: 24 hours before the next midnight is still the 28th.
    const berlin = 'Europe/Berlin';
    // Nothing was created on 30 March, so the count starts at the 29th, finds the 28th, stops at
    // the 27th and gives 2.
    const created = [new Date('2026-03-29T10:00:00+02:00'), new Date('2026-03-28T10:00:00+01:00')];
    expect(recordingStreak(created, new Date('2026-03-30T09:00:00+02:00'), berlin)).toBe(2);
    const withToday = [...created, new Date('2026-03-30T08:00:00+02:00')];
    expect(recordingStreak(withToday, new Date('2026-03-30T09:00:00+02:00'), berlin)).toBe(3);
  });
});

describe('activityStats', () => {
  // By default an own expense of this month, created today.
  const entry = (over: Partial<ActivityEntry>): ActivityEntry => ({
    userId: 'me',
    amount: 10_000,
    category: 'Makanan',
    date: at('2026-12-20T12:00:00'),
    createdAt: at('2026-12-27T08:00:00'),
    ...over,
  });

  it('counts only own entries and spends only own expenses of this month outside savings', () => {
    const incomes = [entry({ amount: 5_000_000 }), entry({ userId: 'sister' })];
    const expenses = [
      entry({ amount: 25_000 }),
      entry({ amount: 40_000, category: 'Tabungan' }),
      entry({ amount: 60_000, category: 'Savings' }),
      entry({ amount: 70_000, date: at('2026-11-30T23:00:00') }),
      entry({ amount: 80_000, userId: 'sister' }),
      // Recorded today for a past date of this month: counts for the streak and the month.
      entry({
        amount: 5_000,
        date: at('2026-12-01T00:00:00'),
        createdAt: at('2026-12-26T20:00:00'),
      }),
    ];
    // One own income and five own expenses make 6, since savings and the November expense still
    // count as transactions. Spending is 25,000 + 5,000; the latter is dated exactly at the
    // month's first midnight, which belongs to the month. Entries created on the 27th and 26th
    // give the streak of 2.
    expect(activityStats('me', incomes, expenses, at('2026-12-27T09:00:00'), jakarta)).toEqual({
      transactionCount: 6,
      streak: 2,
      monthSpending: 30_000,
    });
  });

  it('gives zeros for a user without entries', () => {
    // The real clock does no harm here, as no own entry is left to compare with it.
    expect(activityStats('me', [], [entry({ userId: 'x' })], new Date(), jakarta)).toEqual({
      transactionCount: 0,
      streak: 0,
      monthSpending: 0,
    });
  });
});

describe('activitySummary', () => {
  // A streak of 0 drops the second part, and only English has a separate singular.
  it.each([
    [null, '', ''],
    [{ count: 0, streak: 0 }, '0 transaksi', '0 transactions'],
    [
      { count: 1, streak: 1 },
      '1 transaksi · 1 hari berturut-turut',
      '1 transaction · 1 day in a row',
    ],
    [
      { count: 12, streak: 3 },
      '12 transaksi · 3 hari berturut-turut',
      '12 transactions · 3 days in a row',
    ],
    [{ count: 2, streak: 0 }, '2 transaksi', '2 transactions'],
  ] as const)('%o', (figures, indonesian, english) => {
    const stats =
      figures === null
        ? null
        : { transactionCount: figures.count, streak: figures.streak, monthSpending: 0 };
    expect(activitySummary(stats, true)).toBe(indonesian);
    expect(activitySummary(stats, false)).toBe(english);
  });
});
