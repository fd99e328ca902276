/*
 * Runs the expense notifier with real repositories over an in-memory store, and checks what
 * adding, editing and deleting an expense does to the expense, the month's budget and the savings
 * goals together. Documents are seeded straight on the server, an operation goes through a
 * notifier, and the result is read back from the server, so the figures are what was committed and
 * not what a device holds in its cache. The later groups take a device offline, or let two devices
 * share one server, to show that queued writes land once and that a lost race is worked out again.
 */
import type { DocumentData, MemoryServer } from '@pennaru/docstore';
import { createMemoryStore } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import { budget, day, expense, memoryStore, saving } from '../../../../testing/data_fixtures.js';
import type { ExpenseModelInit } from '../../../../data/models/expense_model.js';
import { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import { SavingRepository } from '../../../../data/repositories/saving_repository.js';
import { TransactionRepository } from '../../../../data/repositories/transaction_repository.js';
import { UnsavedEntries } from '../../../../core/services/unsaved_entries.js';
import { eventually } from '@pennaru/docstore/testing';
import { ExpenseNotifier } from './expense_notifier.js';

function notifierOver(dataSource: FirestoreDataSource): ExpenseNotifier {
  return new ExpenseNotifier({
    transactions: new TransactionRepository(dataSource),
    budgets: new BudgetRepository(dataSource),
    savings: new SavingRepository(dataSource),
    serverAnswerWaitMs: 50,
  });
}

/** A family with June and July budgets of Makanan and Hiburan, and two goals. */
function setUp(goals: { G?: number; H?: number } = {}) {
  // Each call makes a fresh store and server, so no case sees another's documents.
  const handle = memoryStore();
  const server = handle.control.server;
  const docs: Record<string, DocumentData> = {
    'budgets/jun-food': budget({ month: '2025-06', usedAmount: 100 }).toFirestore(),
    'budgets/jun-fun': budget({ month: '2025-06', category: 'Hiburan' }).toFirestore(),
    'budgets/jul-food': budget({ month: '2025-07' }).toFirestore(),
    'savings/G': saving({ name: 'Liburan', currentAmount: goals.G ?? 100_000 }).toFirestore(),
    'savings/H': saving({ name: 'Rumah', currentAmount: goals.H ?? 0 }).toFirestore(),
  };
  server.write(docs);
  const notifier = notifierOver(new FirestoreDataSource(handle.store));
  const used = (id: string): unknown => server.document(`budgets/${id}`)?.usedAmount;
  const held = (id: string): unknown => server.document(`savings/${id}`)?.currentAmount;
  // Writes the expense document alone, without its effect on a budget or goal. A later reversal
  // therefore starts from the seeded figures: undoing a 50,000 expense takes jun-food from 100 to
  // -49,900.
  const seedExpense = (init: Partial<ExpenseModelInit>): void => {
    server.write({ 'expenses/e1': expense(init).toFirestore() });
  };
  return { ...handle, server, notifier, used, held, seedExpense };
}

function snapshotOf(server: MemoryServer): Record<string, DocumentData> {
  return server.documents();
}

describe('addExpense', () => {
  it('writes an ordinary expense and raises its month budget', async () => {
    const { notifier, server, used } = setUp();
    expect(await notifier.addExpense(expense({ amount: 50_000, date: day(6, 3) }))).toBeNull();
    expect(Object.keys(server.documents('expenses'))).toEqual(['expenses/id01']);
    // The seeded 100 plus 50,000. The next check shows that both the category and the month must
    // match for a budget to be raised.
    expect(used('jun-food')).toBe(50_100);
    expect([used('jun-fun'), used('jul-food')]).toEqual([0, 0]);
    expect(notifier.state.status).toBe('data');
  });

  it('a month without a budget of the category changes no budget', async () => {
    const { notifier, server } = setUp();
    const before = server.documents('budgets');
    expect(await notifier.addExpense(expense({ date: day(8, 1) }))).toBeNull();
    expect(server.documents('budgets')).toEqual(before);
  });

  // The goals start at 100,000 and 0. Without a goal id, the deposit finds Rumah by its note,
  // ignoring case and outer spaces. The payment takes the goal to exactly 0, which is allowed, and
  // jun-food stays at 100 because money moved through a goal is not counted in a budget.
  it.each([
    ['a deposit by goal id', { category: 'Tabungan', savingId: 'H', amount: 5000 }, 100_000, 5000],
    ['a deposit by name', { category: 'Tabungan', note: ' rumah ', amount: 5000 }, 100_000, 5000],
    ['a payment from a goal', { savingId: 'G', amount: 100_000 }, 0, 0],
  ])('%s moves the goal and no budget', async (_, init, g, h) => {
    const { notifier, held, used } = setUp();
    expect(await notifier.addExpense(expense(init))).toBeNull();
    expect([held('G'), held('H'), used('jun-food')]).toEqual([g, h, 100]);
  });

  // The overdraw check throws before anything is committed, so neither the expense nor a smaller
  // balance is left behind.
  it('refuses a payment the goal cannot cover, and writes nothing', async () => {
    const { notifier, server } = setUp();
    const before = snapshotOf(server);
    const result = await notifier.addExpense(expense({ savingId: 'G', amount: 150_000 }));
    expect(result).toBe('goal-overdrawn:Liburan');
    expect(snapshotOf(server)).toEqual(before);
    expect(notifier.state.status).toBe('error');
  });

  // An empty family id stops the add before an entry id is requested or any budget or goal is
  // read.
  it('refuses a write before the finance scope is known', async () => {
    const { notifier, server } = setUp();
    const result = await notifier.addExpense(expense({ familyId: '' }));
    expect(result).toBe('NoFinanceScopeError: The account is still loading; try again in a moment');
    expect(server.documents('expenses')).toEqual({});
  });

  // Two separate stores share one server, and both adds run at once. Goals change by increments,
  // so 100,000 gains 25,000 twice; if each device wrote a total worked out from its own read, one
  // deposit could overwrite the other and leave 125,000.
  it('two members depositing into one goal at once both count', async () => {
    const { server, notifier, held } = setUp();
    const other = notifierOver(new FirestoreDataSource(createMemoryStore({ server }).store));
    const deposit = expense({ category: 'Tabungan', savingId: 'G', amount: 25_000 });
    expect(await Promise.all([notifier.addExpense(deposit), other.addExpense(deposit)])).toEqual([
      null,
      null,
    ]);
    expect(held('G')).toBe(150_000);
    expect(Object.keys(server.documents('expenses'))).toHaveLength(2);
  });
});

describe('a failure in the middle writes nothing', () => {
  it.each([
    ['the budget read of an add', 'query', 'budgets'],
    ['the goal read of an add', 'listen', 'savings'],
    ['the commit, on the budget of an add', 'commit', 'budgets/jun-food'],
  ] as const)('%s', async (_, op, path) => {
    const { notifier, server } = setUp();
    const before = snapshotOf(server);
    // The failure repeats without end, so a second attempt cannot get past it and hide the error.
    server.failNext({ op, path, code: 'unavailable', times: Infinity });
    // Goals are read just when an effect moves one, so the savings case needs a deposit to reach
    // the failing read, while the budget cases need an ordinary expense.
    const result = await notifier.addExpense(
      expense(path.startsWith('budgets') ? {} : { category: 'Tabungan', savingId: 'G' }),
    );
    expect(result).toMatch(/unavailable/);
    expect(snapshotOf(server)).toEqual(before);
  });

  // The edit turns a payment from G into an ordinary expense, so its commit touches the goal, the
  // budget and the expense. A refusal on the goal alone must leave all three as they were.
  it.each([
    ['an edit', 'updateExpense'],
    ['a delete', 'deleteExpense'],
  ] as const)('the commit of %s, on the goal it moves', async (_, operation) => {
    const { notifier, server, seedExpense } = setUp();
    seedExpense({ savingId: 'G', amount: 30_000 });
    const before = snapshotOf(server);
    server.failNext({ op: 'commit', path: 'savings/G', code: 'permission-denied' });
    const result =
      operation === 'updateExpense'
        ? await notifier.updateExpense(expense({ id: 'e1', amount: 10_000 }))
        : await notifier.deleteExpense('e1');
    expect(result).toMatch(/permission-denied/);
    expect(snapshotOf(server)).toEqual(before);
  });
});

describe('updateExpense', () => {
  const june = day(6, 5);
  const july = day(7, 5);

  // Each row gives the stored expense, the edited one and the figures afterwards. The old effect
  // is reversed and the new one applied: jun-food goes 100 - 50,000 + 70,000 = 20,100. A payment
  // moved from G to H gives G its 40,000 back and takes 5,000 from H. A budget may go below zero
  // here; the overdraw rule covers goals.
  it.each<[string, Partial<ExpenseModelInit>, Partial<ExpenseModelInit>, Record<string, number>]>([
    ['amount A to B', { amount: 50_000 }, { amount: 70_000 }, { 'jun-food': 20_100 }],
    [
      'category C to D',
      { amount: 50_000 },
      { amount: 60_000, category: 'Hiburan' },
      { 'jun-food': -49_900, 'jun-fun': 60_000 },
    ],
    [
      'month M to N',
      { amount: 50_000 },
      { amount: 50_000, date: july },
      { 'jun-food': -49_900, 'jul-food': 50_000 },
    ],
    [
      'ordinary into a payment from G',
      { amount: 50_000 },
      { amount: 30_000, savingId: 'G' },
      { 'jun-food': -49_900, G: 70_000 },
    ],
    [
      'a payment from G into an ordinary expense',
      { amount: 40_000, savingId: 'G' },
      { amount: 30_000 },
      { 'jun-food': 30_100, G: 140_000 },
    ],
    [
      'a payment from G into one from H',
      { amount: 40_000, savingId: 'G' },
      { amount: 5000, savingId: 'H' },
      { G: 140_000, H: 5000 },
    ],
    [
      'a deposit into G, amount A to B',
      { amount: 40_000, savingId: 'G', category: 'Tabungan' },
      { amount: 10_000, savingId: 'G', category: 'Tabungan' },
      { G: 70_000 },
    ],
    [
      'a deposit into G into one into H',
      { amount: 40_000, savingId: 'G', category: 'Tabungan' },
      { amount: 10_000, savingId: 'H', category: 'Tabungan' },
      { G: 60_000, H: 20_000 },
    ],
  ])('%s', async (_, stored, edited, expected) => {
    const { notifier, server, seedExpense } = setUp({ G: 100_000, H: 10_000 });
    seedExpense({ date: june, ...stored });
    expect(await notifier.updateExpense(expense({ id: 'e1', date: june, ...edited }))).toBeNull();
    const figures: Record<string, number> = {};
    for (const id of Object.keys(expected)) {
      // One-letter ids in the expected figures are savings goals and longer ones are budgets,
      // which keep their figure in a different field.
      const doc = server.document(`${id.length === 1 ? 'savings' : 'budgets'}/${id}`);
      figures[id] = (doc?.currentAmount ?? doc?.usedAmount) as number;
    }
    expect(figures).toEqual(expected);
    expect(server.document('expenses/e1')?.amount).toBe(edited.amount);
  });

  // The goal is judged by the net change. It holds 10,000 and gets the old 50,000 back, so 60,000
  // is covered and leaves 0, while 60,001 is refused and the balance stays at 10,000.
  it.each([
    [60_000, null, 0],
    [60_001, 'goal-overdrawn:Liburan', 10_000],
  ])('a 50000 payment from a goal holding 10000 raised to %s', async (amount, result, after) => {
    const { notifier, held, seedExpense } = setUp({ G: 10_000 });
    seedExpense({ savingId: 'G', amount: 50_000 });
    expect(await notifier.updateExpense(expense({ id: 'e1', savingId: 'G', amount }))).toBe(result);
    expect(held('G')).toBe(after);
  });

  // The edited record claims fam2, but the scope comes from the stored expense. The fam1 budget
  // goes 100 - 50,000 + 80,000 = 30,100, and the fam2 budget is not touched.
  it('keeps the stored scope, and changes budgets only there', async () => {
    const { notifier, server, used, seedExpense } = setUp();
    server.write({ 'budgets/other-family': budget({ familyId: 'fam2' }).toFirestore() });
    seedExpense({ amount: 50_000 });
    const moved = expense({ id: 'e1', familyId: 'fam2', amount: 80_000 });
    expect(await notifier.updateExpense(moved)).toBeNull();
    expect(server.document('expenses/e1')?.familyId).toBe('fam1');
    expect([used('jun-food'), used('other-family')]).toEqual([30_100, 0]);
  });

  // With nothing stored there is no old effect to reverse, so the update is sent without effects
  // and the store itself rejects it.
  it('an expense no longer stored fails not-found and writes nothing', async () => {
    const { notifier, server } = setUp();
    const before = snapshotOf(server);
    expect(await notifier.updateExpense(expense({ id: 'gone' }))).toMatch(/not-found/);
    expect(snapshotOf(server)).toEqual(before);
  });
});

describe('deleteExpense', () => {
  // Deleting a deposit takes its money out of the goal again. With 150,000 left of a 200,000
  // deposit the goal would fall to -50,000, so the delete is refused and the expense stays; with
  // the full 200,000 it ends at 0.
  it.each([
    [150_000, 'goal-overdrawn:Liburan', 150_000, true],
    [200_000, null, 0, false],
  ])('a 200000 deposit into a goal holding %s', async (holds, result, after, kept) => {
    const { notifier, server, held, seedExpense } = setUp({ G: holds });
    seedExpense({ category: 'Tabungan', savingId: 'G', amount: 200_000 });
    expect(await notifier.deleteExpense('e1')).toBe(result);
    expect(held('G')).toBe(after);
    expect(server.document('expenses/e1') !== null).toBe(kept);
  });

  it('an ordinary expense lowers its budget; a payment gives money back', async () => {
    const { notifier, server, used, held } = setUp();
    server.write({
      'expenses/a': expense({ amount: 100 }).toFirestore(),
      'expenses/b': expense({ amount: 500, savingId: 'G' }).toFirestore(),
    });
    expect([await notifier.deleteExpense('a'), await notifier.deleteExpense('b')]).toEqual([
      null,
      null,
    ]);
    expect([used('jun-food'), held('G')]).toEqual([0, 100_500]);
  });

  // Unlike an edit, a delete of a missing expense counts as success, since the wanted result
  // already holds.
  it('an id already gone answers null and writes nothing', async () => {
    const { notifier, server } = setUp();
    const before = snapshotOf(server);
    expect(await notifier.deleteExpense('gone')).toBeNull();
    expect(snapshotOf(server)).toEqual(before);
  });
});

describe('offline', () => {
  it('counts a queued write as done and delivers it once, with its budget raise, when back', async () => {
    const { notifier, control, server, used } = setUp();
    // The device has read the month's budgets once, so its cache knows them.
    expect(await notifier.addExpense(expense({ amount: 1 }))).toBeNull();
    control.setOnline(false);
    expect(await notifier.addExpense(expense({ amount: 50_000 }))).toBeNull();
    // The expense and its budget raise wait as one write, so they can't arrive separately.
    expect(control.pendingWriteCount).toBe(1);
    expect(used('jun-food')).toBe(101);
    control.setOnline(true);
    await control.waitForPendingWrites();
    expect(Object.keys(server.documents('expenses'))).toHaveLength(2);
    // 101 plus 50,000. Had the queued write been applied twice, this would read 100,101.
    expect(used('jun-food')).toBe(50_101);
  });
});

describe('two devices, one offline', () => {
  /** This member's phone, which goes offline, and another member's device, online. */
  function twoDevices() {
    const family = setUp();
    const unsaved = new UnsavedEntries();
    // The phone uses the store that the returned control switches offline, and it alone gets the
    // list that collects entries which could not be saved.
    const phone = new ExpenseNotifier({
      transactions: new TransactionRepository(new FirestoreDataSource(family.store)),
      budgets: new BudgetRepository(new FirestoreDataSource(family.store)),
      savings: new SavingRepository(new FirestoreDataSource(family.store)),
      serverAnswerWaitMs: 20,
      unsaved,
    });
    // A store of its own on the same server gives this device a separate connection, so it stays
    // online when the phone drops off.
    const other = notifierOver(new FirestoreDataSource(createMemoryStore(family).store));
    return { ...family, phone, other, unsaved };
  }

  /** Both devices have read the stored 50,000 Makanan expense; the phone goes offline. */
  async function bothRead(devices: ReturnType<typeof twoDevices>) {
    devices.seedExpense({ amount: 50_000, date: day(6, 3) });
    // The budget is set to match the seeded expense, so reversing that expense exactly once gives
    // 0 and a second reversal would show as -50,000.
    devices.server.write({
      'budgets/jun-food': budget({ month: '2025-06', usedAmount: 50_000 }).toFirestore(),
    });
    // These reads go through the phone's store, so the expense and the June budgets are known to
    // it before the connection goes.
    await new FirestoreDataSource(devices.store).readExpense('e1');
    await new FirestoreDataSource(devices.store).getBudgetsByMonth('fam1', '2025-06');
    devices.control.setOnline(false);
  }

  // Both rows must end at 0. If the other member deletes the expense, the phone must not subtract
  // 50,000 again. If they raise it to 70,000, the phone must reverse 70,000; taking off the 50,000
  // it had read would leave 20,000.
  it.each([
    ['deletes it', (other: ExpenseNotifier) => other.deleteExpense('e1'), 0],
    [
      'edits it to 70,000',
      (other: ExpenseNotifier) =>
        other.updateExpense(expense({ id: 'e1', amount: 70_000, date: day(6, 3) })),
      0,
    ],
  ])(
    'an offline delete while the other member %s reverses the expense once',
    async (_, change, usedAfter) => {
      const devices = twoDevices();
      await bothRead(devices);
      // Not awaited yet: the delete starts from the 50,000 version the phone knows, and the other
      // device changes the expense while it is still open.
      const deleting = devices.phone.deleteExpense('e1');
      expect(await change(devices.other)).toBeNull();
      expect(await deleting).toBeNull();
      devices.control.setOnline(true);
      await devices.control.waitForPendingWrites();
      // The delete that lost the race is worked out again after the connection returns, so the
      // figure is polled rather than read at once.
      await eventually(() => devices.used('jun-food') === usedAfter);
      expect(devices.server.document('expenses/e1')).toBeNull();
      expect(devices.unsaved.list).toEqual([]);
    },
  );

  it('an offline edit of an expense the other member deleted is not saved, and says so', async () => {
    const devices = twoDevices();
    await bothRead(devices);
    const editing = devices.phone.updateExpense(
      expense({ id: 'e1', amount: 60_000, date: day(6, 3) }),
    );
    expect(await devices.other.deleteExpense('e1')).toBeNull();
    // The edit answers null while offline because it is merely queued. Its later failure can't be
    // returned to this caller, so it turns up in the unsaved list instead.
    expect(await editing).toBeNull();
    devices.control.setOnline(true);
    await eventually(() => devices.unsaved.list.length === 1);
    expect(devices.unsaved.list[0]).toMatchObject({
      kind: 'expense',
      category: 'Makanan',
      amount: 60_000,
      retry: null,
    });
    // The budget stays at 0 from the other member's delete; the edit's net raise of 10,000 is
    // dropped together with the edit.
    expect([devices.server.document('expenses/e1'), devices.used('jun-food')]).toEqual([null, 0]);
  });

  it('an expense saved offline stays when the other member deleted its budget meanwhile', async () => {
    const devices = twoDevices();
    await bothRead(devices);
    expect(await devices.phone.addExpense(expense({ amount: 25_000, date: day(6, 9) }))).toBeNull();
    await devices.other.deleteExpense('e1');
    // Writing null removes the document. The queued add still carries an increment for this
    // budget, so its first commit can't hold; worked out again from fresh reads, it finds no
    // budget to raise and saves the expense alone.
    devices.server.write({ 'budgets/jun-food': null });
    devices.control.setOnline(true);
    // The other member's delete left no expenses on the server, so a count of one means the
    // phone's entry has arrived.
    await eventually(() => Object.keys(devices.server.documents('expenses')).length === 1);
    expect(Object.values(devices.server.documents('expenses'))[0]).toMatchObject({
      amount: 25_000,
    });
    expect(devices.server.document('budgets/jun-food')).toBeNull();
    expect(devices.unsaved.list).toEqual([]);
  });
});
