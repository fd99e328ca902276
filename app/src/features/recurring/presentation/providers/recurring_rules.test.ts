/*
 * Pins down the pure rules behind recurring transactions: when a new rule is first due, how its
 * frequency reads in both languages, and which fields a draft turns into. Dates are fixed and
 * passed in, so these results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  RecurringModel,
  type RecurringModelInit,
} from '../../../../data/models/recurring_model.js';
import { buildRecurringRule, firstDueDate, frequencyLabel, isoWeekday } from './recurring_rules.js';

describe('firstDueDate', () => {
  // One minute lies between opening the sheet and saving, which is enough to make the start count
  // as past.
  const opened = new Date(2025, 3, 10, 9, 15);
  const now = new Date(2025, 3, 10, 9, 16);
  // Monthly candidates are midnights compared with 10 April 09:16. The default day 10 gives
  // midnight of that same day, already past, so it moves to 10 May, and day 5 moves likewise. Day
  // 25 is still ahead and stays. Day 31 of April rolls over to 1 May, which is ahead too, so no
  // further month is added.
  it.each([
    ['daily: at once', 'daily', opened, null, opened],
    ['weekly: at once', 'weekly', opened, null, opened],
    ['monthly, default day: next month', 'monthly', opened, null, new Date(2025, 4, 10)],
    ['monthly, day 25: this month', 'monthly', opened, 25, new Date(2025, 3, 25)],
    ['monthly, day 5: next month', 'monthly', opened, 5, new Date(2025, 4, 5)],
    ['monthly, day 31 in April: 1 May', 'monthly', opened, 31, new Date(2025, 4, 1)],
    ['yearly: a year on', 'yearly', new Date(2025, 5, 5, 8), null, new Date(2026, 5, 5)],
    [
      'yearly from 29 February: 1 March',
      'yearly',
      new Date(2024, 1, 29, 8),
      null,
      new Date(2025, 2, 1),
    ],
  ] as const)('%s', (_label, frequency, start, day, expected) => {
    // Yearly cases are saved a minute after their own start. Against the shared `now`, the start
    // of 5 June 2025 would still lie ahead and be returned unchanged, not moved a year on.
    const at = frequency === 'yearly' ? new Date(start.getTime() + 60_000) : now;
    expect(firstDueDate(frequency, start, at, day)).toEqual(expected);
  });

  it('a monthly rule made in December with an earlier day is first due in January', () => {
    // 3 December is past, and month index 11 + 1 rolls into January of the next year.
    const december = new Date(2025, 11, 20, 10);
    expect(firstDueDate('monthly', december, december, 3)).toEqual(new Date(2026, 0, 3));
  });

  it('gives weekdays Monday 1 to Sunday 7', () => {
    // 9 June 2025 is a Monday and 15 June a Sunday, the day for which `getDay` gives 0 and which
    // has to become 7.
    expect([new Date(2025, 5, 9), new Date(2025, 5, 15)].map(isoWeekday)).toEqual([1, 7]);
  });
});

describe('frequencyLabel', () => {
  const rule = (changes: Partial<RecurringModelInit>) =>
    new RecurringModel({
      id: 'r1',
      familyId: 'f',
      userId: 'u',
      type: 'expense',
      amount: 1,
      category: 'Tagihan',
      note: null,
      frequency: 'monthly',
      dayOfMonth: null,
      dayOfWeek: null,
      startDate: new Date(2025, 0, 9),
      endDate: null,
      nextDate: new Date(2025, 0, 9),
      ...changes,
    });
  // The first case has no `dayOfMonth` and so shows day 9 of the start date. An interval of 0
  // reads like 1, since the counted form begins at 2.
  it.each([
    [{ frequency: 'monthly', interval: 3 }, 'Setiap 3 bulan (tanggal 9)', 'Every 3 months (day 9)'],
    [{ frequency: 'monthly', dayOfMonth: 25 }, 'Setiap bulan (tanggal 25)', 'Every month (day 25)'],
    [{ frequency: 'daily' }, 'Setiap hari', 'Every day'],
    [{ frequency: 'daily', interval: 0 }, 'Setiap hari', 'Every day'],
    [{ frequency: 'weekly', interval: 2 }, 'Setiap 2 minggu', 'Every 2 weeks'],
    [{ frequency: 'yearly' }, 'Setiap tahun', 'Every year'],
    [{ frequency: 'yearly', interval: 5 }, 'Setiap 5 tahun', 'Every 5 years'],
  ] as const)('%j', (changes, indonesian, english) => {
    expect(frequencyLabel(rule(changes), 'id')).toBe(indonesian);
    // `in` is the older language code for Indonesian, which some platforms still report, so it
    // must give the same text as `id`.
    expect(frequencyLabel(rule(changes), 'in')).toBe(indonesian);
    expect(frequencyLabel(rule(changes), 'en')).toBe(english);
  });
});

describe('buildRecurringRule', () => {
  // The draft carries a monthly day although it is weekly, to show that the day is dropped for
  // other frequencies.
  const draft = {
    scope: 'fam1',
    userId: 'uid1',
    type: 'expense',
    amount: 1500,
    category: 'Tagihan',
    noteText: '  ',
    frequency: 'weekly',
    dayOfMonth: 20,
    start: new Date(2025, 5, 11, 9, 30),
    now: new Date(2025, 5, 11, 9, 31),
  } as const;

  it('makes a weekly rule due at once, on the weekday of its start, with a blank note kept empty', () => {
    // 11 June 2025 is a Wednesday, hence weekday 3. The two-space note isn't the empty string, so
    // it is trimmed to an empty note and doesn't become null.
    const rule = buildRecurringRule(draft);
    expect(rule).toMatchObject({
      familyId: 'fam1',
      userId: 'uid1',
      interval: 1,
      dayOfMonth: null,
      dayOfWeek: 3,
      endDate: null,
      isActive: true,
      note: '',
      nextDate: draft.start,
    });
  });

  it('keeps the day of a monthly rule and leaves an empty note absent', () => {
    const rule = buildRecurringRule({ ...draft, frequency: 'monthly', noteText: '' });
    // Midnight of 20 June is later than the save on 11 June, so the rule is first due in the same
    // month.
    expect(rule).toMatchObject({
      dayOfMonth: 20,
      dayOfWeek: null,
      note: null,
      nextDate: new Date(2025, 5, 20),
    });
  });
});
