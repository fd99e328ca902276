import { StoreError } from '@pennaru/docstore';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import type { SavingRepository } from '../../../../data/repositories/saving_repository.js';
import {
  EntryNotifier,
  requireScope,
  type WriteWaitOptions,
} from '../../../../ledger/write_outcome.js';

export interface SavingNotifierDependencies extends WriteWaitOptions {
  readonly savings: SavingRepository;
}

/** The goal is gone (another member deleted it). */
export const SAVING_NOT_FOUND = 'Saving not found';
/** A withdrawal above what the goal holds. */
export const SAVING_TOO_LOW = 'Saldo tabungan tidak mencukupi';

/** A goal write records no ledger entry, so a refusal after the wait has none to report. */
const noEntry = () => null;

function isNotFound(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'not-found';
}

/**
 * Creates, edits, deletes, fills and empties the scope's goals. A write counts as done once the
 * store answered or it waits in the offline outbox. Each operation answers null or the
 * failure's text, and the state keeps the last outcome.
 */
export class SavingNotifier extends EntryNotifier<SavingNotifierDependencies> {
  /** The goal's id is ignored: the store gives it a new one. */
  createSaving(goal: SavingModel): Promise<string | null> {
    return this.run(async () => {
      requireScope(goal.familyId);
      await this.settle(() => this.deps.savings.createSaving(goal), noEntry);
    });
  }

  /** Rewrites every key but the current amount; fails when the goal is gone. */
  updateSaving(goal: SavingModel): Promise<string | null> {
    return this.run(() => this.settle(() => this.deps.savings.updateSavingDetails(goal), noEntry));
  }

  deleteSaving(id: string): Promise<string | null> {
    return this.run(() => this.settle(() => this.deps.savings.deleteSaving(id), noEntry));
  }

  /** Adds the amount to what the goal holds; no expense or income is recorded. */
  addToSaving(id: string, amount: number): Promise<string | null> {
    return this.run(async () => {
      if ((await this.deps.savings.getSaving(id)) === null) throw new Error(SAVING_NOT_FOUND);
      try {
        await this.settle(() => this.deps.savings.deposit(id, amount), noEntry);
      } catch (error) {
        throw isNotFound(error) ? new Error(SAVING_NOT_FOUND) : error;
      }
    });
  }

  /** Takes the amount out, never more than the goal holds; taking all of it leaves 0. */
  withdrawFromSaving(id: string, amount: number): Promise<string | null> {
    return this.run(async () => {
      const outcome = await this.deps.savings.withdraw(id, amount);
      if (outcome === 'missing') throw new Error(SAVING_NOT_FOUND);
      if (outcome === 'short') throw new Error(SAVING_TOO_LOW);
    });
  }
}
