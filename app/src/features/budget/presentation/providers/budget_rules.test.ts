/*
 * Fixes the figures and texts a member sees for a budget: the card's state, bar and limit line,
 * the history bar, and what the form starts with, accepts and saves. The rules are pure functions,
 * so each case is an input beside its expected result. Amounts are read as rupiah, where dots can
 * group thousands.
 */
import { describe, expect, it } from 'vitest';
import { budgetFill, budgetStateOf } from '../../../../core/utils/budget_state.js';
import { budget } from '../../../../testing/data_fixtures.js';
import {
  budgetAmountError,
  budgetCategoryChoices,
  budgetFormStart,
  budgetLineText,
  budgetToSave,
  historyFill,
  readBudgetAmount,
} from './budget_rules.js';
import { CurrencyModel } from '../../../../data/models/currency_model.js';

const idr = CurrencyModel.fromCode('IDR');

/**
 * A stand-alone formatter, so the line tests do not depend on the app's own. The German locale
 * groups with dots, and the minus goes after the symbol: -200,000 gives "Rp -200.000".
 */
const rupiah = (amount: number) =>
  `Rp ${amount < 0 ? '-' : ''}${Math.abs(amount).toLocaleString('de-DE')}`;

describe('the budget card', () => {
  // The bar stays within 0 and 1 while the remainder may go below zero. In the last row the limit
  // is 1,000,000 + 300,000 = 1,300,000, so 1,040,000 fills exactly 0.8, which already counts as a
  // warning, and leaves 260,000. A limit of 0 gives 0 and not a division by zero.
  it.each([
    ['850,000 of 1,000,000', { usedAmount: 850_000 }, 'warning', 0.85, 150_000],
    ['1,200,000 of 1,000,000', { usedAmount: 1_200_000 }, 'exceeded', 1, -200_000],
    ['nothing spent', { usedAmount: 0 }, 'fine', 0, 1_000_000],
    ['a refund below zero', { usedAmount: -50_000 }, 'fine', 0, 1_050_000],
    ['limit 0', { budgetAmount: 0, usedAmount: 0 }, 'fine', 0, 0],
    [
      'carried over',
      { budgetAmount: 1_000_000, rolloverAmount: 300_000, usedAmount: 1_040_000 },
      'warning',
      0.8,
      260_000,
    ],
  ] as const)('%s', (_label, changes, state, fill, remaining) => {
    const item = budget(changes);
    expect(budgetStateOf(item)).toBe(state);
    // The fill is a quotient, so it is compared with a tolerance.
    expect(budgetFill(item)).toBeCloseTo(fill);
    expect(item.remaining).toBe(remaining);
  });

  // A negative carry is left out of the line altogether; a positive one is added to the amount and
  // also named.
  it.each([
    [{}, 'id', 'Anggaran: Rp 1.000.000'],
    [{ rolloverAmount: -5 }, 'en', 'Budget: Rp 1.000.000'],
    [{ rolloverAmount: 300_000 }, 'id', 'Anggaran: Rp 1.300.000 (+Rp 300.000 sisa bulan lalu)'],
    [{ rolloverAmount: 300_000 }, 'en', 'Budget: Rp 1.300.000 (+Rp 300.000 left from last month)'],
  ] as const)('%j in %s reads %j', (changes, language, line) => {
    expect(budgetLineText(budget(changes), language, rupiah)).toBe(line);
  });
});

describe('the history bar', () => {
  // 125,000 of 500,000 gives 0.25 and an overspent month stops at 1. In the last row the limit is
  // 100 - 300 = -200; a limit of zero or less leaves the bar empty.
  it.each([
    [{ budgetAmount: 500_000, usedAmount: 600_000 }, 1],
    [{ budgetAmount: 500_000, usedAmount: 125_000 }, 0.25],
    [{ budgetAmount: 0, usedAmount: 10 }, 0],
    [{ budgetAmount: 100, rolloverAmount: -300, usedAmount: 10 }, 0],
  ])('%j fills %d', (changes, fill) => {
    expect(historyFill(budget(changes))).toBe(fill);
  });
});

