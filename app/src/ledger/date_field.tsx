/*
 * Shows a read-only text field and keeps one piece of state, whether the picker is open; the date
 * itself stays with the caller. A click, Enter or Space runs `show`, a picked day goes straight to
 * `onPick`, and the new date appears once the caller passes it back as `value`. The picker starts
 * on `value`, else on `opensOn`, else on the first day of `range`.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useFormatting } from '../core/utils/use_formatting.js';
import type { DayRange } from './entry_form_rules.js';
import { DayPicker } from './day_picker.js';

/**
 * A form field that shows a date, or a placeholder while none is chosen; a tap opens the day
 * picker, and with `onClear` a cross takes the date away again.
 */
export function DateField({
  label,
  value,
  opensOn,
  placeholder,
  range,
  onPick,
  onClear,
  clearLabel,
}: {
  label: string;
  value: Date | null;
  /** The day the picker starts on while no date is chosen. */
  opensOn?: Date;
  placeholder?: string;
  range: DayRange;
  onPick: (day: Date) => void;
  /**
   * The cross needs both this and a date: with `value` null there is nothing to take away, so it
   * is left out.
   */
  onClear?: () => void;
  clearLabel?: string;
}) {
  const format = useFormatting();
  const [open, setOpen] = useState(false);
  const show = () => {
    setOpen(true);
  };
  return (
    <>
      <TextField
        label={label}
        value={value === null ? (placeholder ?? '') : format.date(value)}
        onClick={show}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Without this, Enter could submit a form around the field and Space could scroll the
            // page.
            event.preventDefault();
            show();
          }
        }}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            readOnly: true,
            startAdornment: (
              <InputAdornment position="start">
                <CalendarToday fontSize="small" />
              </InputAdornment>
            ),
            endAdornment:
              value !== null && onClear !== undefined ? (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={clearLabel}
                    onClick={(event) => {
                      // The cross sits inside the field, so its click would bubble up to `show`
                      // and open the picker just as the date is taken away.
                      event.stopPropagation();
                      onClear();
                    }}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
          htmlInput: { sx: { cursor: 'pointer' } },
        }}
      />
      <DayPicker
        open={open}
        value={value ?? opensOn ?? range.min}
        range={range}
        onClose={() => {
          setOpen(false);
        }}
        onPick={onPick}
      />
    </>
  );
}
