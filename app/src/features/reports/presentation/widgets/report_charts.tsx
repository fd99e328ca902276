// Loaded with the reports page's charts only: Recharts stays out of the app's first code.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Pie,
  type PieLabelRenderProps,
  PieChart,
  ResponsiveContainer,
  XAxis,
  YAxis,
} from 'recharts';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { LedgerEntry } from '../../../../data/models/ledger_entry.js';
import { cashflow, cashflowLabelled, categorySums } from '../providers/report_rules.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

/**
 * Slices take these by position, and the list starts over when it runs out: a ninth category
 * (index 8) has the same colour as the first.
 */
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

/**
 * A function rather than a constant because one colour is the theme's primary, known only while
 * drawing. With nine colours, the tenth category starts over.
 */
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

/**
 * Shared by both charts and the pie's empty state, so a card keeps its height when there is
 * nothing to draw. The containers fill 100% of their parent, which therefore needs a definite
 * height.
 */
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
  // One row per day, so this is also the length of the month. For 30 days the labels are 1, 6, 11,
  // 16, 21, 26 and 30.
  const n = flow.days.length;
  // Spending is negated so that its bars hang below zero: an expense of 30 is drawn at -30. The
  // value axis runs from -top to top to match, which keeps the zero line in the middle and both
  // directions on one scale.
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

const LABEL_FONT_SIZE = 9;
/** A bold digit's width in the label font, as a share of its size; names run narrower. */
const LABEL_GLYPH_WIDTH = 0.62;

/**
 * A slice's category over its sum, beside the slice, moved inwards where it would run past the
 * chart's side: a phone's chart is narrower than the ring and its longest labels.
 */
function SliceLabel({
  cx,
  x,
  y,
  textAnchor,
  name,
  fill,
  amountText,
}: PieLabelRenderProps & { amountText: string }) {
  // A missing name becomes an empty line, so its length can still be measured below.
  const lines = [name ?? '', amountText];
  // An estimate from the longer line, without measuring the drawn text: each character counts as 9
  // * 0.62 = 5.58 pixels, so ten characters take about 56.
  const width = Math.max(...lines.map((line) => line.length)) * LABEL_FONT_SIZE * LABEL_GLYPH_WIDTH;
  // The ring is centred in the chart, so twice its centre is the full width. Giving the pie
  // another `cx` would break this.
  const chartWidth = 2 * cx;
  // The text element below is drawn from its left edge, so an anchor at the end or middle is first
  // turned into a left edge by taking off the whole or half the width.
  const anchored = textAnchor === 'end' ? x - width : textAnchor === 'middle' ? x - width / 2 : x;
  // Keeps 2 pixels free at either side. In a chart 200 wide with a label of 56, a left edge of -16
  // becomes 2 and one of 180 becomes 142. A label wider than the chart starts at 2, because the
  // outer `Math.max` has the last word.
  const left = Math.max(2, Math.min(anchored, chartWidth - 2 - width));
  return (
    <text x={left} y={y} fill={fill} fontSize={LABEL_FONT_SIZE} fontWeight={700}>
      {lines.map((line, index) => (
        <tspan key={line} x={left} dy={index === 0 ? '-0.2em' : '1.15em'}>
          {line}
        </tspan>
      ))}
    </text>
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
  // This return has to stay below the hooks above, which must run on every render whether or not
  // there are entries.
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
  // The palette is picked here and applied by index in the order categories were first met, so a
  // category's colour can change when the entries do.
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
            label={(props: PieLabelRenderProps) => (
              <SliceLabel {...props} amountText={formatting.number(props.value)} />
            )}
            labelLine={false}
            {...animation}
          />
        </PieChart>
      </ResponsiveContainer>
    </Box>
  );
}
