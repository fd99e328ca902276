import { atom, type Atom } from 'jotai';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import type { SavingRepository } from '../../../../data/repositories/saving_repository.js';
import { savingRepositoryProvider } from './saving_provider.js';

/** A repeating goal whose target date has passed, and the date it moves to. */
export interface YearlyMove {
  readonly id: string;
  readonly next: Date;
}

/** The goals due their yearly move, in list order, leaving out those already moved. */
export function yearlyMoves(
  goals: readonly SavingModel[],
  moved: ReadonlySet<string>,
): YearlyMove[] {
  const moves: YearlyMove[] = [];
  for (const goal of goals) {
    const next = goal.nextYearlyDate;
    if (next !== null && !moved.has(goal.id)) moves.push({ id: goal.id, next });
  }
  return moves;
}

/**
 * Moves passed target dates of repeating goals on by whole years, once per goal for the run:
 * only the date is written, so a movement of the goal's money meanwhile stays. A failed write
 * is forgotten, so the next look at the list tries again.
 */
export class YearlyGoalMover {
  private readonly rolled = new Set<string>();

  constructor(private readonly savings: SavingRepository) {}

  /** Starts the moves the list is due; resolves once each write has ended. */
  roll(goals: readonly SavingModel[]): Promise<void> {
    const writes = yearlyMoves(goals, this.rolled).map(async ({ id, next }) => {
      this.rolled.add(id);
      try {
        await this.savings.moveTargetDate(id, next);
      } catch {
        this.rolled.delete(id);
      }
    });
    return Promise.all(writes).then(() => undefined);
  }
}

export const yearlyGoalMoverProvider: Atom<YearlyGoalMover> = atom(
  (get) => new YearlyGoalMover(get(savingRepositoryProvider)),
);
