/*
 * Checks one savings goal from three sides: how it reads from and writes to its stored document,
 * the figures it derives for the plan and for gold, and the next date of a yearly goal. The
 * document tests take a complete stored form, change a key or two, read it through a snapshot and
 * compare the model or what it writes back. The derived figures read the app clock, which is
 * shared state, so a fixed clock is installed before each test and the system clock is put back
 * after it. Tests about another day move the fixed clock before they read the figure.
 */
import { Timestamp, type DocumentData, type StoreValue } from '@pennaru/docstore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../platform/clock/clock.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { SavingModel } from './saving_model.js';
import { docWith, savingGoal, snapshotOf } from '../../testing/model_fixtures.js';

/**
 * Month indexes start at 0, so this is 1 June 2025 at 14:30 local time. The monthsLeft rows below
 * count from this June.
 */
const today = new Date(2025, 5, 1, 14, 30);
let clock: FixedClock;

beforeEach(() => {
  clock = new FixedClock(today);
  setAppClock(clock);
});
// The app clock outlives a single test, so without this a fixed time would carry over into
// whatever runs next.
afterEach(() => {
  setAppClock(systemClock);
});

/**
 * The keys stand in the order in which the model writes them, because the tests compare the key
 * lists in order. A key added to the model's document form has to be added here at the same place.
 */
const fullDoc: DocumentData = {
  familyId: 'fam1',
  name: 'Emas',
  targetAmount: 10_000_000,
  currentAmount: 2_500_000.5,
  bankName: 'BSI',
  targetDate: Timestamp.fromDate(new Date(2026, 0, 1)),
  createdAt: Timestamp.fromDate(new Date(2025, 0, 1, 8)),
  category: 'gold',
  goldType: 'Antam',
  goldGrams: 10,
  purchasePricePerGram: 500,
  currentPricePerGram: 550,
  purchaseSource: 'Pegadaian',
  repeatYearly: true,
  balanceSyncedAt: Timestamp.fromDate(new Date(2025, 4, 20, 12)),
};

function read(data: DocumentData): SavingModel {
  return SavingModel.fromFirestore(snapshotOf('g1', data));
}

describe('SavingModel document', () => {
  it('reads every key and writes them back in order', () => {
    const saving = read(fullDoc);
    expect(saving).toMatchObject({ id: 'g1', category: 'gold', goldGrams: 10, repeatYearly: true });
    const data = saving.toFirestore();
    // Comparing the objects with toEqual ignores key order, so the order needs this check of its
    // own.
    expect(Object.keys(data)).toEqual(Object.keys(fullDoc));
    expect(data).toEqual(fullDoc);
  });

  it('leaves unset optional keys out and "repeatYearly" unless true', () => {
    expect(Object.keys(savingGoal({}).toFirestore())).toEqual([
      'familyId',
      'name',
      'targetAmount',
      'currentAmount',
      'targetDate',
      'createdAt',
      'category',
    ]);
  });

  it('writes every key in its full form, unset ones as null and false', () => {
    const data = savingGoal({}).toFirestoreFull();
    expect(Object.keys(data)).toEqual(Object.keys(fullDoc));
    expect(data).toMatchObject({
      bankName: null,
      goldType: null,
      goldGrams: null,
      purchasePricePerGram: null,
      currentPricePerGram: null,
      purchaseSource: null,
      repeatYearly: false,
      balanceSyncedAt: null,
    });
    // Null reads back like an unset value and false like a missing flag, so the full form gives
    // the same goal.
    expect(read(data)).toEqual(savingGoal({}));
  });

  // Category texts are matched exactly: "Gold" with a capital and the unknown "savings" both
  // become "general". For "repeatYearly" nothing but the boolean true counts, so the text "true"
  // and the number 1 read as false.
  it.each([
    ['category', undefined, 'category', 'general'],
    ['category', 'Gold', 'category', 'general'],
    ['category', 'savings', 'category', 'general'],
    ['category', 'vehicle', 'category', 'vehicle'],
    ['repeatYearly', 'true', 'repeatYearly', false],
    ['repeatYearly', 1, 'repeatYearly', false],
    ['repeatYearly', null, 'repeatYearly', false],
    ['goldGrams', 2.5, 'goldGrams', 2.5],
    ['goldGrams', null, 'goldGrams', null],
    ['bankName', undefined, 'bankName', null],
    ['balanceSyncedAt', null, 'balanceSyncedAt', null],
    ['targetAmount', undefined, 'targetAmount', 0],
    ['name', null, 'name', ''],
  ] as const)('reads "%s" stored as %j', (key, stored, field, expected) => {
    expect(read(docWith(fullDoc, { [key]: stored }))[field]).toEqual(expected);
  });

  // A value of the wrong type is refused, not converted or replaced by a default: "10" is not
  // parsed as grams, and 0 does not pass for an absent sync date. An unknown category text falls
  // back, but the number 5 fails.
  it.each<[string, StoreValue | undefined]>([
    ['category', 5],
    ['goldGrams', '10'],
    ['currentPricePerGram', true],
    ['bankName', 1],
    ['currentAmount', '0'],
    ['targetDate', undefined],
    ['createdAt', 'yesterday'],
    ['balanceSyncedAt', 0],
  ])('fails on "%s" stored as %j', (key, stored) => {
    expect(() => read(docWith(fullDoc, { [key]: stored }))).toThrow(TypeError);
  });

  it('refuses to write gold or money figures that are no finite number', () => {
    expect(() => savingGoal({ currentAmount: Number.NaN }).toFirestore()).toThrow(RangeError);
    expect(() => savingGoal({ goldGrams: Number.POSITIVE_INFINITY }).toFirestoreFull()).toThrow(
      /goldGrams/,
    );
  });

  it('copies with the given values and keeps the rest, an absent value included', () => {
    const synced = new Date(2025, 5, 1, 9);
    const saving = read(fullDoc);
    const changed = saving.copyWith({ currentAmount: 3_000_000, balanceSyncedAt: synced });
    const expected = docWith(fullDoc, {
      currentAmount: 3_000_000,
      balanceSyncedAt: Timestamp.fromDate(synced),
    });
    expect(changed).toEqual(read(expected));
    // The copy is a new object, so the goal it came from keeps its old amount.
    expect(saving.currentAmount).toBe(2_500_000.5);
    expect(changed.copyWith({ balanceSyncedAt: null, targetDate: undefined })).toEqual(changed);
  });
});