describe('the budget form', () => {
  it('starts a new budget on the first category, or Makanan without any', () => {
    expect(budgetFormStart(null, ['Belanja', 'Makanan'])).toEqual({
      category: 'Belanja',
      amountText: '',
    });
    expect(budgetFormStart(null, [])).toEqual({ category: 'Makanan', amountText: '' });
  });

  // Whole amounts get a trailing ".0" in the text field, while a fraction is written as it is.
  it.each([
    [1_500_000, '1500000.0'],
    [2500.5, '2500.5'],
    [0, '0.0'],
  ])('starts an edit of %d with %j', (budgetAmount, amountText) => {
    const editing = budget({ id: 'b1', category: 'Hiburan', budgetAmount });
    expect(budgetFormStart(editing, ['Makanan'])).toEqual({ category: 'Hiburan', amountText });
  });

  // A category already offered is not listed twice; a missing one goes at the end, so the form can
  // still show the budget's own choice.
  it('offers an edited budget’s category that the scope no longer has', () => {
    expect(budgetCategoryChoices(['Makanan', 'Belanja'], 'Belanja')).toEqual([
      'Makanan',
      'Belanja',
    ]);
    expect(budgetCategoryChoices(['Makanan'], 'Kopi')).toEqual(['Makanan', 'Kopi']);
  });

  // A single dot is a decimal point, but the two dots of "1.500.000" group thousands. Zero is a
  // valid amount. "1e999" would overflow to Infinity as a number, and is refused like the word
  // itself.
  it.each([
    ['', 'Wajib diisi', null],
    ['   ', 'Wajib diisi', null],
    ['1500000', null, 1_500_000],
    [' 2500.50 ', null, 2500.5],
    ['0', null, 0],
    ['1.500.000', null, 1_500_000],
    ['1.500,000', 'Masukkan nominal yang valid', null],
    ['1,5', 'Masukkan nominal yang valid', null],
    ['abc', 'Masukkan nominal yang valid', null],
    ['1e999', 'Masukkan nominal yang valid', null],
    ['Infinity', 'Masukkan nominal yang valid', null],
    ['-5', 'Masukkan nominal yang valid', null],
  ])('%j: %s, reads %s', (text, error, amount) => {
    // Message and amount are checked on the same text because they must agree: a refused text
    // reads as null, an accepted one has no message.
    expect(budgetAmountError(text, idr)?.id ?? null).toBe(error);
    expect(readBudgetAmount(text, idr)).toBe(amount);
  });

  it('records a new budget at the month’s spending, carrying nothing', () => {
    const saved = budgetToSave({
      editing: null,
      scope: 'fam1',
      month: '2025-06',
      category: 'Belanja',
      amount: 750_000,
      spent: 250_000,
    });
    // The fixture's defaults supply the rest: an empty id, the month "2025-06" and no carry.
    expect(saved).toEqual(
      budget({ category: 'Belanja', budgetAmount: 750_000, usedAmount: 250_000 }),
    );
  });

  it('keeps an edited budget’s month and figures, the old category’s spending included', () => {
    // The month "2025-06" and the spending of 999 passed below differ from the budget's own on
    // purpose: neither may replace "2025-05" and 90. Only the category and the amount change.
    const editing = budget({ id: 'b1', month: '2025-05', usedAmount: 90, rolloverAmount: 10 });
    const saved = budgetToSave({
      editing,
      scope: 'fam1',
      month: '2025-06',
      category: 'Hiburan',
      amount: 2_000,
      spent: 999,
    });
    expect(saved).toEqual(
      budget({
        id: 'b1',
        month: '2025-05',
        category: 'Hiburan',
        budgetAmount: 2_000,
        usedAmount: 90,
        rolloverAmount: 10,
      }),
    );
  });
});
