/*
 * Checks MainShellDuties against stubbed dependencies under a fake clock, so hours of timers run
 * instantly and the order of effects can be compared as a list. The duties() helper builds a shell
 * whose stubs write to a log, and hands back the controls a test needs to revoke a session or flip
 * the lock. Tests move time with advanceTimersByTimeAsync, which also lets pending promises
 * settle; an advance of 0 ms does only that. Fake timers must be in place before start, or the
 * intervals would run on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HEARTBEAT_INTERVAL_MS,
  MainShellDuties,
  RECURRING_INTERVAL_MS,
  type ShellDutiesDependencies,
} from './shell_duties.js';

/**
 * The overrides are spread last, so a replaced stub also loses its log line: a test passing its
 * own runRecurring sees no 'recurring uid1'.
 */
function duties(overrides: Partial<ShellDutiesDependencies> = {}) {
  const log: string[] = [];
  let locked = false;
  const lockListeners = new Set<() => void>();
  const revocations: (() => Promise<void>)[] = [];
  const deps: ShellDutiesDependencies = {
    startPush: () => {
      log.push('permission');
      return Promise.resolve();
    },
    watchSession: (uid, onRevoked) => {
      // push returns the new length, so watches are numbered from 1 while their callbacks are
      // indexed from 0: watch #2 is revocations[1].
      const n = revocations.push(onRevoked);
      log.push(`watch ${uid} #${n}`);
      return Promise.resolve(() => log.push(`unwatch #${n}`));
    },
    signOut: () => {
      log.push('sign out');
      return Promise.resolve();
    },
    runRecurring: (uid) => {
      log.push(`recurring ${uid}`);
      return Promise.resolve();
    },
    autoSyncRecap: () => Promise.resolve(),
    registerDevice: (uid) => {
      log.push(`register ${uid}`);
      return Promise.resolve();
    },
    offerUpdate: () => {
      log.push('update check');
      return Promise.resolve();
    },
    heartbeat: (uid) => {
      log.push(`beat ${uid}`);
      return Promise.resolve();
    },
    isForeground: () => true,
    isLocked: () => locked,
    onLockChange: (listener) => {
      lockListeners.add(listener);
      return () => lockListeners.delete(listener);
    },
    ...overrides,
  };
  const setLocked = (value: boolean) => {
    locked = value;
    // Going over a copy lets a listener remove itself, or add another, without changing who is
    // called in this round.
    for (const listener of [...lockListeners]) listener();
  };
  return { shell: new MainShellDuties(deps), log, revocations, setLocked, lockListeners };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Some tests never dispose their shell; its intervals belong to the fake clock and end with it.
  vi.useRealTimers();
});

