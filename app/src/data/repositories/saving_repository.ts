import type { QuerySnapshot } from '@pennaru/docstore';
import type { FirestoreDataSource, SnapshotStream } from '../datasources/firestore_data_source.js';
import { SavingModel } from '../models/saving_model.js';

/** The savings goals of a finance scope. */
export class SavingRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  streamSavings(scope: string): SnapshotStream {
    return this.dataSource.streamSavings(scope);
  }

  /**
   * The goals of the first snapshot the live query delivers, unsorted; with the offline cache
   * on, that may be the cached list. A failed listen rejects.
   */
  async getSavings(scope: string): Promise<SavingModel[]> {
    const snapshot = await new Promise<QuerySnapshot>((resolve, reject) => {
      // The store delivers the first snapshot only after onSnapshot has returned.
      const stop = this.streamSavings(scope).onSnapshot((first) => {
        stop();
        resolve(first);
      }, reject);
    });
    return snapshot.docs.map((doc) => SavingModel.fromFirestore(doc));
  }

  createSaving(goal: SavingModel): Promise<string> {
    return this.dataSource.createSaving(goal);
  }

  updateSaving(goal: SavingModel): Promise<void> {
    return this.dataSource.updateSaving(goal);
  }

  deleteSaving(id: string): Promise<void> {
    return this.dataSource.deleteSaving(id);
  }
}
