import type {
  DebtPaymentWrite,
  FirestoreDataSource,
  ListReadOptions,
  PendingCreate,
  SnapshotStream,
} from '../datasources/firestore_data_source.js';
import type { DebtModel } from '../models/debt_model.js';
import type { DebtPaymentModel } from '../models/debt_payment_model.js';

/** The debts of a finance scope and their payments. */
export class DebtRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  streamDebts(scope: string): SnapshotStream {
    return this.dataSource.streamDebts(scope);
  }

  /** Every debt of the scope in one read, the newest made first. */
  getDebts(scope: string, options?: ListReadOptions): Promise<DebtModel[]> {
    return this.dataSource.getDebts(scope, options);
  }

  getDebt(id: string): Promise<DebtModel | null> {
    return this.dataSource.getDebt(id);
  }

  /** The new debt's document id at once, made on the device, and the write's answer. */
  createDebt(debt: DebtModel): PendingCreate {
    return this.dataSource.beginCreateDebt(debt);
  }

  /** Lowers the debt and records the payment in one transaction; false when the debt is gone. */
  payDebt(debtId: string, pay: (debt: DebtModel) => DebtPaymentWrite): Promise<boolean> {
    return this.dataSource.payDebt(debtId, pay);
  }

  updateDebt(debt: DebtModel): Promise<void> {
    return this.dataSource.updateDebt(debt);
  }

  createDebtPayment(payment: DebtPaymentModel): Promise<string> {
    return this.dataSource.createDebtPayment(payment);
  }

  /** Newest payment first. */
  getDebtPayments(debtId: string): Promise<DebtPaymentModel[]> {
    return this.dataSource.getDebtPayments(debtId);
  }
}
