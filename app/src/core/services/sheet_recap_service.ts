import type { FirestoreDataSource } from '../../data/datasources/firestore_data_source.js';
import type { Clock } from '../../platform/clock/clock.js';
import {
  driveFileScope,
  type GoogleAccount,
  type GoogleSignIn,
} from '../../platform/google/google_sign_in.js';
import type { HttpClient, HttpResponse } from '../../platform/http/http_client.js';
import type { Preferences } from '../../platform/preferences/preferences.js';
import type { RecapEntry } from './sheet_recap_layout.js';
import { planSync, type SheetRequest } from './sheet_recap_sync_plan.js';

export type SheetRecapFailure = 'reconnect' | 'google' | 'cancelled' | 'network';

export class SheetRecapException extends Error {
  override readonly name = 'SheetRecapException';

  constructor(readonly code: SheetRecapFailure) {
    super(`Recap spreadsheet: ${code}`);
  }
}

const two = (n: number) => String(n).padStart(2, '0');
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const monthKey = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
/** Local midnight of the 1st; a month past December or before January moves the year. */
const firstOfMonth = (year: number, month: number) => {
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month, 1);
  return first;
};

/** Where the spreadsheet of a user lives on this device, and when it was last written. */
export class SheetRecapConfig {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly isId: boolean,
    readonly lastSync: string | null,
    readonly lastMonth: string | null,
  ) {}

  /** The stored config, or null for a missing or unreadable text. */
  static fromJson(text: string | null): SheetRecapConfig | null {
    if (text === null) return null;
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
    const { id, email, isId, lastSync, lastMonth } = map as Record<string, unknown>;
    if (typeof id !== 'string' || typeof email !== 'string') return null;
    return new SheetRecapConfig(
      id,
      email,
      typeof isId === 'boolean' ? isId : true,
      typeof lastSync === 'string' ? lastSync : null,
      typeof lastMonth === 'string' ? lastMonth : null,
    );
  }

  toJson(): string {
    const { id, email, isId, lastSync, lastMonth } = this;
    return JSON.stringify({ id, email, isId, lastSync, lastMonth });
  }

  synced(lastSync: string, lastMonth: string): SheetRecapConfig {
    return new SheetRecapConfig(this.id, this.email, this.isId, lastSync, lastMonth);
  }

  url(documentsBase = 'https://docs.google.com'): string {
    return `${documentsBase}/spreadsheets/d/${encodeURIComponent(this.id)}`;
  }
}

export const sheetRecapKey = (uid: string): string => `sheet_recap_${uid}`;

/** The months an automatic sync writes: bounded, so a long absence never writes years of tabs. */
const MAX_STALE_MONTHS = 12;

/**
 * The months an automatic sync writes, oldest first: every month from the last one synced up to
 * the current one (at most the 12 latest), the previous month also on the 1st to 3rd, and
 * always the current month.
 */
export function autoSyncMonths(lastMonth: string | null, today: Date): Date[] {
  const current = firstOfMonth(today.getFullYear(), today.getMonth());
  const months: Date[] = [];
  const last = lastMonth === null ? null : /^(\d{4})-(\d{2})$/.exec(lastMonth);
  if (last !== null && lastMonth !== null && lastMonth < monthKey(current)) {
    // Not synced since an earlier month: that month is closed with its final figures too.
    let month = firstOfMonth(Number(last[1]), Number(last[2]) - 1);
    while (month.getTime() < current.getTime()) {
      months.push(month);
      month = firstOfMonth(month.getFullYear(), month.getMonth() + 1);
    }
  } else if (lastMonth !== monthKey(current) || today.getDate() <= 3) {
    months.push(firstOfMonth(today.getFullYear(), today.getMonth() - 1));
  }
  months.push(current);
  return months.slice(-MAX_STALE_MONTHS);
}

