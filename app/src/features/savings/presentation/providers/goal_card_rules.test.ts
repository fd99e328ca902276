/*
 * Pins the texts, numbers and colours a savings goal card shows, for ordinary goals and for gold.
 * Goals come from a fixture builder and pass through the card functions together with a format
 * object that carries the language and the hide-amounts switch. The app clock is fixed before each
 * test, because the plan functions take no date argument and their results depend on today. The
 * expected strings come from the real currency and date formatters, so a change in those shows up
 * here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter.js';
import { DateFormatter } from '../../../../core/utils/date_formatter.js';
import { moneyText } from '../../../../core/utils/hide_amounts.js';
import type { SavingModelInit } from '../../../../data/models/saving_model.js';
import { setAppClock, systemClock } from '../../../../platform/clock/clock.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import { saving } from '../../../../testing/data_fixtures.js';
import {
  amountRow,
  bankBadge,
  goalPercent,
  goalPlan,
  goalsTotal,
  goldRows,
  isOnTrack,
  progressFill,
  ringText,
  timeLeft,
  type CardFormat,
} from './goal_card_rules.js';

function format(indonesian: boolean, hidden = false): CardFormat {
  return {
    indonesian,
    hidden,
    money: (amount) => CurrencyFormatter.format(amount),
    // Only this writer looks at `hidden`; `money` prints the full amount even when the flag is
    // set.
    masked: (amount) => moneyText(hidden, amount),
    date: (date) => DateFormatter.format(date),
  };
}

beforeEach(() => {
  // Months count from zero, so this is 15 June 2025. The months left and the even-pace amounts
  // expected below hold for this day.
  setAppClock(new FixedClock(new Date(2025, 5, 15, 10, 0)));
});
// Without this the fixed date would stay in place after the test.
afterEach(() => {
  setAppClock(systemClock);
});

describe('progress', () => {
  // The percentage itself is not capped; each display limits it in its own way. 12,000 of 1,000 is
  // 1200 per cent, which fills the ring to 1 and prints as 999%. A negative amount keeps its −10
  // per cent but draws and prints as 0, and a zero target gives 0 instead of a division by zero.
  it.each([
    [0, 0, 0, 0, '0%'],
    [500, 1000, 50, 0.5, '50%'],
    [2500, 1000, 250, 1, '250%'],
    [12_000, 1000, 1200, 1, '999%'],
    [-100, 1000, -10, 0, '0%'],
  ])('%s of %s: p %s, fill %s, ring %s', (current, target, p, fill, ring) => {
    const percent = goalPercent(saving({ currentAmount: current, targetAmount: target }));
    expect(percent).toBe(p);
    expect(progressFill(percent)).toBe(fill);
    expect(ringText(percent)).toBe(ring);
  });

  it('the total leaves gold goals out', () => {
    const goals = [
      saving({ currentAmount: 100 }),
      saving({ currentAmount: 5000, category: 'gold' }),
      saving({ currentAmount: 20 }),
    ];
    expect(goalsTotal(goals)).toBe(120);
  });
});

describe('bank badge', () => {
  // Matching ignores case and the first keyword found in table order wins, so "Danamon" falls to
  // "dana". "Superbank" contains no keyword and null is read as an empty name, so both get the
  // flag icon's null text.
  it.each([
    ['BCA (Bank Central Asia)', 'BCA', 'blue'],
    ['BCA Syariah', 'BCA', 'blue'],
    ['BRI Syariah', 'BRI', 'indigo'],
    ['Mandiri (Bank Mandiri)', 'MDR', 'amber'],
    ['PermataBank', 'PMT', 'redAccent'],
    ['Bank Jago', 'JAGO', 'orange'],
    ['Sea Bank', 'SEA', 'deepOrange'],
    ['Danamon', 'DANA', 'blue'],
    ['Go Pay', 'GPAY', 'green'],
    ['Link Aja', 'LINK', 'red'],
    ['Superbank', null, 'savings'],
    [null, null, 'savings'],
  ])('%s reads %s', (bank, text, hue) => {
    expect(bankBadge(bank)).toEqual({ text, hue });
  });
});

describe('time left', () => {
  // From 12 months on the text switches to years, and a remainder brings the short form: 30 is 2 ×
  // 12 + 6.
  it.each([
    [1, '1 bulan lagi', '1 months left'],
    [11, '11 bulan lagi', '11 months left'],
    [12, '1 tahun lagi', '1 years left'],
    [24, '2 tahun lagi', '2 years left'],
    [30, '2 th 6 bln lagi', '2y 6m left'],
  ])('%s months', (months, id, en) => {
    expect([timeLeft(months, true), timeLeft(months, false)]).toEqual([id, en]);
  });
});

describe('plan of an ordinary goal', () => {
  const goal = (changes: Partial<SavingModelInit>) =>
    saving({
      targetAmount: 1_200_000,
      currentAmount: 0,
      createdAt: new Date(2025, 0, 1),
      targetDate: new Date(2025, 11, 31),
      ...changes,
    });

  it('a goal at or past its target is reached and says nothing more', () => {
    // A zero target with nothing saved counts as reached because the remaining amount is 0, even
    // though its percentage is 0 too.
    for (const changes of [{ targetAmount: 0 }, { currentAmount: 1_300_000 }]) {
      // The sync date is set on purpose: a null `synced` then shows that the reached branch drops
      // it.
      const plan = goalPlan(goal({ ...changes, balanceSyncedAt: new Date() }), format(true));
      expect(plan.status).toEqual({ kind: 'reached', text: 'Target tercapai 🎉' });
      expect(plan.synced).toBeNull();
    }
  });

  it('a passed target date still leaves one month', () => {
    const plan = goalPlan(goal({ targetDate: new Date(2024, 0, 1) }), format(false));
    expect(plan.target).toBe('Target: 01 Jan 2024 · 1 months left');
  });

  // An even pace holds 1,200,000 × 165 of 364 days by 15 June.
  const expected = (1_200_000 * 165) / 364;
  // The expected pace is about 543,956.04. Holding 0.5 less is still on track, since the limit is
  // inclusive; 0.6 less is behind, and the gap is rounded to Rp 1.
  it.each([
    [expected - 0.5, true, 'Sesuai jalur'],
    [expected - 0.6, false, 'Ketinggalan Rp 1'],
    [0, false, 'Ketinggalan Rp 543.956'],
  ])('holding %s is on track: %s', (current, onTrack, status) => {
    const plan = goalPlan(goal({ currentAmount: current }), format(true));
    expect(plan.status).toMatchObject({ kind: 'saving', onTrack, status });
  });

  it('on track within half a unit', () => {
    expect([isOnTrack(100.5, 100), isOnTrack(100.51, 100)]).toEqual([true, false]);
  });

  it('shows the monthly amount, the yearly mark and the balance sync; hidden amounts masked', () => {
    // Nothing is saved yet, so the goal is behind and both masked amounts appear; the dates stay
    // readable.
    const plan = goalPlan(
      goal({ repeatYearly: true, balanceSyncedAt: new Date(2025, 5, 1) }),
      format(false, true),
    );
    expect(plan).toMatchObject({
      target: 'Target: 31 Dec 2025 · 6 months left',
      yearly: 'Yearly',
      status: { monthly: 'Save Rp ••••••/month', status: 'Behind by Rp ••••••' },
      synced: 'Balance from screenshot · 01 Jun 2025',
    });
  });
});

describe('amount row and gold rows', () => {
  // The base case gains 2.5 g × (1,100,000 − 1,000,000) = 250,000, or 10 per cent.
  const gold = (changes: Partial<SavingModelInit>) =>
    saving({
      category: 'gold',
      goldGrams: 2.5,
      purchasePricePerGram: 1_000_000,
      currentPricePerGram: 1_100_000,
      goldType: 'Antam 1gr',
      purchaseSource: 'Toko Emas',
      ...changes,
    });

  // At 968,000 per gram the loss is 2.5 × 32,000 = 80,000, and its minus comes from the currency
  // formatter, as the row adds nothing but a plus. Hiding amounts masks the gain but leaves the
  // grams and the tone. Without grams the left side falls back to money, and a gain of zero counts
  // as success.
  it.each([
    [
      'an ordinary goal',
      saving({ currentAmount: 500, targetAmount: 1000 }),
      false,
      'Rp 500 / Rp 1.000',
      '50%',
      null,
    ],
    ['a gold gain', gold({}), false, '2.50 gram', '+Rp 250.000', 'success'],
    [
      'a gold loss',
      gold({ currentPricePerGram: 968_000 }),
      false,
      '2.50 gram',
      'Rp -80.000',
      'failure',
    ],
    ['a hidden gain', gold({}), true, '2.50 gram', '••••••', 'success'],
    [
      'gold without grams',
      gold({ goldGrams: null, currentAmount: 5, targetAmount: 10 }),
      false,
      'Rp 5 / Rp 10',
      '+Rp 0',
      'success',
    ],
  ])('%s', (_, goal, hidden, left, right, tone) => {
    expect(amountRow(goal, format(true, hidden))).toEqual({ left, right, tone });
  });

  // The prices go through `money`, not `masked`, so the hidden flag has no effect. The known
  // source name is translated while the gold type is printed as stored.
  it.each([
    [true, 'Antam 1gr • Toko Emas', 'Beli: Rp 1.000.000/g', 'Sekarang: Rp 1.100.000/g'],
    [false, 'Antam 1gr • Gold Shop', 'Bought: Rp 1.000.000/g', 'Now: Rp 1.100.000/g'],
  ])('gold rows (Indonesian %s) show even with amounts hidden', (id, kind, bought, now) => {
    expect(goldRows(gold({}), format(id, true))).toEqual({
      kind,
      percent: '+10.0%',
      tone: 'success',
      bought,
      now,
    });
  });

  it('a loss has no plus; unset type, source and prices read as defaults', () => {
    const loss = goldRows(gold({ currentPricePerGram: 900_000 }), format(true));
    expect([loss.percent, loss.tone]).toEqual(['-10.0%', 'failure']);
    // Missing prices print as 0, and the zero percentage takes a plus because only values below
    // zero go without one.
    const bare = gold({
      goldType: null,
      purchaseSource: null,
      purchasePricePerGram: null,
      currentPricePerGram: null,
    });
    expect(goldRows(bare, format(false))).toMatchObject({
      kind: 'Gold • -',
      percent: '+0.0%',
      bought: 'Bought: Rp 0/g',
    });
  });
});
