import { errorText } from '../../../../core/services/error_text.js';
import { dataValue, errorValue, loadingValue } from '../../../../core/state/async_value.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import type { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import {
  settleWrite,
  type WriteState,
  type WriteWaitOptions,
  type WrittenEntry,
} from '../../../../ledger/write_outcome.js';

/** A budget write as the member would know it again, should it be refused after the wait. */
function written(budget: BudgetModel | null, again: () => Promise<string | null>): WrittenEntry {
  const entry = {
    category: budget?.category ?? '',
    amount: budget?.budgetAmount ?? null,
    date: null,
  };
  return { kind: 'budget', entry, again };
}

/**
 * Sets, edits and deletes budgets. It keeps the outcome of the write that finished last as its
 * state, and each operation answers null or the failure's text; it never throws. A write the
 * server has not answered in time waits in the device's outbox and counts as done; a refusal
 * after that is kept for the member.
 */
export class BudgetNotifier {
  private current: WriteState = dataValue(null);

  constructor(
    private readonly repository: BudgetRepository,
    private readonly wait: WriteWaitOptions = {},
  ) {}

  get state(): WriteState {
    return this.current;
  }

  /** A new budget with an empty id; else the document of that id, written whole. */
  setBudget(budget: BudgetModel): Promise<string | null> {
    return this.run(
      () => this.repository.setBudget(budget),
      written(budget, () => this.setBudget(budget)),
    );
  }

  /** Changes the category and amount of a stored budget; fails when it is gone. */
  updateBudget(budget: BudgetModel): Promise<string | null> {
    return this.run(
      () => this.repository.updateBudget(budget),
      written(budget, () => this.updateBudget(budget)),
    );
  }

  deleteBudget(id: string): Promise<string | null> {
    return this.run(
      () => this.repository.deleteBudget(id),
      written(null, () => this.deleteBudget(id)),
    );
  }

  private async run(write: () => Promise<void>, told: WrittenEntry): Promise<string | null> {
    this.current = loadingValue;
    try {
      await settleWrite(write, this.wait, () => told);
      this.current = dataValue(null);
      return null;
    } catch (error) {
      this.current = errorValue(error);
      return errorText(error);
    }
  }
}
