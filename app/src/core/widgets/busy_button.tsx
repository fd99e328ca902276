import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../theme/app_colors.js';

/** A plain style object: what a caller adds to the button's own look. */
type ButtonLook = Exclude<SxProps<Theme>, readonly unknown[] | ((theme: Theme) => unknown)>;

export type BusyButtonProps = {
  readonly busy: boolean;
  readonly label: string;
  /** A fill of its own, with the accent's text on it; it keeps its fill under the pointer. */
  readonly colour?: string;
  readonly sx?: ButtonLook;
} & Omit<ButtonProps, 'children' | 'color' | 'sx'>;

/**
 * A form's or dialog's main button: while its work runs it takes no tap and shows a spinner in
 * place of its label. It keeps the label as its name meanwhile (a spinner alone would leave it
 * nameless), and so does the spinner, so a screen reader still knows the button and hears it busy.
 */
export function BusyButton({ busy, label, colour, disabled, sx, ...rest }: BusyButtonProps) {
  const fill =
    colour === undefined
      ? {}
      : { bgcolor: colour, color: AppColors.onAccent, '&:hover': { bgcolor: colour } };
  return (
    <Button
      variant="contained"
      {...rest}
      sx={{ ...fill, ...sx }}
      disabled={busy || disabled === true}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
    >
      {busy ? (
        <CircularProgress
          size={rest.size === 'large' ? 22 : 20}
          color="inherit"
          aria-label={label}
        />
      ) : (
        label
      )}
    </Button>
  );
}

/** The main button of a whole-page form (signing in, starting a family): large, bold, full width. */
export function PageFormButton({ sx, ...props }: BusyButtonProps) {
  return (
    <BusyButton
      type="submit"
      size="large"
      fullWidth
      {...props}
      sx={{ py: 1.5, borderRadius: 3, fontWeight: 700, textTransform: 'none', mt: 1, ...sx }}
    />
  );
}
