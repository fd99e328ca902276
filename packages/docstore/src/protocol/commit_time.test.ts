/*
 * Checks the conversion between whole microseconds and `Timestamp` in both directions, including a
 * time before the epoch.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../timestamp.js';
import { microsToTimestamp, timestampToMicros } from './commit_time.js';

describe('commit times in microseconds', () => {
  // Seconds round down, so -1 µs becomes second -1 plus 999_999 µs, which keeps the nanoseconds
  // from going negative.
  it.each([
    [0, 0, 0],
    [1, 0, 1_000],
    [999_999, 0, 999_999_000],
    [1_000_000, 1, 0],
    [1_760_000_000_123_456, 1_760_000_000, 123_456_000],
    [-1, -1, 999_999_000],
  ])('%d µs is %d s + %d ns and reads back the same', (micros, seconds, nanos) => {
    const time = microsToTimestamp(micros);
    expect([time.seconds, time.nanoseconds]).toEqual([seconds, nanos]);
    expect(timestampToMicros(time)).toBe(micros);
  });

  it('rounds nanoseconds to the nearest microsecond', () => {
    expect(timestampToMicros(new Timestamp(2, 1_499))).toBe(2_000_001);
    expect(timestampToMicros(new Timestamp(2, 1_500))).toBe(2_000_002);
  });
});
