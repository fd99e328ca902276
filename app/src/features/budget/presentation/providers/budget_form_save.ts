import { atom } from 'jotai';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { budgetRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { errorText } from '../../../../core/services/error_text.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { dashboardProvider } from '../../../dashboard/index.js';
import { budgetNotifierProvider, budgetsByMonthProvider } from './budget_provider.js';
import { budgetToSave } from './budget_rules.js';

export interface BudgetFormSubmission {
  /** The budget being edited; null for a new one. */
  readonly editing: BudgetModel | null;
  readonly category: string;
  readonly amount: number;
}

/**
 * Saves what the budget form holds: a new budget of the current month, starting at what the
 * scope has spent in the category this month, or the edited budget's new category and amount.
 * Whatever the outcome, this month's budgets and the dashboard are read again. Answers null or
 * the failure's text.
 */
export const saveBudgetAtom = atom(
  null,
  async (get, set, submission: BudgetFormSubmission): Promise<string | null> => {
    const { editing, category, amount } = submission;
    const scope = get(financeScopeIdProvider);
    const month = BudgetRepository.monthKey(appClock().now());
    let failure: string | null;
    try {
      const spent =
        editing?.usedAmount ??
        (await get(budgetRepositoryProvider).spentInMonth(scope, category, month));
      const budget = budgetToSave({ editing, scope, month, category, amount, spent });
      const notifier = get(budgetNotifierProvider);
      failure = await (editing === null
        ? notifier.setBudget(budget)
        : notifier.updateBudget(budget));
    } catch (error) {
      failure = errorText(error);
    }
    set(budgetsByMonthProvider(scope));
    set(dashboardProvider);
    return failure;
  },
);