describe('SavingModel plan figures', () => {
  // The goal lacks 900 of its target, so 12 months need 75 each and 2 months need 450. For
  // February 2024 the count is (2024 - 2025) * 12 + 1 - 5 = -16, which is raised to 1, so the
  // whole 900 falls due at once.
  it.each([
    ['this month', new Date(2025, 5, 30), 1, 900],
    ['already past', new Date(2024, 1, 1), 1, 900],
    ['same month next year', new Date(2026, 5, 1), 12, 75],
    ['next month, earlier day', new Date(2025, 6, 1), 1, 900],
    ['two months on', new Date(2025, 7, 1), 2, 450],
  ])('target %s: monthsLeft %d, monthlyNeeded %d', (_label, targetDate, months, monthly) => {
    const saving = savingGoal({ targetDate });
    expect(saving.monthsLeft).toBe(months);
    expect(saving.monthlyNeeded).toBe(monthly);
  });

  it('needs nothing a month once the target is reached', () => {
    // The target is 1200, so 1500 leaves -300 and 1200 leaves 0; neither may give a negative
    // monthly sum.
    expect(savingGoal({ currentAmount: 1500 }).monthlyNeeded).toBe(0);
    expect(savingGoal({ currentAmount: 1200 }).monthlyNeeded).toBe(0);
  });

  const created = new Date(2025, 0, 1, 10);
  // Adds elapsed milliseconds, not calendar days, as the model also measures them. A daylight
  // saving change in the local zone therefore cannot shift the expected day counts.
  const days = (n: number, hours = 0) =>
    new Date(created.getTime() + n * 86_400_000 + hours * 3_600_000);

  // After 25 of 100 days the goal should hold 1200 * 25 / 100 = 300, and 23 more hours do not make
  // a 26th day. A target 20 hours after creation gives 0 planned days, where the full amount is
  // returned instead of dividing by zero. Day 150 is capped at 100 and day -5 is raised to 0.
  it.each([
    ['target on the creation day', days(0, 20), days(10), 1200],
    ['a quarter of the way', days(100), days(25), 300],
    ['part days truncated', days(100), days(25, 23), 300],
    ['past the target date', days(100), days(150), 1200],
    ['before the creation', days(100), days(-5), 0],
  ])('expectedByNow, %s', (_label, targetDate, now, expected) => {
    clock.set(now);
    expect(savingGoal({ createdAt: created, targetDate }).expectedByNow).toBe(expected);
  });

  // Ten grams bought at 500 and now at 550 gain 5500 - 5000 = 500, which is 10 percent of the
  // cost. With a purchase price of 0 the gain is 5500, but the percentage stays 0 because there is
  // no cost to divide by.
  it.each([
    ['a gold goal', {}, 500, 10],
    ['without a current price', { currentPricePerGram: null }, 0, 0],
    ['bought for nothing', { purchasePricePerGram: 0 }, 5500, 0],
    ['not a gold goal', { category: 'general' as const }, 0, 0],
  ])('gold figures of %s', (_label, changes, profit, percent) => {
    // The row's changes are spread last so that they override the gold values above them.
    const saving = savingGoal({
      category: 'gold',
      goldGrams: 10,
      purchasePricePerGram: 500,
      currentPricePerGram: 550,
      ...changes,
    });
    expect(saving.goldProfitLoss).toBe(profit);
    expect(saving.goldProfitLossPercent).toBe(percent);
  });
});

describe('SavingModel.nextYearlyDate', () => {
  // From 15 March 2023 the date steps through 2024 and 2025 to 15 March 2026, the first not before
  // 1 June 2025. Seen on 15 March 2025 at 23:00 it stops at that same day, since the comparison is
  // with midnight. From 29 February 2024 the first step gives 1 March 2025, and later steps keep 1
  // March.
  it.each([
    ['two years late', new Date(2023, 2, 15, 18), new Date(2025, 5, 1), new Date(2026, 2, 15)],
    [
      'evaluated on the day',
      new Date(2023, 2, 15, 18),
      new Date(2025, 2, 15, 23),
      new Date(2025, 2, 15),
    ],
    ['target today, any hour', new Date(2025, 5, 1, 0), new Date(2025, 5, 1, 23), null],
    ['target ahead', new Date(2025, 8, 1), new Date(2025, 5, 1), null],
    ['29 February', new Date(2024, 1, 29), new Date(2025, 5, 1), new Date(2026, 2, 1)],
    [
      '29 February, one year on',
      new Date(2024, 1, 29),
      new Date(2025, 1, 10),
      new Date(2025, 2, 1),
    ],
  ])('%s', (_label, targetDate, now, expected) => {
    clock.set(now);
    expect(savingGoal({ repeatYearly: true, targetDate }).nextYearlyDate).toEqual(expected);
  });

  it('is null for a goal that does not repeat', () => {
    // The target date is long past, so the unset flag alone accounts for the null.
    expect(savingGoal({ targetDate: new Date(2020, 0, 1) }).nextYearlyDate).toBeNull();
  });
});
