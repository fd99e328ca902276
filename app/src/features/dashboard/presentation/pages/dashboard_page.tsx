import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTr } from '../../../../core/locale/use_strings.js';
import { hasPage } from '../../../../core/navigation/page_paths.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { hideAmountsProvider } from '../../../../core/utils/hide_amounts.js';
import { AppErrorWidget, LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { familyIdProvider, userRecordProvider } from '../../../../core/account/account_state.js';
import { dayKey, type DashboardData } from '../providers/dashboard_data.js';
import { dashboardProvider } from '../providers/dashboard_provider.js';
import { dayHasSheet } from '../providers/dashboard_rules.js';
import { allSectionsOn, dashboardSectionsProvider } from '../providers/dashboard_sections.js';
import { dashboardTexts as t } from '../providers/dashboard_texts.js';
import { ActivityCalendar } from '../widgets/activity_calendar.js';
import { AllMenuSheet } from '../widgets/all_menu_sheet.js';
import {
  BalanceCard,
  BudgetSummary,
  GoalsSummary,
  MainMenu,
  ModeCard,
  UpcomingBillsCard,
} from '../widgets/dashboard_cards.js';
import { DaySheet } from '../widgets/day_sheet.js';
import { DebtsSummaryCard, LoadIssueBanner } from '../widgets/insight_cards.js';
import { activeDebts } from '../widgets/insight_rules.js';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.js';
import { useGoalHistory } from '../../../savings/index.js';

const MonthDetailSheet = lazy(() => import('../widgets/month_detail_sheet.js'));

function DashboardContent({ data }: { data: DashboardData }) {
  const navigate = useNavigate();
  const refresh = useSetAtom(dashboardProvider);
  const hidden = useAtomValue(hideAmountsProvider);
  const familyId = useAtomValue(familyIdProvider);
  const user = useAtomValue(userRecordProvider);
  const sections = valueOr(useAtomValue(dashboardSectionsProvider), allSectionsOn);
  const now = appClock().now();
  const [selected, setSelected] = useState(now);
  const [focused, setFocused] = useState(now);
  const [sheetDay, setSheetDay] = useState<{ day: Date; data: DashboardData } | null>(null);
  const [allMenu, setAllMenu] = useState(false);
  const [details, setDetails] = useState(false);
  const { showGoalHistory, goalHistorySheet } = useGoalHistory();
  const open = (route: string) => {
    void navigate(route);
  };
  /** Opens a page, or nothing to offer while that page does not exist. */
  const opener = (route: string) =>
    hasPage(route)
      ? () => {
          open(route);
        }
      : undefined;
  const onDay = (day: Date) => {
    setSelected(day);
    setFocused(day);
    const key = dayKey(day);
    if (dayHasSheet(data.dailySummaries.get(key), data.billsByDay.get(key)))
      setSheetDay({ day, data });
  };
  return (
    <PullToRefresh
      onRefresh={() => {
        refresh();
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 12 }}>
        {data.loadIssues.length > 0 && (
          <LoadIssueBanner
            onRetry={() => {
              refresh();
            }}
          />
        )}
        {familyId === '' && (
          <ModeCard
            name={user?.name ?? null}
            onJoin={() => {
              open('/family');
            }}
          />
        )}
        <BalanceCard
          data={data}
          hidden={hidden}
          now={now}
          onTap={() => {
            setDetails(true);
          }}
        />
        {data.upcomingBills.length > 0 && (
          <UpcomingBillsCard
            bills={data.upcomingBills}
            hidden={hidden}
            now={now}
            onOpenBills={opener('/bills')}
          />
        )}
        {sections.calendar && (
          <ActivityCalendar
            data={data}
            hidden={hidden}
            selected={selected}
            focused={focused}
            now={now}
            onSelect={onDay}
            onFocus={setFocused}
          />
        )}
        {sections.menu && (
          <MainMenu
            onOpen={open}
            onMore={() => {
              setAllMenu(true);
            }}
          />
        )}
        {sections.insights && activeDebts(data.debts).length > 0 && (
          <DebtsSummaryCard debts={data.debts} hidden={hidden} onTap={opener('/debts')} />
        )}
        {data.savings.length > 0 && (
          <GoalsSummary
            savings={data.savings}
            total={data.totalSavings}
            hidden={hidden}
            onOpen={(goal) => {
              showGoalHistory({ goal, expenses: data.expenses, incomes: data.incomes });
            }}
          />
        )}
        {data.budgets.length > 0 && <BudgetSummary budgets={data.budgets} hidden={hidden} />}
      </Box>
      {sheetDay !== null && (
        <DaySheet
          day={sheetDay.day}
          summary={sheetDay.data.dailySummaries.get(dayKey(sheetDay.day))}
          bills={sheetDay.data.billsByDay.get(dayKey(sheetDay.day)) ?? []}
          onClose={() => {
            setSheetDay(null);
          }}
        />
      )}
      {allMenu && (
        <AllMenuSheet
          onClose={() => {
            setAllMenu(false);
          }}
          onOpen={open}
        />
      )}
      {details && (
        <Suspense fallback={null}>
          <MonthDetailSheet
            onClose={() => {
              setDetails(false);
            }}
          />
        </Suspense>
      )}
      {goalHistorySheet}
    </PullToRefresh>
  );
}

/** The home tab: the family's money of this month at a glance. */
export function DashboardPage() {
  const snapshot = useAtomValue(dashboardProvider);
  const refresh = useSetAtom(dashboardProvider);
  const tr = useTr();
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
