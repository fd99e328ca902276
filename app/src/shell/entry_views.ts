import { dashboardProvider } from '../features/dashboard/index.js';
import { reportProvider } from '../features/reports/index.js';
import { transactionHistoryProvider } from '../features/transactions/index.js';
import type { EntryViewRefresh } from '../ledger/entry_refresh.js';

/** The views a goal write makes read again: the dashboard and the scope's reports. */
export const goalViews: readonly EntryViewRefresh[] = [
  (set) => {
    set(dashboardProvider);
  },
  (set, scope) => {
    set(reportProvider(scope));
  },
];

/** The views an entry write makes read again: those of a goal write, and the history. */
export const entryViews: readonly EntryViewRefresh[] = [
  ...goalViews,
  (set, scope) => {
    set(transactionHistoryProvider(scope));
  },
];
