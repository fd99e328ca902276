import type { BudgetModel } from '../../data/models/budget_model.js';
import { CurrencyFormatter } from './currency_formatter.js';
import { minorUnits, type MinorUnitCurrency } from './money_compare.js';

/** Where a budget stands: over its limit, at 80 % of it or more, or below that. */
export type BudgetState = 'exceeded' | 'warning' | 'fine';

/** The share of the limit from which a budget warns, in percent. */
export const BUDGET_WARNING_PERCENT = 80;

/**
 * The budget's state, its amounts compared in whole minor units of the currency, so sums that
 * drift (0.1 + 0.2 used of 0.3) count as the money they mean. A budget with nothing to spend
 * from is exceeded by any spending and never warns.
 */
export function budgetStateOf(
  budget: BudgetModel,
  currency: MinorUnitCurrency = CurrencyFormatter._currency,
): BudgetState {
  const used = minorUnits(budget.usedAmount, currency);
  const limit = minorUnits(budget.limit, currency);
  if (used > limit) return 'exceeded';
  return limit > 0 && used * 100 >= limit * BUDGET_WARNING_PERCENT ? 'warning' : 'fine';
}

/** How far a budget's bar is filled: its share of the limit, 0 … 1. */
export function budgetFill(budget: BudgetModel): number {
  const share = budget.percentage / 100;
  return Number.isNaN(share) ? 0 : Math.min(1, Math.max(0, share));
}
