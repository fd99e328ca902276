/*
 * Draws the home tab from one snapshot of the finance data. DashboardPage turns the snapshot's
 * status into a loading view, a failure view or the content, which DashboardContent lays out in a
 * fixed order. The balance card always shows, while the other cards depend on their data, on their
 * section switch or, for debts, on both. Card taps go through the view object, which holds the
 * picked day and the open sheet, except for goal history, which brings its own hook and sheet. A
 * refresh writes to dashboardProvider, and the page redraws from the value it then holds.
 */
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { useTr } from '../../../../core/locale/use_strings.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { hideAmountsProvider } from '../../../../core/utils/hide_amounts.js';
import { AppErrorWidget, LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { familyIdProvider, userRecordProvider } from '../../../../core/account/account_state.js';
import { useGoalHistory } from '../../../savings/index.js';
import type { DashboardData } from '../providers/dashboard_data.js';
import { dashboardProvider } from '../providers/dashboard_provider.js';
import { allSectionsOn, dashboardSectionsProvider } from '../providers/dashboard_sections.js';
import { dashboardTexts as t } from '../providers/dashboard_texts.js';
import { ActivityCalendar } from '../widgets/activity_calendar.js';
import {
  BalanceCard,
  BudgetSummary,
  GoalsSummary,
  MainMenu,
  ModeCard,
  UpcomingBillsCard,
} from '../widgets/dashboard_cards.js';
import { DashboardSheets } from '../widgets/dashboard_sheets.js';
import { DebtsSummaryCard, LoadIssueBanner } from '../widgets/insight_cards.js';
import { activeDebts } from '../widgets/insight_rules.js';
import { useDashboardView } from '../widgets/use_dashboard_view.js';

/**
 * Kept apart from DashboardPage so that the hooks below run only once a snapshot exists; hooks
 * can't be called inside one branch of a switch.
 */
function DashboardContent({ data }: { data: DashboardData }) {
  // Only the setter is taken here: the snapshot itself arrives as a prop from DashboardPage, which
  // subscribes to it.
  const refresh = useSetAtom(dashboardProvider);
  const hidden = useAtomValue(hideAmountsProvider);
  const familyId = useAtomValue(familyIdProvider);
  const user = useAtomValue(userRecordProvider);
  // Until the stored flags are read, every section shows, so a section that is switched off can
  // appear for a moment.
  const sections = valueOr(useAtomValue(dashboardSectionsProvider), allSectionsOn);
  // One reading per render is shared by the view, the balance card, the bills and the calendar, so
  // they agree on what today is.
  const now = appClock().now();
  const view = useDashboardView(data, now);
  const { showGoalHistory, goalHistorySheet } = useGoalHistory();
  return (
    <PullToRefresh
      onRefresh={() => {
        // The braces drop whatever refresh gives back, so PullToRefresh gets no promise to wait
        // on.
        refresh();
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 12 }}>
        {data.loadIssues.length > 0 && (
          <LoadIssueBanner
            onRetry={() => {
              // Asks for the same refresh as the pull gesture; it doesn't name the loads that
              // failed.
              refresh();
            }}
          />
        )}
        {familyId === '' && (
          <ModeCard
            name={user?.name ?? null}
            onJoin={() => {
              view.open('/family');
            }}
          />
        )}
        <BalanceCard
          data={data}
          hidden={hidden}
          now={now}
          onTap={() => {
            view.openSheet({ kind: 'monthDetails' });
          }}
        />
        {data.upcomingBills.length > 0 && (
          <UpcomingBillsCard
            bills={data.upcomingBills}
            hidden={hidden}
            now={now}
            onOpenBills={view.opener('/bills')}
          />
        )}
        {sections.calendar && (
          <ActivityCalendar
            data={data}
            hidden={hidden}
            selected={view.selected}
            focused={view.focused}
            now={now}
            onSelect={view.pickDay}
            onFocus={view.focus}
          />
        )}
        {sections.menu && (
          <MainMenu
            onOpen={view.open}
            onMore={() => {
              view.openSheet({ kind: 'allMenu' });
            }}
          />
        )}
        {sections.insights && activeDebts(data.debts).length > 0 && (
          <DebtsSummaryCard debts={data.debts} hidden={hidden} onTap={view.opener('/debts')} />
        )}
        {data.savings.length > 0 && (
          <GoalsSummary
            savings={data.savings}
            total={data.totalSavings}
            hidden={hidden}
            onOpen={(goal) => {
              // The history gets the snapshot's full lists, which span every month, so older
              // deposits into the goal are there too.
              showGoalHistory({ goal, expenses: data.expenses, incomes: data.incomes });
            }}
          />
        )}
        {data.budgets.length > 0 && <BudgetSummary budgets={data.budgets} hidden={hidden} />}
      </Box>
      <DashboardSheets sheet={view.sheet} onClose={view.closeSheet} onOpen={view.open} />
      {goalHistorySheet}
    </PullToRefresh>
  );
}

/** The home tab: the family's money of this month at a glance. */
export function DashboardPage() {
  const snapshot = useAtomValue(dashboardProvider);
  const refresh = useSetAtom(dashboardProvider);
  const tr = useTr();
  // A snapshot in which some loads failed still has the status 'data' and shows its banner inside
  // the content. The 'error' case has no figures to draw, so it replaces the whole page.
  switch (snapshot.status) {
    case 'loading':
      return <LoadingWidget message={tr(t.loading)} />;
    case 'error':
      return (
        <AppErrorWidget
          message={tr(t.failed)}
          onRetry={() => {
            refresh();
          }}
        />
      );
    case 'data':
      return <DashboardContent data={snapshot.value} />;
  }
}

/** The shell starts the page's first reads with this before drawing it. */
export { warmDashboard } from '../providers/dashboard_provider.js';
