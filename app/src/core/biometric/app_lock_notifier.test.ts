/*
 * Checks the lock's transitions without React or a store: a notifier works on a plain variable,
 * and the gate's lifecycle handling feeds it events timed by a fixed clock. Leaving the foreground
 * starts an asynchronous settings read, so a test lets that read settle before it expects a cover.
 * The table covers leaving and returning by start state and length of absence; the tests after it
 * cover event order, prompts that overlap or fail, and clearing.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FakeBiometricAuth } from '../../platform/biometric/fake_biometric_auth.js';
import { AppLockGateState } from './app_lock_gate_state.js';
import { AppLockNotifier, lockPromptOptions } from './app_lock_notifier.js';
import { startState, type AppLockState } from './app_lock_state.js';

function lockWith(options: { enabled: boolean; start: AppLockState }) {
  // Transitions return new objects and the cell replaces this variable, so tests must read it
  // through `state()` each time rather than keep an earlier result.
  let state = options.start;
  const biometric = new FakeBiometricAuth();
  const clock = new FixedClock(new Date('2026-03-10T08:00:00Z'));
  let enabled = options.enabled;
  const notifier = new AppLockNotifier(
    { get: () => state, set: (next) => (state = next) },
    { biometric: () => biometric, lockEnabled: () => Promise.resolve(enabled) },
  );
  // The gate works in milliseconds, so `advance(59_000)` is an absence of 59 s.
  const gate = new AppLockGateState(notifier, () => clock.now().getTime());
  return {
    notifier,
    gate,
    biometric,
    clock,
    state: () => state,
    setEnabled: (value: boolean) => (enabled = value),
  };
}

/** Lets the cover's settings read finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const unlockedNow = startState(false);
const lockedAtStart = startState(true);
/**
 * Spelled out because `startState` never sets `covered`. That flag is the sole difference from
 * `lockedAtStart`, and it decides whether a quick return unlocks.
 */
const coveredLock: AppLockState = { locked: true, busy: false, covered: true };

describe('app lock transitions', () => {
  // Each row gives a name, the start state, whether the lock is on, the time away in ms and the
  // expected state. At 60,000 ms the cover turns into a full lock, equal to `lockedAtStart`; a
  // lock from the start has no cover to lift, so even 1 s away leaves it locked.
  it.each([
    ['unlocked, leaving with the lock on', unlockedNow, true, 0, coveredLock],
    [
      'unlocked, leaving with the lock off, back after 10 min',
      unlockedNow,
      false,
      600_000,
      unlockedNow,
    ],
    ['covered, back within 59 s', unlockedNow, true, 59_000, unlockedNow],
    ['covered, back after exactly 60 s', unlockedNow, true, 60_000, lockedAtStart],
    ['covered, back after 10 min', unlockedNow, true, 600_000, lockedAtStart],
    ['locked at start, back after 1 s', lockedAtStart, true, 1_000, lockedAtStart],
  ])('%s', async (_name, start, enabled, awayMs, expected) => {
    const lock = lockWith({ enabled, start });
    lock.gate.onLifecycle('hidden');
    // A host may report both events; the second finds a noted time and is ignored.
    lock.gate.onLifecycle('paused');
    await settle();
    // Zero means the app has not come back, so that row checks the cover itself.
    if (awayMs > 0) {
      lock.clock.advance(awayMs);
      lock.gate.onLifecycle('resumed');
    }
    expect(lock.state()).toEqual(expected);
  });

  it('counts the absence from the first of hidden and paused', async () => {
    const lock = lockWith({ enabled: true, start: unlockedNow });
    lock.gate.onLifecycle('hidden');
    lock.clock.advance(30_000);
    lock.gate.onLifecycle('paused');
    await settle();
    // 30 s + 30 s since `hidden` makes 60 s, which is expired. Counted from `paused` it would be
    // 30 s and the cover would lift.
    lock.clock.advance(30_000);
    lock.gate.onLifecycle('resumed');
    expect(lock.state().locked).toBe(true);
  });

  it('ignores inactive and detached, and a return it did not see leave', async () => {
    const lock = lockWith({ enabled: true, start: lockedAtStart });
    lock.gate.onLifecycle('inactive');
    lock.gate.onLifecycle('detached');
    // No departure was noted, so the gate does not call `resume` at all.
    lock.gate.onLifecycle('resumed');
    await settle();
    expect(lock.state()).toEqual(lockedAtStart);
  });

  it('locks all the same when the return beats the settings read', async () => {
    const lock = lockWith({ enabled: true, start: unlockedNow });
    lock.gate.onLifecycle('hidden');
    lock.clock.advance(1_000);
    // The settings read is still pending, so this return finds an unlocked state and changes
    // nothing. The read then finishes and sets the cover, which stays.
    lock.gate.onLifecycle('resumed');
    await settle();
    expect(lock.state()).toEqual(coveredLock);
  });

  it('unlocks on a confirmed fingerprint and stays locked on a refused one', async () => {
    const lock = lockWith({ enabled: true, start: lockedAtStart });
    lock.biometric.answer = false;
    expect(await lock.notifier.unlock('Scan')).toBe('not-confirmed');
    expect(lock.state()).toEqual(lockedAtStart);
    // An error from the authenticator is caught and treated like a refusal; the state check after
    // it also proves that `busy` was reset.
    lock.biometric.answer = new Error('NotAvailable: gone');
    expect(await lock.notifier.unlock('Scan')).toBe('not-confirmed');
    expect(lock.state()).toEqual(lockedAtStart);
    lock.biometric.answer = true;
    expect(await lock.notifier.unlock('Scan')).toBe('unlocked');
    expect(lock.state()).toEqual(unlockedNow);
    expect(lock.biometric.prompts.at(-1)).toEqual({ reason: 'Scan', options: lockPromptOptions });
  });

  it('refuses a second prompt while one runs, without asking the platform again', async () => {
    const lock = lockWith({ enabled: true, start: lockedAtStart });
    lock.biometric.holdPrompts = true;
    // Deliberately not awaited: `unlock` sets `busy` before its first wait, so the next line can
    // already see it.
    const first = lock.notifier.unlock('Scan');
    expect(lock.state().busy).toBe(true);
    expect(await lock.notifier.unlock('Scan')).toBe('busy');
    expect(lock.biometric.prompts).toHaveLength(1);
    lock.biometric.release(true);
    expect(await first).toBe('unlocked');
    expect(lock.state()).toEqual(unlockedNow);
  });

  it('clears a lock without a prompt', () => {
    const lock = lockWith({ enabled: true, start: coveredLock });
    lock.notifier.clear();
    expect(lock.state()).toEqual(unlockedNow);
    expect(lock.biometric.prompts).toEqual([]);
  });
});
