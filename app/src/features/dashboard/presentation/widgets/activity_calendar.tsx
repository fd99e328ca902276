/*
 * Draws one month as a seven-column grid with arrows to the months beside it. The shown month, the
 * selected day and today's date arrive as props, and the calendar keeps no state of its own:
 * arrows and taps only call back, and the picture changes once the parent passes new values. Each
 * cell finds its day's money and bills by day key and leaves it to `dayMarkers` to decide what
 * appears under the number.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { visuallyHidden } from '../../../../core/widgets/visually_hidden.js';
import { dayKey, type DashboardData } from '../providers/dashboard_data.js';
import { dayMarkers } from '../providers/dashboard_rules.js';
import { dashboardTexts as t, monthTitle } from '../providers/dashboard_texts.js';
import { monthGrid, sameDay, shiftMonth, weekdayNames, type GridDay } from './month_grid.js';

/**
 * One day as a toggle button. The bare number is hidden from screen readers, which get the full
 * date instead, such as "5 June 2025", because the same number can occur twice in a grid that
 * includes days of neighbouring months.
 */
function DayCell({
  day,
  data,
  hidden,
  selected,
  today,
  onTap,
}: {
  day: GridDay;
  data: DashboardData;
  hidden: boolean;
  selected: boolean;
  today: boolean;
  onTap: () => void;
}) {
  const indonesian = useAppStrings().languageCode === 'id';
  // Both lookups use this one key, so the maps in `data` must be filled with keys from `dayKey`
  // too. A day with no entry passes undefined on to `dayMarkers`.
  const key = dayKey(day.date);
  // A null income or expense text leaves its line out of the cell, so a day without markers shows
  // just its number.
  const markers = dayMarkers(data.dailySummaries.get(key), data.billsByDay.get(key), {
    inShownMonth: day.inMonth,
    indonesian,
    hidden,
  });
  // The first match wins: selected, then today, then weekend or neighbouring month. A Sunday that
  // is today but not selected therefore gets the primary colour, not the grey of a weekend.
  const numberColor = selected
    ? 'primary.contrastText'
    : today
      ? 'primary.main'
      : day.weekend || !day.inMonth
        ? 'text.secondary'
        : 'text.primary';
  const locale = indonesian ? 'id-ID' : 'en-US';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        height: 62,
        flexDirection: 'column',
        justifyContent: 'flex-start',
        pt: 0.5,
        borderRadius: 1,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Follows the same order as `numberColor`. The two must change together, since the
          // contrast text colour is meant to sit on the filled circle.
          bgcolor: (theme) =>
            selected
              ? theme.palette.primary.main
              : today
                ? tint(theme.palette.primary.main, 0.2)
                : 'transparent',
        }}
      >
        <Typography
          variant="body2"
          sx={{
            color: numberColor,
            fontWeight: today || selected ? 700 : 400,
            // Days of the months around stand back, yet stay readable.
            ...(day.inMonth || selected ? {} : { opacity: 0.75 }),
          }}
        >
          <span aria-hidden>{day.date.getDate()}</span>
          <Box component="span" sx={visuallyHidden}>
            {`${String(day.date.getDate())} ${day.date.toLocaleDateString(locale, { month: 'long', year: 'numeric' })}`}
          </Box>
        </Typography>
      </Box>
      {markers.unpaidBill && (
        <Box
          sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: AppColors.warning, mt: 0.25 }}
        />
      )}
      {[
        [markers.income, AppColors.income],
        [markers.expense, AppColors.spending],
      ].map(
        ([text, color]) =>
          text !== null && (
            <Typography
              key={color}
              noWrap
              sx={{ fontSize: 9, fontWeight: 600, lineHeight: 1.3, color, maxWidth: '100%' }}
            >
              {text}
            </Typography>
          ),
      )}
    </ButtonBase>
  );
}

/** The month of the focused day with each day's bills and money; tapping a day selects it. */
export function ActivityCalendar({
  data,
  hidden,
  selected,
  focused,
  now,
  onSelect,
  onFocus,
}: {
  data: DashboardData;
  hidden: boolean;
  selected: Date;
  /**
   * Any day of the month to show. It is separate from `selected`, so after paging to another month
   * the selected day may have no cell in the grid.
   */
  focused: Date;
  /**
   * Marks today's cell; passed in, so the calendar never reads the clock itself.
   */
  now: Date;
  onSelect: (day: Date) => void;
  onFocus: (day: Date) => void;
}) {
  const { tr, languageCode } = useAppStrings();
  const indonesian = languageCode === 'id';
  // The weekday names and the day cells flow through the same seven-column grid, so `weekdayNames`
  // and `monthGrid` must start on the same weekday. The names are also React keys and have to
  // differ from one another.
  const locale = indonesian ? 'id-ID' : 'en-US';
  // A null from `shiftMonth` means there is no month to go to on that side, and its arrow is
  // disabled.
  const previous = shiftMonth(focused, -1);
  const next = shiftMonth(focused, 1);
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3.5 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, px: 0.5 }}>
        {tr(t.monthlyActivity)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 0.5 }}>
        <IconButton
          aria-label={tr(t.previousMonth)}
          disabled={previous === null}
          onClick={() => {
            // The `disabled` prop does not narrow the type, so this check is what lets `onFocus`
            // receive a plain Date.
            if (previous !== null) onFocus(previous);
          }}
        >
          <ChevronLeft />
        </IconButton>
        <Typography sx={{ fontWeight: 600 }}>{monthTitle(focused, indonesian)}</Typography>
        <IconButton
          aria-label={tr(t.nextMonth)}
          disabled={next === null}
          onClick={() => {
            if (next !== null) onFocus(next);
          }}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}>
        {weekdayNames(locale).map((name) => (
          <Typography
            key={name}
            variant="caption"
            color="text.secondary"
            sx={{ textAlign: 'center', py: 0.5 }}
          >
            {name}
          </Typography>
        ))}
        {monthGrid(focused)
          .flat()
          .map((day) => (
            <DayCell
              key={day.date.getTime()}
              day={day}
              data={data}
              hidden={hidden}
              selected={sameDay(day.date, selected)}
              today={sameDay(day.date, now)}
              onTap={() => {
                // Also runs for days of the neighbouring months. Only the selection is reported
                // here; whether the shown month follows is up to the parent.
                onSelect(day.date);
              }}
            />
          ))}
      </Box>
    </Paper>
  );
}
