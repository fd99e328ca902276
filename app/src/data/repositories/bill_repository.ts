import type {
  FirestoreDataSource,
  ListReadOptions,
  PendingCreate,
  SnapshotStream,
} from '../datasources/firestore_data_source.js';
import type { BillModel } from '../models/bill_model.js';

/** The bills of a finance scope. */
export class BillRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  streamBills(scope: string): SnapshotStream {
    return this.dataSource.streamBills(scope);
  }

  /** Every bill of the scope in one read, the earliest due first. */
  getBills(scope: string, options?: ListReadOptions): Promise<BillModel[]> {
    return this.dataSource.getBills(scope, options);
  }

  /** The new bill's document id at once, made on the device, and the write's answer. */
  createBill(bill: BillModel): PendingCreate {
    return this.dataSource.beginCreateBill(bill);
  }

  updateBill(bill: BillModel): Promise<void> {
    return this.dataSource.updateBill(bill);
  }

  deleteBill(id: string): Promise<void> {
    return this.dataSource.deleteBill(id);
  }
}
