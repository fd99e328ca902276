/*
 * Runs the Drive backup service over real fetch calls against one local fake server, whose address
 * replaces Google's API host. Each test signs in anew on a fake Google account and then looks at
 * three things: what the service returned, which requests the server recorded, and which files it
 * now holds. The requests and files are state shared by the tests, so they are emptied after each
 * one. The upload tests lean on the service's order of calls: token first, then folder search,
 * folder creation if nothing was found, and the upload last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeGoogleSignIn } from '../../platform/google/fake_google_sign_in.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FetchHttpClient } from '../../platform/http/fetch_http_client.js';
import { GoogleFakeServer } from '../../testing/google_fake_server.js';
import { BackupData } from './backup_data.js';
import { DriveBackupService } from './drive_backup_service.js';

let drive: GoogleFakeServer;
beforeAll(async () => {
  drive = await new GoogleFakeServer().start();
});
afterAll(() => drive.stop());
// Setting the length to 0 empties the same arrays rather than replacing them. A folder left over
// from one test would be found by the next test's search, and leftover requests would break the
// check that none were sent.
afterEach(() => {
  drive.requests.length = 0;
  drive.files.length = 0;
});

const folderType = 'application/vnd.google-apps.folder';
const emptySections = {
  incomes: [],
  expenses: [],
  savings: [],
  budgets: [],
  debts: [],
  categories: [],
};
/**
 * The date becomes the file name through its milliseconds, so two backups in one test need
 * different dates to be told apart. Months count from 0: month 4 is May.
 */
const backupAt = (date: Date) =>
  new BackupData({ ...emptySections, incomes: [{ amount: 5, note: null }] }, date);

/**
 * Signs in with the scope granted and no user tap unless told otherwise. The picker's choice is
 * set before the sign-in that uses it, and the service later gets its token from the silent
 * sign-in on the same fake.
 */
async function signedIn(options: { granted?: boolean; userAction?: boolean } = {}) {
  const google = new FakeGoogleSignIn();
  google.pickerChoice = { id: 'g1', email: 'budi@gmail.com', displayName: null, photoUrl: null };
  await google.signIn();
  if (options.granted ?? true) await google.requestScopes(['drive.file']);
  const service = new DriveBackupService({
    google: () => google,
    http: () => new FetchHttpClient(globalThis.fetch),
    // The fixed time decides the multipart boundary, while file names come from the backup's own
    // date.
    clock: () => new FixedClock(new Date(2025, 4, 14, 10)),
    userAction: options.userAction ?? false,
    driveBase: drive.url,
  });
  return { google, service };
}

const folders = () => drive.files.filter((f) => f.mimeType === folderType);

