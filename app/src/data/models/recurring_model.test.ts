/*
 * Covers the two jobs of RecurringModel: mapping a rule to and from its document, and working out
 * the due date after the current one. The document tests start from one complete rule and change
 * single keys, to separate values that fall back to a default from values that are refused. The
 * date tests build rules through the shared fixture and state only what matters to the case; the
 * rest comes from the fixture's defaults.
 */
import { Timestamp, type DocumentData, type StoreValue } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { RecurringModel } from './recurring_model.js';
import { docWith, recurringRule as rule, snapshotOf } from '../../testing/model_fixtures.js';

/**
 * The values agree with each other: 3 January 2025 is a Friday, weekday 5, and `nextDate` lies 2
 * weeks later on the 17th. There is no `timeZone` key, and a rule without a zone must be written
 * back without one.
 */
const ruleDoc: DocumentData = {
  familyId: 'fam1',
  userId: 'uid1',
  type: 'income',
  amount: 8_000_000,
  category: 'Gaji',
  note: 'Gaji bulanan',
  frequency: 'weekly',
  interval: 2,
  dayOfMonth: null,
  dayOfWeek: 5,
  startDate: Timestamp.fromDate(new Date(2025, 0, 3, 8, 30)),
  endDate: Timestamp.fromDate(new Date(2025, 11, 31)),
  nextDate: Timestamp.fromDate(new Date(2025, 0, 17, 8, 30)),
  lastGeneratedDate: Timestamp.fromDate(new Date(2025, 0, 3, 8, 31)),
  isActive: false,
  createdAt: Timestamp.fromDate(new Date(2025, 0, 3, 8, 30)),
};

function read(data: DocumentData): RecurringModel {
  return RecurringModel.fromFirestore(snapshotOf('r1', data));
}

describe('RecurringModel document', () => {
  it('reads every key and writes them back in order', () => {
    const model = read(ruleDoc);
    expect(model).toMatchObject({ id: 'r1', frequency: 'weekly', interval: 2, isActive: false });
    // Compared separately because `toEqual` on the next line does not look at key order.
    expect(Object.keys(model.toFirestore())).toEqual(Object.keys(ruleDoc));
    expect(model.toFirestore()).toEqual(ruleDoc);
  });

  // Null and undefined both count as absent here.
  it('reads a rule without frequency, interval and state as monthly, every 1, active', () => {
    const model = read(
      docWith(ruleDoc, { frequency: undefined, interval: null, isActive: undefined, type: null }),
    );
    expect([model.frequency, model.interval, model.isActive, model.type]).toEqual([
      'monthly',
      1,
      true,
      'expense',
    ]);
  });

  // The match is exact, so "Weekly" with a capital is as unknown as "fortnightly", and both fall
  // back to monthly instead of failing.
  it.each<[StoreValue, string]>([
    ['daily', 'daily'],
    ['yearly', 'yearly'],
    ['Weekly', 'monthly'],
    ['fortnightly', 'monthly'],
  ])('reads the frequency %j as %s', (stored, expected) => {
    expect(read(docWith(ruleDoc, { frequency: stored })).frequency).toBe(expected);
  });

  // An interval below 1 would leave the due date in place or move it backwards, so the constructor
  // raises it to 1.
  it.each([0, -3])('treats a stored interval of %d as 1', (interval) => {
    expect(read(docWith(ruleDoc, { interval })).interval).toBe(1);
  });

  // Unknown text is forgiven as a frequency, but a wrong type is not. Fractions fail where a whole
  // number is needed, and `endDate` may be absent but not text.
  it.each<[string, StoreValue | undefined]>([
    ['frequency', 3],
    ['interval', 1.5],
    ['interval', '2'],
    ['dayOfMonth', 15.5],
    ['dayOfWeek', 'Friday'],
    ['isActive', 'true'],
    ['amount', '8000000'],
    ['startDate', undefined],
    ['nextDate', null],
    ['endDate', 'never'],
    ['lastGeneratedDate', 5],
    ['createdAt', undefined],
  ])('fails on "%s" stored as %j', (key, stored) => {
    expect(() => read(docWith(ruleDoc, { [key]: stored }))).toThrow(TypeError);
  });

  it('writes an open-ended rule with a null end and an inactive one with false', () => {
    const data = rule({ isActive: false }).toFirestore();
    expect(data).toMatchObject({
      endDate: null,
      lastGeneratedDate: null,
      isActive: false,
      interval: 1,
    });
  });

  // NaN can be held by a rule in memory; only writing it is refused.
  it('refuses to write an amount that is no finite number', () => {
    expect(() => rule({ amount: Number.NaN }).toFirestore()).toThrow(RangeError);
  });
});

