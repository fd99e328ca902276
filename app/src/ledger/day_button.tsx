import CalendarToday from '@mui/icons-material/CalendarToday';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import type { DayRange } from './entry_form_rules.js';
import { DayPicker } from './day_picker.js';

/**
 * A framed row that shows a day as `children`, after a calendar icon; a tap opens the day
 * picker on it, and a picked day goes to `onPick`.
 */
export function DayButton({
  value,
  range,
  iconColour,
  onPick,
  children,
}: {
  value: Date;
  range: DayRange;
  /** The icon's colour; the muted action colour without one. */
  iconColour?: string;
  onPick: (day: Date) => void;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        onClick={() => {
          setOpen(true);
        }}
        sx={{
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: 1,
          border: 1,
          borderColor: 'divider',
          textAlign: 'left',
        }}
      >
        <CalendarToday
          fontSize="small"
          color={iconColour === undefined ? 'action' : undefined}
          sx={iconColour === undefined ? undefined : { color: iconColour }}
        />
        {children}
      </ButtonBase>
      <DayPicker
        open={open}
        value={value}
        range={range}
        onClose={() => {
          setOpen(false);
        }}
        onPick={onPick}
      />
    </>
  );
}
