/*
 * Checks the reads, live streams and writes of the finance records against an in-memory store,
 * with the clock fixed at NOW. Methods that share a contract run through tables: a row names a
 * collection and a call, and one test body seeds, calls and compares for the whole table. Reads
 * take a scope, the familyId, and treat an empty one as an ordinary value, whereas the writes
 * listed in the last group refuse it. Store failures are armed before the call they should hit,
 * and setUp gives its caller a new store, so the first generated id is id01 wherever nothing was
 * created before.
 */
import type { DocumentData, QuerySnapshot } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { recurringRule } from '../../testing/model_fixtures.js';
import {
  FirestoreDataSource,
  NoFinanceScopeError,
  type ListReadOptions,
} from './firestore_data_source.js';
import {
  bill,
  budget,
  category,
  day,
  debt,
  expense,
  income,
  memoryStore,
  NOW,
  payment,
  saving,
  storeFailure,
} from '../../testing/data_fixtures.js';

function setUp() {
  const handle = memoryStore();
  // The data source gets a fixed clock because getDueRecurrings compares against the present
  // moment; with a running clock the rule due one millisecond after NOW would become due during
  // the test.
  const source = new FirestoreDataSource(handle.store, new FixedClock(NOW));
  const seed = (docs: Record<string, DocumentData | null>): void => {
    handle.control.server.write(docs);
  };
  return { ...handle, source, seed };
}

type Source = FirestoreDataSource;

/**
 * One row of the table for the sorted list reads. The name becomes the title of the test group,
 * and make puts the moment into whichever key that collection is sorted by, so the tests need not
 * know the key.
 */
interface ListCase {
  name: string;
  collection: string;
  /** Three documents of the scope, each a different moment of the sorted key. */
  make: (scope: string, moment: Date) => DocumentData;
  /**
   * The records are narrowed to their id, which is enough to check selection and order and lets
   * record types with nothing else in common share one table.
   */
  read: (source: Source, scope: string, options?: ListReadOptions) => Promise<{ id: string }[]>;
  /** The seeded days (1, 2, 3) in the order the list must come out. */
  order: number[];
}

/**
 * The rows differ in sort key and direction. Expenses and incomes go by date and savings and debts
 * by createdAt, latest first; bills go by dueDate, earliest first.
 */
const listCases: ListCase[] = [
  {
    name: 'getExpenses',
    collection: 'expenses',
    make: (familyId, date) => expense({ familyId, date }).toFirestore(),
    read: (source, scope, options) => source.getExpenses(scope, options),
    order: [3, 2, 1],
  },
  {
    name: 'getIncomes',
    collection: 'incomes',
    make: (familyId, date) => income({ familyId, date }).toFirestore(),
    read: (source, scope, options) => source.getIncomes(scope, options),
    order: [3, 2, 1],
  },
  {
    name: 'getSavings',
    collection: 'savings',
    make: (familyId, createdAt) => saving({ familyId, createdAt }).toFirestore(),
    read: (source, scope, options) => source.getSavings(scope, options),
    order: [3, 2, 1],
  },
  {
    name: 'getDebts',
    collection: 'debts',
    make: (familyId, createdAt) => debt({ familyId, createdAt }).toFirestore(),
    read: (source, scope, options) => source.getDebts(scope, options),
    order: [3, 2, 1],
  },
  {
    name: 'getBills',
    collection: 'bills',
    make: (familyId, dueDate) => bill({ familyId, dueDate }).toFirestore(),
    read: (source, scope, options) => source.getBills(scope, options),
    order: [1, 2, 3],
  },
];

// Stored ids run against the sort key, so the sort cannot come from the store's id order.
function seedList(seed: (docs: Record<string, DocumentData>) => void, c: ListCase): void {
  // Within fam1, latest first gives b, a, c and earliest first gives c, a, b; neither equals the
  // id order a, b, c. The documents of fam2 and of the empty scope carry later days, so one that
  // slipped through the filter would land at the front of a latest-first list.
  seed({
    [`${c.collection}/a`]: c.make('fam1', day(6, 2)),
    [`${c.collection}/b`]: c.make('fam1', day(6, 3)),
    [`${c.collection}/c`]: c.make('fam1', day(6, 1)),
    [`${c.collection}/d`]: c.make('fam2', day(6, 4)),
    [`${c.collection}/e`]: c.make('', day(6, 5)),
  });
}

