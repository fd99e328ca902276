import { appStringTable } from '../../../../core/locale/app_strings.js';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { pick } from '../../../../core/locale/bilingual.js';
import { BudgetModel } from '../../../../data/models/budget_model.js';
import { readAmount } from '../../../../core/utils/amount_reading.js';
import type { MinorUnitCurrency } from '../../../../core/utils/money_compare.js';
import { plainNumberText } from '../../../../ledger/entry_form_rules.js';
import { budgetTexts } from '../budget_texts.js';

/** A share held within 0 … 1. */
function clampedShare(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/** A history row's bar: the used share of the limit, empty when there is nothing to spend. */
export function historyFill(budget: BudgetModel): number {
  return budget.limit > 0 ? clampedShare(budget.usedAmount / budget.limit) : 0;
}

/**
 * The card's last line: the amount set, or, with an amount carried over from last month, the
 * limit with what was carried.
 */
export function budgetLineText(
  budget: BudgetModel,
  languageCode: string,
  money: (amount: number) => string,
): string {
  const label = pick(budgetTexts.budgetLine, languageCode);
  if (!(budget.rolloverAmount > 0)) return label + money(budget.budgetAmount);
  const carried = `(+${money(budget.rolloverAmount)}${pick(budgetTexts.carriedIn, languageCode)}`;
  return `${label}${money(budget.limit)} ${carried}`;
}

/** The category a form starts with when the scope has no categories at all. */
export const FALLBACK_CATEGORY = 'Makanan';

export interface BudgetFormStart {
  readonly category: string;
  readonly amountText: string;
}

/** The edited budget's category and amount ("1500000.0"), else the first category and nothing. */
export function budgetFormStart(
  editing: BudgetModel | null,
  categories: readonly string[],
): BudgetFormStart {
  if (editing !== null) {
    return { category: editing.category, amountText: plainNumberText(editing.budgetAmount) };
  }
  return { category: categories[0] ?? FALLBACK_CATEGORY, amountText: '' };
}

/**
 * The categories the form offers: the scope's, with the chosen one added at the end when the
 * scope no longer has it, so the choice shown is always the one that is saved.
 */
export function budgetCategoryChoices(categories: readonly string[], chosen: string): string[] {
  return categories.includes(chosen) ? [...categories] : [...categories, chosen];
}

/** The amount typed in the scope's currency, 0 or more; null for anything else. */
export function readBudgetAmount(text: string, currency: MinorUnitCurrency): number | null {
  const amount = readAmount(text, currency);
  return amount !== null && amount >= 0 ? amount : null;
}

/** What the amount field says under it, or null when it passes. */
export function budgetAmountError(text: string, currency: MinorUnitCurrency): Bilingual | null {
  if (text.trim() === '') return appStringTable.requiredField;
  return readBudgetAmount(text, currency) === null ? appStringTable.invalidAmount : null;
}

export interface BudgetFormInput {
  readonly editing: BudgetModel | null;
  readonly scope: string;
  readonly month: string;
  readonly category: string;
  readonly amount: number;
  /** What the scope has already spent this month in the category; read for a new budget. */
  readonly spent: number;
}

/**
 * The budget the form saves. A new one starts at what the month has spent so far and carries
 * nothing; an edit keeps the budget's own month and figures, only its category and amount change.
 */
export function budgetToSave(input: BudgetFormInput): BudgetModel {
  const { editing, scope, month, category, amount, spent } = input;
  if (editing !== null) {
    return new BudgetModel({
      id: editing.id,
      familyId: scope,
      month: editing.month,
      category,
      budgetAmount: amount,
      usedAmount: editing.usedAmount,
      rolloverAmount: editing.rolloverAmount,
    });
  }
  return new BudgetModel({
    id: '',
    familyId: scope,
    month,
    category,
    budgetAmount: amount,
    usedAmount: spent,
    rolloverAmount: 0,
  });
}
