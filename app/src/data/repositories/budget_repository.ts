import { appClock, type Clock } from '../../platform/clock/clock.js';
import type {
  FirestoreDataSource,
  ListReadOptions,
  SnapshotStream,
} from '../datasources/firestore_data_source.js';
import { budgetSpent, isSavingsDeposit } from '../models/expense_effects.js';
import { BudgetModel, monthKeyOf } from '../models/budget_model.js';
import { stableHash } from '../models/stable_hash.js';

/**
 * The category as a part of a document id. A name that had to be changed gets a suffix of the
 * original, so "Makan/Minum" and "Makan Minum" keep separate documents; a name of id characters
 * alone stays exactly as it was, which the carried budgets already stored rely on.
 */
function categoryIdPart(category: string): string {
  const sanitised = category.replace(/[^A-Za-z0-9_-]/g, '_');
  return sanitised === category
    ? category
    : `${sanitised}_${stableHash(category).toString(16).padStart(8, '0')}`;
}

/** The fixed id of a budget carried into `month`. */
export function rolloverId(scope: string, month: string, category: string): string {
  return `rollover_${scope}_${month}_${categoryIdPart(category)}`;
}

/** The month budgets of a finance scope: carry-over, spending and plain forwards. */
export class BudgetRepository {
  constructor(
    private readonly dataSource: FirestoreDataSource,
    private readonly clock?: Clock,
  ) {}

  /** "YYYY-MM" of the date in the local zone: 5 March 2025 gives "2025-03". */
  static monthKey(date: Date): string {
    return monthKeyOf(date);
  }

  getBudgetsByMonth(scope: string, month: string, options?: ListReadOptions) {
    return this.dataSource.getBudgetsByMonth(scope, month, options);
  }

  streamBudgets(scope: string): SnapshotStream {
    return this.dataSource.streamBudgets(scope);
  }

  setBudget(budget: BudgetModel): Promise<void> {
    return this.dataSource.setBudget(budget);
  }

  updateBudget(budget: BudgetModel): Promise<void> {
    return this.dataSource.updateBudget(budget);
  }

  deleteBudget(id: string): Promise<void> {
    return this.dataSource.deleteBudget(id);
  }

  getAllBudgets(scope: string): Promise<BudgetModel[]> {
    return this.dataSource.getAllBudgets(scope);
  }

  /**
   * Carries last month's budgets into the current month, with what was left of each, when the
   * current month has no budget yet. All of them are written in one transaction that first
   * checks no other device carried the month meanwhile, so a carry-over is never half done,
   * never done twice, and never resets a budget an expense has raised. Once the month has a
   * budget nothing is carried again: a carried budget the user deleted stays deleted. Yields the
   * current month's budgets as they then stand, so a caller need not read them again.
   */
  async rolloverIfNeeded(
    scope: string,
    now: Date = (this.clock ?? appClock()).now(),
  ): Promise<BudgetModel[]> {
    const month = monthKeyOf(now);
    const current = await this.dataSource.getBudgetsByMonth(scope, month);
    if (current.length > 0) return current;
    const previousMonth = monthKeyOf(new Date(now.getFullYear(), now.getMonth() - 1, 1));
    const previous = await this.dataSource.getBudgetsByMonth(scope, previousMonth);
    if (previous.length === 0) return [];
    const carried = previous.map(
      (old) =>
        new BudgetModel({
          id: rolloverId(scope, month, old.category),
          familyId: scope,
          month,
          category: old.category,
          budgetAmount: old.budgetAmount,
          usedAmount: 0,
          rolloverAmount: Math.max(0, old.budgetAmount + old.rolloverAmount - old.usedAmount),
        }),
    );
    await this.dataSource.createCarriedBudgets(carried);
    // Carried here or by another device meanwhile: the month as the server now has it.
    return this.dataSource.getBudgetsByMonth(scope, month);
  }

  /** The id of the budget that an expense of this kind raises, or null when it raises none. */
  async budgetToRaise(
    scope: string,
    category: string,
    date: Date,
    amount: number,
  ): Promise<string | null> {
    if (amount === 0 || isSavingsDeposit(category)) return null;
    const budgets = await this.dataSource.getBudgetsByMonth(scope, monthKeyOf(date));
    return budgets.find((b) => b.category === category)?.id ?? null;
  }

  /** What the scope's expenses spent on the category in the month; 0 for a deposit category. */
  async spentInMonth(scope: string, category: string, month: string): Promise<number> {
    if (isSavingsDeposit(category)) return 0;
    return budgetSpent(await this.dataSource.getExpenses(scope), category, month);
  }
}
