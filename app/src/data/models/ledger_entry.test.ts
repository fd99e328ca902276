/*
 * Runs one set of reading and writing checks against both expenses and incomes, because they share
 * their fields and rules through LedgerEntry. A table supplies a reader and the expected key order
 * for each kind, and the cases vary one stored value at a time. What differs between the two, the
 * `savingId` link, is covered at the end. The app clock is fixed around every test, so a defaulted
 * creation time can be compared exactly.
 */
import { Timestamp, type DocumentData, type StoreValue } from '@pennaru/docstore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../platform/clock/clock.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { ExpenseModel } from './expense_model.js';
import { IncomeModel } from './income_model.js';
import { docWith, snapshotOf } from '../../testing/model_fixtures.js';

const now = new Date(2025, 4, 5, 10, 0);
const date = new Date(2025, 4, 4, 19, 30, 15);
/**
 * Serves both kinds: `savingId` is read by an expense and ignored by an income.
 */
const entryDoc: DocumentData = {
  familyId: 'fam1',
  userId: 'uid1',
  amount: 250,
  category: 'Makanan',
  note: 'Bakso',
  attachment: null,
  recurringId: 'rule1',
  savingId: 'goal1',
  date: Timestamp.fromDate(date),
  createdAt: Timestamp.fromDate(now),
};
/**
 * The order matters here, since the written keys are compared as a list.
 */
const entryKeys = [
  'familyId',
  'userId',
  'amount',
  'category',
  'note',
  'attachment',
  'recurringId',
  'date',
  'createdAt',
];

beforeEach(() => {
  setAppClock(new FixedClock(now));
});
// The clock is shared by the whole app, so it is put back after each test.
afterEach(() => {
  setAppClock(systemClock);
});

/**
 * An expense writes `savingId` after its seven leading keys and before the two dates, hence the
 * cut at 7: `recurringId`, `savingId`, `date`.
 */
const kinds = [
  {
    kind: 'expense',
    read: (data: DocumentData) => ExpenseModel.fromFirestore(snapshotOf('e1', data)),
    keys: [...entryKeys.slice(0, 7), 'savingId', ...entryKeys.slice(7)],
  },
  {
    kind: 'income',
    read: (data: DocumentData) => IncomeModel.fromFirestore(snapshotOf('e1', data)),
    keys: entryKeys,
  },
];

describe.each(kinds)('$kind entry', ({ read, keys }) => {
  it('reads the document, an integer amount as a real, dates in local time', () => {
    const entry = read(entryDoc);
    expect(entry).toMatchObject({
      id: 'e1',
      familyId: 'fam1',
      userId: 'uid1',
      amount: 250,
      category: 'Makanan',
      note: 'Bakso',
      attachment: null,
      recurringId: 'rule1',
    });
    expect(entry.date.getHours()).toBe(19);
    expect(entry.date.getSeconds()).toBe(15);
  });

  // Absent and null are treated alike: required texts become empty, the amount 0, optional texts
  // null. The dates have no such fallback and appear among the failures below.
  it.each([
    ['familyId', undefined, ''],
    ['userId', null, ''],
    ['amount', undefined, 0],
    ['amount', null, 0],
    ['amount', 12.75, 12.75],
    ['category', undefined, ''],
    ['note', null, null],
    ['note', undefined, null],
    ['attachment', undefined, null],
    ['recurringId', null, null],
  ] as const)('reads "%s" stored as %j as %j', (key, stored, expected) => {
    expect(read(docWith(entryDoc, { [key]: stored }))[key]).toBe(expected);
  });

  // Nothing is converted: the text "250" is no amount and an ISO text is no date.
  it.each<[string, StoreValue | undefined]>([
    ['familyId', 1],
    ['amount', '250'],
    ['category', true],
    ['note', 3],
    ['recurringId', {}],
    ['date', undefined],
    ['date', '2025-05-04'],
    ['createdAt', null],
  ])('fails on "%s" stored as %j', (key, stored) => {
    expect(() => read(docWith(entryDoc, { [key]: stored }))).toThrow(TypeError);
  });

  // `toEqual` ignores the order of keys, so the order is checked on the key list. Reading the data
  // back must give an equal entry, which proves that nothing was lost on the way.
  it('writes its keys in order, absent optional values as null, and reads them back', () => {
    const entry = read(docWith(entryDoc, { note: null, recurringId: null, savingId: null }));
    const data = entry.toFirestore();
    expect(Object.keys(data)).toEqual(keys);
    expect(data).toMatchObject({ note: null, attachment: null, recurringId: null });
    expect(data.date).toEqual(Timestamp.fromDate(date));
    expect(read(data)).toEqual(entry);
  });

  // Reading lets these amounts through; the check sits in `toFirestore`, so a bad amount is
  // stopped before it is stored.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses to write the amount %s',
    (amount) => {
      const entry = read(docWith(entryDoc, { amount }));
      expect(() => entry.toFirestore()).toThrow(RangeError);
    },
  );
});

describe('ExpenseModel', () => {
  // `attachment`, `recurringId` and `savingId` are left out and must be written as null, not
  // skipped. `createdAt` comes from the fixed clock.
  it('defaults the optional links to absent and the creation time to now', () => {
    const expense = new ExpenseModel({
      id: '',
      familyId: 'fam1',
      userId: 'uid1',
      amount: 20000,
      category: 'Transportasi',
      note: null,
      date,
    });
    expect(expense.toFirestore()).toEqual({
      familyId: 'fam1',
      userId: 'uid1',
      amount: 20000,
      category: 'Transportasi',
      note: null,
      attachment: null,
      recurringId: null,
      savingId: null,
      date: Timestamp.fromDate(date),
      createdAt: Timestamp.fromDate(now),
    });
  });

  it('reads "savingId" by the rules of the other optional texts', () => {
    expect(ExpenseModel.fromFirestore(snapshotOf('e1', entryDoc)).savingId).toBe('goal1');
    const withoutGoal = docWith(entryDoc, { savingId: undefined });
    expect(ExpenseModel.fromFirestore(snapshotOf('e1', withoutGoal)).savingId).toBeNull();
    const wrongKind = docWith(entryDoc, { savingId: 7 });
    expect(() => ExpenseModel.fromFirestore(snapshotOf('e1', wrongKind))).toThrow(TypeError);
  });

  // Both classes read the same document here, so the difference comes from the class alone and not
  // from the data.
  it('is not an income', () => {
    const expense = ExpenseModel.fromFirestore(snapshotOf('e1', entryDoc));
    expect(expense).not.toBeInstanceOf(IncomeModel);
    expect(IncomeModel.fromFirestore(snapshotOf('e1', entryDoc))).not.toHaveProperty('savingId');
  });
});
