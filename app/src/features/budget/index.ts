// What the rest of the app uses of the budgets: the alerts' watch, which the root draws for the
// whole run, and this month's budgets with their writes, which a budget set from a read
// balance goes through.
export { BudgetAlertWatch } from './presentation/widgets/budget_alert_watch.js';
export {
  budgetNotifierProvider,
  budgetsByMonthProvider,
} from './presentation/providers/budget_provider.js';
// A read balance made a budget, loaded when first used.
export const loadBudgetFromBalance = () => import('./presentation/widgets/budget_from_balance.js');
