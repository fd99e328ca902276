import type { FirestoreDataSource, SnapshotStream } from '../datasources/firestore_data_source.js';
import type { BillModel } from '../models/bill_model.js';

/** The bills of a finance scope. */
export class BillRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  streamBills(scope: string): SnapshotStream {
    return this.dataSource.streamBills(scope);
  }

  /** Yields the new bill's document id. */
  createBill(bill: BillModel): Promise<string> {
    return this.dataSource.createBill(bill);
  }

  updateBill(bill: BillModel): Promise<void> {
    return this.dataSource.updateBill(bill);
  }

  deleteBill(id: string): Promise<void> {
    return this.dataSource.deleteBill(id);
  }
}
