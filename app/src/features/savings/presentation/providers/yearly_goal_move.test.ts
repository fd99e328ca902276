/*
 * Checks how goals that repeat yearly get their passed target date moved forward. The first part
 * tests yearlyMoves alone, which works out the new dates; the second runs YearlyGoalMover against
 * an in-memory server to see what is written, how often, and what happens after a refusal. Both
 * depend on the app clock, which is fixed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { SavingRepository } from '../../../../data/repositories/saving_repository.js';
import { setAppClock, systemClock } from '../../../../platform/clock/clock.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import { memoryStore, saving } from '../../../../testing/data_fixtures.js';
import { YearlyGoalMover, yearlyMoves } from './yearly_goal_move.js';

/**
 * 20 June 2025 at 09:00, as months count from 0. The hour matters: a goal due at midnight today is
 * already behind the clock but must not move yet.
 */
const clock = new FixedClock(new Date(2025, 5, 20, 9, 0));
beforeEach(() => {
  setAppClock(clock);
});
// The app clock is shared state, so the real one is put back after each test.
afterEach(() => {
  setAppClock(systemClock);
});

describe('yearly moves', () => {
  // The next date is the first one not yet passed: 10 March 2024 skips 10 March 2025, also gone by
  // June, and lands in 2026. As 2026 has no 29 February, that goal moves to 1 March.
  it.each([
    ['passed last year', new Date(2024, 2, 10), true, new Date(2026, 2, 10)],
    ['passed yesterday', new Date(2025, 5, 19), true, new Date(2026, 5, 19)],
    ['today', new Date(2025, 5, 20), true, null],
    ['29 February', new Date(2024, 1, 29), true, new Date(2026, 2, 1)],
    ['not repeating', new Date(2024, 2, 10), false, null],
  ])('a goal whose date is %s', (_, targetDate, repeatYearly, next) => {
    const moves = yearlyMoves([saving({ id: 'G', targetDate, repeatYearly })], new Set());
    expect(moves).toEqual(next === null ? [] : [{ id: 'G', next }]);
  });

  function setUp() {
    const handle = memoryStore();
    const server = handle.control.server;
    const goal = saving({
      id: 'G',
      targetDate: new Date(2024, 2, 10),
      repeatYearly: true,
      currentAmount: 400,
    });
    server.write({ 'savings/G': goal.toFirestore() });
    const mover = new YearlyGoalMover(new SavingRepository(new FirestoreDataSource(handle.store)));
    const goals: SavingModel[] = [goal];
    return { server, mover, goals };
  }

  it('writes the date alone, once for the run; a deposit meanwhile stays', async () => {
    const { server, mover, goals } = setUp();
    // The list given to the mover still says 400 while the server holds 900, so writing the whole
    // goal back would lose the deposit.
    server.write({ 'savings/G': { ...server.document('savings/G'), currentAmount: 900 } });
    await Promise.all([mover.roll(goals), mover.roll(goals)]);
    const stored = server.document('savings/G');
    expect(stored?.currentAmount).toBe(900);
    expect(stored?.targetDate).toEqual(
      expect.objectContaining({ seconds: new Date(2026, 2, 10).getTime() / 1000 }),
    );
    // Puts the old date back on the server to make a further write visible; the same mover must
    // leave it alone, having moved this goal once.
    const before = { ...stored, targetDate: goals[0]?.toFirestore().targetDate ?? null };
    server.write({ 'savings/G': before });
    await mover.roll(goals);
    expect(server.document('savings/G')).toEqual(before);
  });

  it('a failed write is tried again at the next look', async () => {
    const { server, mover, goals } = setUp();
    server.failNext({ op: 'commit', path: 'savings/G', code: 'permission-denied' });
    // The refusal does not reject roll, and the goal does not count as moved, so the next call
    // with the same list writes the date.
    await mover.roll(goals);
    expect(server.document('savings/G')?.targetDate).toEqual(
      expect.objectContaining({ seconds: new Date(2024, 2, 10).getTime() / 1000 }),
    );
    await mover.roll(goals);
    expect(server.document('savings/G')?.targetDate).toEqual(
      expect.objectContaining({ seconds: new Date(2026, 2, 10).getTime() / 1000 }),
    );
  });
});
