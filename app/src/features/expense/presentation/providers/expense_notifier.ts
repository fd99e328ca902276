import {
  effectsOf,
  goalIncrements,
  GoalOverdrawn,
  overdrawnGoal,
  type ExpenseEffects,
} from '../../../../data/models/expense_effects.js';
import type { ExpenseDocumentChange } from '../../../../data/datasources/firestore_data_source.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import type { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import type { SavingRepository } from '../../../../data/repositories/saving_repository.js';
import {
  EntryNotifier,
  requireScope,
  retriedOnce,
  type EntryNotifierDependencies,
} from '../../../../ledger/write_outcome.js';

export interface ExpenseNotifierDependencies extends EntryNotifierDependencies {
  readonly budgets: BudgetRepository;
  readonly savings: SavingRepository;
}

/**
 * Creates, changes and deletes expenses with their effects. A write that would take a savings
 * goal below zero is refused ("goal-overdrawn:" and its name); otherwise the expense and its
 * budget and goal changes go to the store in one atomic write, also offline, that holds only
 * while the stored expense is as it was read. A write that lost a race (the expense changed
 * meanwhile, a budget or goal it counts in was deleted) is worked out again from fresh reads
 * once, so an entry is never lost for a budget that went away. The effects always apply in the
 * stored expense's own scope. Each operation answers null or the failure's text.
 */
export class ExpenseNotifier extends EntryNotifier<ExpenseNotifierDependencies> {
  /** The expense's id is ignored: the store gives it a new one. */
  addExpense(expense: ExpenseModel): Promise<string | null> {
    return this.run(async () => {
      const scope = requireScope(expense.familyId);
      const id = this.deps.transactions.newEntryId('expense');
      const effects = [effectsOf(expense)];
      await this.settle(
        () => retriedOnce(() => this.write(scope, { create: expense, id }, effects)),
        () => ({ kind: 'expense', entry: expense, again: () => this.addExpense(expense) }),
      );
    });
  }

  /**
   * Rewrites the stored expense with the record, in the stored expense's scope: its old effect
   * is reversed and the new one applied, the goals judged by the net change.
   */
  updateExpense(expense: ExpenseModel): Promise<string | null> {
    return this.run(async () => {
      const attempt = async (): Promise<void> => {
        const { record: stored, read } = await this.deps.transactions.readExpense(expense.id);
        if (stored === null) {
          // Fails not-found in the store, with nothing to reverse.
          await this.write(requireScope(expense.familyId), { update: expense, read }, []);
          return;
        }
        const scope = requireScope(stored.familyId);
        const record = expense.inScope(scope);
        const effects = [effectsOf(stored).reversed, effectsOf(record)];
        await this.write(scope, { update: record, read }, effects);
      };
      await this.settle(
        () => retriedOnce(attempt),
        () => ({
          kind: 'expense',
          entry: expense,
          again: () => this.updateExpense(expense),
        }),
      );
    });
  }

  /** Deleting an expense already gone changes nothing and succeeds. */
  deleteExpense(id: string): Promise<string | null> {
    return this.run(async () => {
      let shown: ExpenseModel | null = null;
      const attempt = async (): Promise<void> => {
        const { record: stored, read } = await this.deps.transactions.readExpense(id);
        shown = stored ?? shown;
        const effects = stored === null ? [] : [effectsOf(stored).reversed];
        await this.write(stored?.familyId ?? '', { delete: id, read }, effects);
      };
      await this.settle(
        () => retriedOnce(attempt),
        () =>
          shown === null
            ? null
            : { kind: 'expense', entry: shown, again: () => this.deleteExpense(id) },
      );
    });
  }

  private async write(
    scope: string,
    expense: ExpenseDocumentChange,
    effects: readonly ExpenseEffects[],
  ): Promise<void> {
    const goals: readonly SavingModel[] = effects.some((effect) => effect.goalDelta !== 0)
      ? await this.deps.savings.getSavings(scope)
      : [];
    const overdrawn = overdrawnGoal(effects, goals);
    if (overdrawn !== null) throw new GoalOverdrawn(overdrawn);
    const change = {
      expense,
      budgetIncrements: await this.budgetIncrements(scope, effects),
      goalIncrements: goalIncrements(effects, goals),
    };
    await this.deps.transactions.commitExpenseChange(change);
  }

  /** What each budget's used amount changes by; budgets whose changes cancel out are left out. */
  private async budgetIncrements(
    scope: string,
    effects: readonly ExpenseEffects[],
  ): Promise<Map<string, number>> {
    const increments = new Map<string, number>();
    for (const effect of effects) {
      if (effect.budgetCategory === null) continue;
      const budgetId = await this.deps.budgets.budgetToRaise(
        scope,
        effect.budgetCategory,
        effect.date,
        effect.budgetDelta,
      );
      if (budgetId !== null) {
        increments.set(budgetId, (increments.get(budgetId) ?? 0) + effect.budgetDelta);
      }
    }
    for (const [id, amount] of increments) if (amount === 0) increments.delete(id);
    return increments;
  }
}
