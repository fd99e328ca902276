// What other features may use of the savings goals: the live list, the state holder and the
// history sheet.
export {
  savingNotifierProvider,
  savingRepositoryProvider,
  savingStreamProvider,
} from './presentation/providers/saving_provider.js';
export { goalViewRefreshesAtom } from './presentation/providers/goal_refresh.js';
export { SavingNotifier } from './presentation/providers/saving_notifier.js';
export { useGoalHistory, type GoalHistoryRequest } from './presentation/widgets/goal_history.js';
// The balance dialog and a goal's balance set from a screenshot, loaded when first used.
export type { BalanceAction, BalanceChoice } from './presentation/widgets/balance_sync.js';
export const loadBalanceSync = () => import('./presentation/widgets/balance_sync.js');
