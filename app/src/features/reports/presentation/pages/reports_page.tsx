/*
 * Shows a scope's finances for a chosen period as totals, charts and savings progress, with
 * buttons for exporting them. `ReportsPage` reads the report atom of the scope and shows loading,
 * error or data; `ReportView` takes the loaded data and derives everything for the period while
 * rendering. Changing the period therefore only filters again, while pulling down or retrying
 * writes to the atom to refresh it. The chart code is loaded on demand, with placeholders until it
 * arrives.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import { useAtomValue, useSetAtom } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.js';
import { AppErrorWidget, LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { reportProvider, type ReportData } from '../providers/report_provider.js';
import {
  DEFAULT_PERIOD,
  filterPeriod,
  periodLabel,
  reportPeriods,
  sumAmounts,
  type ReportPeriod,
} from '../providers/report_rules.js';
import { cashflowHeading, reportTexts as t } from '../providers/report_texts.js';
import { ReportExportButtons } from '../widgets/report_export_buttons.js';
import { ChartCard, Preparing, SavingsChart, SectionTitle, Stat } from '../widgets/report_parts.js';
import { useReportExports } from '../widgets/use_report_exports.js';

/**
 * `lazy` needs a module with a default export, so the named chart is wrapped as one. Both charts
 * import the same module, which is loaded once.
 */
const CashflowChart = lazy(() =>
  import('../widgets/report_charts.js').then((module) => ({ default: module.CashflowChart })),
);
const CategoryPie = lazy(() =>
  import('../widgets/report_charts.js').then((module) => ({ default: module.CategoryPie })),
);

/**
 * Takes data that has already loaded, so it has no loading or error case of its own.
 */
function ReportView({ data, scope }: { data: ReportData; scope: string }) {
  const strings = useAppStrings();
  const { tr } = strings;
  const refresh = useSetAtom(reportProvider(scope));
  // Read once per render and shared by both filters and the cashflow chart. Separate readings
  // around midnight could put incomes and expenses in different periods.
  const now = appClock().now();
  // Local to this view, so the choice is lost when the view unmounts, and a new one starts from
  // the default.
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_PERIOD);
  // The hook gets the full data along with the period, not the filtered lists, because the CSV
  // export covers every date.
  const { run, preparing } = useReportExports(data, period);
  // Incomes and expenses are narrowed to the period; savings are not, so the goals chart reads
  // `data.savings` as loaded.
  const incomes = filterPeriod(data.incomes, period, now);
  const expenses = filterPeriod(data.expenses, period, now);
  // Totals come from the same filtered lists as the charts, so the two agree. An income of 5000
  // and an expense of 1000 give a balance of 4000.
  const income = sumAmounts(incomes);
  const expense = sumAmounts(expenses);
  const label = periodLabel(period);
  // Reserves 220 pixels while the chart code loads, so the card doesn't collapse and the sections
  // below shift less.
  const chartFallback = <Box sx={{ height: 220 }} />;
  return (
    <PullToRefresh
      onRefresh={() => {
        refresh();
      }}
    >
      <Box sx={{ p: 2, pb: 12 }}>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }} role="radiogroup">
          {reportPeriods.map((key) => (
            <Chip
              key={key}
              role="radio"
              aria-checked={key === period}
              label={tr(periodLabel(key))}
              color={key === period ? 'primary' : 'default'}
              onClick={() => {
                // Changes local state only; the new lists come from the data in memory, without a
                // request.
                setPeriod(key);
              }}
              sx={{ fontSize: 12 }}
            />
          ))}
        </Box>
        <Box sx={{ mt: 2.5 }}>
          <ChartCard>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Stat label={strings.income} amount={income} color={AppColors.income} />
              <Divider orientation="vertical" flexItem sx={{ height: 40, alignSelf: 'center' }} />
              <Stat label={strings.expense} amount={expense} color={AppColors.spending} />
              <Divider orientation="vertical" flexItem sx={{ height: 40, alignSelf: 'center' }} />
              <Stat label={tr(t.balance)} amount={income - expense} color={AppColors.savings} />
            </Box>
          </ChartCard>
        </Box>
        <SectionTitle text={tr(cashflowHeading(label))} />
        <ChartCard>
          <Suspense fallback={chartFallback}>
            <CashflowChart
              incomes={incomes}
              expenses={expenses}
              now={now}
              label={tr(cashflowHeading(label))}
            />
          </Suspense>
        </ChartCard>
        <SectionTitle text={tr(t.incomeByCategory)} />
        <ChartCard>
          <Suspense fallback={chartFallback}>
            <CategoryPie entries={incomes} kind="income" emptyText={tr(t.noIncome)} />
          </Suspense>
        </ChartCard>
        <SectionTitle text={tr(t.expenseByCategory)} />
        <ChartCard>
          <Suspense fallback={chartFallback}>
            <CategoryPie entries={expenses} kind="expense" emptyText={tr(t.noExpense)} />
          </Suspense>
        </ChartCard>
        <SectionTitle text={tr(t.goalsProgress)} />
        <ChartCard>
          <SavingsChart savings={data.savings} />
        </ChartCard>
        <ReportExportButtons
          onRun={(job) => {
            // The job runs asynchronously and its promise is deliberately not awaited, as the
            // button handler has no use for the result.
            void run(job);
          }}
        />
      </Box>
      {preparing !== null && <Preparing text={tr(preparing)} />}
    </PullToRefresh>
  );
}

/** The family's money of a chosen period, with charts and exports. */
export function ReportsPage() {
  const strings = useAppStrings();
  const scope = useAtomValue(financeScopeIdProvider);
  // The atom is looked up by scope, so a change of scope switches to another report and does not
  // reuse this one's data.
  const report = useAtomValue(reportProvider(scope));
  const refresh = useSetAtom(reportProvider(scope));
  const { tr } = strings;
  // Each status returns its own view, and `report.value` can be read only in the `data` case,
  // where the type includes it.
  switch (report.status) {
    case 'loading':
      return <LoadingWidget message={tr(t.loading)} />;
    case 'error':
      return (
        <AppErrorWidget
          message={strings.loadFailed}
          onRetry={() => {
            // Writes to the same atom that is read above, so the result of the retry comes back
            // through `report`.
            refresh();
          }}
        />
      );
    case 'data':
      // The view is mounted only in this status; if the report leaves it, the chosen period goes
      // with the view.
      return <ReportView data={report.value} scope={scope} />;
  }
}

/**
 * A default export is the form `lazy` expects, so the page can be loaded on demand; the named
 * export serves direct imports such as the test's.
 */
export default ReportsPage;
