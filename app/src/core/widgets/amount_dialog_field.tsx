import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { scopeCurrencyProvider } from '../services/currency_notifier.js';

/**
 * The one amount a dialog asks for: focused when it opens, typed on the number keyboard after
 * the scope's currency symbol; Enter answers as the dialog's main button does.
 */
export function AmountDialogField({
  label,
  value,
  onChange,
  onEnter,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onEnter: () => void;
}) {
  const symbol = useAtomValue(scopeCurrencyProvider).symbol;
  return (
    <TextField
      autoFocus
      fullWidth
      margin="dense"
      label={label}
      value={value}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEnter();
      }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
        input: {
          startAdornment: <InputAdornment position="start">{`${symbol} `}</InputAdornment>,
        },
      }}
    />
  );
}
