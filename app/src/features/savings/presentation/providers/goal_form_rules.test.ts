/*
 * Follows the goal form from its start values through its checks to the goal it saves. Today is
 * passed in as an argument, so no clock has to be set. Most cases begin with the start values of a
 * new goal and override a few fields; the numeric fields are text, which the checks and the final
 * build both read under the currency's rules. Gold and ordinary goals share one form but need
 * different fields, and the build drops what the chosen category does not use.
 */
import { describe, expect, it } from 'vitest';
import { saving } from '../../../../testing/data_fixtures.js';
import { goalBanks, timeFrameLabel, timeFrameMonths } from './goal_choices.js';
import {
  goalDateRange,
  goalFormErrors,
  goalFormStart,
  goalFromForm,
  isTimeFrameSelected,
  timeFrameDate,
  withCategory,
  type GoalFormFields,
} from './goal_form_rules.js';

/**
 * The time of day is there to show that it is dropped from target dates, while `createdAt` keeps
 * it.
 */
const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * With no decimals, the dots in "1.000.000" are read as thousands separators.
 */
const rupiah = { decimals: 0 };
const build = { editing: null, scope: 'fam1', now: NOW, currency: rupiah };

/**
 * Target text and bank stay unfilled here, so an ordinary goal fails its checks until a case
 * supplies them.
 */
function fields(changes: Partial<GoalFormFields>): GoalFormFields {
  return { ...goalFormStart(null, NOW), name: 'Liburan', ...changes };
}

/**
 * The target is left out on purpose: a gold goal may be saved without one.
 */
const goldFields = (changes: Partial<GoalFormFields> = {}) =>
  fields({
    category: 'gold',
    purchaseSource: 'Antam',
    goldType: 'LM 1gr',
    gramsText: '2.5',
    purchasePriceText: '1000000',
    currentPriceText: '1100000',
    ...changes,
  });

describe('time frames', () => {
  // A day the target month lacks rolls over into the next month. 31 August 2025 plus 6 months
  // would be 31 February 2026, which becomes 3 March; in the leap year 2024 the same step ends on
  // 2 March. The chip has to use the same arithmetic, or it would not light up for its own date.
  it.each([
    [new Date(2025, 0, 31), 6, new Date(2025, 6, 31)],
    [new Date(2025, 7, 31), 6, new Date(2026, 2, 3)],
    [new Date(2023, 7, 31), 6, new Date(2024, 2, 2)],
    [new Date(2025, 5, 15, 10), 120, new Date(2035, 5, 15)],
  ])('%s plus %s months is %s, and that chip shows as chosen', (today, months, date) => {
    expect(timeFrameDate(today, months)).toEqual(date);
    expect(isTimeFrameSelected(date, today, months)).toBe(true);
    expect(isTimeFrameSelected(date, today, 12)).toBe(false);
  });

  it('labels in both languages', () => {
    expect(timeFrameMonths.map((m) => timeFrameLabel(m, true))).toEqual([
      '6 bulan',
      '1 tahun',
      '2 tahun',
      '3 tahun',
      '5 tahun',
      '10 tahun',
    ]);
    expect(timeFrameMonths.map((m) => timeFrameLabel(m, false))).toEqual([
      '6 months',
      '1 year',
      '2 years',
      '3 years',
      '5 years',
      '10 years',
    ]);
    expect(goalBanks).toHaveLength(75);
  });

  it('the picker opens on a passed target date and reaches 1 January forty years on', () => {
    const passed = new Date(2024, 2, 10);
    // The range must include the goal's own date, so a passed one becomes the minimum; otherwise
    // the minimum is today at midnight. The maximum takes just the year from today: 2025 + 40.
    expect(goalDateRange(NOW, passed)).toEqual({
      min: passed,
      max: new Date(2065, 0, 1),
    });
    expect(goalDateRange(NOW, new Date(2026, 0, 1)).min).toEqual(new Date(2025, 5, 15));
  });
});

describe('start values', () => {
  it('a new goal starts one year from today, general, not repeating', () => {
    expect(goalFormStart(null, NOW)).toMatchObject({
      name: '',
      targetDate: new Date(2026, 5, 15),
      category: 'general',
      repeatYearly: false,
      bankName: null,
    });
  });

  it('an edited goal starts with its own values as plain decimal text', () => {
    const goal = saving({ targetAmount: 5_000_000, goldGrams: 2.5, category: 'gold' });
    // A whole amount is written with ".0", and an unset price becomes empty text, not "0".
    expect(goalFormStart(goal, NOW)).toMatchObject({
      targetText: '5000000.0',
      gramsText: '2.5',
      purchasePriceText: '',
      category: 'gold',
    });
  });

  it('rent turns the repeat switch on for a new goal only; leaving it keeps it', () => {
    // The last argument says whether the goal is new. Choosing rent only ever turns the switch on,
    // so moving on to another category leaves it as it was.
    const rent = withCategory(fields({}), 'rent', true);
    expect(rent.repeatYearly).toBe(true);
    expect(withCategory(rent, 'general', true).repeatYearly).toBe(true);
    expect(withCategory(fields({}), 'rent', false).repeatYearly).toBe(false);
  });
});

