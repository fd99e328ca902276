import type { Clock } from '../../platform/clock/clock.js';
import { driveFileScope, type GoogleSignIn } from '../../platform/google/google_sign_in.js';
import type { HttpClient, HttpResponse } from '../../platform/http/http_client.js';
import { BackupData } from './backup_data.js';

const FOLDER_NAME = 'PennaruBackup';
const FOLDER_TYPE = 'application/vnd.google-apps.folder';
/** A downloaded body larger than this is no backup of a family's records. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

/** A backup in Drive as its listing gives it. */
export interface DriveBackupFile {
  readonly id: string;
  readonly name?: string;
  readonly [key: string]: unknown;
}

export interface DriveBackupDependencies {
  readonly google: () => GoogleSignIn;
  readonly http: () => HttpClient;
  readonly clock: () => Clock;
  /** Whether the user's tap started this, so the token window may open (a browser's rule). */
  readonly userAction: boolean;
  /** Google's API host by default; a local fake in tests. */
  readonly driveBase?: string;
}

const q = (value: string) => encodeURIComponent(value);

/** Backups kept as files in the "PennaruBackup" folder of the user's own Drive. */
export class DriveBackupService {
  constructor(private readonly deps: DriveBackupDependencies) {}

  private get base(): string {
    return this.deps.driveBase ?? 'https://www.googleapis.com';
  }

  /** Whether Drive took the new file; false without a usable account or folder. */
  async uploadBackup(backup: BackupData): Promise<boolean> {
    const token = await this.getToken();
    if (token === null) return false;
    const folder = await this.createOrGetAppFolder(token);
    if (folder === null) return false;
    const boundary = `boundary${this.deps.clock().now().getTime()}`;
    const metadata = { name: `backup_${backup.createdAt.getTime()}.json`, parents: [folder] };
    const body = [
      `--${boundary}`,
      'Content-Type: application/json; charset=UTF-8',
      '',
      JSON.stringify(metadata),
      `--${boundary}`,
      'Content-Type: application/json',
      '',
      backup.toJson(),
      `--${boundary}--`,
      '',
    ].join('\n');
    const response = await this.request(
      token,
      'POST',
      '/upload/drive/v3/files?uploadType=multipart',
      {
        body,
        contentType: `multipart/related; boundary=${boundary}`,
      },
    );
    return response.status === 200;
  }

  /** The folder's backups, newest first; empty when nothing can be listed. */
  async listBackups(): Promise<DriveBackupFile[]> {
    const token = await this.getToken();
    if (token === null) return [];
    const folder = await this.createOrGetAppFolder(token);
    if (folder === null) return [];
    const query = `'${folder.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}' in parents and mimeType='application/json' and trashed=false`;
    const response = await this.request(
      token,
      'GET',
      `/drive/v3/files?q=${q(query)}&orderBy=${q('createdTime desc')}`,
    );
    if (response.status !== 200) return [];
    const { files } = JSON.parse(response.body) as { files?: unknown };
    return Array.isArray(files) ? files.filter(isListedFile) : [];
  }

  /** The backup of a Drive file, or null when Drive does not give it; a file that is not one fails. */
  async downloadBackup(fileId: string): Promise<BackupData | null> {
    const token = await this.getToken();
    if (token === null) return null;
    const response = await this.request(token, 'GET', `/drive/v3/files/${q(fileId)}?alt=media`);
    if (response.status !== 200) return null;
    if (new Blob([response.body]).size > MAX_BACKUP_BYTES) {
      throw new Error('The downloaded file is too large to be a backup');
    }
    return BackupData.fromJson(response.body);
  }

  /** The access token of the account a silent sign-in gives, or null. */
  async getToken(): Promise<string | null> {
    const google = this.deps.google();
    try {
      if ((await google.signInSilently()) === null) return null;
      const { accessToken } = await google.getTokens();
      if (accessToken !== null || !this.deps.userAction) return accessToken;
      if (!(await google.requestScopes([driveFileScope]))) return null;
      return (await google.getTokens()).accessToken;
    } catch {
      return null;
    }
  }

  /**
   * The app's folder: the first one a clean search finds, else a new one. A search that did not
   * answer cleanly gives none, so an expired token or a server fault never makes a second folder.
   */
  async createOrGetAppFolder(token: string): Promise<string | null> {
    const query = `name='${FOLDER_NAME}' and mimeType='${FOLDER_TYPE}' and trashed=false`;
    let search: HttpResponse;
    try {
      search = await this.request(token, 'GET', `/drive/v3/files?q=${q(query)}`);
    } catch {
      return null;
    }
    if (search.status !== 200) return null;
    const { files } = JSON.parse(search.body) as { files?: unknown };
    if (!Array.isArray(files)) return null;
    const found = files.find(isListedFile);
    if (found !== undefined) return found.id;
    if (files.length > 0) return null;
    const created = await this.request(token, 'POST', '/drive/v3/files', {
      body: JSON.stringify({ name: FOLDER_NAME, mimeType: FOLDER_TYPE }),
      contentType: 'application/json',
    });
    if (created.status !== 200) return null;
    const { id } = JSON.parse(created.body) as { id?: unknown };
    return typeof id === 'string' ? id : null;
  }

  private request(
    token: string,
    method: 'GET' | 'POST',
    path: string,
    content?: { body: string; contentType: string },
  ): Promise<HttpResponse> {
    return this.deps.http().send({
      method,
      url: `${this.base}${path}`,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(content === undefined ? {} : { 'Content-Type': content.contentType }),
      },
      body: content?.body,
    });
  }
}

function isListedFile(file: unknown): file is DriveBackupFile {
  return (
    typeof file === 'object' && file !== null && typeof (file as { id?: unknown }).id === 'string'
  );
}
