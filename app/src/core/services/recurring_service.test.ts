/*
 * Exercises the posting of recurring entries against an in-memory server with a fixed clock. Rules
 * are written straight to the server, a device with its own store runs a pass, and the tests then
 * read the server's documents to see entries, budgets and the rule's next date. A second device on
 * the same server stands in for concurrent use. The entry id built from rule and day is the thread
 * through most cases: it shows which periods were posted and keeps repeated passes from posting
 * one twice.
 */
import { createMemoryStore, MemoryServer } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { FirestoreDataSource } from '../../data/datasources/firestore_data_source.js';
import { budget, expense, NOW } from '../../testing/data_fixtures.js';
import type { RecurringModel, RecurringModelInit } from '../../data/models/recurring_model.js';
import { recurringRule } from '../../testing/model_fixtures.js';
import { BudgetRepository } from '../../data/repositories/budget_repository.js';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import {
  alreadyRecorded,
  MAX_PERIODS_PER_PASS,
  recurringEntryId,
  RecurringService,
  samePeriod,
  type RecordedEntry,
} from './recurring_service.js';

/**
 * Two currencies because the tolerance for equal amounts differs: whole units for rupiah, cents
 * for dollars.
 */
const rupiah = CurrencyModel.fromCode('IDR');
const dollar = CurrencyModel.fromCode('USD');

/** A monthly electricity bill of 100,000 on the 1st. */
function rule(changes: Partial<RecurringModelInit> = {}): RecurringModel {
  return recurringRule({ amount: 100_000, note: 'Listrik', dayOfMonth: 1, ...changes });
}

/** One member's device over a shared server, with its own generator and clock. */
function device(server: MemoryServer, clock = new FixedClock(NOW)) {
  // Each call makes a new store, so two devices share documents only through the server, and one
  // can go offline without the other.
  const { store, control } = createMemoryStore({ server });
  const dataSource = new FirestoreDataSource(store, clock);
  const service = new RecurringService(dataSource, new BudgetRepository(dataSource, clock), clock);
  return { store, control, dataSource, service, clock };
}

function setUp(...rules: RecurringModel[]) {
  // The server gets the same fixed time as the devices, so no result depends on the day the tests
  // run.
  const server = new MemoryServer({ now: () => NOW });
  for (const r of rules) server.write({ [`recurring_transactions/${r.id}`]: r.toFirestore() });
  return { server, phone: device(server) };
}

/**
 * Document paths have the form "expenses/rec_r1_20250101"; the second segment is the id.
 */
const entryIds = (server: MemoryServer, collection: string) =>
  Object.keys(server.documents(collection)).map((path) => path.split('/')[1]);

const storedRule = (server: MemoryServer, id = 'r1') => {
  const data = server.document(`recurring_transactions/${id}`);
  if (data === null) throw new Error('rule missing');
  return data;
};

/**
 * The date is stored as a timestamp object, so it must be converted before it can be compared with
 * a Date.
 */
const nextDateOf = (server: MemoryServer, id = 'r1') =>
  (storedRule(server, id).nextDate as { toDate(): Date }).toDate();

describe('recurringEntryId', () => {
  // Month and day are padded to two digits but the year is not, as the year 987 shows. The time of
  // day plays no part in the id.
  it.each([
    [new Date(2025, 2, 1, 9, 30), 'rec_abc_20250301'],
    [new Date(2025, 11, 31), 'rec_abc_20251231'],
    [new Date(987, 0, 5), 'rec_abc_9870105'],
  ])('%s gives %s', (date, id) => {
    expect(recurringEntryId(rule({ id: 'abc' }), date)).toBe(id);
  });

  it('names a period by its day in the rule’s zone, whatever the device’s', () => {
    // 17:00 UTC on 31 May is midnight on 1 June in Jakarta, seven hours ahead. One instant thus
    // falls on different days, and in different months, depending on the rule's zone.
    const juneFirstInJakarta = new Date(Date.UTC(2025, 4, 31, 17));
    expect(recurringEntryId(rule({ id: 'r1', timeZone: 'Asia/Jakarta' }), juneFirstInJakarta)).toBe(
      'rec_r1_20250601',
    );
    expect(recurringEntryId(rule({ id: 'r1', timeZone: 'UTC' }), juneFirstInJakarta)).toBe(
      'rec_r1_20250531',
    );
    // Stored without one: this device's zone (Jakarta in the tests).
    expect(recurringEntryId(rule({ id: 'r1', timeZone: null }), juneFirstInJakarta)).toBe(
      'rec_r1_20250601',
    );
  });
});

