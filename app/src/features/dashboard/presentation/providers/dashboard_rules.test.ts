/*
 * Checks the pure display rules of the dashboard: compact amounts, due texts of bills, goal bars,
 * calendar markers and the sheet of a tapped day. Most cases are tables of input and expected
 * text, chosen at the borders where rounding or clamping decides the result. The calendar tests
 * share one set of daily summaries, built by the same function and day keys that the rules look
 * days up with.
 */
import { describe, expect, it } from 'vitest';
import { bill, expense, income } from '../../../../testing/data_fixtures.js';
import { buildDailySummary, dayKey } from './dashboard_data.js';
import {
  billDueText,
  dayHasSheet,
  daySheetOf,
  dayMarkers,
  goalProgress,
  shortAmount,
} from './dashboard_rules.js';

describe('shortAmount', () => {
  // The step is chosen from the raw amount, before rounding. So 9,960,000 uses the one-decimal
  // million step, rounds to 10.0 and loses its ".0", while 999,600 stays in thousands and reads
  // 1000. Below 1,000 no unit is added.
  it.each([
    [1_500_000, '1,5jt', '1.5M'],
    [1_000_000, '1jt', '1M'],
    [25_000_000, '25jt', '25M'],
    [9_960_000, '10jt', '10M'],
    [1_500_000_000, '1,5M', '1.5B'],
    [2_400, '2rb', '2K'],
    [999_600, '1000rb', '1000K'],
    [999, '999', '999'],
    [0.4, '0', '0'],
  ])('%d reads %s and %s', (amount, indonesian, english) => {
    expect(shortAmount(true, amount)).toBe(indonesian);
    expect(shortAmount(false, amount)).toBe(english);
  });
});

describe('billDueText', () => {
  // Months count from 0, so this is 15 June 2025 at 15:00.
  const afternoon = new Date(2025, 5, 15, 15);
  // Days are cut towards zero, not counted by calendar date: midnight tomorrow is 9 hours away,
  // 0.375 days, and so reads as today, while 30 hours is 1.25 days and reads as tomorrow. Overdue
  // compares the exact times, so midnight today is overdue although its text still says today.
  it.each([
    ['due at midnight today', new Date(2025, 5, 15), 'Hari ini', 'Today', true],
    ['due at midnight tomorrow', new Date(2025, 5, 16), 'Hari ini', 'Today', false],
    ['due in 30 hours', new Date(2025, 5, 16, 21), 'Besok', 'Tomorrow', false],
    ['due three days ago', new Date(2025, 5, 12, 15), 'Terlambat 3 hari', '3 days overdue', true],
    ['due a day ago', new Date(2025, 5, 14, 15), 'Terlambat 1 hari', '1 days overdue', true],
    ['due in five days', new Date(2025, 5, 20, 16), '5 hari lagi', '5 days left', false],
  ])('%s', (_, due, id, en, overdue) => {
    expect(billDueText(due, afternoon)).toEqual({ text: { id, en }, overdue });
  });
});

describe('goal bars', () => {
  // The share is clamped to 0 … 1, and a target of 0 gives an empty bar before any division.
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [50, 0, 0],
    [-5, 100, 0],
  ])('a goal at %d of %d fills %d', (current, target, fill) => {
    expect(goalProgress(current, target)).toBe(fill);
  });
});

describe('calendar markers', () => {
  const june2 = new Date(2025, 5, 2, 9);
  // 3 June gets an income of 0 on purpose: the day has an entry but no total to show.
  const summaries = buildDailySummary(
    [income({ amount: 1_500_000, date: june2 }), income({ amount: 0, date: new Date(2025, 5, 3) })],
    [expense({ amount: 2_400, date: june2 })],
  );
  const shown = { inShownMonth: true, indonesian: true, hidden: false };

  // A day outside the shown month gets no markers even with an unpaid bill, and hiding masks only
  // totals above 0. Any status other than paid counts as unpaid.
  it.each([
    [
      'a day with both',
      dayKey(june2),
      [],
      shown,
      { unpaidBill: false, income: '+1,5jt', expense: '-2rb' },
    ],
    [
      'the same day in English',
      dayKey(june2),
      [],
      { ...shown, indonesian: false },
      { unpaidBill: false, income: '+1.5M', expense: '-2K' },
    ],
    [
      'hidden amounts',
      dayKey(june2),
      [],
      { ...shown, hidden: true },
      { unpaidBill: false, income: '•••', expense: '•••' },
    ],
    [
      'a day of the next month',
      dayKey(june2),
      [bill()],
      { ...shown, inShownMonth: false },
      { unpaidBill: false, income: null, expense: null },
    ],
    [
      'an income of 0 alone',
      dayKey(new Date(2025, 5, 3)),
      [],
      shown,
      { unpaidBill: false, income: null, expense: null },
    ],
    [
      'only paid bills',
      dayKey(new Date(2025, 5, 9)),
      [bill({ status: 'paid' })],
      shown,
      { unpaidBill: false, income: null, expense: null },
    ],
    [
      'an overdue bill',
      dayKey(new Date(2025, 5, 9)),
      [bill({ status: 'overdue' })],
      shown,
      { unpaidBill: true, income: null, expense: null },
    ],
  ])('%s', (_, key, bills, options, markers) => {
    expect(dayMarkers(summaries.get(key), bills, options)).toEqual(markers);
  });

  it('opens the sheet of a day with entries or bills only', () => {
    // The sheet depends on the number of entries, not on their totals, so the income of 0 opens it
    // although its cell shows no marker.
    expect(dayHasSheet(summaries.get(dayKey(new Date(2025, 5, 3))), undefined)).toBe(true);
    expect(dayHasSheet(undefined, [bill({ status: 'paid' })])).toBe(true);
    expect(dayHasSheet(undefined, [])).toBe(false);
  });

  it('gives a tapped day its own entries and bills, and an empty day no sheet', () => {
    const june9 = new Date(2025, 5, 9);
    const overdue = bill({ status: 'overdue' });
    const data = { dailySummaries: summaries, billsByDay: new Map([[dayKey(june9), [overdue]]]) };
    // Tapped at 18:00 while the income is dated midnight: the day key ignores the time, and the
    // sheet keeps the tapped date as given.
    const june3 = new Date(2025, 5, 3, 18);
    expect(daySheetOf(data, june3)).toEqual({
      day: june3,
      summary: summaries.get(dayKey(june3)),
      bills: [],
    });
    expect(daySheetOf(data, june9)?.bills).toEqual([overdue]);
    expect(daySheetOf(data, new Date(2025, 5, 20))).toBeNull();
  });
});
