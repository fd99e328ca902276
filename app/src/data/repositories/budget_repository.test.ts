/*
 * Exercises BudgetRepository on an in-memory store with a fixed clock: month keys, the carry-over
 * of last month's budgets, the ids it gives them and the spending sum. Documents are mostly seeded
 * straight onto the server, and results are checked either there or through the repository's own
 * reads. The carry-over tests centre on its order of work, which is to read the current month,
 * read the previous one, commit all carried budgets together, then read the month again. Races and
 * failures are placed between those steps to show that a month is carried whole or not at all.
 */
import { createMemoryStore, type DocumentData } from '@pennaru/docstore';
import { describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FirestoreDataSource } from '../datasources/firestore_data_source.js';
import type { BudgetModel } from '../models/budget_model.js';
import { budget, day, expense, memoryStore, storeFailure } from '../../testing/data_fixtures.js';
import { BudgetRepository, rolloverId } from './budget_repository.js';

/**
 * The clock stands at 15 June 2025 unless a test passes another date, so "2025-06" is the current
 * month and "2025-05" the one carried from.
 */
function setUp(now = day(6, 15)) {
  const handle = memoryStore();
  const source = new FirestoreDataSource(handle.store);
  const repository = new BudgetRepository(source, new FixedClock(now));
  // Writes to the server directly, past the repository and its data source, as if the documents
  // had been there before.
  const seed = (docs: Record<string, DocumentData | null>): void => {
    handle.control.server.write(docs);
  };
  return { ...handle, server: handle.control.server, source, repository, seed };
}

describe('monthKey', () => {
  // Date months count from 0, so 2 is March and 11 is December. The month is padded to two digits
  // but the year is not, hence "999-01".
  it.each([
    [new Date(2025, 2, 5), '2025-03'],
    [new Date(2025, 11, 20), '2025-12'],
    [new Date(999, 0, 1), '999-01'],
    // The local month counts: midnight of 1 July in Jakarta is still June in UTC.
    [new Date(2025, 6, 1, 0, 0), '2025-07'],
  ])('%s gives %s', (date, key) => {
    expect(BudgetRepository.monthKey(date)).toBe(key);
  });
});

