/** Milliseconds since the epoch; tests move it to expire tokens, links and limits. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
