/** Where the current time comes from. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = {
  now: () => new Date(),
};

let active: Clock = systemClock;

/**
 * The clock of this run. Records read it for their "now" defaults and derived figures, so a
 * test can pin the time without reaching into every caller.
 */
export function appClock(): Clock {
  return active;
}

export function setAppClock(clock: Clock): void {
  active = clock;
}
