import type {
  ExpenseChangeWrite,
  FirestoreDataSource,
  SnapshotStream,
} from '../datasources/firestore_data_source.js';
import type { ExpenseModel } from '../models/expense_model.js';
import type { IncomeModel } from '../models/income_model.js';

/** The expense and income operations that their state holders need. */
export class TransactionRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  streamExpenses(scope: string): SnapshotStream {
    return this.dataSource.streamExpenses(scope);
  }

  getExpense(id: string): Promise<ExpenseModel | null> {
    return this.dataSource.getExpense(id);
  }

  /** An expense change together with its budget and goal effects, all or nothing. */
  commitExpenseChange(change: ExpenseChangeWrite): Promise<string> {
    return this.dataSource.commitExpenseChange(change);
  }

  streamIncomes(scope: string): SnapshotStream {
    return this.dataSource.streamIncomes(scope);
  }

  getIncome(id: string): Promise<IncomeModel | null> {
    return this.dataSource.getIncome(id);
  }

  createIncome(income: IncomeModel): Promise<string> {
    return this.dataSource.createIncome(income);
  }

  updateIncome(income: IncomeModel): Promise<void> {
    return this.dataSource.updateIncome(income);
  }

  deleteIncome(id: string): Promise<void> {
    return this.dataSource.deleteIncome(id);
  }
}
