/*
 * Shows the scope's past budgets as one card per month, or a loading, error or empty view in their
 * place. The live history is read for the current scope, grouped by month, and each group is
 * handed to a card. Loading and error are ruled out first, because just the remaining state
 * carries a list to read.
 */
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useTr } from '../../../../core/locale/use_strings.js';
import {
  AppErrorWidget,
  EmptyWidget,
  LoadingWidget,
} from '../../../../core/widgets/shared_views.js';
import { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { budgetTexts } from '../budget_texts.js';
import { groupBudgetsByMonth } from '../providers/budget_history_rules.js';
import { budgetHistoryProvider } from '../providers/budget_provider.js';
import { BudgetMonthCard } from './budget_month_card.js';

/** Every month the scope had budgets, newest first: each category's use against its limit. */
export function BudgetHistoryPage() {
  const tr = useTr();
  const scope = useAtomValue(financeScopeIdProvider);
  const history = useAtomValue(budgetHistoryProvider(scope));
  // Writing to the same atom that is read above is what starts a retry.
  const retry = useSetAtom(budgetHistoryProvider(scope));
  // Comes from the repository's own key function, because it is compared as text with the month of
  // each group.
  const currentMonth = BudgetRepository.monthKey(appClock().now());

  if (history.status === 'loading') {
    return <LoadingWidget message={tr(budgetTexts.historyLoading)} />;
  }
  if (history.status === 'error') {
    return <AppErrorWidget message={tr(budgetTexts.historyLoadFailed)} onRetry={retry} />;
  }
  if (history.value.length === 0) {
    return <EmptyWidget message={tr(budgetTexts.historyEmpty)} icon={History} />;
  }
  return (
    <Box sx={{ display: 'grid', gap: 1.5, p: 2 }}>
      {groupBudgetsByMonth(history.value).map((month) => (
        <BudgetMonthCard key={month.month} month={month} current={month.month === currentMonth} />
      ))}
    </Box>
  );
}
