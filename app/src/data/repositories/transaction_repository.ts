import type {
  ExpenseChangeWrite,
  FirestoreDataSource,
  IncomeDocumentChange,
  ListReadOptions,
  SnapshotStream,
  StoredEntry,
} from '../datasources/firestore_data_source.js';
import type { ExpenseModel } from '../models/expense_model.js';
import type { IncomeModel } from '../models/income_model.js';

/** The expense and income operations that their state holders need. */
export class TransactionRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  streamExpenses(scope: string): SnapshotStream {
    return this.dataSource.streamExpenses(scope);
  }

  /** Every expense of the scope, newest first, in one read. */
  getExpenses(scope: string, options?: ListReadOptions): Promise<ExpenseModel[]> {
    return this.dataSource.getExpenses(scope, options);
  }

  getExpense(id: string): Promise<ExpenseModel | null> {
    return this.dataSource.getExpense(id);
  }

  readExpense(id: string): Promise<StoredEntry<ExpenseModel>> {
    return this.dataSource.readExpense(id);
  }

  /** An expense change together with its budget and goal effects, all or nothing. */
  commitExpenseChange(change: ExpenseChangeWrite): Promise<string> {
    return this.dataSource.commitExpenseChange(change);
  }

  streamIncomes(scope: string): SnapshotStream {
    return this.dataSource.streamIncomes(scope);
  }

  /** Every income of the scope, newest first, in one read. */
  getIncomes(scope: string, options?: ListReadOptions): Promise<IncomeModel[]> {
    return this.dataSource.getIncomes(scope, options);
  }

  getIncome(id: string): Promise<IncomeModel | null> {
    return this.dataSource.getIncome(id);
  }

  readIncome(id: string): Promise<StoredEntry<IncomeModel>> {
    return this.dataSource.readIncome(id);
  }

  commitIncomeChange(change: IncomeDocumentChange): Promise<string> {
    return this.dataSource.commitIncomeChange(change);
  }

  newEntryId(kind: 'expense' | 'income'): string {
    return this.dataSource.newEntryId(kind);
  }
}