describe('checks', () => {
  // Empty text gives a "required" error, while text that is no finite number gives
  // `invalidAmount`; "1e999" is refused because it overflows to infinity. The profit target of a
  // gold goal may be empty, but if filled it must be a number.
  it.each<[string, GoalFormFields, Record<string, string>]>([
    ['a complete ordinary goal', fields({ targetText: '5000000', bankName: 'Danamon' }), {}],
    [
      'an empty ordinary goal',
      fields({ name: '' }),
      { name: 'nameRequired', target: 'targetAmountRequired', bank: 'bankRequired' },
    ],
    [
      'a name of spaces counts as text',
      fields({ name: '  ', targetText: '1', bankName: 'BCA' }),
      {},
    ],
    [
      'a number in words',
      fields({ targetText: 'lima juta', bankName: 'Danamon' }),
      { target: 'invalidAmount' },
    ],
    ['a complete gold goal, no profit target', goldFields(), {}],
    [
      'rupiah grouped by thousands',
      goldFields({ purchasePriceText: '1.000.000', targetText: '5.000.000' }),
      {},
    ],
    [
      'an empty gold goal',
      fields({ category: 'gold' }),
      {
        source: 'sourceRequired',
        goldType: 'goldTypeRequired',
        grams: 'gramsRequired',
        purchasePrice: 'purchasePriceRequired',
        currentPrice: 'currentPriceRequired',
      },
    ],
    [
      'gold numbers that are not numbers',
      goldFields({ gramsText: 'dua', currentPriceText: 'Infinity', targetText: '1e999' }),
      { grams: 'invalidAmount', currentPrice: 'invalidAmount', target: 'invalidAmount' },
    ],
  ])('%s', (_, form, errors) => {
    expect(goalFormErrors(form, rupiah)).toEqual(errors);
  });
});

describe('the goal a form makes', () => {
  it('a gold goal costs grams × purchase price, keeps no bank and never repeats', () => {
    // The typed 999, the bank and the repeat switch are all set to show that they are ignored: the
    // target is 2.5 × 1,000,000.
    const goal = goalFromForm(
      goldFields({ targetText: '999', bankName: 'BCA', repeatYearly: true }),
      build,
    );
    expect(goal).toMatchObject({
      targetAmount: 2_500_000,
      bankName: null,
      repeatYearly: false,
      goldGrams: 2.5,
      purchasePricePerGram: 1_000_000,
      currentPricePerGram: 1_100_000,
      purchaseSource: 'Antam',
      goldType: 'LM 1gr',
      currentAmount: 0,
      createdAt: NOW,
      familyId: 'fam1',
    });
    // Reading the dots as a decimal point would shrink the cost, so the build must parse the text
    // as the checks do.
    const grouped = goalFromForm(goldFields({ purchasePriceText: '1.000.000' }), build);
    expect(grouped.targetAmount).toBe(2_500_000);
  });

  it('an edited gold goal turned ordinary keeps no gold fields, and keeps its own history', () => {
    const editing = saving({
      id: 'G',
      category: 'gold',
      goldGrams: 2,
      goldType: 'LM',
      currentAmount: 700,
      balanceSyncedAt: new Date(2025, 4, 1),
    });
    // The form still carries the old gold texts here, because only `category` is overridden. The
    // build has to clear them by category, and take the saved amount, creation date and sync date
    // from `editing`.
    const goal = goalFromForm(
      { ...goalFormStart(editing, NOW), category: 'general', targetText: '1000', bankName: 'BCA' },
      { ...build, editing },
    );
    expect(goal).toMatchObject({
      id: 'G',
      targetAmount: 1000,
      bankName: 'BCA',
      goldGrams: null,
      goldType: null,
      purchaseSource: null,
      currentAmount: 700,
      createdAt: editing.createdAt,
      balanceSyncedAt: editing.balanceSyncedAt,
    });
  });

  it('the name is kept as typed', () => {
    // The surrounding spaces survive, in line with the check that accepts a name made of spaces.
    expect(goalFromForm(fields({ name: ' Rumah ', targetText: '1' }), build).name).toBe(' Rumah ');
  });
});