describe('rolloverIfNeeded', () => {
  it('carries what was left of each budget, never below zero', async () => {
    const { repository, seed, server } = setUp();
    seed({
      'budgets/a': budget({
        month: '2025-05',
        category: 'Makanan',
        budgetAmount: 1_000_000,
        rolloverAmount: 200_000,
        usedAmount: 1_500_000,
      }).toFirestore(),
      'budgets/b': budget({
        month: '2025-05',
        category: 'Hiburan',
        budgetAmount: 1_000_000,
        rolloverAmount: 200_000,
        usedAmount: 400_000,
      }).toFirestore(),
    });
    await repository.rolloverIfNeeded('fam1');
    // Overspent: 1,000,000 + 200,000 - 1,500,000 = -300,000, which Math.max raises to 0. The
    // budget amount itself is carried unchanged.
    expect(server.document('budgets/rollover_fam1_2025-06_Makanan')).toEqual(
      budget({ month: '2025-06', budgetAmount: 1_000_000 }).toFirestore(),
    );
    // Here 1,000,000 + 200,000 - 400,000 = 800,000 is left, so an earlier rollover counts towards
    // the next one. The used amount starts again at 0.
    expect(server.document('budgets/rollover_fam1_2025-06_Hiburan')).toEqual(
      budget({ month: '2025-06', category: 'Hiburan', rolloverAmount: 800_000 }).toFirestore(),
    );
  });

  it("yields a month's own budgets from its one read", async () => {
    const { repository, seed, source } = setUp();
    seed({ 'budgets/own': budget({ category: 'Belanja' }).toFirestore() });
    // The spy sits on the very source object the repository holds, so its count covers the
    // repository's reads. A month with budgets returns after the first one; a carry-over would
    // make three.
    const reads = vi.spyOn(source, 'getBudgetsByMonth');
    const month = await repository.rolloverIfNeeded('fam1');
    expect([month.map((b) => b.id), reads.mock.calls.length]).toEqual([['own'], 1]);
  });

  it('in January carries December of the year before', async () => {
    // The previous month is built as new Date(2026, -1, 1), which Date normalises to 1 December
    // 2025, so no special case for January is needed.
    const { repository, seed, server } = setUp(new Date(2026, 0, 3));
    seed({ 'budgets/dec': budget({ month: '2025-12' }).toFirestore() });
    await repository.rolloverIfNeeded('fam1');
    expect(Object.keys(server.documents('budgets'))).toContain(
      'budgets/rollover_fam1_2026-01_Makanan',
    );
  });

  it.each([
    ['last month has no budgets', {}],
    [
      'this month already has budgets of its own',
      {
        'budgets/may': budget({ month: '2025-05' }).toFirestore(),
        'budgets/own': budget({ category: 'Belanja' }).toFirestore(),
      },
    ],
  ])('writes nothing when %s', async (_, docs) => {
    const { repository, seed, server } = setUp();
    // A budget of another scope in the previous month: a read that ignored the scope would carry
    // it and change the documents compared below.
    seed({ 'budgets/other': budget({ familyId: 'fam2', month: '2025-05' }).toFirestore() });
    seed(docs);
    const before = server.documents();
    await repository.rolloverIfNeeded('fam1');
    expect(server.documents()).toEqual(before);
  });

  it('never resets a carried budget that another device wrote and an expense raised', async () => {
    const { store, server, seed } = setUp();
    const id = rolloverId('fam1', '2025-06', 'Makanan');
    seed({ 'budgets/may': budget({ month: '2025-05' }).toFirestore() });
    // This device has found no budget this month; before it writes, the other device
    // carries the month and an expense raises the carried budget. Nothing more is written.
    class LateDataSource extends FirestoreDataSource {
      /**
       * When this runs, rolloverIfNeeded has already found June empty and worked out what to
       * carry, so the write here lands exactly between its read and its commit. Calling super
       * afterwards keeps the real check under test.
       */
      override createCarriedBudgets(budgets: readonly BudgetModel[]): Promise<boolean> {
        server.write({
          [`budgets/${id}`]: budget({ month: '2025-06', usedAmount: 75_000 }).toFirestore(),
        });
        return super.createCarriedBudgets(budgets);
      }
    }
    const late = new BudgetRepository(new LateDataSource(store), new FixedClock(day(6, 15)));
    // A second May budget, in a category the other device did not carry. It shows that the commit
    // is all or nothing: Hiburan must not be added just because its own id is still free.
    seed({ 'budgets/may2': budget({ month: '2025-05', category: 'Hiburan' }).toFirestore() });
    // The month as the server holds it, not as this device would have carried it.
    const month = await late.rolloverIfNeeded('fam1');
    expect(month.map((b) => [b.id, b.usedAmount])).toEqual([[id, 75_000]]);
    expect(server.document(`budgets/${id}`)?.usedAmount).toBe(75_000);
    expect(server.document('budgets/rollover_fam1_2025-06_Hiburan')).toBeNull();
  });

  it('two devices opening the month at once carry each budget once', async () => {
    const { repository, seed, server } = setUp();
    seed({
      'budgets/m1': budget({ month: '2025-05', category: 'Makanan' }).toFirestore(),
      'budgets/m2': budget({ month: '2025-05', category: 'Hiburan' }).toFirestore(),
    });
    // A second store over the same server stands for another device.
    const otherDevice = createMemoryStore({ server });
    const other = new BudgetRepository(
      new FirestoreDataSource(otherDevice.store),
      new FixedClock(day(6, 15)),
    );
    await Promise.all([repository.rolloverIfNeeded('fam1'), other.rolloverIfNeeded('fam1')]);
    const june = await repository.getBudgetsByMonth('fam1', '2025-06');
    // Both devices derive the same ids from scope, month and category, so a double carry could not
    // show up as extra ids beside these two. Sorting makes the check independent of read order.
    expect(june.map((b) => b.id).sort()).toEqual([
      'rollover_fam1_2025-06_Hiburan',
      'rollover_fam1_2025-06_Makanan',
    ]);
  });

  it('never brings back a carried budget the user deleted', async () => {
    const { repository, seed, server } = setUp();
    seed({
      'budgets/m1': budget({ month: '2025-05', category: 'Makanan' }).toFirestore(),
      'budgets/m2': budget({ month: '2025-05', category: 'Hiburan' }).toFirestore(),
    });
    await repository.rolloverIfNeeded('fam1');
    const makanan = rolloverId('fam1', '2025-06', 'Makanan');
    await repository.deleteBudget(makanan);
    // Hiburan is still in June, so this run finds the month non-empty and returns before carrying
    // anything. That is why the test needs two budgets: the remaining one marks the month as
    // carried.
    await repository.rolloverIfNeeded('fam1');
    expect(server.document(`budgets/${makanan}`)).toBeNull();
    expect(server.document('budgets/rollover_fam1_2025-06_Hiburan')?.category).toBe('Hiburan');
  });

  it('writes none of the carried budgets when the commit fails, and all on the next run', async () => {
    const { repository, seed, server } = setUp();
    seed({
      'budgets/m1': budget({ month: '2025-05', category: 'Makanan' }).toFirestore(),
      'budgets/m2': budget({ month: '2025-05', category: 'Hiburan' }).toFirestore(),
    });
    server.failNext({ op: 'commit', path: 'budgets', code: 'unavailable' });
    expect(await storeFailure(repository.rolloverIfNeeded('fam1'))).toBe('unavailable');
    // Only the two May budgets are there. As June stayed empty, the next run starts the carry-over
    // afresh and brings the count to four.
    expect(Object.keys(server.documents('budgets'))).toHaveLength(2);
    await repository.rolloverIfNeeded('fam1');
    expect(Object.keys(server.documents('budgets'))).toHaveLength(4);
  });

  it('keeps categories apart whose id characters collide', async () => {
    const { repository, seed } = setUp();
    // All three names become "Makan_Minum" once characters outside letters, digits, "_" and "-"
    // are replaced. Without a suffix they would share one document id, and two of the budgets
    // would be lost.
    seed({
      'budgets/m1': budget({ month: '2025-05', category: 'Makan Minum' }).toFirestore(),
      'budgets/m2': budget({ month: '2025-05', category: 'Makan/Minum' }).toFirestore(),
      'budgets/m3': budget({ month: '2025-05', category: 'Makan_Minum' }).toFirestore(),
    });
    await repository.rolloverIfNeeded('fam1');
    const june = await repository.getBudgetsByMonth('fam1', '2025-06');
    expect(june.map((b) => b.category).sort()).toEqual([
      'Makan Minum',
      'Makan/Minum',
      'Makan_Minum',
    ]);
    // Only the name that needed no replacing keeps the plain id; the other two end in a hash.
    expect(june.map((b) => b.id)).toContain('rollover_fam1_2025-06_Makan_Minum');
  });
});

