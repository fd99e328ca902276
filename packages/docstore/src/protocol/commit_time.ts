import { Timestamp } from '../timestamp.js';

// The server counts commit and update times in whole microseconds since the epoch.

const MICROS_PER_SECOND = 1_000_000;

export function microsToTimestamp(micros: number): Timestamp {
  const seconds = Math.floor(micros / MICROS_PER_SECOND);
  return new Timestamp(seconds, (micros - seconds * MICROS_PER_SECOND) * 1000);
}

export function timestampToMicros(time: Timestamp): number {
  return time.seconds * MICROS_PER_SECOND + Math.round(time.nanoseconds / 1000);
}
