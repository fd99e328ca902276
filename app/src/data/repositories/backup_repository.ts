import type { FirestoreDataSource } from '../datasources/firestore_data_source.js';
import type { BudgetModel } from '../models/budget_model.js';
import type { CategoryModel } from '../models/category_model.js';
import type { DebtModel } from '../models/debt_model.js';
import type { ExpenseModel } from '../models/expense_model.js';
import type { IncomeModel } from '../models/income_model.js';
import type { SavingModel } from '../models/saving_model.js';

/** The finance lists of a scope that a backup holds. */
export interface ScopeRecords {
  readonly incomes: readonly IncomeModel[];
  readonly expenses: readonly ExpenseModel[];
  readonly savings: readonly SavingModel[];
  readonly budgets: readonly BudgetModel[];
  readonly debts: readonly DebtModel[];
  readonly categories: readonly CategoryModel[];
}

/** What a backup of a finance scope reads. */
export class BackupRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  /** The scope's six lists, read together from the server; any failed read fails them all. */
  async scopeRecords(scope: string): Promise<ScopeRecords> {
    const source = this.dataSource;
    const [incomes, expenses, savings, budgets, debts, categories] = await Promise.all([
      source.getIncomes(scope),
      source.getExpenses(scope),
      source.getSavings(scope),
      source.getAllBudgets(scope),
      source.getDebts(scope),
      source.getCategories(scope),
    ]);
    return { incomes, expenses, savings, budgets, debts, categories };
  }
}
