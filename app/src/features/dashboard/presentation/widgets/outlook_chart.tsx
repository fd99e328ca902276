/*
 * Draws a list of daily balances as an area chart, with three day labels below it and a tooltip
 * over the hovered point. `OutlookChart` turns each balance into a `Point` numbered by its place
 * in the list, and that number then drives the axis, the ticks and the tooltip. Both the ticks and
 * the tooltip get their wording from `dayLabel`, but only the ticks rename the last point first.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  Area,
  AreaChart,
  CartesianGrid,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type XAxisTickContentProps,
} from 'recharts';
import { useTr } from '../../../../core/locale/use_strings.js';
import { dayLabel } from './month_detail_rules.js';
import { tint } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

/**
 * `x` is the balance's index in the list, so it starts at 0 and rises by one a day; the chart
 * finds both fields by name through `dataKey`.
 */
interface Point {
  readonly x: number;
  readonly balance: number;
}

/**
 * The props are optional because the chart creates this element with none and Recharts fills them
 * in while the pointer moves.
 */
function OutlookTooltip({ active, payload }: { active?: boolean; payload?: { payload: Point }[] }) {
  const tr = useTr();
  const formatting = useFormatting();
  // The payload has one entry per drawn series, and this chart has a single `Area`, so the first
  // entry holds the hovered point.
  const point = payload?.[0]?.payload;
  // This return must stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (active !== true || point === undefined) return null;
  return (
    <Box
      sx={{
        bgcolor: 'grey.900',
        color: 'common.white',
        px: 1.25,
        py: 0.75,
        borderRadius: 1,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
        {tr(dayLabel(Math.round(point.x)))}
      </Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
        {formatting.money(point.balance)}
      </Typography>
    </Box>
  );
}

/** The thirty daily balances as one line; labelled today, at 15 days and at 30 days. */
export function OutlookChart({ balances }: { balances: readonly number[] }) {
  const tr = useTr();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const points: Point[] = balances.map((balance, x) => ({ x, balance }));
  // Thirty balances give 29 here, which closes the axis domain and places the right-hand tick on
  // the final point.
  const last = points.length - 1;
  // The final index is raised by one for its label: with thirty balances, tick 29 reads as
  // `dayLabel(30)`, while 0 and 15 pass through unchanged.
  const tickText = (x: number) => tr(dayLabel(x === last ? last + 1 : x));
  return (
    <Box sx={{ height: 180 }} role="img" aria-label={tr(dayLabel(30))}>
      <ResponsiveContainer width="100%" height="100%">
        <AreaChart data={points} margin={{ top: 8, right: 12, bottom: 0, left: 12 }}>
          <CartesianGrid vertical={false} stroke={tint(theme.palette.divider, 0.35)} />
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, last]}
            ticks={[0, 15, last]}
            tick={({ x, y, payload }: XAxisTickContentProps) => (
              // The first and last labels stand inside the chart's width.
              <text
                x={x}
                y={Number(y) + 12}
                fontSize={11}
                fill={theme.palette.text.secondary}
                textAnchor={
                  payload.value === 0 ? 'start' : payload.value === last ? 'end' : 'middle'
                }
              >
                {tickText(Number(payload.value))}
              </text>
            )}
            height={24}
            axisLine={false}
            tickLine={false}
            interval={0}
          />
          <YAxis hide domain={['auto', 'auto']} />
          <Tooltip content={<OutlookTooltip />} />
          <Area
            type="linear"
            dataKey="balance"
            stroke={primary}
            strokeWidth={2}
            fill={tint(primary, 0.1)}
            dot={false}
            animationDuration={150}
            animationEasing="linear"
          />
        </AreaChart>
      </ResponsiveContainer>
    </Box>
  );
}
