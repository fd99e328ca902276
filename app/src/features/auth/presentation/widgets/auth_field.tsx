import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { authTexts } from '../auth_texts.js';

export interface AuthFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field, or null. */
  error: string | null;
  icon: ReactNode;
  /** What the browser's password manager and autofill take the field for. */
  autoComplete: string;
  /** An address: the e-mail keyboard. The input stays plain text, so what is typed is kept. */
  type?: 'text' | 'email';
  /** A password field, hidden until its eye button is pressed. */
  secret?: boolean;
  name: string;
  autoFocus?: boolean;
}

/** One field of the sign-in forms: filled, an icon in front, red when in error. */
export function AuthField(props: AuthFieldProps) {
  const tr = useTr();
  const [hidden, setHidden] = useState(true);
  const secretShown = props.secret === true && !hidden;
  const inputType = props.secret === true && hidden ? 'password' : 'text';
  return (
    <TextField
      variant="filled"
      fullWidth
      margin="dense"
      name={props.name}
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      onChange={(event) => {
        props.onChange(event.target.value);
      }}
      error={props.error !== null}
      helperText={props.error ?? ' '}
      type={inputType}
      autoComplete={props.autoComplete}
      autoFocus={props.autoFocus}
      slotProps={{
        htmlInput: {
          inputMode: props.type === 'email' ? 'email' : undefined,
          autoCapitalize: props.type === 'email' || props.secret === true ? 'none' : undefined,
          spellCheck: false,
        },
        input: {
          disableUnderline: true,
          sx: { borderRadius: 2 },
          startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
          endAdornment:
            props.secret === true ? (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={tr(secretShown ? authTexts.hidePassword : authTexts.showPassword)}
                  onClick={() => {
                    setHidden((value) => !value);
                  }}
                >
                  {secretShown ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