describe('samePeriod and alreadyRecorded', () => {
  const period = new Date(2025, 5, 10, 8, 0);
  // Weekly means within three days on either side, not the same calendar week. The period is
  // Tuesday 10 June: Saturday the 7th and Friday the 13th count, the 6th does not. The other
  // frequencies compare the calendar day, month or year.
  it.each([
    ['daily', new Date(2025, 5, 10, 23, 59), true],
    ['daily', new Date(2025, 5, 11, 0, 0), false],
    ['weekly', new Date(2025, 5, 7, 23, 0), true],
    ['weekly', new Date(2025, 5, 13, 1, 0), true],
    ['weekly', new Date(2025, 5, 6, 12, 0), false],
    ['monthly', new Date(2025, 5, 30), true],
    ['monthly', new Date(2025, 4, 31), false],
    ['yearly', new Date(2025, 5, 1), true],
    ['yearly', new Date(2024, 5, 10), false],
  ] as const)('%s with %s: %s', (frequency, other, expected) => {
    expect(samePeriod(frequency, other, period, 'Asia/Jakarta')).toBe(expected);
  });

  const weekly = rule({ frequency: 'weekly', category: 'Makanan', amount: 50_000 });
  const manual = (changes: Partial<RecordedEntry>): RecordedEntry => ({
    amount: 50_000,
    category: 'Makanan',
    date: new Date(2025, 5, 7),
    recurringId: null,
    ...changes,
  });
  // Each refused row changes one thing from the matching entry, so it shows which condition
  // failed. Spaces around the category are ignored as well as letter case.
  it.each([
    [
      'other letter case, 0.4 away, three days before',
      manual({ category: ' makanan ', amount: 50_000.4 }),
      true,
    ],
    ['four days before', manual({ date: new Date(2025, 5, 6) }), false],
    ['0.5 away', manual({ amount: 50_000.5 }), false],
    ['another category', manual({ category: 'Belanja' }), false],
    ['posted by a rule', manual({ recurringId: 'r9' }), false],
  ])('a manual entry %s counts: %s', (_label, entry, expected) => {
    expect(alreadyRecorded([entry], weekly, period, rupiah)).toBe(expected);
  });

  it('takes the same amount to the cent in a currency with cents', () => {
    const dollars = (amount: number) => rule({ frequency: 'weekly', category: 'Makanan', amount });
    const at = (amount: number) => manual({ amount });
    expect(alreadyRecorded([at(10.25)], dollars(10), period, dollar)).toBe(false);
    expect(alreadyRecorded([at(10.004)], dollars(10), period, dollar)).toBe(true);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so a strict comparison with 0.3 would
    // miss this entry.
    expect(alreadyRecorded([at(0.1 + 0.2)], dollars(0.3), period, dollar)).toBe(true);
  });
});