/**
 * Turns a day of seedList into the id seeded for it, so the order [3, 2, 1] becomes b, a, c. The
 * two have to be changed together.
 */
const idOfDay: Record<number, string> = { 1: 'c', 2: 'a', 3: 'b' };

describe.each(listCases)('$name', (c) => {
  it('reads the scope alone, in its order', async () => {
    const { source, seed } = setUp();
    seedList(seed, c);
    const list = await c.read(source, 'fam1');
    expect(list.map((record) => record.id)).toEqual(c.order.map((d) => idOfDay[d]));
  });

  it('passes an empty scope on unchanged, selecting the documents without a scope', async () => {
    const { source, seed } = setUp();
    seedList(seed, c);
    // An empty scope must not widen the read to the whole collection, nor be turned into an empty
    // result: it matches the one document whose familyId is ''.
    expect((await c.read(source, '')).map((record) => record.id)).toEqual(['e']);
    expect(await c.read(source, 'nobody')).toEqual([]);
  });

  it('answers a cache-only read from the cache alone', async () => {
    const { source, seed, control } = setUp();
    seedList(seed, c);
    // The order of the three reads matters. The cache starts out empty although the server has the
    // documents, and the ordinary read in between is what fills it.
    expect(await c.read(source, 'fam1', { cacheOnly: true })).toEqual([]);
    expect(await c.read(source, 'fam1')).toHaveLength(3);
    // From here on a query to the server fails, so the last read can succeed only from the cache.
    control.server.failNext({ op: 'query', code: 'unavailable', times: Infinity });
    expect(await c.read(source, 'fam1', { cacheOnly: true })).toHaveLength(3);
  });

  it('fails the whole list for one unreadable document', async () => {
    const { source, seed } = setUp();
    seedList(seed, c);
    // The document is inside the scope, but its createdAt is text and not a timestamp. The read
    // rejects instead of leaving the record out, since a shortened list would look complete and
    // give wrong totals.
    seed({ [`${c.collection}/z`]: { familyId: 'fam1', createdAt: 'yesterday' } });
    await expect(c.read(source, 'fam1')).rejects.toThrow(TypeError);
  });
});

describe('budget reads', () => {
  // The months are out of order on purpose, and 2025-10 appears twice, at index 2 and 4. That is
  // why the October read expects b2 and b4.
  const months = ['2025-09', '2024-12', '2025-10', '2026-01', '2025-10'];

  function seedBudgets(seed: (docs: Record<string, DocumentData>) => void): void {
    const docs: Record<string, DocumentData> = {};
    months.forEach((month, index) => {
      docs[`budgets/b${index}`] = budget({ month, category: `C${index}` }).toFirestore();
    });
    // Same month but another scope, so a filter on the month alone would return one budget too
    // many.
    docs['budgets/other'] = budget({ familyId: 'fam2', month: '2025-10' }).toFirestore();
    seed(docs);
  }

  it('getBudgetsByMonth keeps the exact month in store order', async () => {
    const { source, seed } = setUp();
    seedBudgets(seed);
    const october = await source.getBudgetsByMonth('fam1', '2025-10');
    expect(october.map((b) => b.id)).toEqual(['b2', 'b4']);
    expect(await source.getBudgetsByMonth('fam1', '2025-11')).toEqual([]);
    // '2025-1' is a prefix of '2025-10', so an empty result shows that the month is matched as a
    // whole text.
    expect(await source.getBudgetsByMonth('fam1', '2025-1')).toEqual([]);
  });

  it('getBudgetsByMonth can read the cache alone', async () => {
    const { source, seed } = setUp();
    seedBudgets(seed);
    // Nothing has read the budgets from the server yet, so the cache has none to offer even though
    // October is seeded.
    expect(await source.getBudgetsByMonth('fam1', '2025-10', { cacheOnly: true })).toEqual([]);
  });

  it('getAllBudgets orders by month text, latest first', async () => {
    const { source, seed } = setUp();
    seedBudgets(seed);
    const all = await source.getAllBudgets('fam1');
    // Comparing the months as text gives calendar order because the year comes first and the month
    // has two digits: '2025-09' sorts below '2025-10'. Without the leading zero, '2025-9' would
    // sort above it.
    expect(all.map((b) => b.month)).toEqual([
      '2026-01',
      '2025-10',
      '2025-10',
      '2025-09',
      '2024-12',
    ]);
  });
});

