function wallClockMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * Commit times in whole microseconds since the epoch. They only ever grow, also across a
 * restart and a clock set back, so an update time names exactly one version of a document.
 */
export class CommitClock {
  constructor(
    private last: number,
    private readonly now: () => number = wallClockMicros,
  ) {}

  next(): number {
    this.last = Math.max(this.now(), this.last + 1);
    return this.last;
  }

  /** Moves past a commit made elsewhere, e.g. by another process on the same file. */
  observe(commitTime: number): void {
    this.last = Math.max(this.last, commitTime);
  }

  /** The time of the latest commit: every read answered now reflects all commits up to it. */
  get latest(): number {
    return this.last;
  }
}
