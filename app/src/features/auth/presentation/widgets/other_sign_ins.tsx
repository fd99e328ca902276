/*
 * Offers the sign-ins that need no typed password, below the login form. Two hooks decide on their
 * own whether their button appears; both begin at false and answer later, so the block is absent
 * at first and may grow by one button at a time. Google's press goes to the parent, the
 * fingerprint's to its own hook.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import Google from '@mui/icons-material/Google';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { authTexts } from '../auth_texts.js';
import { useFingerprintSignIn } from './use_fingerprint_sign_in.js';
import { useGoogleSignInOn } from './use_google_sign_in_on.js';

/**
 * `as const` keeps `textTransform` at the literal type `'none'`, which `sx` accepts where a plain
 * string would not pass.
 */
const buttonLook = { py: 1.25, borderRadius: 3, textTransform: 'none', fontWeight: 600 } as const;

/**
 * Google's sign-in when the server has it switched on, and the fingerprint's when this device
 * has one set up for its last user; nothing, not even the "or", without either.
 */
export function OtherSignIns({ busy, onGoogle }: { busy: boolean; onGoogle: () => Promise<void> }) {
  const tr = useTr();
  const fingerprint = useFingerprintSignIn();
  const google = useGoogleSignInOn();
  // Stands after all the hooks, since they must run in the same order on every render.
  if (!google && !fingerprint.available) return null;
  // `busy` disables both buttons, but a fingerprint sign-in doesn't set it; that hook ignores a
  // second press by itself. The gap above the fingerprint button is there just when Google's
  // stands over it, as the divider brings its own margin.
  return (
    <>
      <Divider sx={{ my: 2.5, color: 'text.secondary', fontSize: 14 }}>{tr(authTexts.or)}</Divider>
      {google && (
        <Button
          variant="outlined"
          size="large"
          fullWidth
          disabled={busy}
          startIcon={<Google sx={{ color: 'grey.600' }} />}
          onClick={() => void onGoogle()}
          sx={buttonLook}
        >
          {tr(authTexts.continueWithGoogle)}
        </Button>
      )}
      {fingerprint.available && (
        <Button
          variant="outlined"
          size="large"
          fullWidth
          disabled={busy}
          startIcon={<Fingerprint />}
          onClick={() => void fingerprint.signIn()}
          sx={{
            ...buttonLook,
            mt: google ? 1.5 : 0,
            color: AppColors.savings,
            borderColor: AppColors.savings,
          }}
        >
          {tr(authTexts.signInWithFingerprint)}
        </Button>
      )}
    </>
  );
}
