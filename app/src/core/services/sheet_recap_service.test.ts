/*
 * Runs the recap service against a local fake of Google's servers, with in-test sign-in, records,
 * preferences and a clock that the tests move. A typical test connects first, which creates the
 * spreadsheet and performs the first sync, then changes the clock, the account or the server's
 * tabs and syncs again. Results are read from three places: the batches the server received, the
 * tabs it holds and the config stored in preferences. The last two groups check the choice of
 * months and the parsing of the stored config without a server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { financeScopeIdProvider, userRecordProvider } from '../account/account_state.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FetchHttpClient } from '../../platform/http/fetch_http_client.js';
import type { HttpClient } from '../../platform/http/http_client.js';
import { createTestAppStore, type TestApp } from '../../testing/app_test_store.js';
import { expense, income } from '../../testing/data_fixtures.js';
import { GoogleFakeServer } from '../../testing/google_fake_server.js';
import {
  autoSyncMonths,
  SheetRecapConfig,
  SheetRecapException,
  SheetRecapService,
  sheetRecapKey,
} from './sheet_recap_service.js';

/**
 * One server is shared by the tests, so whatever a test leaves in it must be cleared afterwards.
 */
let google: GoogleFakeServer;
// setup reads google.url, so the server has to be running before the first test.
beforeAll(async () => {
  google = await new GoogleFakeServer().start();
});
afterAll(() => google.stop());
// Emptying the requests and spreadsheets lets a test count batches from 0 and take the first
// spreadsheet as its own. Real timers come back here even when the test with fake ones fails
// halfway.
afterEach(() => {
  google.requests.length = 0;
  google.spreadsheets.clear();
  vi.useRealTimers();
});

/**
 * The email has mixed case on purpose: the config is expected to keep it as given.
 */
const account = { id: 'g1', email: 'Budi@Gmail.com', displayName: 'Budi', photoUrl: null };

interface Setup {
  app: TestApp;
  clock: FixedClock;
  service: SheetRecapService;
  invalidations: () => number;
}

/**
 * Builds a fresh store and service for one test, by default at 10:00 on 14 May 2025. The store and
 * the service share one clock, so moving it moves both. Passing `http` replaces the real fetch
 * client, which lets a test watch the requests.
 */
async function setup(now = new Date(2025, 4, 14, 10), http?: HttpClient): Promise<Setup> {
  const clock = new FixedClock(now);
  const app = await createTestAppStore({ clock });
  app.google.pickerChoice = account;
  let invalidations = 0;
  const client = http ?? new FetchHttpClient(globalThis.fetch);
  const service = new SheetRecapService({
    uid: () => app.store.get(userRecordProvider)?.uid ?? null,
    scope: () => app.store.get(financeScopeIdProvider),
    dataSource: () => app.firestore,
    google: () => app.google,
    http: () => client,
    preferences: () => app.preferences,
    clock: () => clock,
    // Only counts the calls; in the app this callback refreshes the config atom.
    invalidate: () => {
      invalidations += 1;
    },
    sheetsBase: google.url,
  });
  return { app, clock, service, invalidations: () => invalidations };
}

/**
 * A Sheets batch request is an object with a single key naming its kind, so the first key is
 * enough to compare order.
 */
const kinds = (requests: Record<string, unknown>[]) => requests.map((r) => Object.keys(r)[0]);
/**
 * Reads the config back from preferences rather than from the service, so it shows what would
 * survive a restart.
 */
const stored = async (app: TestApp) =>
  SheetRecapConfig.fromJson(await app.preferences.getString(sheetRecapKey('uid1')));