// Daily and weekly steps add fixed durations and keep the time of day: 1 March 19:00 plus 2 × 7
// days is 15 March 19:00. Monthly and yearly steps go by the calendar and land on midnight, so 15
// January 08:30 gives 15 February 00:00. A monthly day is capped at the month's length, min(31,
// 28) = 28 for February 2025, while a yearly 29 February carries over to 1 March.
describe('RecurringModel.calculateNextDate', () => {
  it.each([
    [
      'daily, every 3',
      { frequency: 'daily', interval: 3, nextDate: new Date(2025, 0, 10, 8, 30) },
      new Date(2025, 0, 13, 8, 30),
    ],
    [
      'weekly, every 2',
      { frequency: 'weekly', interval: 2, nextDate: new Date(2025, 2, 1, 19) },
      new Date(2025, 2, 15, 19),
    ],
    [
      'monthly on the 15th',
      { dayOfMonth: 15, nextDate: new Date(2025, 0, 15, 8, 30) },
      new Date(2025, 1, 15),
    ],
    [
      'monthly every 2 into the next year',
      { interval: 2, nextDate: new Date(2025, 10, 30) },
      new Date(2026, 0, 30),
    ],
    [
      'monthly on the 31st into February',
      { dayOfMonth: 31, nextDate: new Date(2025, 0, 31) },
      new Date(2025, 1, 28),
    ],
    [
      'monthly on the 31st into a leap February',
      { dayOfMonth: 31, nextDate: new Date(2024, 0, 31) },
      new Date(2024, 1, 29),
    ],
    [
      'monthly on the 31st back to a long month',
      { dayOfMonth: 31, nextDate: new Date(2025, 1, 28) },
      new Date(2025, 2, 31),
    ],
    [
      'monthly on the 30th into April',
      { dayOfMonth: 30, nextDate: new Date(2025, 2, 30, 7) },
      new Date(2025, 3, 30),
    ],
    [
      'monthly without a day keeps the day it has',
      { nextDate: new Date(2025, 1, 28) },
      new Date(2025, 2, 28),
    ],
    [
      'monthly every 12 from December',
      { interval: 12, dayOfMonth: 1, nextDate: new Date(2025, 11, 1) },
      new Date(2026, 11, 1),
    ],
    ['yearly', { frequency: 'yearly', nextDate: new Date(2025, 6, 4, 13) }, new Date(2026, 6, 4)],
    [
      'yearly from 29 February',
      { frequency: 'yearly', nextDate: new Date(2024, 1, 29) },
      new Date(2025, 2, 1),
    ],
    [
      'with a stored interval of 0',
      { frequency: 'daily', interval: 0, nextDate: new Date(2025, 0, 1) },
      new Date(2025, 0, 2),
    ],
  ] as const)('%s', (_label, changes, expected) => {
    expect(rule(changes).calculateNextDate()).toEqual(expected);
  });

  // Each result becomes the next start, as when a rule runs for a year. `dayOfMonth` stays 31
  // throughout; without it the day would stick at 28 from February on.
  it('posts a rule on the 31st in every month of the year', () => {
    let current = rule({ dayOfMonth: 31, nextDate: new Date(2025, 0, 31) });
    const dates: string[] = [];
    for (let i = 0; i < 12; i++) {
      const next = current.calculateNextDate();
      // `getMonth` counts from 0, hence the 1 added for the label.
      dates.push(`${next.getMonth() + 1}-${next.getDate()}`);
      current = rule({ dayOfMonth: 31, nextDate: next });
    }
    expect(dates).toEqual([
      '2-28',
      '3-31',
      '4-30',
      '5-31',
      '6-30',
      '7-31',
      '8-31',
      '9-30',
      '10-31',
      '11-30',
      '12-31',
      '1-31',
    ]);
  });

  it('does not change the rule', () => {
    const model = rule({ nextDate: new Date(2025, 0, 15) });
    model.calculateNextDate();
    expect(model.nextDate).toEqual(new Date(2025, 0, 15));
  });
});
