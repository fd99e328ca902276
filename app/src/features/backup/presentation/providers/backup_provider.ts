/*
 * Wires the backup page's notifier to the app's account, platform services and clock. The notifier
 * takes the finance scope as a plain value, so a change of scope makes this atom build a new one.
 */
import { atom, type Atom } from 'jotai';
import {
  financeScopeIdProvider,
  firestoreDataSourceProvider,
} from '../../../../core/account/account_state.js';
import { DriveBackupService } from '../../../../core/services/drive_backup_service.js';
import { BackupRepository } from '../../../../data/repositories/backup_repository.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { googleSignInProvider } from '../../../../platform/google/google_sign_in_provider.js';
import { httpClientProvider } from '../../../../platform/http/http_client_provider.js';
import { shareSheetProvider } from '../../../../platform/share/share_sheet_provider.js';
import { BackupNotifier } from './backup_notifier.js';

/** What a backup of the finance scope reads. */
export const backupRepositoryProvider: Atom<BackupRepository> = atom(
  (get) => new BackupRepository(get(firestoreDataSourceProvider)),
);

/** The backup page's actions for the current scope; every action follows a tap. */
export const backupNotifierProvider: Atom<BackupNotifier> = atom((get) => {
  // Google sign-in and the HTTP client are read while the atom is evaluated, which makes them
  // dependencies, so a new value rebuilds the notifier.
  const google = get(googleSignInProvider);
  const http = get(httpClientProvider);
  return new BackupNotifier({
    repository: get(backupRepositoryProvider),
    scope: get(financeScopeIdProvider),
    clock: appClock(),
    shareSheet: get(shareSheetProvider),
    drive: new DriveBackupService({
      // The Drive service takes functions, and these hand back the instances already read above
      // without calling `get` later on.
      google: () => google,
      http: () => http,
      clock: appClock,
      userAction: true,
    }),
  });
});
