import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { useAppStrings, useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { FitText } from '../../../../core/widgets/fit_text.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { AppErrorWidget, LoadingWidget } from '../../../../core/widgets/shared_views.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { pdfPrinterProvider } from '../../../../platform/print/pdf_printer_provider.js';
import { shareSheetProvider } from '../../../../platform/share/share_sheet_provider.js';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { goalProgress } from '../../../dashboard/index.js';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.js';
import {
  exportCsv,
  exportPdf,
  lazyPdfMaker,
  printPdf,
  type ExportContext,
} from '../providers/report_exports.js';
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
import { ReportExportButtons, type ExportJob } from '../widgets/report_export_buttons.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

const CashflowChart = lazy(() =>
  import('../widgets/report_charts.js').then((module) => ({ default: module.CashflowChart })),
);
const CategoryPie = lazy(() =>
  import('../widgets/report_charts.js').then((module) => ({ default: module.CategoryPie })),
);

function ChartCard({ children }: { children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{ borderRadius: 3.5, p: 1.5, boxShadow: '0 2px 8px rgba(0,0,0,0.03)' }}
    >
      {children}
    </Paper>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 3, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

function Stat({ label, amount, color }: { label: string; amount: number; color: string }) {
  const formatting = useFormatting();
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontSize: 11 }} color="text.secondary">
        {label}
      </Typography>
      <FitText sx={{ fontSize: 13, fontWeight: 700, color }}>{formatting.money(amount)}</FitText>
    </Box>
  );
}

function SavingsChart({ savings }: { savings: readonly SavingModel[] }) {
  const tr = useTr();
  const formatting = useFormatting();
  if (savings.length === 0) {
    return (
      <Box sx={{ height: 220, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">{tr(t.noGoals)}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ maxHeight: 220, overflowY: 'auto' }}>
      {savings.map((goal, index) => {
        const value = goalProgress(goal.currentAmount, goal.targetAmount);
        return (
          <Box key={goal.id} sx={{ mt: index === 0 ? 0 : 2 }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Typography sx={{ fontSize: 13, fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
                {goal.name}
              </Typography>
              <Typography sx={{ fontSize: 11 }} color="text.secondary">
                {`${formatting.number(goal.currentAmount)} / ${formatting.number(goal.targetAmount)}`}
              </Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={value * 100}
              aria-label={goal.name}
              sx={{
                mt: 0.75,
                height: 8,
                borderRadius: 4,
                '& .MuiLinearProgress-bar': {
                  bgcolor: value >= 1 ? AppColors.income : AppColors.savings,
                  borderRadius: 4,
                },
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

function Preparing({ text }: { text: string }) {
  return (
    <Dialog open slotProps={{ paper: { sx: { borderRadius: 4, m: 3 } } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}>
        <CircularProgress />
        <Typography color="text.secondary">{text}</Typography>
      </Box>
    </Dialog>
  );
}

/** Runs one export or print at a time; a press while one runs does nothing. */
function useExports(data: ReportData, period: ReportPeriod) {
  const store = useStore();
  const snackBar = useSnackBar();
  const { tr, languageCode } = useAppStrings();
  const busy = useRef(false);
  const shown = useRef(true);
  const [preparing, setPreparing] = useState<Bilingual | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = async (job: ExportJob) => {
    if (busy.current) return;
    busy.current = true;
    const context: ExportContext = {
      data,
      period,
      languageCode,
      now: appClock().now(),
      makePdf: lazyPdfMaker,
    };
    if (job !== 'print') setPreparing(job === 'pdf' ? t.preparingPdf : t.preparingCsv);
    try {
      if (job === 'pdf') await exportPdf(context, store.get(shareSheetProvider));
      else if (job === 'csv') await exportCsv(context, store.get(shareSheetProvider));
      else await printPdf(context, store.get(pdfPrinterProvider));
    } catch {
      if (shown.current)
        snackBar.show(tr(job === 'print' ? t.printFailed : t.exportFailed), 'error');
    } finally {
      if (shown.current) setPreparing(null);
      busy.current = false;
    }
  };
  return { run, preparing };
}

function ReportView({ data, scope }: { data: ReportData; scope: string }) {
  const strings = useAppStrings();
  const { tr } = strings;
  const refresh = useSetAtom(reportProvider(scope));
  const now = appClock().now();
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_PERIOD);
  const { run, preparing } = useExports(data, period);
  const incomes = filterPeriod(data.incomes, period, now);
  const expenses = filterPeriod(data.expenses, period, now);
  const income = sumAmounts(incomes);
  const expense = sumAmounts(expenses);
  const label = periodLabel(period);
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
  const report = useAtomValue(reportProvider(scope));
  const refresh = useSetAtom(reportProvider(scope));
  const { tr } = strings;
  switch (report.status) {
    case 'loading':
      return <LoadingWidget message={tr(t.loading)} />;
    case 'error':
      return (
        <AppErrorWidget
          message={strings.loadFailed}
          onRetry={() => {
            refresh();
          }}
        />
      );
    case 'data':
      return <ReportView data={report.value} scope={scope} />;
  }
}

export default ReportsPage;
