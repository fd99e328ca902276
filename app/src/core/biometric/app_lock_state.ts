/**
 * The app lock: `locked`, plus `busy` while a fingerprint prompt runs and `covered` when the
 * lock was set on leaving the foreground (so a quick return lifts it without a prompt).
 */
export interface AppLockState {
  readonly locked: boolean;
  readonly busy: boolean;
  readonly covered: boolean;
}

/** An absence this long or longer asks for the fingerprint on return. */
export const LOCK_GRACE_MS = 60_000;

export function startState(lockEnabled: boolean): AppLockState {
  return { locked: lockEnabled, busy: false, covered: false };
}

export function isExpired(pausedAtMs: number, nowMs: number): boolean {
  return nowMs - pausedAtMs >= LOCK_GRACE_MS;
}

/** Leaving the foreground with the lock on. */
export function covered(state: AppLockState): AppLockState {
  return state.locked ? state : { ...state, locked: true, covered: true };
}

/** Back in the foreground: a cover of a short absence lifts; anything else stays locked. */
export function resumed(state: AppLockState, expired: boolean): AppLockState {
  if (!state.locked) return state;
  return { ...state, locked: state.covered && !expired ? false : true, covered: false };
}

/** Unlocked without a prompt: a confirmed fingerprint or a sign-out. */
export function unlocked(state: AppLockState): AppLockState {
  return { ...state, locked: false, covered: false };
}