describe('rolloverId', () => {
  it('keeps a name of id characters exactly, and suffixes one that had to change', () => {
    expect(rolloverId('fam1', '2025-06', 'Tagihan-Rumah_2')).toBe(
      'rollover_fam1_2025-06_Tagihan-Rumah_2',
    );
    const spaced = rolloverId('fam1', '2025-06', 'Makan Minum');
    // Carried budgets already stored carry this suffix: the hash must never change.
    expect(spaced).toBe('rollover_fam1_2025-06_Makan_Minum_82c5e061');
    expect(rolloverId('fam1', '2025-06', 'Makan Minum')).toBe(spaced);
    // The hash is taken from the original name, not the replaced one, so two names that look alike
    // after replacing still differ.
    expect(rolloverId('fam1', '2025-06', 'Makan/Minum')).not.toBe(spaced);
  });
});

describe('spentInMonth', () => {
  it('sums the month’s ordinary expenses of the category', async () => {
    const { repository, seed } = setUp();
    seed({
      'expenses/a': expense({ amount: 10, date: day(6, 1) }).toFirestore(),
      'expenses/b': expense({ amount: 20.5, date: day(6, 30) }).toFirestore(),
      'expenses/c': expense({ amount: 40, date: day(5, 31) }).toFirestore(),
      'expenses/d': expense({ amount: 80, savingId: 'goal' }).toFirestore(),
      'expenses/e': expense({ amount: 160, savingId: '' }).toFirestore(),
      'expenses/f': expense({ amount: 320, category: 'Hiburan' }).toFirestore(),
      'expenses/g': expense({ amount: 640, familyId: 'fam2' }).toFirestore(),
    });
    // Counts a, b and e: 10 + 20.5 + 160 = 190.5. Left out are c (May), d (tied to a saving), f
    // (another category) and g (another scope). The amounts roughly double, so a wrong total tells
    // which expense was miscounted.
    expect(await repository.spentInMonth('fam1', 'Makanan', '2025-06')).toBe(190.5);
    // Month keys are compared as text, so an unpadded month matches no expense and gives 0 rather
    // than an error.
    expect(await repository.spentInMonth('fam1', 'Makanan', '2025-6')).toBe(0);
  });

  it.each(['Tabungan', 'Savings'])('is 0 for "%s" without reading', async (name) => {
    const { repository, server } = setUp();
    // Every store operation would now fail, so a result of 0 proves the deposit check returns
    // before any expense is read.
    server.failNext({ code: 'internal', times: Infinity });
    expect(await repository.spentInMonth('fam1', name, '2025-06')).toBe(0);
  });
});
