import type { IncomeModel } from '../../../../data/models/income_model.js';
import type { TransactionRepository } from '../../../../data/repositories/transaction_repository.js';
import {
  answeredOrQueued,
  requireScope,
  SERVER_ANSWER_WAIT_MS,
  WriteRunner,
  type WriteState,
} from '../../../transactions/presentation/providers/write_outcome.js';

export interface IncomeNotifierDependencies {
  readonly transactions: TransactionRepository;
  /** How long a write waits for the server before it counts as queued offline. */
  readonly serverAnswerWaitMs?: number;
}

/** Creates, changes and deletes incomes; each answers null or the failure's text. */
export class IncomeNotifier {
  private readonly runner = new WriteRunner();

  constructor(private readonly deps: IncomeNotifierDependencies) {}

  get state(): WriteState {
    return this.runner.state;
  }

  addIncome(income: IncomeModel): Promise<string | null> {
    return this.runner.run(async () => {
      requireScope(income.familyId);
      await this.settle(this.deps.transactions.createIncome(income));
    });
  }

  /** Rewrites the stored income with the record; it stays in the stored income's scope. */
  updateIncome(income: IncomeModel): Promise<string | null> {
    return this.runner.run(async () => {
      const stored = await this.deps.transactions.getIncome(income.id);
      const scope = requireScope(stored?.familyId ?? income.familyId);
      const record = income.inScope(scope);
      await this.settle(this.deps.transactions.updateIncome(record));
    });
  }

  deleteIncome(id: string): Promise<string | null> {
    return this.runner.run(() => this.settle(this.deps.transactions.deleteIncome(id)));
  }

  private settle(write: Promise<unknown>): Promise<void> {
    return answeredOrQueued(write, this.deps.serverAnswerWaitMs ?? SERVER_ANSWER_WAIT_MS);
  }
}
