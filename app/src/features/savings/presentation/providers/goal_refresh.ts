import { viewRefreshes } from '../../../../ledger/entry_refresh.js';

/**
 * What a goal write refreshes in the scope it wrote (the dashboard and the reports, put in by
 * the shell). The goal list is live and follows the store by itself.
 */
export const { views: goalViewRefreshesAtom, refresh: refreshAfterGoalWriteAtom } = viewRefreshes();
