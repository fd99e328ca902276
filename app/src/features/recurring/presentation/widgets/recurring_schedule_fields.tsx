/*
 * Renders the frequency buttons and, for a monthly rule, a selector for the day. It keeps no
 * state: the values come in as props and each choice goes out through a callback, so the parent
 * must feed the new values back for the display to change.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import {
  recurringFrequencyValues,
  type RecurringFrequency,
} from '../../../../data/models/recurring_model.js';
import { recurringTexts } from '../pages/recurring_texts.js';

/**
 * All 31 days are offered whatever the month; for a first due date, a day past the month's end
 * carries over, so 31 in April gives 1 May.
 */
const days = Array.from({ length: 31 }, (_, index) => index + 1);

/**
 * How often the rule posts and, when monthly, on which day: today's until another is chosen.
 * Choosing monthly the first time picks today's day.
 */
export function RecurringScheduleFields({
  frequency,
  dayOfMonth,
  today,
  onFrequency,
  onDayOfMonth,
}: {
  frequency: RecurringFrequency;
  /**
   * Null means that no day has been picked yet; the selector then displays `today`.
   */
  dayOfMonth: number | null;
  /** The day of the month of today. */
  today: number;
  onFrequency: (frequency: RecurringFrequency) => void;
  onDayOfMonth: (day: number) => void;
}) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const frequencyLabels: Record<RecurringFrequency, string> = {
    daily: strings.daily,
    weekly: strings.weekly,
    monthly: strings.monthly,
    yearly: strings.yearly,
  };
  return (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={frequency}
        onChange={(_event, next: RecurringFrequency | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring it keeps one frequency selected at all times.
          if (next === null) return;
          onFrequency(next);
          // Storing today's day makes the parent hold the value the selector displays. A day that
          // is already set is left alone, so going from monthly on 25 to weekly and back doesn't
          // reset it.
          if (next === 'monthly' && dayOfMonth === null) onDayOfMonth(today);
        }}
      >
        {recurringFrequencyValues.map((value) => (
          <ToggleButton key={value} value={value}>
            {frequencyLabels[value]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {frequency === 'monthly' && (
        <TextField
          select
          label={tr(recurringTexts.dayOfMonth)}
          value={dayOfMonth ?? today}
          onChange={(event) => {
            // Converted so that the callback gets a number, as its type promises, whatever form
            // the field's value takes.
            onDayOfMonth(Number(event.target.value));
          }}
        >
          {days.map((day) => (
            <MenuItem key={day} value={day}>
              {`${tr(recurringTexts.dayPrefix)}${String(day)}`}
            </MenuItem>
          ))}
        </TextField>
      )}
    </>
  );
}
