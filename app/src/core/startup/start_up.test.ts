/*
 * Drives the start-up runner with four made-up steps that log their names as they run. The log
 * shows which steps were reached, the outcome shows how the run ended, and the two together tell a
 * skipped step from one that never ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupStep } from './start_up.js';

afterEach(() => {
  vi.restoreAllMocks();
});

function steps(order: string[], failing: string[], required: string[] = []): StartupStep[] {
  return ['locale', 'store', 'notifications', 'lock'].map((name) => ({
    name,
    required: required.includes(name),
    run: async () => {
      await Promise.resolve();
      // Logged before the throw, so a failing step still appears in `order`.
      order.push(name);
      if (failing.includes(name)) throw new Error(`${name} broke`);
    },
  }));
}

describe('runStartup', () => {
  it('runs every step in order, one after the other', async () => {
    const order: string[] = [];
    expect(await runStartup(steps(order, []))).toEqual({ status: 'ready', skipped: [] });
    expect(order).toEqual(['locale', 'store', 'notifications', 'lock']);
  });

  it('starts without a guarded step that failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const order: string[] = [];
    const outcome = await runStartup(steps(order, ['notifications', 'locale'], ['store']));
    // `skipped` follows the order of the steps, not that of the failing list, which names
    // notifications first.
    expect(outcome).toEqual({ status: 'ready', skipped: ['locale', 'notifications'] });
    expect(order).toEqual(['locale', 'store', 'notifications', 'lock']);
  });

  it('stops at a required step that failed', async () => {
    const order: string[] = [];
    const outcome = await runStartup(steps(order, ['store'], ['store']));
    expect(outcome).toMatchObject({ status: 'failed', step: 'store' });
    // The last two steps are missing: the run returned at the second.
    expect(order).toEqual(['locale', 'store']);
  });
});