describe('other list reads', () => {
  it('getCategories yields the scope in store order', async () => {
    const { source, seed } = setUp();
    seed({
      'categories/k2': category({ name: 'Kopi' }).toFirestore(),
      'categories/k1': category({ name: 'Parkir', type: 'income' }).toFirestore(),
      'categories/k3': category({ familyId: 'fam2' }).toFirestore(),
    });
    // Ordered by id and not by name: sorting by name would put Kopi before Parkir.
    expect((await source.getCategories('fam1')).map((c) => [c.id, c.name])).toEqual([
      ['k1', 'Parkir'],
      ['k2', 'Kopi'],
    ]);
  });

  it('getDebtPayments selects by debt id, newest first', async () => {
    const { source, seed } = setUp();
    // Payments are tied to a debt by debtId, so the one for d2 has to drop out. By id p1 would
    // come first; by date the payment of 1 May, p2, does.
    seed({
      'debt_payments/p1': payment({ date: day(3, 1) }).toFirestore(),
      'debt_payments/p2': payment({ date: day(5, 1), amount: 2 }).toFirestore(),
      'debt_payments/p3': payment({ debtId: 'd2' }).toFirestore(),
    });
    const payments = await source.getDebtPayments('d1');
    expect(payments.map((p) => p.date)).toEqual([day(5, 1), day(3, 1)]);
  });

  it('getDueRecurrings keeps active rules due by now, the very moment included', async () => {
    const { source, seed } = setUp();
    const rule = (changes: Parameters<typeof recurringRule>[0]): DocumentData =>
      recurringRule(changes).toFirestore();
    // The limit is inclusive: a nextDate equal to NOW is due, one millisecond later is not. The
    // inactive rule is long overdue and still stays out, as does the one of another family.
    seed({
      'recurring_transactions/now': rule({ nextDate: NOW }),
      'recurring_transactions/past': rule({ nextDate: day(1, 1, 2020) }),
      'recurring_transactions/later': rule({ nextDate: new Date(NOW.getTime() + 1) }),
      'recurring_transactions/off': rule({ nextDate: day(1, 1, 2020), isActive: false }),
      'recurring_transactions/elsewhere': rule({ familyId: 'fam2', nextDate: NOW }),
    });
    // isActive is the text 'true' here and not the boolean, and the rule must not count as active,
    // although it is due at NOW.
    seed({ 'recurring_transactions/stringly': { ...rule({ nextDate: NOW }), isActive: 'true' } });
    const due = await source.getDueRecurrings('fam1');
    // The result is in id order; by date, the rule from 2020 would come before the one due now.
    expect(due.map((r) => r.id)).toEqual(['now', 'past']);
  });
});

describe('single reads', () => {
  const cases = [
    {
      collection: 'expenses',
      data: expense().toFirestore(),
      read: (s: Source, id: string) => s.getExpense(id),
    },
    {
      collection: 'incomes',
      data: income().toFirestore(),
      read: (s: Source, id: string) => s.getIncome(id),
    },
    {
      collection: 'savings',
      data: saving().toFirestore(),
      read: (s: Source, id: string) => s.getSaving(id),
    },
    {
      collection: 'debts',
      data: debt().toFirestore(),
      read: (s: Source, id: string) => s.getDebt(id),
    },
  ];

  it.each(cases)('reads $collection/{id}, null when missing', async (c) => {
    const { source, seed } = setUp();
    seed({ [`${c.collection}/x1`]: c.data });
    // x1 appears just in the path, so the id of the record has to come from there and not from the
    // stored data.
    expect((await c.read(source, 'x1'))?.id).toBe('x1');
    expect(await c.read(source, 'gone')).toBeNull();
  });
});

