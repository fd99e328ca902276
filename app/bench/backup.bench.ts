// @vitest-environment node
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import type { DocumentData } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import {
  startDocumentServer,
  writeTrustedDocuments,
  type DocumentTestServer,
} from '@pennaru/server/testing';
import { BackupData, backupRecordOf } from '../src/core/services/backup_data.js';
import { BackupService } from '../src/core/services/backup_service.js';
import { SheetRecapConfig, SheetRecapService } from '../src/core/services/sheet_recap_service.js';
import { planSync } from '../src/core/services/sheet_recap_sync_plan.js';
import { FirestoreDataSource } from '../src/data/datasources/firestore_data_source.js';
import { BudgetModel } from '../src/data/models/budget_model.js';
import { BackupRepository } from '../src/data/repositories/backup_repository.js';
import { DebtModel } from '../src/data/models/debt_model.js';
import { FixedClock } from '../src/platform/clock/fixed_clock.js';
import { FakeGoogleSignIn } from '../src/platform/google/fake_google_sign_in.js';
import { FetchHttpClient } from '../src/platform/http/fetch_http_client.js';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences.js';
import { GoogleFakeServer } from '../src/testing/google_fake_server.js';
import { TestAuth, openDevice } from '../src/testing/remote_devices.js';
import { BENCH_NOW, heavyFamily } from './heavy_family.js';
import { NamedSamples } from './named_samples.js';

// Backups and the recap spreadsheet of a heavy family: 36,000 expenses, 3,000 incomes, 20 goals,
// 36 months of budgets and 100 debts.

const SCOPE = 'bench-family';
/**
 * With a time of 0 the iteration count alone decides how long a bench runs: five measured
 * iterations after one for warm-up.
 */
const runs = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
const samples = new NamedSamples();
const lists = heavyFamily();
/**
 * Six categories for each of 36 months give 216 budgets. Six indexes in a row share a month and 72
 * share a year: i = 0 to 5 is 2022-01, i = 72 is 2023-01, and the last, i = 215, is 2024-12.
 */
const budgets = Array.from(
  { length: 36 * 6 },
  (_, i) =>
    new BudgetModel({
      id: `b${i}`,
      familyId: SCOPE,
      month: `${2022 + Math.floor(i / 72)}-${String((Math.floor(i / 6) % 12) + 1).padStart(2, '0')}`,
      category:
        ['Makanan', 'Transportasi', 'Belanja', 'Tagihan', 'Hiburan', 'Lainnya'][i % 6] ?? '',
      budgetAmount: 2_000_000,
      usedAmount: 1_500_000,
      rolloverAmount: 0,
    }),
);
/**
 * Half the debts are of each type, and their creation dates go round the months of 2024, so i = 0
 * and i = 12 both fall on 1 January.
 */
const debts = Array.from(
  { length: 100 },
  (_, i) =>
    new DebtModel({
      id: `d${i}`,
      familyId: SCOPE,
      userId: SCOPE,
      personName: `Teman ${i}`,
      type: i % 2 === 0 ? 'hutang' : 'piutang',
      amount: 500_000,
      description: null,
      dueDate: null,
      createdAt: new Date(2024, i % 12, 1),
    }),
);

/**
 * Goes through each model's document data, the same form that put stores below, so the backup
 * built in memory and the one collected from the server start from the same fields.
 */
const records = (list: readonly { toFirestore(): DocumentData }[]) =>
  list.map((r) => backupRecordOf(r.toFirestore()));
const heavyBackup = () =>
  new BackupData(
    {
      incomes: records(lists.incomes),
      expenses: records(lists.expenses),
      savings: records(lists.savings),
      budgets: records(budgets),
      debts: records(debts),
      categories: [],
    },
    BENCH_NOW,
  );

/**
 * These three are filled by beforeAll and released by afterAll; a bench may use them only inside
 * its callback, because the describe body runs before they are set.
 */
let dataDir = '';
let server: DocumentTestServer;
let google: GoogleFakeServer;

// The order matters: the documents are written into the data directory first and the server is
// started on it afterwards, so it opens with the family already stored and no seeding goes through
// its socket.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-backup-bench-'));
  const writes: Write[] = [];
  // Collects one whole-document write per record, at a path made of the collection and the
  // record's id. The familyId comes after the spread and so replaces the model's own; without
  // that, collecting by SCOPE could miss records that carry another family.
  const put = (
    collection: string,
    list: readonly { id: string; toFirestore(): DocumentData }[],
  ) => {
    for (const record of list) {
      writes.push({
        kind: 'set',
        path: `${collection}/${record.id}`,
        data: { ...record.toFirestore(), familyId: SCOPE },
        merge: false,
      });
    }
  };
  put('expenses', lists.expenses);
  put('incomes', lists.incomes);
  put('savings', lists.savings);
  put('budgets', budgets);
  put('debts', debts);
  writeTrustedDocuments(dataDir, writes);
  server = await startDocumentServer({ dataDir });
  google = await new GoogleFakeServer().start();
}, 180_000);

