import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { BackupService } from '../../../../core/services/backup_service.js';
import type {
  DriveBackupFile,
  DriveBackupService,
} from '../../../../core/services/drive_backup_service.js';
import type { BackupRepository } from '../../../../data/repositories/backup_repository.js';
import type { Clock } from '../../../../platform/clock/clock.js';
import type { ShareSheet } from '../../../../platform/share/share_sheet.js';
import { backupTexts } from '../backup_texts.js';

/** What an action ends with: a message and its tone. */
export interface BackupOutcome {
  readonly tone: 'success' | 'error';
  readonly text: Bilingual;
}

const failed = (text: Bilingual): BackupOutcome => ({ tone: 'error', text });

export interface BackupDependencies {
  readonly repository: BackupRepository;
  readonly scope: string;
  readonly clock: Clock;
  readonly shareSheet: ShareSheet;
  readonly drive: DriveBackupService;
}

/** The backup page's actions: each ends in one message, or none when a file was shared. */
export class BackupNotifier {
  constructor(private readonly deps: BackupDependencies) {}

  private collect() {
    return BackupService.collectData(this.deps.repository, this.deps.scope, this.deps.clock);
  }

  /** The scope's backup handed to the share sheet; null once it was. */
  async backupToFile(): Promise<BackupOutcome | null> {
    try {
      await BackupService.shareBackup(await this.collect(), this.deps.shareSheet);
      return null;
    } catch {
      return failed(backupTexts.fileFailed);
    }
  }

  async backupToDrive(): Promise<BackupOutcome> {
    try {
      const uploaded = await this.deps.drive.uploadBackup(await this.collect());
      return uploaded
        ? { tone: 'success', text: backupTexts.driveSaved }
        : failed(backupTexts.driveRefused);
    } catch {
      return failed(backupTexts.driveFailed);
    }
  }

  /** The Drive backups to choose from, newest first, or why there are none. */
  async driveBackups(): Promise<readonly DriveBackupFile[] | BackupOutcome> {
    try {
      const files = await this.deps.drive.listBackups();
      return files.length === 0 ? failed(backupTexts.driveEmpty) : files;
    } catch {
      return failed(backupTexts.downloadFailed);
    }
  }

  /** The chosen Drive backup, written again and handed to the share sheet; null once it was. */
  async downloadToFile(fileId: string): Promise<BackupOutcome | null> {
    try {
      const backup = await this.deps.drive.downloadBackup(fileId);
      if (backup === null) return failed(backupTexts.downloadFailed);
      await BackupService.shareBackup(backup, this.deps.shareSheet);
      return null;
    } catch {
      return failed(backupTexts.downloadFailed);
    }
  }
}
