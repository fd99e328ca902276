/*
 * Hands the live query and the writes of recurring rules straight to the data source, adding no
 * checks or error handling of its own, so a rejected write reaches the caller as it is.
 */
import type { FirestoreDataSource, SnapshotStream } from '../datasources/firestore_data_source.js';
import type { RecurringModel } from '../models/recurring_model.js';

/** The recurring rules of a finance scope. */
export class RecurringRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  streamRecurrings(scope: string): SnapshotStream {
    return this.dataSource.streamRecurrings(scope);
  }

  createRecurring(rule: RecurringModel): Promise<string> {
    return this.dataSource.createRecurring(rule);
  }

  updateRecurring(rule: RecurringModel): Promise<void> {
    return this.dataSource.updateRecurring(rule);
  }
}
