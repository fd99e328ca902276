/*
 * Follows a backup from stored records to file text and back. A fixture fills a test store,
 * BackupService collects one scope through the repository, and the parsed text is checked for
 * order, keys and dates. Further tables cover the date writer and reader on their own, since
 * createdAt must pass through both. The last group feeds fromJson with its own output, with a
 * hostile key and with texts it must refuse.
 */
import { Timestamp } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { BackupRepository } from '../../data/repositories/backup_repository.js';
import { FakeShareSheet } from '../../platform/share/fake_share_sheet.js';
import { createTestAppStore } from '../../testing/app_test_store.js';
import {
  budget,
  category,
  day,
  debt,
  expense,
  income,
  saving,
} from '../../testing/data_fixtures.js';
import { BackupData, backupRecordOf, localIsoText, parseDateTime } from './backup_data.js';
import { BackupService } from './backup_service.js';

/**
 * Only a cast for the tests' convenience: nothing checks the parsed text against it, so the
 * assertions have to.
 */
type Parsed = {
  version: number;
  createdAt: string;
  data: Record<string, Record<string, unknown>[]>;
};

/**
 * Records are created oldest first, so the newest-first expectations cannot be met by insertion
 * order alone.
 */
async function backupOfFamily() {
  const app = await createTestAppStore();
  const scope = 'uid1';
  const f = app.firestore;
  await f.createIncome(income({ familyId: scope, amount: 100, note: null, date: day(5, 2) }));
  await f.createIncome(income({ familyId: scope, amount: 200, note: 'Bonus', date: day(5, 9) }));
  // The year is given because the full text of this date, 2025-05-03T12:00:00.000, is compared
  // later.
  await f.createExpense(
    expense({ familyId: scope, amount: 50, note: null, date: day(5, 3, 2025) }),
  );
  // Sets neither bankName nor repeatYearly, unlike the next saving, to show that such fields stay
  // out of the file.
  await f.createSaving(saving({ familyId: scope, name: 'Liburan', createdAt: day(1, 1) }));
  await f.createSaving(
    saving({
      familyId: scope,
      name: 'Sekolah',
      bankName: 'BCA',
      repeatYearly: true,
      createdAt: day(2, 1),
    }),
  );
  await f.setBudget(budget({ id: 'b1', familyId: scope, month: '2025-05', category: 'Makanan' }));
  await f.setBudget(budget({ id: 'b2', familyId: scope, month: '2025-06', category: 'Makanan' }));
  await f.createDebt(debt({ familyId: scope, personName: 'Ani' }));
  await f.createCategory(category({ familyId: scope, name: 'Kopi' }));
  // Belongs to another scope; its amount of 999 must not turn up anywhere in the backup.
  await f.createIncome(income({ familyId: 'someone-else', amount: 999 }));
  // The clock passed in dates the backup, which lets createdAt be compared exactly.
  const data = await BackupService.collectData(new BackupRepository(f), scope, app.clock);
  return { app, data, parsed: JSON.parse(data.toJson()) as Parsed };
}

