import { lazy, type ComponentType } from 'react';
import { PendingPage } from './pending_page.js';

const DashboardPage = lazy(() =>
  import('../../features/dashboard/presentation/pages/dashboard_page.js').then((module) => ({
    default: module.DashboardPage,
  })),
);
const TransactionsPage = lazy(() =>
  import('../../features/transactions/presentation/pages/transactions_page.js').then((module) => ({
    default: module.TransactionsPage,
  })),
);

/**
 * The pages the shell keeps alive in its pager, by tab index: home, history, budget and the
 * profile without a title bar of its own. Each feature puts its page here as it lands (a lazy
 * component keeps it out of the first page's code).
 */
export const shellTabPages: readonly [ComponentType, ComponentType, ComponentType, ComponentType] =
  [DashboardPage, TransactionsPage, PendingPage, PendingPage];
