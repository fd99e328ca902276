import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { DayButton } from '../../../../ledger/day_button.js';
import type { DayRange } from '../../../../ledger/entry_form_rules.js';
import { timeFrameLabel, timeFrameMonths } from '../providers/goal_choices.js';
import { isTimeFrameSelected, timeFrameDate } from '../providers/goal_form_rules.js';
import { savingsTexts as t } from '../savings_texts.js';

/** A choice from a fixed list; `value` null shows nothing chosen. */
export function ChoiceField({
  label,
  value,
  options,
  error,
  onChange,
}: {
  label: string;
  value: string | null;
  options: readonly { value: string; label: string }[];
  error: string | null;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value ?? ''}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The six time frames; the one that gives the target date shows as chosen. */
export function TimeFrameChips({
  targetDate,
  now,
  onPick,
}: {
  targetDate: Date;
  now: Date;
  onPick: (date: Date) => void;
}) {
  const { tr, indonesian } = useAppStrings();
  return (
    <Box>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {tr(t.timeFrame)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {timeFrameMonths.map((months) => {
          const selected = isTimeFrameSelected(targetDate, now, months);
          return (
            <Chip
              key={months}
              label={timeFrameLabel(months, indonesian)}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => {
                onPick(timeFrameDate(now, months));
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** The target date; a tap opens the picker, a picked day replaces it. */
export function TargetDateRow({
  date,
  range,
  onPick,
}: {
  date: Date;
  range: DayRange;
  onPick: (date: Date) => void;
}) {
  const { tr } = useAppStrings();
  const formatting = useFormatting();
  return (
    <DayButton value={date} range={range} iconColour={AppColors.savings} onPick={onPick}>
      <Box>
        <Typography
          sx={{ fontWeight: 600 }}
        >{`${tr(t.target)}${formatting.date(date)}`}</Typography>
        <Typography variant="caption" color="text.secondary">
          {tr(t.pickDate)}
        </Typography>
      </Box>
    </DayButton>
  );
}

export function RepeatSwitch({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const { tr } = useAppStrings();
  return (
    <Box>
      <FormControlLabel
        control={
          <Switch
            checked={checked}
            onChange={(event) => {
              onChange(event.target.checked);
            }}
          />
        }
        label={tr(t.repeat)}
      />
      <Typography variant="caption" color="text.secondary" component="p">
        {tr(t.repeatHint)}
      </Typography>
    </Box>
  );
}
