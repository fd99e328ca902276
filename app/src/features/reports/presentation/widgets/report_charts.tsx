// Loaded with the reports page's charts only: Recharts stays out of the app's first code.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Pie,
  PieChart,
  ResponsiveContainer,
  XAxis,
  YAxis,
} from 'recharts';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { LedgerEntry } from '../../../../data/models/ledger_entry.js';
import { cashflow, cashflowLabelled, categorySums } from '../providers/report_rules.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

const incomeColors = [
  AppColors.income,
  '#4CAF50',
  '#009688',
  '#8BC34A',
  '#CDDC39',
  '#FFC107',
  '#FF9800',
  '#795548',
];

function expenseColors(primary: string): string[] {
  return [
    AppColors.spending,
    AppColors.warning,
    AppColors.savings,
    primary,
    '#9C27B0',
    '#009688',
    '#FF9800',
    '#795548',
    '#00BCD4',
  ];
}

const CHART_HEIGHT = 220;
const animation = { animationDuration: 150, animationEasing: 'linear' } as const;

/** Each day's income up and spending down, the days of this month along the axis. */
export function CashflowChart({
  incomes,
  expenses,
  now,
  label,
}: {
  incomes: readonly LedgerEntry[];
  expenses: readonly LedgerEntry[];
  now: Date;
  label: string;
}) {
  const theme = useTheme();
  const flow = cashflow(incomes, expenses, now);
  const n = flow.days.length;
  const bars = flow.days.map((day) => ({
    day: day.day,
    income: day.income,
    expense: -day.expense,
  }));
  return (
    <Box sx={{ height: CHART_HEIGHT }} role="img" aria-label={label}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart
          data={bars}
          stackOffset="sign"
          margin={{ top: 8, right: 4, bottom: 0, left: 4 }}
          barGap={0}
        >
          <CartesianGrid vertical={false} stroke={theme.palette.divider} />
          <XAxis
            dataKey="day"
            interval={0}
            height={22}
            axisLine={false}
            tickLine={false}
            tick={{ fontSize: 9, fill: theme.palette.text.secondary, dy: 4 }}
            tickFormatter={(day: number) => (cashflowLabelled(day, n) ? String(day) : '')}
          />
          <YAxis
            hide
            domain={[-flow.top, flow.top]}
            ticks={[-flow.top, -flow.top / 2, 0, flow.top / 2, flow.top]}
          />
          <Bar
            dataKey="income"
            fill={AppColors.income}
            barSize={4}
            radius={[3, 3, 0, 0]}
            {...animation}
          />
          <Bar
            dataKey="expense"
            fill={AppColors.spending}
            barSize={4}
            radius={[3, 3, 0, 0]}
            {...animation}
          />
        </BarChart>
      </ResponsiveContainer>
    </Box>
  );
}

/** A ring of the period's categories, sized by their sums. */
export function CategoryPie({
  entries,
  kind,
  emptyText,
}: {
  entries: readonly LedgerEntry[];
  kind: 'income' | 'expense';
  emptyText: string;
}) {
  const formatting = useFormatting();
  const theme = useTheme();
  const sums = categorySums(entries);
  if (sums.length === 0) {
    return (
      <Box
        sx={{
          height: CHART_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography color="text.secondary">{emptyText}</Typography>
      </Box>
    );
  }
  const colors = kind === 'income' ? incomeColors : expenseColors(theme.palette.primary.main);
  return (
    <Box
      sx={{ height: CHART_HEIGHT }}
      role="img"
      aria-label={sums.map((s) => s.category).join(', ')}
    >
      <ResponsiveContainer width="100%" height="100%">
        <PieChart>
          <Pie
            data={sums.map((sum, index) => ({
              name: sum.category,
              value: sum.amount,
              fill: colors[index % colors.length],
            }))}
            dataKey="value"
            innerRadius={30}
            outerRadius={75}
            paddingAngle={2}
            label={({ name, value }: { name?: string; value?: number }) =>
              `${name ?? ''} ${formatting.number(value ?? 0)}`
            }
            labelLine={false}
            fontSize={9}
            fontWeight={700}
            {...animation}
          />
        </PieChart>
      </ResponsiveContainer>
    </Box>
  );
}
