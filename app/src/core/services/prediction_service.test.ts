/*
 * Exercises the thirty-day balance forecast at fixed moments, so window length and daily averages
 * come out as whole numbers. Amounts are chosen to match the divisor: a total equal to the number
 * of days in the window gives an average of exactly 1. The cases cover the window's edge, what
 * counts inside it and the running sum.
 */
import { describe, expect, it } from 'vitest';
import { expense, income } from '../../testing/data_fixtures.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { PredictionService } from './prediction_service.js';

function predictAt(now: Date, ...args: Parameters<PredictionService['predict30Days']>) {
  return new PredictionService(new FixedClock(now)).predict30Days(...args);
}

describe('predict30Days', () => {
  it('keeps the balance flat without entries in the window', () => {
    // On 15 June the window starts on 15 March, so this income of 1 January lies outside and both
    // averages are 0.
    const old = income({ amount: 1_000, date: new Date(2025, 0, 1) });
    const result = predictAt(new Date(2025, 5, 15, 10), [], [old], 750);
    expect(result.avgDailyIncome).toBe(0);
    expect(result.avgDailyExpense).toBe(0);
    expect(result.dailyBalances).toEqual(Array<number>(30).fill(750));
    expect(result.predictedBalance).toBe(750);
  });

  // JavaScript rolls an impossible day over into the next month. 31 May minus three months is 31
  // February, which becomes 3 March in 2025 and 2 March in 2024, when February has 29 days.
  it.each([
    // now, window start, divisor (days from the start to now)
    ['31 May of a common year', new Date(2025, 4, 31, 15), new Date(2025, 2, 3), 89],
    ['31 May of a leap year', new Date(2024, 4, 31, 15), new Date(2024, 2, 2), 90],
    ['a day in January', new Date(2025, 0, 20, 9), new Date(2024, 9, 20), 92],
    ['15 June', new Date(2025, 5, 15, 10), new Date(2025, 2, 15), 92],
  ])('on %s the window starts at the normalised day', (_, now, start, divisor) => {
    // The large amount sits exactly on the start, and the comparison is strictly greater. Were it
    // counted, the average would be far above 1.
    const atStart = income({ amount: 1_000_000, date: start });
    const justAfter = income({ amount: divisor, date: new Date(start.getTime() + 1_000) });
    const result = predictAt(now, [], [atStart, justAfter], 0);
    // The entry at midnight of the start is out; the one a second later is in.
    expect(result.avgDailyIncome).toBe(1);
  });

  it('counts entries dated after now and every expense category', () => {
    const now = new Date(2025, 5, 15, 10);
    // The two expenses add up to 92 over a window of 92 days. Leaving out the future one or the
    // savings one would halve the average to 0.5.
    const result = predictAt(
      now,
      [
        expense({ amount: 46, date: new Date(2025, 5, 22) }),
        expense({ amount: 46, category: 'Tabungan', savingId: 'g1', date: new Date(2025, 4, 1) }),
      ],
      [],
      0,
    );
    expect(result.avgDailyExpense).toBe(1);
  });

  it('adds the daily change thirty times from the current balance', () => {
    const now = new Date(2025, 5, 15, 10);
    // 92 days in the window: 9,200 in and 13,800 out make 100 and 150 a day.
    const result = predictAt(
      now,
      [expense({ amount: 13_800, date: new Date(2025, 5, 1) })],
      [income({ amount: 9_200, date: new Date(2025, 5, 1) })],
      -500,
    );
    expect(result.dailyBalances).toHaveLength(30);
    expect(result.dailyBalances[0]).toBe(-550);
    expect(result.predictedBalance).toBe(-2_000);
    expect(result.dailyBalances[29]).toBe(result.predictedBalance);
  });
});
