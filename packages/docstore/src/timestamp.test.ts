/*
 * Pins down how Timestamp splits an instant into seconds and nanoseconds, orders instants and
 * refuses values outside its range. The conversion cases go both ways, so a loss in either
 * direction shows.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from './errors.js';
import { Timestamp } from './timestamp.js';

describe('Timestamp', () => {
  // Nanoseconds count forward even before the epoch: -1 ms is second -1 plus 999,000,000 ns.
  it.each([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [1.5, 0, 1_500_000],
    [-1, -1, 999_000_000],
  ])('fromMillis(%d) is %d s + %d ns and reads back the same', (millis, seconds, nanos) => {
    const t = Timestamp.fromMillis(millis);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanos]);
    expect(t.toMillis()).toBe(millis);
  });

  it('converts to and from a Date', () => {
    const date = new Date('2024-01-31T17:00:00.250Z');
    expect(Timestamp.fromDate(date).toDate()).toEqual(date);
  });

  it('compares by instant', () => {
    const a = new Timestamp(5, 1);
    expect(a.isEqual(new Timestamp(5, 1))).toBe(true);
    expect(a.isEqual(new Timestamp(5, 2))).toBe(false);
    expect(a.compareTo(new Timestamp(5, 2))).toBeLessThan(0);
    // The < operator goes through valueOf, which returns text. These two cases are where plain
    // number text would sort wrongly: a negative second, and 9 against 10.
    expect(new Timestamp(-1, 0) < new Timestamp(0, 0)).toBe(true);
    expect(new Timestamp(9, 999_999_999) < new Timestamp(10, 0)).toBe(true);
  });

  it('now follows the system clock', () => {
    const before = Date.now();
    const now = Timestamp.now().toMillis();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  // The makers are functions so that the throw happens inside the assertion, not while the table
  // is built. 253,402,300,800 is one second past the maximum.
  it.each([
    ['fractional seconds', () => new Timestamp(1.5, 0)],
    ['nanoseconds of a whole second', () => new Timestamp(0, 1_000_000_000)],
    ['negative nanoseconds', () => new Timestamp(0, -1)],
    ['a year after 9999', () => new Timestamp(253_402_300_800, 0)],
    ['an invalid Date', () => Timestamp.fromDate(new Date('nope'))],
    ['NaN milliseconds', () => Timestamp.fromMillis(NaN)],
  ])('refuses %s', (_, make) => {
    expect(make).toThrow(StoreError);
  });
});