describe('live streams', () => {
  // A row holds a function and not an open stream, because the source exists only once the test
  // has called setUp. Listening starts later still, at onSnapshot.
  const streams = [
    ['expenses', (s: Source) => s.streamExpenses('fam1')],
    ['incomes', (s: Source) => s.streamIncomes('fam1')],
    ['categories', (s: Source) => s.streamCategories('fam1')],
    ['budgets', (s: Source) => s.streamBudgets('fam1')],
    ['savings', (s: Source) => s.streamSavings('fam1')],
    ['debts', (s: Source) => s.streamDebts('fam1')],
    ['bills', (s: Source) => s.streamBills('fam1')],
    ['recurring_transactions', (s: Source) => s.streamRecurrings('fam1')],
  ] as const;

  it.each(streams)('%s: the scope’s raw snapshots until cancelled', async (collection, open) => {
    const { source, seed } = setUp();
    // { any: 'shape' } fits none of the record models. The streams hand on raw snapshots, so a
    // document that a list read would reject must still come through; turning it into a record is
    // left to the listener.
    seed({
      [`${collection}/a`]: { familyId: 'fam1', any: 'shape' },
      [`${collection}/b`]: { familyId: 'fam2' },
    });
    const seen: QuerySnapshot[] = [];
    const cancel = open(source).onSnapshot((snapshot) => seen.push(snapshot));
    // Gives the first snapshot time to arrive before the next write, so that [a] and [a, c] are
    // seen as two separate states.
    await new Promise((resolve) => setTimeout(resolve, 0));
    seed({ [`${collection}/c`]: { familyId: 'fam1' } });
    // There is no wait between the write of c and this call, so the snapshot with c has to be
    // delivered by the write itself. Document d comes after the cancelling and must not show up.
    cancel();
    seed({ [`${collection}/d`]: { familyId: 'fam1' } });
    expect(seen.map((snapshot) => snapshot.docs.map((doc) => doc.id))).toEqual([['a'], ['a', 'c']]);
    expect(seen[0]?.docs[0]?.data()).toEqual({ familyId: 'fam1', any: 'shape' });
  });
});

