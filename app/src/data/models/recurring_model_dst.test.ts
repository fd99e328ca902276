/*
 * Pins down what `calculateNextDate` does when the clocks change between two due dates: daily and
 * weekly steps keep the elapsed time and shift the clock time, while monthly steps keep midnight.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { recurringRule as rule } from '../../testing/model_fixtures.js';

// A zone with daylight saving, for this file only; Node applies a changed TZ at once.
const runZone = process.env.TZ;
// Set at the top level because the dates in the case table are built while the tests are
// collected, before a `beforeAll` hook would run.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = runZone;
});

describe('RecurringModel.calculateNextDate across a daylight-saving change', () => {
  // Guards the other cases, which would prove nothing in a zone with a constant offset. The offset
  // is UTC minus local time in minutes, so -60 means one hour ahead.
  it('runs in a zone that changes its offset', () => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    [
      'daily over the spring change',
      'daily',
      1,
      new Date(2025, 2, 29, 8, 30),
      new Date(2025, 2, 30, 9, 30),
    ],
    [
      'daily over the autumn change',
      'daily',
      2,
      new Date(2025, 9, 25, 8, 30),
      new Date(2025, 9, 27, 7, 30),
    ],
    [
      'weekly over the spring change',
      'weekly',
      1,
      new Date(2025, 2, 27, 19),
      new Date(2025, 3, 3, 20),
    ],
    [
      'weekly over the autumn change',
      'weekly',
      2,
      new Date(2025, 9, 20, 19),
      new Date(2025, 10, 3, 18),
    ],
  ] as const)(
    '%s moves the clock time by the shift',
    (_label, frequency, interval, nextDate, expected) => {
      const next = rule({ frequency, interval, nextDate }).calculateNextDate();
      expect(next).toEqual(expected);
      // Exactly 24 hours after 29 March 08:30 it is 09:30, as the night between lost an hour.
      expect(next.getTime() - nextDate.getTime()).toBe(
        interval * (frequency === 'daily' ? 1 : 7) * 86_400_000,
      );
    },
  );

  it('keeps midnight for a monthly step over the change', () => {
    expect(rule({ dayOfMonth: 31, nextDate: new Date(2025, 2, 31) }).calculateNextDate()).toEqual(
      new Date(2025, 3, 30, 0, 0),
    );
  });
});