describe('the Drive backup', () => {
  it('makes the folder at the first upload, then adds one file per upload, newest listed first', async () => {
    const { service } = await signedIn();
    expect(await service.uploadBackup(backupAt(new Date(2025, 4, 1)))).toBe(true);
    expect(await service.uploadBackup(backupAt(new Date(2025, 4, 2)))).toBe(true);
    expect(folders()).toHaveLength(1);
    const listed = await service.listBackups();
    expect(listed.map((f) => f.name)).toEqual([
      `backup_${new Date(2025, 4, 2).getTime()}.json`,
      `backup_${new Date(2025, 4, 1).getTime()}.json`,
    ]);
    // Listing sends the folder search first and the file query second, so the last recorded
    // request is the one to check.
    const list = new URL(drive.requests.at(-1)?.path ?? '', drive.url);
    expect(list.pathname).toBe('/drive/v3/files');
    expect(list.searchParams.get('q')).toBe(
      `'${folders()[0]?.id ?? ''}' in parents and mimeType='application/json' and trashed=false`,
    );
    expect(list.searchParams.get('orderBy')).toBe('createdTime desc');
  });

  it('sends the exact multipart body with its bearer header', async () => {
    const { service } = await signedIn();
    const backup = backupAt(new Date(2025, 4, 1));
    await service.uploadBackup(backup);
    const upload = drive.requests.find((r) => r.path.startsWith('/upload/'));
    // Built from the service's clock, 14 May at 10:00, not from the backup's 1 May; mixing up the
    // two would show here.
    const boundary = `boundary${new Date(2025, 4, 14, 10).getTime()}`;
    expect(upload?.path).toBe('/upload/drive/v3/files?uploadType=multipart');
    expect(upload?.headers['content-type']).toBe(`multipart/related; boundary=${boundary}`);
    expect(upload?.headers.authorization).toBe('Bearer fake-google-access-token');
    // Compared as one whole string because the line layout matters: the empty entries give the
    // blank line that ends each part's headers, and the last one gives the closing newline.
    expect(upload?.body).toBe(
      [
        `--${boundary}`,
        'Content-Type: application/json; charset=UTF-8',
        '',
        `{"name":"backup_${backup.createdAt.getTime()}.json","parents":["${folders()[0]?.id ?? ''}"]}`,
        `--${boundary}`,
        'Content-Type: application/json',
        '',
        backup.toJson(),
        `--${boundary}--`,
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['an expired token', { status: 401 } as const],
    ['a server fault', { status: 500 } as const],
  ])('makes no second folder after a search that met %s', async (_what, trouble) => {
    const { service } = await signedIn();
    await service.uploadBackup(backupAt(new Date(2025, 4, 1)));
    // This path start matches the folder search, the first request of the second upload. Any
    // status but 200 makes that search yield no folder, so the upload ends with false before the
    // creation request.
    drive.failNext(trouble, '/drive/v3/files?q=');
    expect(await service.uploadBackup(backupAt(new Date(2025, 4, 2)))).toBe(false);
    expect(folders()).toHaveLength(1);
  });

  it('uses the first of two folders named alike', async () => {
    const { service } = await signedIn();
    await service.uploadBackup(backupAt(new Date(2025, 4, 1)));
    // Pushed after the first upload, so it stands behind the folder the service made, and the
    // search takes the first listed entry.
    drive.files.push({
      id: 'second',
      name: 'PennaruBackup',
      mimeType: folderType,
      parents: [],
      createdTime: 'z',
      content: '',
    });
    await service.uploadBackup(backupAt(new Date(2025, 4, 2)));
    expect(drive.files.filter((f) => f.parents.includes('second'))).toEqual([]);
  });

  it('without a granted Drive scope uploads nothing and lists nothing', async () => {
    const { service } = await signedIn({ granted: false });
    expect(await service.uploadBackup(backupAt(new Date(2025, 4, 1)))).toBe(false);
    expect(await service.listBackups()).toEqual([]);
    // The missing token stops both calls before any request, even the folder search.
    expect(drive.requests).toEqual([]);
  });

  // Same ungranted account as above, but with the tap the service requests the scope and reads the
  // tokens a second time.
  it('asks for the Drive scope when the user tapped', async () => {
    const { service, google } = await signedIn({ granted: false, userAction: true });
    expect(await service.uploadBackup(backupAt(new Date(2025, 4, 1)))).toBe(true);
    expect(google.grantedScopes.size).toBe(1);
  });

  it('downloads a backup, and refuses a file that is not one', async () => {
    const { service } = await signedIn();
    const backup = backupAt(new Date(2025, 4, 1));
    await service.uploadBackup(backup);
    const [listed] = await service.listBackups();
    expect((await service.downloadBackup(listed?.id ?? ''))?.toJson()).toBe(backup.toJson());
    // Valid JSON without a backup's content: the download succeeds with 200 and the parsing
    // throws, whereas an unknown id gives a status other than 200 and so null.
    drive.files.push({
      id: 'odd',
      name: 'backup_1.json',
      mimeType: 'application/json',
      parents: [],
      createdTime: 'z',
      content: '{"hello":1}',
    });
    await expect(service.downloadBackup('odd')).rejects.toThrow('Not a backup');
    expect(await service.downloadBackup('missing')).toBeNull();
  });
});
