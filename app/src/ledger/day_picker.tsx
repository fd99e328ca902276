/*
 * Wraps the MUI mobile date picker with its date adapter, date-fns locale and dialog texts, all
 * chosen by one language flag so that they agree. The caller owns the open state and the value;
 * `onClose` and `onPick` only report back. The picker's own text field is hidden, which leaves the
 * dialog.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as pickersEnglish, idID as pickersIndonesian } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';
import { useAppStrings } from '../core/locale/use_strings.js';
import type { DayRange } from './entry_form_rules.js';
import { pickedDay } from './entry_form_rules.js';

/**
 * The calendar dialog alone, in the current language, opened by the caller's own button: a picked day comes back at
 * local midnight; cancelling changes nothing.
 */
export function DayPicker({
  open,
  value,
  range,
  onClose,
  onPick,
}: {
  open: boolean;
  value: Date;
  range: DayRange;
  onClose: () => void;
  onPick: (day: Date) => void;
}) {
  const { indonesian } = useAppStrings();
  const texts = (indonesian ? pickersIndonesian : pickersEnglish).components.MuiLocalizationProvider
    .defaultProps.localeText;
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={indonesian ? id : enUS}
      localeText={texts}
    >
      <MobileDatePicker
        open={open}
        value={value}
        minDate={range.min}
        maxDate={range.max}
        onClose={onClose}
        onAccept={(day: Date | null) => {
          // An accepted value can be null, which is no day to pass on. `pickedDay` drops the time
          // the picker may carry over from `value`: 20 June 10:30 goes on as 20 June 00:00.
          if (day !== null) onPick(pickedDay(day));
        }}
        slotProps={{ textField: { sx: { display: 'none' } } }}
      />
    </LocalizationProvider>
  );
}