describe('RecurringService.checkAndGenerate', () => {
  it('catches up a monthly rule six months behind, one entry a month, and moves it past now', async () => {
    const { server, phone } = setUp(rule());
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);

    expect(entryIds(server, 'expenses')).toEqual(
      ['20250101', '20250201', '20250301', '20250401', '20250501', '20250601'].map(
        (date) => `rec_r1_${date}`,
      ),
    );
    // Six entries bring the rule up to June; the next date is then the first one after now, and a
    // further pass has nothing to post.
    expect(nextDateOf(server)).toEqual(new Date(2025, 6, 1));
    const first = server.document('expenses/rec_r1_20250101');
    expect(first).toMatchObject({
      familyId: 'fam1',
      userId: 'uid1',
      amount: 100_000,
      recurringId: 'r1',
      note: 'Listrik',
    });
  });

  it('counts a rule’s months in its own zone and keeps this device’s on a rule without one', async () => {
    // Midnight UTC is 07:00 in Jakarta on the same day, so both ids read 1 June. The next dates
    // tell the zones apart: the UTC rule moves to midnight UTC on 1 July, the other to midnight in
    // Jakarta.
    const juneInUtc = new Date(Date.UTC(2025, 5, 1));
    const { server, phone } = setUp(
      rule({ id: 'utc', timeZone: 'UTC', nextDate: juneInUtc }),
      rule({ id: 'old', timeZone: null, nextDate: new Date(2025, 5, 1) }),
    );
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(entryIds(server, 'expenses')).toEqual(['rec_old_20250601', 'rec_utc_20250601']);
    expect(nextDateOf(server, 'utc')).toEqual(new Date(Date.UTC(2025, 6, 1)));
    // The pass writes the device's zone into a rule stored without one, so later passes on a
    // device elsewhere count the same days.
    expect(storedRule(server, 'old').timeZone).toBe('Asia/Jakarta');
    expect(nextDateOf(server, 'old')).toEqual(new Date(2025, 6, 1));
  });

  it('posts at most the cap per pass and the rest in the next one', async () => {
    // Starting 29 days back gives 30 periods, counting the one due now. The two passes below
    // therefore need a cap between 15 and 30.
    const daily = rule({ frequency: 'daily', nextDate: new Date(NOW.getTime() - 29 * 86_400_000) });
    const { server, phone } = setUp(daily);
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(entryIds(server, 'expenses')).toHaveLength(MAX_PERIODS_PER_PASS);
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(entryIds(server, 'expenses')).toHaveLength(30);
    expect(nextDateOf(server).getTime()).toBeGreaterThan(NOW.getTime());
  });

  it('raises the month budget once per new expense, never for incomes', async () => {
    const { server, phone } = setUp(
      rule({ category: 'Makanan', nextDate: new Date(2025, 5, 1) }),
      rule({ id: 'r2', type: 'income', category: 'Gaji', nextDate: new Date(2025, 5, 1) }),
    );
    server.write({ 'budgets/b1': budget({ category: 'Makanan' }).toFirestore() });
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);

    // The income is posted in the same pass, yet the used amount equals the one expense of
    // 100,000.
    expect(server.document('budgets/b1')?.usedAmount).toBe(100_000);
    expect(entryIds(server, 'incomes')).toEqual(['rec_r2_20250601']);
  });

  it('skips a period the member recorded by hand, yet moves the rule on', async () => {
    // The rule is due on 1 May and 1 June. The manual entry of 20 May covers the first because a
    // monthly rule matches anywhere in the month, so only June is posted.
    const { server, phone } = setUp(rule({ category: 'Makanan', nextDate: new Date(2025, 4, 1) }));
    server.write({
      'expenses/manual': expense({
        category: 'makanan',
        amount: 100_000,
        date: new Date(2025, 4, 20),
      }).toFirestore(),
    });
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(entryIds(server, 'expenses')).toEqual(['manual', 'rec_r1_20250601']);
    expect(nextDateOf(server)).toEqual(new Date(2025, 6, 1));
  });

  // The end date is midnight on 10 June and is compared as an instant. A period at exactly that
  // moment still counts, while one at 08:00 the same day is past it and switches the rule off.
  it.each([
    ['at 08:00 past its end date: switched off, nothing posted', new Date(2025, 5, 10, 8), 0],
    ['at midnight of its end date: posted', new Date(2025, 5, 10), 1],
  ])('a rule due %s', async (_label, nextDate, posted) => {
    const { server, phone } = setUp(rule({ nextDate, endDate: new Date(2025, 5, 10) }));
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(entryIds(server, 'expenses')).toHaveLength(posted);
    if (posted === 0) expect(storedRule(server).isActive).toBe(false);
  });

  it("leaves other members' rules, inactive rules and an empty scope or uid alone", async () => {
    const { server, phone } = setUp(rule({ userId: 'uid2' }), rule({ id: 'r2', isActive: false }));
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    // An empty family or member id must end the call without posting anything and without an
    // error.
    await phone.service.checkAndGenerate('', 'uid1', rupiah);
    await phone.service.checkAndGenerate('fam1', '', rupiah);
    expect(entryIds(server, 'expenses')).toEqual([]);
  });

  it('counts each period once when two devices of the member pass at the same moment', async () => {
    const { server, phone } = setUp(rule({ category: 'Makanan', nextDate: new Date(2025, 2, 1) }));
    // Only April has a budget, so of the four periods posted exactly one should raise it. A used
    // amount of 200,000 would mean that both devices had counted April.
    server.write({ 'budgets/b1': budget({ category: 'Makanan', month: '2025-04' }).toFirestore() });
    const tablet = device(server);
    await Promise.all([
      phone.service.checkAndGenerate('fam1', 'uid1', rupiah),
      tablet.service.checkAndGenerate('fam1', 'uid1', rupiah),
    ]);
    // Both devices work out the same ids for the same periods, so their writes meet on the same
    // four documents and do not add up to eight.
    expect(entryIds(server, 'expenses')).toEqual(
      ['20250301', '20250401', '20250501', '20250601'].map((date) => `rec_r1_${date}`),
    );
    expect(server.document('budgets/b1')?.usedAmount).toBe(100_000);
    expect(nextDateOf(server)).toEqual(new Date(2025, 6, 1));
  });

  it('adds nothing for a period whose entry already exists (a retry after a crash)', async () => {
    const { server, phone } = setUp(rule({ category: 'Makanan', nextDate: new Date(2025, 5, 1) }));
    // State after a pass that stored the entry and raised the budget but did not move the rule.
    // The entry carries a rule id, so the check for manual entries ignores it; its document id is
    // what must prevent a second count.
    server.write({
      'budgets/b1': budget({ category: 'Makanan', usedAmount: 100_000 }).toFirestore(),
      'expenses/rec_r1_20250601': expense({
        category: 'Makanan',
        amount: 100_000,
        recurringId: 'r1',
      }).toFirestore(),
    });
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(server.document('budgets/b1')?.usedAmount).toBe(100_000);
    expect(nextDateOf(server)).toEqual(new Date(2025, 6, 1));
  });

  it('posts nothing offline, and the next pass catches up', async () => {
    const { server, phone } = setUp(rule({ nextDate: new Date(2025, 4, 1) }));
    phone.control.setOnline(false);
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    phone.control.setOnline(true);
    expect(entryIds(server, 'expenses')).toEqual([]);
    // Nothing may be left in the queue either. A queued write would reach the server on
    // reconnecting, outside the pass that checks for existing entries.
    expect(phone.control.pendingWriteCount).toBe(0);

    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(entryIds(server, 'expenses')).toEqual(['rec_r1_20250501', 'rec_r1_20250601']);
  });

  it('runs again after a pass that failed', async () => {
    const { server, phone } = setUp(rule({ nextDate: new Date(2025, 5, 1) }));
    // The failure hits the query for the rules, before anything is posted. The call must still
    // resolve, as a rejection would fail this test, and it must leave the service ready for the
    // next pass.
    server.failNext({ op: 'query', path: 'recurring_transactions', code: 'unavailable' });
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(entryIds(server, 'expenses')).toEqual([]);
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    expect(entryIds(server, 'expenses')).toEqual(['rec_r1_20250601']);
  });

  it('ignores a call while a pass runs', async () => {
    const { server, phone } = setUp(rule({ nextDate: new Date(2025, 5, 1) }));
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([
      phone.service.checkAndGenerate('fam1', 'uid1', rupiah),
      phone.service.checkAndGenerate('fam1', 'uid1', rupiah),
    ]);
    expect(entryIds(server, 'expenses')).toEqual(['rec_r1_20250601']);
  });

  it('writes a posted income with the rule fields', async () => {
    // Due at 07:00, but the id expected below carries only the day. The null note must be stored
    // as null and not left out.
    const { server, phone } = setUp(
      rule({ type: 'income', category: 'Gaji', note: null, nextDate: new Date(2025, 5, 1, 7) }),
    );
    await phone.service.checkAndGenerate('fam1', 'uid1', rupiah);
    const stored = server.document('incomes/rec_r1_20250601');
    expect(stored).toMatchObject({ category: 'Gaji', note: null, recurringId: 'r1' });
  });
});
