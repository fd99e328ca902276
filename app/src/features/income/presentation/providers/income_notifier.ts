import type { IncomeModel } from '../../../../data/models/income_model.js';
import {
  EntryNotifier,
  requireScope,
  retriedOnce,
  type EntryNotifierDependencies,
} from '../../../../ledger/write_outcome.js';

export type IncomeNotifierDependencies = EntryNotifierDependencies;

/**
 * Creates, changes and deletes incomes, a change holding only while the stored income is as it
 * was read (read again and tried once more when it is not); each answers null or the failure's
 * text.
 */
export class IncomeNotifier extends EntryNotifier<IncomeNotifierDependencies> {
  addIncome(income: IncomeModel): Promise<string | null> {
    return this.run(async () => {
      requireScope(income.familyId);
      const id = this.deps.transactions.newEntryId('income');
      await this.settle(
        () => this.deps.transactions.commitIncomeChange({ create: income, id }),
        () => ({
          kind: 'income',
          entry: income,
          again: () => this.addIncome(income),
        }),
      );
    });
  }

  /** Rewrites the stored income with the record; it stays in the stored income's scope. */
  updateIncome(income: IncomeModel): Promise<string | null> {
    return this.run(async () => {
      const attempt = async (): Promise<void> => {
        const { record: stored, read } = await this.deps.transactions.readIncome(income.id);
        const record = income.inScope(requireScope(stored?.familyId ?? income.familyId));
        await this.deps.transactions.commitIncomeChange({ update: record, read });
      };
      await this.settle(
        () => retriedOnce(attempt),
        () => ({
          kind: 'income',
          entry: income,
          again: () => this.updateIncome(income),
        }),
      );
    });
  }

  deleteIncome(id: string): Promise<string | null> {
    return this.run(async () => {
      let shown: IncomeModel | null = null;
      const attempt = async (): Promise<void> => {
        const { record: stored, read } = await this.deps.transactions.readIncome(id);
        shown = stored ?? shown;
        await this.deps.transactions.commitIncomeChange({ delete: id, read });
      };
      await this.settle(
        () => retriedOnce(attempt),
        () =>
          shown === null
            ? null
            : { kind: 'income', entry: shown, again: () => this.deleteIncome(id) },
      );
    });
  }
}