describe('the backup file', () => {
  it('holds the scope six sections in order, records as stored without ids, newest first', async () => {
    const { app, parsed } = await backupOfFamily();
    expect(Object.keys(parsed)).toEqual(['version', 'createdAt', 'data']);
    expect(parsed.version).toBe(1);
    expect(parsed.createdAt).toBe(localIsoText(app.clock.now()));
    expect(Object.keys(parsed.data)).toEqual([
      'incomes',
      'expenses',
      'savings',
      'budgets',
      'debts',
      'categories',
    ]);
    const { incomes = [], expenses = [], savings = [], budgets = [] } = parsed.data;
    // The income of 9 May (200) comes before that of 2 May (100).
    expect(incomes.map((r) => r.amount)).toEqual([200, 100]);
    // Comparing the key list checks three things at once: the stored order, that nothing is
    // missing, and that no id is written.
    expect(Object.keys(incomes[1] ?? {})).toEqual([
      'familyId',
      'userId',
      'amount',
      'category',
      'note',
      'attachment',
      'recurringId',
      'date',
      'createdAt',
    ]);
    // A field stored as null stays in the file as null, whereas one that was not stored is absent,
    // as with the first saving below.
    expect(incomes[1]?.note).toBeNull();
    expect(Object.keys(expenses[0] ?? {})).toContain('savingId');
    expect(expenses[0]?.date).toBe('2025-05-03T12:00:00.000');
    expect(savings.map((r) => r.name)).toEqual(['Sekolah', 'Liburan']);
    expect(savings[1]).not.toHaveProperty('bankName');
    expect(savings[1]).not.toHaveProperty('repeatYearly');
    expect(savings[0]).toMatchObject({ bankName: 'BCA', repeatYearly: true });
    expect(budgets.map((r) => r.month)).toEqual(['2025-06', '2025-05']);
    expect(JSON.stringify(parsed)).not.toContain('999');
  });

  it('of a scope without records has six empty lists', async () => {
    const app = await createTestAppStore();
    const data = await BackupService.collectData(
      new BackupRepository(app.firestore),
      'uid1',
      app.clock,
    );
    // Empty sections must still be written, because fromJson refuses a text in which any section
    // is missing.
    expect(Object.values((JSON.parse(data.toJson()) as Parsed).data)).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('is shared as backup_<ms>.json with the text "Backup Pennaru"', async () => {
    const { data } = await backupOfFamily();
    const share = new FakeShareSheet();
    await BackupService.shareBackup(data, share);
    const [shared] = share.shared;
    // The name uses the backup's own creation time in epoch milliseconds, not the moment of
    // sharing.
    expect(shared?.file.name).toBe(`backup_${data.createdAt.getTime()}.json`);
    expect(shared?.text).toBe('Backup Pennaru');
    expect(await shared?.file.content.text()).toBe(data.toJson());
  });
});

describe('dates in a backup', () => {
  // Dates are built from local parts, matching the local text without a zone. Microseconds follow
  // the three millisecond digits: 1 ms and 250 µs give .001250, and zero adds nothing.
  it.each([
    [new Date(2025, 4, 14, 9, 5, 7, 30), 0, '2025-05-14T09:05:07.030'],
    [new Date(2025, 0, 1), 0, '2025-01-01T00:00:00.000'],
    [new Date(2025, 0, 1, 0, 0, 0, 1), 250, '2025-01-01T00:00:00.001250'],
  ])('%s with %d µs is %s', (date, micros, text) => {
    expect(localIsoText(date, micros)).toBe(text);
  });

  it('writes stored timestamps with their microseconds, and values JSON lacks as text', () => {
    // Whole seconds at local midnight, so the fraction in the expected texts comes from the
    // nanoseconds alone. 1,250,000 ns is 1 ms and 250 µs, written .001250; 7,000,000 ns leaves no
    // microseconds and is written .007. NaN becomes text because JSON.stringify would turn it into
    // null.
    const seconds = Math.floor(new Date(2025, 4, 14).getTime() / 1000);
    expect(
      backupRecordOf({
        at: new Timestamp(seconds, 1_250_000),
        whole: new Timestamp(seconds, 7_000_000),
        amount: Number.NaN,
        tags: ['a', 1],
      }),
    ).toEqual({
      at: '2025-05-14T00:00:00.001250',
      whole: '2025-05-14T00:00:00.007',
      amount: 'NaN',
      tags: ['a', 1],
    });
  });

  // Text without a zone is read as local time, and text ending in Z as UTC. Date would roll 30
  // February over to 2 March, so the reader compares month and day afterwards and gives null.
  it.each([
    ['2025-05-14T09:30:00.000', new Date(2025, 4, 14, 9, 30)],
    ['2025-05-14 09:30', new Date(2025, 4, 14, 9, 30)],
    ['2025-05-14', new Date(2025, 4, 14)],
    ['2025-05-14T02:30:00Z', new Date(Date.UTC(2025, 4, 14, 2, 30))],
    ['2025-02-30T00:00:00', null],
    ['2025-13-01', null],
    ['14/05/2025', null],
    ['', null],
  ])('"%s" reads as %s', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });
});

describe('BackupData.fromJson', () => {
  // Five of the six sections, without categories, so each case can supply that one, spoil it or
  // leave it out.
  const sections = '"incomes":[],"expenses":[],"savings":[],"budgets":[],"debts":[]';

  it('reads back what toJson wrote', async () => {
    const { data } = await backupOfFamily();
    const again = BackupData.fromJson(data.toJson());
    // Texts are compared rather than objects; createdAt survives because both writer and reader
    // keep milliseconds.
    expect(again.toJson()).toBe(data.toJson());
  });

  it('keeps a "__proto__" key as plain data, never as a prototype', () => {
    // Written as raw JSON because "__proto__" in an object literal would set the prototype, while
    // JSON.parse makes it an ordinary own key.
    const text = `{"createdAt":"2025-05-14T09:30:00.000","data":{${sections},"categories":[{"__proto__":{"polluted":true},"name":"Kopi"}]}}`;
    const data = BackupData.fromJson(text);
    const [record] = data.data.categories;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.parse(data.toJson())).toMatchObject({
      data: { categories: [{ name: 'Kopi' }] },
    });
    // Searches the text itself, since the key has to survive writing as well as reading.
    expect(data.toJson()).toContain('"__proto__":{"polluted":true}');
  });

  // Each row fails at one check of fromJson. The date-only createdAt is accepted by parseDateTime,
  // so those rows get as far as the section checks, or the data check in the last row.
  it.each([
    ['not JSON', '{'],
    ['an array', '[]'],
    ['no createdAt', `{"data":{${sections},"categories":[]}}`],
    [
      'a createdAt that is no date-time',
      `{"createdAt":"soon","data":{${sections},"categories":[]}}`,
    ],
    ['a missing section', `{"createdAt":"2025-05-14","data":{${sections}}}`],
    [
      'a section that is no list',
      `{"createdAt":"2025-05-14","data":{${sections},"categories":{}}}`,
    ],
    [
      'a record that is no object',
      `{"createdAt":"2025-05-14","data":{${sections},"categories":[1]}}`,
    ],
    ['no data', '{"createdAt":"2025-05-14"}'],
  ])('refuses %s', (_what, text) => {
    // A string given to toThrow matches part of the message, so this accepts every reason that
    // follows the shared prefix.
    expect(() => BackupData.fromJson(text)).toThrow('Not a backup');
  });
});
