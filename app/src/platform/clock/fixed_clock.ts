import type { Clock } from './clock.js';

/** A clock for tests: it stands still until it is set or advanced. */
export class FixedClock implements Clock {
  private millis: number;

  constructor(start: Date) {
    this.millis = start.getTime();
  }

  now(): Date {
    return new Date(this.millis);
  }

  set(date: Date): void {
    this.millis = date.getTime();
  }

  advance(millis: number): void {
    this.millis += millis;
  }
}
