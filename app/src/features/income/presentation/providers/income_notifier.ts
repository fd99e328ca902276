import type { IncomeModel } from '../../../../data/models/income_model.js';
import {
  EntryNotifier,
  requireScope,
  type EntryNotifierDependencies,
} from '../../../../ledger/write_outcome.js';

export type IncomeNotifierDependencies = EntryNotifierDependencies;

/** Creates, changes and deletes incomes; each answers null or the failure's text. */
export class IncomeNotifier extends EntryNotifier<IncomeNotifierDependencies> {
  addIncome(income: IncomeModel): Promise<string | null> {
    return this.run(async () => {
      requireScope(income.familyId);
      await this.settle(this.deps.transactions.createIncome(income));
    });
  }

  /** Rewrites the stored income with the record; it stays in the stored income's scope. */
  updateIncome(income: IncomeModel): Promise<string | null> {
    return this.run(async () => {
      const stored = await this.deps.transactions.getIncome(income.id);
      const scope = requireScope(stored?.familyId ?? income.familyId);
      const record = income.inScope(scope);
      await this.settle(this.deps.transactions.updateIncome(record));
    });
  }

  deleteIncome(id: string): Promise<string | null> {
    return this.run(() => this.settle(this.deps.transactions.deleteIncome(id)));
  }
}
