import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** A form's main button: a small white spinner in place of its label while busy. */
export function SubmitButton({
  busy,
  label,
  ...rest
}: { busy: boolean; label: string } & Omit<ButtonProps, 'children'>) {
  return (
    <Button
      type="submit"
      variant="contained"
      size="large"
      fullWidth
      aria-label={label}
      sx={{ py: 1.5, borderRadius: 3, fontWeight: 700, textTransform: 'none', mt: 1 }}
      {...rest}
      disabled={busy || rest.disabled === true}
    >
      {busy ? <CircularProgress size={22} sx={{ color: 'white' }} /> : label}
    </Button>
  );
}