// The server is closed before its data directory is removed, so that no files are deleted while it
// still uses them. The medians are read here, once the benches have added their samples.
afterAll(async () => {
  await server.close();
  await google.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  report('backups and the recap spreadsheet of a heavy family (median)', {
    'backup toJson (target at most 500)': ms(samples.median('toJson')),
    'floor: JSON.stringify of the same records': ms(samples.median('stringifyFloor')),
    'collected from the server on loopback and written (at most 5,000)': ms(
      samples.median('collect'),
    ),
    'one month tab of 1,500 entries with its request JSON (at most 50)': ms(
      samples.median('month'),
    ),
    'a whole sync against the local fake (at most 3,000)': ms(samples.median('sync')),
  });
});

describe('backups and the recap spreadsheet', () => {
  // Built while the benches are being registered, so converting the 39,000 entries is in no
  // sample.
  const backup = heavyBackup();

  bench(
    'backup toJson, and its floor',
    () => {
      // The floor serializes the very records the backup holds, in a plain object with a fixed
      // createdAt, so its distance from toJson is what toJson does beyond that.
      const plain = { version: 1, createdAt: 'x', data: backup.data };
      let start = performance.now();
      JSON.stringify(plain);
      samples.add('stringifyFloor', performance.now() - start);
      // The clock is started again, or the floor's time would be counted in the toJson sample too.
      start = performance.now();
      backup.toJson();
      samples.add('toJson', performance.now() - start);
    },
    runs,
  );

  // Two iterations instead of five, since each one reads the whole family over the loopback
  // connection.
  bench(
    'collecting the backup from the server and writing its file',
    async () => {
      // Each run opens a store of its own before the clock starts, so opening it is not part of
      // the sample.
      const { store } = openDevice(server, new TestAuth(server.token, SCOPE));
      const start = performance.now();
      const data = await BackupService.collectData(
        new BackupRepository(new FirestoreDataSource(store)),
        SCOPE,
        new FixedClock(BENCH_NOW),
      );
      // Awaiting the text makes the sample include producing the file's full content, and not just
      // the object that describes it.
      await BackupService.fileOf(data).content.text();
      samples.add('collect', performance.now() - start);
      // The store is closed after the sample is taken, so its shutdown is not measured and no
      // connection is left over for the next run.
      await store.terminate();
    },
    { ...runs, iterations: 2 },
  );

  bench(
    'one month tab of 1,500 entries with its request JSON',
    () => {
      const month = new Date(2025, 4, 1);
      // The days stay between 1 and 28 May 2025: i = 27 falls on the 28th and i = 28 on the 1st
      // again. Noon keeps each entry well away from a change of day, and every second entry has no
      // note.
      const expenses = Array.from({ length: 1_500 }, (_, i) => ({
        date: new Date(2025, 4, 1 + (i % 28), 12),
        amount: 10_000 + i,
        category: ['Makanan', 'Kost', 'Bensin', 'Tabungan', 'Listrik'][i % 5] ?? '',
        note: i % 2 === 0 ? `catatan ${i}` : null,
      }));
      const start = performance.now();
      // The only tab given as existing is Ringkasan, with no charts, so the plan starts without a
      // sheet for the month itself.
      const requests = planSync({
        tabs: { sheetIds: new Map([['Ringkasan', 1]]), chartIds: new Set() },
        months: [month],
        incomes: [],
        expenses,
        isId: true,
        now: BENCH_NOW,
      });
      // The requests are serialized inside the timed span because the target covers the plan
      // together with its JSON.
      JSON.stringify({ requests });
      samples.add('month', performance.now() - start);
    },
    runs,
  );

  bench(
    'a whole sync of the heavy family against the local fake',
    async () => {
      // New preferences and a new sign-in for each run keep what an earlier connect stored from
      // shortening this one.
      const preferences = new MemoryPreferences();
      const signIn = new FakeGoogleSignIn();
      // Nobody is there to choose an account, so the choice is set before connect is called.
      signIn.pickerChoice = {
        id: 'g',
        email: 'bench@example.com',
        displayName: null,
        photoUrl: null,
      };
      const service = new SheetRecapService({
        uid: () => SCOPE,
        scope: () => SCOPE,
        // The entries come straight from memory, so the sample holds the service's work and its
        // HTTP calls to the local fake but no database reads. The copies keep the shared lists as
        // they are should the service sort or change what it gets.
        dataSource: () => ({
          getIncomes: () => Promise.resolve([...lists.incomes]),
          getExpenses: () => Promise.resolve([...lists.expenses]),
        }),
        google: () => signIn,
        http: () => new FetchHttpClient(globalThis.fetch),
        preferences: () => preferences,
        clock: () => new FixedClock(BENCH_NOW),
        invalidate: () => undefined,
        sheetsBase: google.url,
      });
      const start = performance.now();
      const config: SheetRecapConfig = await service.connect(true);
      samples.add('sync', performance.now() - start);
      // Removes the spreadsheet this run made, after its sample is taken, so that sheets of
      // earlier runs do not pile up in the fake.
      google.spreadsheets.delete(config.id);
    },
    runs,
  );
});
