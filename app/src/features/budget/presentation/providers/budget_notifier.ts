import { errorText } from '../../../../core/services/error_text.js';
import { dataValue, errorValue, loadingValue } from '../../../../core/state/async_value.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import type { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import {
  answeredOrQueued,
  SERVER_ANSWER_WAIT_MS,
  type WriteState,
} from '../../../../ledger/write_outcome.js';

/**
 * Sets, edits and deletes budgets. It keeps the outcome of the write that finished last as its
 * state, and each operation answers null or the failure's text; it never throws. A write the
 * server has not answered in time waits in the device's outbox and counts as done.
 */
export class BudgetNotifier {
  private current: WriteState = dataValue(null);

  constructor(
    private readonly repository: BudgetRepository,
    private readonly serverAnswerWaitMs = SERVER_ANSWER_WAIT_MS,
  ) {}

  get state(): WriteState {
    return this.current;
  }

  /** A new budget with an empty id; else the document of that id, written whole. */
  setBudget(budget: BudgetModel): Promise<string | null> {
    return this.run(() => this.repository.setBudget(budget));
  }

  /** Changes the category and amount of a stored budget; fails when it is gone. */
  updateBudget(budget: BudgetModel): Promise<string | null> {
    return this.run(() => this.repository.updateBudget(budget));
  }

  deleteBudget(id: string): Promise<string | null> {
    return this.run(() => this.repository.deleteBudget(id));
  }

  private async run(write: () => Promise<void>): Promise<string | null> {
    this.current = loadingValue;
    try {
      await answeredOrQueued(write(), this.serverAnswerWaitMs);
      this.current = dataValue(null);
      return null;
    } catch (error) {
      this.current = errorValue(error);
      return errorText(error);
    }
  }
}
