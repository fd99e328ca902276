import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import { useId, useState, type ReactNode } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { authTexts } from '../auth_texts.js';
import { messageLanguage } from '../../../../core/utils/validators.js';

export interface AuthFieldProps {
  label: string;
  hint: string;
  /** A hint too long for a phone's field: it stands under the field while there is no error. */
  hintBelow?: boolean;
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

/**
 * One field of the sign-in forms: filled, an icon in front, red when in error. Made of the
 * form control's parts rather than a text field, which would bring the select menu's code
 * into the sign-in page.
 */
export function AuthField(props: AuthFieldProps) {
  const tr = useTr();
  const id = useId();
  const [hidden, setHidden] = useState(true);
  const secretShown = props.secret === true && !hidden;
  const inputType = props.secret === true && hidden ? 'password' : 'text';
  const error = props.error !== null;
  const hintBelow = props.hintBelow === true;
  return (
    <FormControl variant="filled" fullWidth margin="dense" error={error}>
      <InputLabel htmlFor={id}>{props.label}</InputLabel>
      <FilledInput
        id={id}
        name={props.name}
        placeholder={hintBelow ? undefined : props.hint}
        value={props.value}
        onChange={(event) => {
          props.onChange(event.target.value);
        }}
        type={inputType}
        autoComplete={props.autoComplete}
        autoFocus={props.autoFocus}
        disableUnderline
        sx={{ borderRadius: 2 }}
        inputProps={{
          inputMode: props.type === 'email' ? 'email' : undefined,
          autoCapitalize: props.type === 'email' || props.secret === true ? 'none' : undefined,
          spellCheck: false,
          'aria-describedby': `${id}-helper`,
        }}
        startAdornment={<InputAdornment position="start">{props.icon}</InputAdornment>}
        endAdornment={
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
          ) : undefined
        }
      />
      <FormHelperText
        id={`${id}-helper`}
        lang={props.error === null ? undefined : messageLanguage(props.error)}
      >
        {props.error ?? (hintBelow ? props.hint : ' ')}
      </FormHelperText>
    </FormControl>
  );
}

/** The e-mail field of the sign-in forms. */
export function EmailField({
  autoComplete,
  ...props
}: Pick<AuthFieldProps, 'value' | 'onChange' | 'error' | 'autoFocus'> & {
  /** "username" where an account signs in, "email" where one is made. */
  autoComplete: 'username' | 'email';
}) {
  const tr = useTr();
  return (
    <AuthField
      {...props}
      name="email"
      type="email"
      label={tr(authTexts.email)}
      hint={tr(authTexts.emailHint)}
      icon={<EmailOutlined />}
      autoComplete={autoComplete}
    />
  );
}
