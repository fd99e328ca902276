import { atom } from 'jotai';
import { dashboardProvider } from '../../../dashboard/presentation/providers/dashboard_provider.js';
import { reportProvider } from '../../../reports/presentation/providers/report_provider.js';

/**
 * What a goal write refreshes in the scope it wrote: the dashboard and the reports read again.
 * The goal list is live and follows the store by itself.
 */
export const refreshAfterGoalWriteAtom = atom(null, (_get, set, scope: string) => {
  set(dashboardProvider);
  set(reportProvider(scope));
});