export interface SheetRecapDependencies {
  /** The signed-in user's uid while there is a user record, else null. */
  readonly uid: () => string | null;
  readonly scope: () => string;
  readonly dataSource: () => Pick<FirestoreDataSource, 'getIncomes' | 'getExpenses'>;
  readonly google: () => GoogleSignIn;
  readonly http: () => HttpClient;
  readonly preferences: () => Preferences;
  readonly clock: () => Clock;
  /** Reads `sheetRecapConfigProvider` again. */
  readonly invalidate: () => void;
  /** The Sheets API host; Google's by default, a local fake in tests. */
  readonly sheetsBase?: string;
}

type Headers = Readonly<Record<string, string>>;

const REQUEST_TIMEOUT_MS = 30_000;

/** The entries of a record list: date, amount, category and note. */
const entriesOf = (list: readonly RecapEntry[]): RecapEntry[] =>
  list.map(({ date, amount, category, note }) => ({ date, amount, category, note }));

/**
 * Keeps one recap spreadsheet per user in their own Google Drive: made at connect, its months
 * and overview rewritten in one batch update on each sync, forgotten on disconnect.
 */
export class SheetRecapService {
  private syncing = false;
  /** The sync under way, which a connect or a manual sync waits for before its own. */
  private running: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SheetRecapDependencies) {}

  private get base(): string {
    return this.deps.sheetsBase ?? 'https://sheets.googleapis.com';
  }

  async load(uid: string): Promise<SheetRecapConfig | null> {
    try {
      return SheetRecapConfig.fromJson(await this.deps.preferences().getString(sheetRecapKey(uid)));
    } catch {
      return null;
    }
  }

  async connect(isId: boolean): Promise<SheetRecapConfig> {
    const uid = this.deps.uid();
    if (uid === null) throw new SheetRecapException('reconnect');
    const google = this.deps.google();
    await google.signOut().catch(() => undefined);
    let account: GoogleAccount | null;
    try {
      account = await google.signIn();
    } catch {
      throw new SheetRecapException('google');
    }
    if (account === null) throw new SheetRecapException('cancelled');
    const headers = await this.grantedHeaders(true);
    const created = await this.send(headers, 'POST', '/v4/spreadsheets', {
      properties: {
        title: isId ? 'Rekap Keuangan - Pennaru' : 'Finance Recap - Pennaru',
        locale: isId ? 'id_ID' : 'en_US',
        timeZone: 'Asia/Jakarta',
      },
      sheets: [{ properties: { sheetId: 1, title: isId ? 'Ringkasan' : 'Overview' } }],
    });
    const id = (JSON.parse(created.body) as { spreadsheetId?: unknown }).spreadsheetId;
    if (typeof id !== 'string') throw new SheetRecapException('google');
    const config = new SheetRecapConfig(id, account.email, isId, null, null);
    await this.store(uid, config);
    const now = this.deps.clock().now();
    try {
      await this.exclusive(() => this.sync(config, this.twoMonths(now), headers));
    } finally {
      this.deps.invalidate();
    }
    return config;
  }

  async syncNow(): Promise<void> {
    const uid = this.deps.uid();
    const config = uid === null ? null : await this.load(uid);
    if (config === null) throw new SheetRecapException('reconnect');
    const headers = await this.silentHeaders(config, true);
    const now = this.deps.clock().now();
    await this.exclusive(() => this.sync(config, this.twoMonths(now), headers));
    this.deps.invalidate();
  }

  /** The once-a-day sync the shell runs; it never asks the user anything and never fails. */
  async autoSync(): Promise<void> {
    if (this.syncing) return;
    const uid = this.deps.uid();
    if (uid === null) return;
    const config = await this.load(uid);
    if (config === null) return;
    const today = this.deps.clock().now();
    if (config.lastSync === dayKey(today)) return;
    try {
      const headers = await this.silentHeaders(config, false);
      await this.exclusive(() =>
        this.sync(config, autoSyncMonths(config.lastMonth, today), headers),
      );
      this.deps.invalidate();
    } catch {
      // Tried again at the next run.
    }
  }

  async disconnect(): Promise<void> {
    const uid = this.deps.uid();
    if (uid === null) return;
    await this.deps.preferences().remove(sheetRecapKey(uid));
    await this.deps
      .google()
      .signOut()
      .catch(() => undefined);
    this.deps.invalidate();
  }

  private twoMonths(now: Date): Date[] {
    return [
      firstOfMonth(now.getFullYear(), now.getMonth() - 1),
      firstOfMonth(now.getFullYear(), now.getMonth()),
    ];
  }

  /** Runs `work` after any sync under way, so two batch updates never race for one month. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const next = this.running.then(work, work);
    this.running = next.catch(() => undefined);
    return next;
  }

  private async store(uid: string, config: SheetRecapConfig): Promise<void> {
    await this.deps.preferences().setString(sheetRecapKey(uid), config.toJson());
  }

  /** The connected account's headers, without the account chooser; "reconnect" otherwise. */
  private async silentHeaders(config: SheetRecapConfig, userAction: boolean): Promise<Headers> {
    let account: GoogleAccount | null;
    try {
      account = await this.deps.google().signInSilently();
    } catch {
      account = null;
    }
    if (account === null || account.email.toLowerCase() !== config.email.toLowerCase()) {
      throw new SheetRecapException('reconnect');
    }
    return this.grantedHeaders(userAction);
  }

  /**
   * The bearer headers of the signed-in account. A browser opens the token window only from a
   * user action, so elsewhere a missing token means connecting again.
   */
  private async grantedHeaders(userAction: boolean): Promise<Headers> {
    const google = this.deps.google();
    let token = (await google.getTokens()).accessToken;
    if (token === null && userAction) {
      let granted: boolean;
      try {
        granted = await google.requestScopes([driveFileScope]);
      } catch {
        throw new SheetRecapException('google');
      }
      if (!granted) throw new SheetRecapException('cancelled');
      token = (await google.getTokens()).accessToken;
    }
    if (token === null) throw new SheetRecapException('reconnect');
    return {
      Authorization: `Bearer ${token}`,
      'X-Goog-AuthUser': '0',
      'Content-Type': 'application/json',
    };
  }

  private async send(
    headers: Headers,
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await this.deps.http().send({
        method,
        url: `${this.base}${path}`,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    } catch {
      throw new SheetRecapException('network');
    }
    if ([401, 403, 404].includes(response.status)) throw new SheetRecapException('reconnect');
    if (response.status >= 300) throw new SheetRecapException('google');
    return response;
  }

  private async readTabs(headers: Headers, id: string) {
    const response = await this.send(
      headers,
      'GET',
      `/v4/spreadsheets/${encodeURIComponent(id)}?fields=${encodeURIComponent('sheets(properties(sheetId,title),charts(chartId))')}`,
    );
    const { sheets = [] } = JSON.parse(response.body) as {
      sheets?: {
        properties?: { sheetId?: number; title?: string };
        charts?: { chartId?: number }[];
      }[];
    };
    const sheetIds = new Map<string, number>();
    const chartIds = new Set<number>();
    for (const sheet of sheets) {
      const { sheetId, title } = sheet.properties ?? {};
      if (typeof sheetId === 'number' && typeof title === 'string') sheetIds.set(title, sheetId);
      for (const chart of sheet.charts ?? []) {
        if (typeof chart.chartId === 'number') chartIds.add(chart.chartId);
      }
    }
    return { sheetIds, chartIds };
  }

  private async sync(config: SheetRecapConfig, months: readonly Date[], headers: Headers) {
    const uid = this.deps.uid();
    const scope = this.deps.scope();
    if (uid === null || scope === '') return;
    this.syncing = true;
    try {
      const source = this.deps.dataSource();
      const incomes = entriesOf(await source.getIncomes(scope));
      const expenses = entriesOf(await source.getExpenses(scope));
      const tabs = await this.readTabs(headers, config.id);
      const now = this.deps.clock().now();
      const requests: SheetRequest[] = planSync({
        tabs,
        months,
        incomes,
        expenses,
        isId: config.isId,
        now,
      });
      await this.send(
        headers,
        'POST',
        `/v4/spreadsheets/${encodeURIComponent(config.id)}:batchUpdate`,
        {
          requests,
        },
      );
      await this.store(uid, config.synced(dayKey(now), monthKey(now)));
    } finally {
      this.syncing = false;
    }
  }
}
