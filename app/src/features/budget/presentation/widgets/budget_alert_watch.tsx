import { useAtomValue } from 'jotai';
import { budgetAlertWatcherProvider } from '../providers/budget_provider.js';

/** Keeps the budget alerts watching the scope's budgets while it is drawn: the whole run. */
export function BudgetAlertWatch() {
  useAtomValue(budgetAlertWatcherProvider);
  return null;
}