describe('MainShellDuties', () => {
  it('starts once, in order: permission, registration, the sign-out mark again, the update offer', async () => {
    const { shell, log } = duties();
    shell.start('uid1');
    shell.start('uid1');
    await vi.advanceTimersByTimeAsync(0);
    // The exact list also proves that the second start did nothing, since another 'permission'
    // line would break it.
    expect(log).toEqual([
      'permission',
      'recurring uid1',
      'watch uid1 #1',
      'register uid1',
      'unwatch #1',
      'watch uid1 #2',
      'update check',
    ]);
  });

  it('beats last-seen every minute while in the foreground, until the shell ends', async () => {
    let foreground = true;
    const { shell, log } = duties({ isForeground: () => foreground });
    shell.start('uid1');
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 2);
    foreground = false;
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 2);
    shell.dispose();
    // Back in the foreground, so only the dispose can explain that no third beat comes.
    foreground = true;
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 2);
    expect(log.filter((line) => line.startsWith('beat'))).toEqual(['beat uid1', 'beat uid1']);
  });

  it('ends the sequence at a failed registration, offering no update', async () => {
    const { shell, log } = duties({ registerDevice: () => Promise.reject(new Error('offline')) });
    shell.start('uid1');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).not.toContain('update check');
  });

  it('runs the recurring entries every hour, past a failed run, until the shell ends', async () => {
    let runs = 0;
    const { shell } = duties({
      runRecurring: () => (++runs === 2 ? Promise.reject(new Error('offline')) : Promise.resolve()),
    });
    shell.start('uid1');
    // Runs fall at 0, 1 and 2 intervals, and the clock stops 1 ms before the fourth; reaching 3
    // shows that the rejected second run did not end the series.
    await vi.advanceTimersByTimeAsync(RECURRING_INTERVAL_MS * 3 - 1);
    expect(runs).toBe(3);
    shell.dispose();
    await vi.advanceTimersByTimeAsync(RECURRING_INTERVAL_MS * 5);
    expect(runs).toBe(3);
  });

  it('syncs the recap spreadsheet after each recurring run, failed or not, while the shell lives', async () => {
    let runs = 0;
    const order: string[] = [];
    const { shell } = duties({
      runRecurring: () => {
        order.push(`run ${++runs}`);
        return runs === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
      autoSyncRecap: () => {
        order.push('recap');
        return Promise.resolve();
      },
    });
    shell.start('uid1');
    await vi.advanceTimersByTimeAsync(RECURRING_INTERVAL_MS);
    expect(order).toEqual(['run 1', 'recap', 'run 2', 'recap']);
    shell.dispose();
    // A run still under way when the shell ends is not followed by a sync.
    let finish = (): void => undefined;
    const pending = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Emptied in place because the stubs of both shells push to this same array.
    order.length = 0;
    const { shell: ending } = duties({
      runRecurring: () => pending,
      autoSyncRecap: () => {
        order.push('recap');
        return Promise.resolve();
      },
    });
    ending.start('uid1');
    ending.dispose();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([]);
  });

  it('signs out on a remote sign-out of this device, but not once the shell is gone', async () => {
    const { shell, log, revocations } = duties();
    shell.start('uid1');
    await vi.advanceTimersByTimeAsync(0);
    // The callback of watch #2, the one still live after registration replaced #1.
    await revocations[1]?.();
    expect(log.filter((line) => line === 'sign out')).toHaveLength(1);
    shell.dispose();
    expect(log.at(-1)).toBe('unwatch #2');
    // Calls the callback after its watch was stopped, as a late notice would; the count has to
    // stay at 1.
    await revocations[1]?.();
    expect(log.filter((line) => line === 'sign out')).toHaveLength(1);
  });

  it('ends the sequence silently when the permission request fails', async () => {
    const { shell, log } = duties({
      startPush: () => Promise.reject(new Error('denied')),
    });
    shell.start('uid1');
    await vi.advanceTimersByTimeAsync(0);
    // The recurring run and the first watch do not depend on the permission; registration, the
    // second watch and the update offer do.
    expect(log).toEqual(['recurring uid1', 'watch uid1 #1']);
  });

  it('drops a watch that arrives after the shell ended', async () => {
    let answer: (stop: () => void) => void = () => undefined;
    const stopped: string[] = [];
    const { shell } = duties({
      watchSession: () => new Promise((resolve) => (answer = resolve)),
    });
    const watching = shell.watchSession('uid1');
    shell.dispose();
    // At dispose there was no stop function yet to call, so the shell has to call this one itself
    // when it arrives.
    answer(() => stopped.push('stopped'));
    await watching;
    expect(stopped).toEqual(['stopped']);
  });

  describe('whenUnlocked', () => {
    it('answers at once when open, and when the lock opens', async () => {
      const { shell, setLocked } = duties();
      expect(await shell.whenUnlocked()).toBe(true);
      setLocked(true);
      const waiting = shell.whenUnlocked();
      // Notifies the listeners while the lock is still closed; the notice carries no value, so a
      // waiter learns the state only from isLocked.
      setLocked(true);
      setLocked(false);
      expect(await waiting).toBe(true);
    });

    it('ends with false when the shell goes away while it waits', async () => {
      const { shell, setLocked, lockListeners } = duties();
      setLocked(true);
      const waiting = shell.whenUnlocked();
      shell.dispose();
      expect(await waiting).toBe(false);
      expect(lockListeners.size).toBe(0);
      // The lock is still closed, so a call that waited would hang here; after dispose the answer
      // is false without waiting.
      expect(await shell.whenUnlocked()).toBe(false);
    });
  });
});
