import type { BackupRepository } from '../../data/repositories/backup_repository.js';
import type { Clock } from '../../platform/clock/clock.js';
import type { ShareOutcome, ShareSheet, SharedFile } from '../../platform/share/share_sheet.js';
import { BackupData, backupRecordOf } from './backup_data.js';

const BACKUP_TYPE = 'application/json';

/** Records as the store keeps them. */
interface Stored {
  toFirestore(): Readonly<Record<string, unknown>>;
}
const records = (list: readonly Stored[]) => list.map((r) => backupRecordOf(r.toFirestore()));

/** The backup of a finance scope: collected from the server, handed on as a JSON file. */
export const BackupService = {
  /** The scope's backup at the clock's time, from the six lists the repository reads. */
  async collectData(
    repository: BackupRepository,
    scope: string,
    clock: Clock,
  ): Promise<BackupData> {
    const { incomes, expenses, savings, budgets, debts, categories } =
      await repository.scopeRecords(scope);
    return new BackupData(
      {
        incomes: records(incomes),
        expenses: records(expenses),
        savings: records(savings),
        budgets: records(budgets),
        debts: records(debts),
        categories: records(categories),
      },
      clock.now(),
    );
  },

  /** The backup as a file named by its creation time; the browser keeps no temporary copy. */
  fileOf(data: BackupData): SharedFile {
    return {
      name: `backup_${data.createdAt.getTime()}.json`,
      type: BACKUP_TYPE,
      content: new Blob([data.toJson()], { type: BACKUP_TYPE }),
    };
  },

  /** Hands the file to the share sheet, or saves it as a download where files cannot be shared. */
  shareBackup(data: BackupData, shareSheet: ShareSheet): Promise<ShareOutcome> {
    return shareSheet.shareFile(BackupService.fileOf(data), 'Backup Pennaru');
  },
};