describe('writes', () => {
  it.each([
    ['expenses', (s: Source) => s.createExpense(expense())],
    ['incomes', (s: Source) => s.createIncome(income())],
    ['categories', (s: Source) => s.createCategory(category())],
    ['savings', (s: Source) => s.createSaving(saving())],
    ['debts', (s: Source) => s.createDebt(debt())],
    ['debt_payments', (s: Source) => s.createDebtPayment(payment())],
    ['bills', (s: Source) => s.createBill(bill())],
    ['recurring_transactions', (s: Source) => s.createRecurring(recurringRule({ id: '' }))],
  ] as const)('create in %s adds a document and yields its id', async (collection, create) => {
    const { source, control } = setUp();
    // The id handed back must be the one the document is stored under, because callers use it for
    // later updates and deletes.
    expect(await create(source)).toBe('id01');
    expect(Object.keys(control.server.documents(collection))).toEqual([`${collection}/id01`]);
  });

  it('an update replaces the form’s keys and keeps stored keys outside it', async () => {
    const { source, seed, control } = setUp();
    // legacy is outside the form and must survive, while note goes from 'old' to null. The null
    // has to be written as a value; leaving it out would keep the old note.
    seed({ 'expenses/e1': { ...expense({ note: 'old' }).toFirestore(), legacy: 1 } });
    await source.updateExpense(expense({ id: 'e1', note: null, amount: 7 }));
    expect(control.server.document('expenses/e1')).toEqual({
      ...expense({ note: null, amount: 7 }).toFirestore(),
      legacy: 1,
    });
  });

  it('a goal update keeps the optional keys its form leaves out', async () => {
    const { source, seed, control } = setUp();
    // The updated goal has no bankName or goldGrams, so its form lacks those keys and the stored
    // BCA and 2 stay. Leaving such a key out therefore does not clear it, unlike the null note of
    // an expense.
    seed({ 'savings/s1': saving({ bankName: 'BCA', goldGrams: 2 }).toFirestore() });
    await source.updateSaving(saving({ id: 's1', currentAmount: 5 }));
    expect(control.server.document('savings/s1')).toMatchObject({
      bankName: 'BCA',
      goldGrams: 2,
      currentAmount: 5,
    });
  });

  it.each([
    ['expenses', (s: Source) => s.updateExpense(expense({ id: 'gone' }))],
    ['incomes', (s: Source) => s.updateIncome(income({ id: 'gone' }))],
    ['budgets', (s: Source) => s.updateBudget(budget({ id: 'gone' }))],
    ['savings', (s: Source) => s.updateSaving(saving({ id: 'gone' }))],
    ['debts', (s: Source) => s.updateDebt(debt({ id: 'gone' }))],
    ['bills', (s: Source) => s.updateBill(bill({ id: 'gone' }))],
    ['recurring_transactions', (s: Source) => s.updateRecurring(recurringRule({ id: 'gone' }))],
  ] as const)('an update in %s of a missing document fails not-found', async (_, update) => {
    const { source, control } = setUp();
    // An update must need an existing document. A write that created a missing one would bring
    // back a record that was deleted in the meantime.
    expect(await storeFailure(update(source))).toBe('not-found');
    expect(control.server.documents()).toEqual({});
  });

  it('updateExpense of a deleted expense fails not-found', async () => {
    const { source } = setUp();
    // The same rule over a record's whole life: an edit that comes after the delete, with an id
    // that was once valid, fails just like one with an unknown id.
    const id = await source.createExpense(expense());
    await source.deleteExpense(id);
    expect(await storeFailure(source.updateExpense(expense({ id })))).toBe('not-found');
  });

  it('setBudget adds for an empty id and replaces whole for a filled one', async () => {
    const { source, seed, control } = setUp();
    // An empty id means a new document, stored as id01. With id b1 the document is replaced whole,
    // so stray disappears; this differs from updateExpense, which keeps keys it does not know. The
    // last of the two writes to b1 wins, leaving an amount of 2.
    await source.setBudget(budget());
    seed({ 'budgets/b1': { ...budget().toFirestore(), stray: true } });
    await source.setBudget(budget({ id: 'b1', budgetAmount: 1 }));
    await source.setBudget(budget({ id: 'b1', budgetAmount: 2 }));
    expect(control.server.documents('budgets')).toEqual({
      'budgets/b1': budget({ budgetAmount: 2 }).toFirestore(),
      'budgets/id01': budget().toFirestore(),
    });
  });

  it('deletes each kind, and a missing document is no failure', async () => {
    const { source, seed, control } = setUp();
    const collections = ['expenses', 'incomes', 'categories', 'budgets', 'savings', 'bills'];
    seed(Object.fromEntries(collections.map((c) => [`${c}/x`, { familyId: 'fam1' }])));
    // The deletes touch separate documents and can run side by side. Promise.all rejects on the
    // first failure, so the delete of 'never', which does not exist, also has to resolve.
    await Promise.all([
      source.deleteExpense('x'),
      source.deleteIncome('x'),
      source.deleteCategory('x'),
      source.deleteBudget('x'),
      source.deleteSaving('x'),
      source.deleteBill('x'),
      source.deleteExpense('never'),
    ]);
    expect(control.server.documents()).toEqual({});
  });

  it('passes store failures on unchanged', async () => {
    const { source, control } = setUp();
    // Both failures are armed up front, and an armed failure waits for its own operation and path:
    // the query on expenses does not use up the one meant for the commit on bills.
    control.server.failNext({ op: 'query', path: 'expenses', code: 'permission-denied' });
    control.server.failNext({ op: 'commit', path: 'bills', code: 'unavailable' });
    expect(await storeFailure(source.getExpenses('fam1'))).toBe('permission-denied');
    expect(await storeFailure(source.createBill(bill()))).toBe('unavailable');
  });
});

