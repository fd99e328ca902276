import { lazy } from 'react';
import type { TabPages } from '../core/widgets/tab_pager.js';

const DashboardPage = lazy(() =>
  import('../features/dashboard/presentation/pages/dashboard_page.js').then((module) => ({
    default: module.DashboardPage,
  })),
);
const TransactionsPage = lazy(() =>
  import('../features/transactions/presentation/pages/transactions_page.js').then((module) => ({
    default: module.TransactionsPage,
  })),
);

/**
 * The pages the shell keeps alive in its pager, by tab: home, history, and later the budget
 * and the profile without a title bar of its own. Each feature puts its page here as it lands,
 * with its tab's route (a lazy component keeps it out of the first page's code).
 */
export const shellTabPages: TabPages = {
  0: DashboardPage,
  1: TransactionsPage,
};
