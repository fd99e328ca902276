import { atom } from 'jotai';
import { dashboardProvider } from '../../../dashboard/presentation/providers/dashboard_provider.js';
import { reportProvider } from '../../../reports/presentation/providers/report_provider.js';
import { transactionHistoryProvider } from './transaction_history_provider.js';

/**
 * What an entry form refreshes after a successful save or delete, in the scope it wrote: the
 * dashboard and the scope's reports read again, and the history's reload is waited for. The
 * live lists follow the store by themselves.
 */
export const refreshAfterEntryWriteAtom = atom(null, async (_get, set, scope: string) => {
  set(dashboardProvider);
  set(reportProvider(scope));
  await set(transactionHistoryProvider, scope);
});
