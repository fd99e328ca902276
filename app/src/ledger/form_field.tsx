import Payments from '@mui/icons-material/Payments';
import InputAdornment from '@mui/material/InputAdornment';
import type SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useAppStrings } from '../core/locale/use_strings.js';

/**
 * A text field of a form, with its check's message under it: a name, a note, or with
 * `decimal` an amount, typed on the number keyboard and never filled from earlier forms.
 */
export function FormField({
  label,
  value,
  error = null,
  hint,
  icon: Icon,
  prefix,
  suffix,
  decimal = false,
  autoFocus = false,
  onChange,
}: {
  label: string;
  value: string;
  /** The check's message; null while the value passes. */
  error?: string | null;
  /** Shown in the empty field, with the label kept above it. */
  hint?: string;
  /** Drawn before the value, small; `prefix` is a text there instead. */
  icon?: typeof SvgIcon;
  prefix?: string;
  suffix?: string;
  decimal?: boolean;
  autoFocus?: boolean;
  onChange: (text: string) => void;
}) {
  const start = Icon === undefined ? prefix : <Icon fontSize="small" />;
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      autoFocus={autoFocus}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      slotProps={{
        inputLabel: hint === undefined ? undefined : { shrink: true },
        htmlInput: decimal ? { inputMode: 'decimal', autoComplete: 'off' } : undefined,
        input: {
          startAdornment:
            start === undefined ? undefined : (
              <InputAdornment position="start">{start}</InputAdornment>
            ),
          endAdornment:
            suffix === undefined ? undefined : (
              <InputAdornment position="end">{suffix}</InputAdornment>
            ),
        },
      }}
    />
  );
}

/**
 * The amount of a form: the money icon, the number keyboard, and the app's words for an amount
 * it cannot take once `invalid`.
 */
export function AmountField({
  label,
  value,
  invalid = false,
  autoFocus = false,
  onChange,
}: {
  label: string;
  value: string;
  invalid?: boolean;
  autoFocus?: boolean;
  onChange: (text: string) => void;
}) {
  const strings = useAppStrings();
  return (
    <FormField
      label={label}
      icon={Payments}
      decimal
      autoFocus={autoFocus}
      value={value}
      error={invalid ? strings.invalidAmount : null}
      onChange={onChange}
    />
  );
}