/**
 * Turns the outcome into a string: "resolved", the exception's code, or the text of an unexpected
 * error. Because it handles the rejection at once, a promise may stay pending while a test moves
 * the timers.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof SheetRecapException ? error.code : String(error)),
  );

describe('connecting and syncing the recap spreadsheet', () => {
  // The 22 are 7 for each of the two new month tabs and 8 for the overview: 7 + 7 + 8. The
  // overview's sheet is not added but gets its properties updated, as the new spreadsheet already
  // has a first sheet.
  it('connects on 14 May with one batch of 22 requests, and a manual sync the same day sends 27', async () => {
    const { app, service, invalidations } = await setup();
    await app.firestore.createExpense(
      expense({
        familyId: 'uid1',
        amount: 25_000,
        category: 'Makanan',
        date: new Date(2025, 4, 3),
      }),
    );
    const config = await service.connect(true);
    expect(config).toMatchObject({ email: 'Budi@Gmail.com', isId: true });
    const [first] = google.batchRequests();
    expect(kinds(first ?? [])).toEqual([
      ...[
        'addSheet',
        'updateCells',
        ...Array<string>(4).fill('updateDimensionProperties'),
        'addChart',
      ],
      ...[
        'addSheet',
        'updateCells',
        ...Array<string>(4).fill('updateDimensionProperties'),
        'addChart',
      ],
      'updateSheetProperties',
      'updateCells',
      'updateCells',
      ...Array<string>(4).fill('updateDimensionProperties'),
      'addChart',
    ]);
    // April comes first in the batch although May is the current month; the order matters for the
    // tab positions checked below.
    expect(first?.[0]).toEqual({
      addSheet: {
        properties: {
          sheetId: 202504,
          title: 'April 2025',
          index: 1,
          gridProperties: { rowCount: 120, columnCount: 14 },
        },
      },
    });
    expect(await stored(app)).toMatchObject({ lastSync: '2025-05-14', lastMonth: '2025-05' });
    // Connecting includes the first sync, yet listeners are told once.
    expect(invalidations()).toBe(1);

    await service.syncNow();
    const second = google.batchRequests()[1] ?? [];
    expect(second).toHaveLength(27);
    // One delete for each chart the connect added: April, May and the overview. A manual sync thus
    // rewrites the previous month too, even in the middle of a month.
    expect(kinds(second).filter((k) => k === 'deleteEmbeddedObject')).toHaveLength(3);
    const sheet = [...google.spreadsheets.values()][0];
    // Both month tabs are inserted at index 1. April goes in first and May then pushes it to 2,
    // which leaves the newest month next to the overview.
    expect(sheet?.tabs.map((t) => [t.title, t.index])).toEqual([
      ['Ringkasan', 0],
      ['April 2025', 2],
      ['Mei 2025', 1],
    ]);
    const create = google.requests[0];
    expect(create?.headers.authorization).toBe('Bearer fake-google-access-token');
    expect(create?.headers['x-goog-authuser']).toBe('0');
  });

  // The user can change the spreadsheet between syncs, so the service has to go by the tabs that
  // exist now and not by what it wrote before.
  it('creates again a month tab the user deleted, adding its chart without a delete', async () => {
    const { service } = await setup();
    await service.connect(false);
    const sheet = [...google.spreadsheets.values()][0];
    if (sheet === undefined) throw new Error('no spreadsheet');
    sheet.tabs = sheet.tabs.filter((t) => t.title !== 'May 2025');
    await service.syncNow();
    const batch = google.batchRequests()[1] ?? [];
    const mayAt = batch.findIndex(
      (r) =>
        (r.addSheet as { properties?: { title?: string } } | undefined)?.properties?.title ===
        'May 2025',
    );
    // April still exists and is rewritten ahead of May, so May's part cannot start the batch.
    expect(mayAt).toBeGreaterThan(0);
    expect(batch[mayAt]).toMatchObject({ addSheet: { properties: { sheetId: 202505, index: 1 } } });
    // A new tab takes seven requests with addChart as the seventh; a delete in between would push
    // it to the eighth. Deleting a chart that went away with its tab would make Sheets reject the
    // whole batch.
    expect(kinds(batch.slice(mayAt, mayAt + 7)).at(-1)).toBe('addChart');
  });

  it('gives a new month an id of its own when a renamed tab holds its id', async () => {
    const { service, clock } = await setup();
    await service.connect(false);
    const sheet = [...google.spreadsheets.values()][0];
    const may = sheet?.tabs.find((t) => t.title === 'May 2025');
    if (may === undefined) throw new Error('no May tab');
    // Renaming changes the title but not the sheet id, so this tab still holds 202505 while no tab
    // is called "May 2025" any more.
    may.title = 'May 2025 (old)';
    clock.set(new Date(2025, 4, 20, 10));
    await service.syncNow();
    const [, batch = []] = google.batchRequests();
    // The usual id 202505 is taken, so the new tab gets 2025052, the same digits with a 2
    // appended. It is at index 9, after the requests that rewrite April.
    expect(batch[9]).toMatchObject({
      addSheet: { properties: { sheetId: 2025052, title: 'May 2025' } },
    });
    // The chart id follows from the new sheet id, 2025052 × 10 + 1 = 20250521, so it cannot clash
    // with the chart of the renamed tab.
    expect(
      batch.some(
        (r) =>
          (r.addChart as { chart?: { chartId?: number } } | undefined)?.chart?.chartId === 20250521,
      ),
    ).toBe(true);
  });

  it('keeps the config of a connect whose first sync failed, and the next automatic sync writes both months', async () => {
    const { app, service, clock } = await setup();
    // The path reaches below /v4/spreadsheets, so creating the spreadsheet succeeds and the first
    // call on it fails.
    google.failNext({ status: 500 }, '/v4/spreadsheets/sheet');
    expect(await failure(service.connect(true))).toBe('google');
    // The config is stored with both dates null: the spreadsheet is remembered, but no sync counts
    // as done, so the daily limit does not hold back the next automatic one.
    expect(await stored(app)).toMatchObject({ lastSync: null, lastMonth: null });
    clock.advance(60_000);
    await service.autoSync();
    const batches = google.batchRequests();
    // With no last month stored, the automatic sync takes the previous and the current month, and
    // neither tab exists yet.
    expect(batches.at(-1)?.filter((r) => 'addSheet' in r)).toHaveLength(2);
    expect(await stored(app)).toMatchObject({ lastSync: '2025-05-14' });
  });

  it('syncs by itself at most once a day, and a manual sync always writes', async () => {
    const { service } = await setup();
    await service.connect(true);
    await service.autoSync();
    await service.autoSync();
    // The one batch is the connect's own. Its sync counts as the one for that day, so both
    // automatic calls send nothing.
    expect(google.batchRequests()).toHaveLength(1);
    await service.syncNow();
    expect(google.batchRequests()).toHaveLength(2);
  });

  // The last sync was on 10 February, before that month ended, so February is written again along
  // with March, April and May. The limit of 12 is checked in the table of autoSyncMonths further
  // down.
  it('closes every month missed while away, at most the 12 latest', async () => {
    const { service, clock } = await setup(new Date(2025, 1, 10, 9));
    await service.connect(false);
    clock.set(new Date(2025, 4, 10, 9));
    await service.autoSync();
    const titles = (google.batchRequests()[1] ?? []).flatMap((r) => {
      const write = r.updateCells as
        | {
            start?: unknown;
            rows?: { values: { userEnteredValue?: { stringValue?: string } }[] }[];
          }
        | undefined;
      const title = write?.rows?.[0]?.values[0]?.userEnteredValue?.stringValue;
      // Among the updateCells requests, those with a start and a text in their first cell are the
      // ones that write a tab from its title on; the others are left out.
      return write?.start !== undefined && title !== undefined ? [title] : [];
    });
    expect(titles).toEqual([
      'Monthly Spending - February 2025',
      'Monthly Spending - March 2025',
      'Monthly Spending - April 2025',
      'Monthly Spending - May 2025',
      'Monthly Overview',
    ]);
  });

  it.each([
    ['a 401', { status: 401 } as const, 'reconnect'],
    ['a 403', { status: 403 } as const, 'reconnect'],
    ['a 500', { status: 500 } as const, 'google'],
  ])('ends a manual sync that gets %s as "%s"', async (_what, trouble, code) => {
    const { service } = await setup();
    await service.connect(true);
    // Set after the connect, so the trouble hits the manual sync and not the setup.
    google.failNext(trouble, '/v4/spreadsheets/sheet');
    expect(await failure(service.syncNow())).toBe(code);
  });

  it('ends a request Google never answers after 30 s as "network"', async () => {
    const timeouts: (number | undefined)[] = [];
    // Passes requests on to the real client and notes the timeout each one asks for.
    const http: HttpClient = {
      send: (request) => {
        timeouts.push(request.timeoutMs);
        return new FetchHttpClient(globalThis.fetch).send(request);
      },
    };
    const { service } = await setup(undefined, http);
    await service.connect(true);
    google.failNext('hang', '/v4/spreadsheets/sheet');
    // Faked after the connect and before the sync, so the timeout of the hanging request runs on
    // fake time. Only these two functions are replaced; the rest of the runtime stays real for the
    // local server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = failure(service.syncNow());
    // The async variant lets pending promises run between timers, which a request in flight needs.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe('network');
    // The set holds a single value, so the connect's requests ask for 30 s as well, not just the
    // one that hangs.
    expect(new Set(timeouts)).toEqual(new Set([30_000]));
  });

  it('asks to connect again when the Google account on the device is another one', async () => {
    const { app, service } = await setup();
    await service.connect(true);
    await app.google.signOut();
    // The picker's choice is read at sign-in, so it is changed between signing out and signing in
    // again. The stored config still names the first account.
    app.google.pickerChoice = { ...account, email: 'sari@gmail.com' };
    await app.google.signIn();
    expect(await failure(service.syncNow())).toBe('reconnect');
  });

  it('tells a closed account chooser apart from a failed sign-in', async () => {
    const { app, service } = await setup();
    // A null choice stands for a user who closes the chooser; `available = false` below makes
    // sign-in itself fail. Neither leaves a config behind.
    app.google.pickerChoice = null;
    expect(await failure(service.connect(true))).toBe('cancelled');
    app.google.available = false;
    expect(await failure(service.connect(true))).toBe('google');
    expect(await stored(app)).toBeNull();
  });

  it('waits for a running sync before its own, so two batches never add one month twice', async () => {
    const { service } = await setup();
    await service.connect(true);
    const sheet = [...google.spreadsheets.values()][0];
    if (sheet === undefined) throw new Error('no spreadsheet');
    // With both month tabs gone, each sync would want to add them. If the second read the tab list
    // before the first had written, it would add the same ids and titles again, which Sheets
    // refuses; waiting makes it find them present.
    sheet.tabs = sheet.tabs.filter((t) => t.title === 'Ringkasan');
    const results = await Promise.all([failure(service.syncNow()), failure(service.syncNow())]);
    expect(results).toEqual(['resolved', 'resolved']);
  });

  it('forgets the spreadsheet on disconnect, leaving it in Drive', async () => {
    const { app, service, invalidations } = await setup();
    await service.connect(true);
    await service.disconnect();
    expect(await stored(app)).toBeNull();
    expect(google.spreadsheets.size).toBe(1);
    // One call for the connect and one for the disconnect.
    expect(invalidations()).toBe(2);
    // Without a stored config a manual sync ends with the same code as a lost permission.
    expect(await failure(service.syncNow())).toBe('reconnect');
  });

  it('writes only the scope records of each month, a user without records getting zeros', async () => {
    const { app, service } = await setup();
    await app.firestore.createIncome(
      income({ familyId: 'uid1', amount: 1_000, date: new Date(2025, 3, 30) }),
    );
    // This income is dated in May, a month the connect writes, so its absence shows the filter by
    // scope and not by date.
    await app.firestore.createIncome(
      income({ familyId: 'other', amount: 9_999, date: new Date(2025, 4, 2) }),
    );
    await service.connect(false);
    const sheet = [...google.spreadsheets.values()][0];
    const text = JSON.stringify(sheet?.tabs.find((t) => t.title === 'April 2025')?.rows);
    expect(text).toContain('"numberValue":1000');
    // Searches all tabs, so the amount may not turn up in the overview either.
    expect(JSON.stringify(sheet?.tabs)).not.toContain('9999');
  });
});

// The list starts at the last synced month and ends at today's. The previous month joins in the
// first days of a month (2 May gives April and May, 4 May only May) and when the last month is
// missing or unreadable. A long gap is cut to the latest 12: from 2022-01 to April 2025 the list
// starts at May 2024.
describe('the months of an automatic sync', () => {
  // Months are printed without a leading zero, unlike the stored form "2025-05" in the first
  // column.
  const titles = (months: Date[]) => months.map((m) => `${m.getFullYear()}-${m.getMonth() + 1}`);
  it.each([
    ['2025-05', new Date(2025, 4, 2), ['2025-4', '2025-5']],
    ['2025-05', new Date(2025, 4, 4), ['2025-5']],
    [null, new Date(2025, 4, 20), ['2025-4', '2025-5']],
    ['2025-04', new Date(2025, 4, 20), ['2025-4', '2025-5']],
    ['2025-12', new Date(2026, 0, 1), ['2025-12', '2026-1']],
    ['2026-01', new Date(2026, 0, 1), ['2025-12', '2026-1']],
    ['2025-01', new Date(2025, 3, 10), ['2025-1', '2025-2', '2025-3', '2025-4']],
    [
      '2022-01',
      new Date(2025, 3, 10),
      [
        '2024-5',
        '2024-6',
        '2024-7',
        '2024-8',
        '2024-9',
        '2024-10',
        '2024-11',
        '2024-12',
        '2025-1',
        '2025-2',
        '2025-3',
        '2025-4',
      ],
    ],
    ['garbled', new Date(2025, 4, 20), ['2025-4', '2025-5']],
  ])('last %s, today %s: %s', (last, today, months) => {
    expect(titles(autoSyncMonths(last, today))).toEqual(months);
  });
});

// Text that is not JSON, or lacks the id or the email, reads as null. The other fields are
// optional: the language falls back to Indonesian and both dates to null, so such a config counts
// as not yet synced.
describe('the stored config', () => {
  it.each([
    [null, null],
    ['not json', null],
    ['[]', null],
    ['{"id":"x"}', null],
    ['{"id":"x","email":"a@b.c"}', new SheetRecapConfig('x', 'a@b.c', true, null, null)],
    [
      '{"id":"x","email":"a@b.c","isId":false,"lastSync":"2025-05-14","lastMonth":"2025-05"}',
      new SheetRecapConfig('x', 'a@b.c', false, '2025-05-14', '2025-05'),
    ],
  ])('%s reads as %s', (text, config) => {
    expect(SheetRecapConfig.fromJson(text)).toEqual(config);
  });

  // The id is percent-encoded, since a raw slash would split it into two path segments.
  it('opens at the spreadsheet link of its id', () => {
    expect(new SheetRecapConfig('a/b', 'e', true, null, null).url()).toBe(
      'https://docs.google.com/spreadsheets/d/a%2Fb',
    );
  });
});
