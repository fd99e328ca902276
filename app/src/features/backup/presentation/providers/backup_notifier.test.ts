/*
 * Tests the notifier against the real repository and Drive service, with fakes for the store,
 * Google sign-in and share sheet and a local server in place of Drive. `notifierWith` builds a
 * fresh store, share sheet and notifier for each test around the Google account it is given. The
 * Drive server is started once for the whole file, so a file saved or pushed by one test is still
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DriveBackupService } from '../../../../core/services/drive_backup_service.js';
import { BackupRepository } from '../../../../data/repositories/backup_repository.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import { FakeGoogleSignIn } from '../../../../platform/google/fake_google_sign_in.js';
import { FetchHttpClient } from '../../../../platform/http/fetch_http_client.js';
import { FakeShareSheet } from '../../../../platform/share/fake_share_sheet.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { expense } from '../../../../testing/data_fixtures.js';
import { GoogleFakeServer } from '../../../../testing/google_fake_server.js';
import { backupTexts } from '../backup_texts.js';
import { BackupNotifier } from './backup_notifier.js';

let drive: GoogleFakeServer;
// The server has to be up before a notifier is built, since `notifierWith` reads `drive.url` at
// that point.
beforeAll(async () => {
  drive = await new GoogleFakeServer().start();
});
afterAll(() => drive.stop());

async function notifierWith(google: FakeGoogleSignIn) {
  const app = await createTestAppStore();
  // The expense is filed under `uid1`, the same id the notifier gets as its scope, so the backup
  // has something to find.
  await app.firestore.createExpense(expense({ familyId: 'uid1', amount: 12_500 }));
  const share = new FakeShareSheet();
  const notifier = new BackupNotifier({
    repository: new BackupRepository(app.firestore),
    scope: 'uid1',
    clock: new FixedClock(new Date(2025, 4, 14, 10)),
    shareSheet: share,
    drive: new DriveBackupService({
      google: () => google,
      http: () => new FetchHttpClient(globalThis.fetch),
      // Months count from zero, so this is 14 May 2025 at 10:00 local time, the same moment the
      // notifier's own clock gives.
      clock: () => new FixedClock(new Date(2025, 4, 14, 10)),
      userAction: true,
      driveBase: drive.url,
    }),
  });
  return { app, share, notifier };
}

async function connectedGoogle() {
  const google = new FakeGoogleSignIn();
  // The choice must be set before `signIn`, which is how this fake account gets connected.
  google.pickerChoice = { id: 'g1', email: 'budi@gmail.com', displayName: null, photoUrl: null };
  await google.signIn();
  return google;
}

describe('the backup page actions', () => {
  it('shares the scope backup as a file, and says so when it fails', async () => {
    const { share, notifier, app } = await notifierWith(new FakeGoogleSignIn());
    expect(await notifier.backupToFile()).toBeNull();
    // The amount written as 12_500 is the number 12500, and the match relies on JSON without a
    // space after the colon.
    expect(await share.shared[0]?.file.content.text()).toContain('"amount":12500');
    // One failing query is enough: collecting the data throws, and the notifier's catch turns that
    // into the file message.
    app.documents.control.server.failNext({ op: 'query', path: 'incomes', code: 'unavailable' });
    expect(await notifier.backupToFile()).toEqual({ tone: 'error', text: backupTexts.fileFailed });
  });

  it('without Google refuses the Drive backup in its own words and finds no backups', async () => {
    const google = new FakeGoogleSignIn();
    google.available = false;
    const { notifier } = await notifierWith(google);
    // `driveRefused` rather than `driveFailed` shows that the upload reported false and did not
    // throw.
    expect(await notifier.backupToDrive()).toEqual({
      tone: 'error',
      text: backupTexts.driveRefused,
    });
    // An unavailable Google gives an empty list here, since a listing that threw would have ended
    // in `downloadFailed`.
    expect(await notifier.driveBackups()).toEqual({ tone: 'error', text: backupTexts.driveEmpty });
  });

  it('saves to Drive, lists it and hands the downloaded backup on as the same file', async () => {
    const { share, notifier } = await notifierWith(await connectedGoogle());
    expect(await notifier.backupToDrive()).toEqual({
      tone: 'success',
      text: backupTexts.driveSaved,
    });
    const listed = await notifier.driveBackups();
    // `driveBackups` may return an outcome object, and this stops the test there with a clear
    // message.
    if (!Array.isArray(listed)) throw new Error('nothing listed');
    const [file] = listed as { id: string; name?: string }[];
    expect(await notifier.downloadToFile(file?.id ?? '')).toBeNull();
    const shared = share.shared.at(-1);
    expect(shared?.file.name).toBe(file?.name);
    // The shared text is compared with what the server stored, so reading the backup and writing
    // it again must not change a character.
    expect(await shared?.file.content.text()).toBe(
      drive.files.find((f) => f.id === file?.id)?.content,
    );
  });

  it('refuses a Drive file that is not a backup', async () => {
    const { notifier } = await notifierWith(await connectedGoogle());
    // The file is put straight on the server, bypassing the upload, because its content is not
    // JSON and the notifier would never write it.
    drive.files.push({
      id: 'odd',
      name: 'backup_1.json',
      mimeType: 'application/json',
      parents: [],
      createdTime: 'z',
      content: '<html>',
    });
    expect(await notifier.downloadToFile('odd')).toEqual({
      tone: 'error',
      text: backupTexts.downloadFailed,
    });
  });
});