describe('createCarriedBudgets', () => {
  it('writes all of them while none exists', async () => {
    const { source, control } = setUp();
    // The budgets bring their own ids, r1 and r2, and no id is generated. Carrying the same set
    // over again would therefore meet the same documents, which is how an earlier run can be
    // recognised.
    const written = await source.createCarriedBudgets([
      budget({ id: 'r1' }),
      budget({ id: 'r2', category: 'Hiburan' }),
    ]);
    expect(written).toBe(true);
    expect(control.server.document('budgets/r2')?.category).toBe('Hiburan');
  });

  it('writes none of them when one exists already, and leaves that one as it is', async () => {
    const { source, seed, control } = setUp();
    // The used amount of 70 stands for changes made since the budget was first written;
    // overwriting r1 would lose them. One existing document blocks the whole set, so r2 is not
    // stored either, and the caller is told by false and not by an error.
    seed({ 'budgets/r1': budget({ usedAmount: 70 }).toFirestore() });
    const written = await source.createCarriedBudgets([
      budget({ id: 'r1' }),
      budget({ id: 'r2', category: 'Hiburan' }),
    ]);
    expect(written).toBe(false);
    expect(control.server.document('budgets/r1')?.usedAmount).toBe(70);
    expect(control.server.document('budgets/r2')).toBeNull();
  });

  it('writes none of them when the commit fails', async () => {
    const { source, control } = setUp();
    // The failure is tied to r2, yet r1 must be missing too, so the set has to go out in one
    // commit. Unlike a budget that already exists, a store failure rejects the call.
    control.server.failNext({ op: 'commit', path: 'budgets/r2', code: 'permission-denied' });
    const work = source.createCarriedBudgets([budget({ id: 'r1' }), budget({ id: 'r2' })]);
    expect(await storeFailure(work)).toBe('permission-denied');
    expect(control.server.documents()).toEqual({});
  });
});

describe('finance writes without a finance scope', () => {
  // An empty scope is valid for reading but not for writing: a record stored with it would belong
  // to no family and turn up in the list of anyone reading with an empty scope.
  const unscoped = { familyId: '' };
  // The writes return ids, booleans or nothing, and the test looks at none of it, hence the
  // unknown result type.
  const writes: { name: string; write: (source: Source) => Promise<unknown> }[] = [
    { name: 'createExpense', write: (s) => s.createExpense(expense(unscoped)) },
    { name: 'createIncome', write: (s) => s.createIncome(income(unscoped)) },
    { name: 'createCategory', write: (s) => s.createCategory(category(unscoped)) },
    { name: 'createSaving', write: (s) => s.createSaving(saving(unscoped)) },
    { name: 'createDebt', write: (s) => s.createDebt(debt(unscoped)) },
    { name: 'createBill', write: (s) => s.createBill(bill(unscoped)) },
    { name: 'createRecurring', write: (s) => s.createRecurring(recurringRule(unscoped)) },
    { name: 'updateExpense', write: (s) => s.updateExpense(expense({ id: 'e1', ...unscoped })) },
    { name: 'updateBudget', write: (s) => s.updateBudget(budget({ id: 'b1', ...unscoped })) },
    { name: 'setBudget', write: (s) => s.setBudget(budget(unscoped)) },
    {
      name: 'postRecurringPeriod',
      write: (s) => {
        // rule and moved are the same rule, and there is neither an entry nor a budget, so the
        // empty scope of the rule is all that the refusal can rest on.
        const rule = recurringRule({ id: 'r1', ...unscoped });
        return s.postRecurringPeriod({ rule, moved: rule, entry: null, budgetId: null });
      },
    },
    {
      name: 'createCarriedBudgets',
      // There is no separate scope argument here; the empty scope has to be noticed on a budget
      // inside the list.
      write: (s) => s.createCarriedBudgets([budget({ id: 'b2', ...unscoped })]),
    },
  ];

  it.each(writes)('$name is refused and writes nothing', async ({ write }) => {
    const { source, control } = setUp();
    // e1 and b1 do not exist, yet the updates must fail with NoFinanceScopeError and not with
    // not-found, so the scope is checked ahead of the store. The refusal also has to arrive as a
    // rejected promise: an error thrown directly by the call would escape before expect could
    // catch it.
    await expect(write(source)).rejects.toBeInstanceOf(NoFinanceScopeError);
    expect(control.server.documents()).toEqual({});
  });
});
