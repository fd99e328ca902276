/*
 * Holds an instant as whole seconds since the epoch plus 0 to 999,999,999 nanoseconds counted
 * forward from them. The factories funnel through fromMillis into the constructor, whose range
 * checks therefore cover every instance. Equality and order rest on this split being unique for an
 * instant.
 */
import { StoreError } from './errors.js';

const NANOS_PER_MILLI = 1_000_000;
const NANOS_PER_SECOND = 1_000_000_000;
// The range a stored timestamp may take: 0001-01-01 to 9999-12-31.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

/** An instant with nanosecond precision, as the store keeps it. Immutable. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new StoreError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw new StoreError(
        'invalid-argument',
        `Timestamp nanoseconds out of range: ${nanoseconds}`,
      );
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) {
      throw new StoreError('invalid-argument', `Timestamp from an invalid time: ${millis}`);
    }
    // Rounding down, not toward zero, keeps the remainder from going negative: -1 ms gives second
    // -1, then (-1 + 1000) * 1,000,000 = 999,000,000 ns. Anything finer than a nanosecond is
    // dropped.
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.floor((millis - seconds * 1000) * NANOS_PER_MILLI);
    return new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MILLI;
  }

  toDate(): Date {
    // A Date holds whole milliseconds, so a finer part is lost here, unlike in toMillis.
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: Timestamp): number {
    // The nanoseconds decide only when the seconds differ by 0.
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  /** Timestamps sort and print by their instant. */
  valueOf(): string {
    // Shifting by the minimum makes the seconds non-negative, and the largest shifted value,
    // 315,537,897,599, just fills 12 digits. With both parts at fixed width, comparing the text
    // gives the order of the instants.
    const shifted = this.seconds - MIN_SECONDS;
    return `${String(shifted).padStart(12, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}
