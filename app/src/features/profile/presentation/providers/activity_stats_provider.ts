import { atom } from 'jotai';
import { authNotifierProvider } from '../../../../core/account/account_state.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { dashboardProvider } from '../../../dashboard/index.js';
import { activityStats, type ActivityStats } from './activity_rules.js';

/**
 * The signed-in user's figures from the latest dashboard snapshot (the cache's one first), so
 * they need no reads of their own; null without a user record or a snapshot.
 */
export const activityStatsProvider = atom((get): ActivityStats | null => {
  const account = get(authNotifierProvider);
  const dashboard = get(dashboardProvider);
  if (account.status !== 'data' || account.value === null) return null;
  if (dashboard.status !== 'data') return null;
  const { incomes, expenses } = dashboard.value;
  return activityStats(account.value.uid, incomes, expenses, appClock().now());
});
