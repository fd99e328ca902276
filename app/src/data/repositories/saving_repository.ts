import type { QuerySnapshot } from '@pennaru/docstore';
import type {
  FirestoreDataSource,
  GoalWithdrawal,
  ListReadOptions,
  SnapshotStream,
} from '../datasources/firestore_data_source.js';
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

  /** Every goal of the scope in one read, the newest made first. */
  getSavingsNewestFirst(scope: string, options?: ListReadOptions): Promise<SavingModel[]> {
    return this.dataSource.getSavings(scope, options);
  }

  /** One read of the goal; null when it does not exist. */
  getSaving(id: string): Promise<SavingModel | null> {
    return this.dataSource.getSaving(id);
  }

  createSaving(goal: SavingModel): Promise<string> {
    return this.dataSource.createSaving(goal);
  }

  updateSaving(goal: SavingModel): Promise<void> {
    return this.dataSource.updateSaving(goal);
  }

  /** An edit: every key but the current amount, cleared ones as null. */
  updateSavingDetails(goal: SavingModel): Promise<void> {
    return this.dataSource.updateSavingDetails(goal);
  }

  /** Sets what the goal holds to a read account balance; fails not-found when it is gone. */
  setBalance(id: string, amount: number, syncedAt: Date): Promise<void> {
    return this.dataSource.setSavingBalance(id, amount, syncedAt);
  }

  moveTargetDate(id: string, targetDate: Date): Promise<void> {
    return this.dataSource.moveSavingTargetDate(id, targetDate);
  }

  /** A server-side increment, also while offline; fails not-found when the goal is gone. */
  deposit(id: string, amount: number): Promise<void> {
    return this.dataSource.incrementSavingAmount(id, amount);
  }

  withdraw(id: string, amount: number): Promise<GoalWithdrawal> {
    return this.dataSource.withdrawFromSaving(id, amount);
  }

  deleteSaving(id: string): Promise<void> {
    return this.dataSource.deleteSaving(id);
  }
}
