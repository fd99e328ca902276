import Fingerprint from '@mui/icons-material/Fingerprint';
import Google from '@mui/icons-material/Google';
import Button from '@mui/material/Button';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { authTexts } from '../auth_texts.js';
import { useFingerprintSignIn } from './use_fingerprint_sign_in.js';

const buttonLook = { py: 1.25, borderRadius: 3, textTransform: 'none', fontWeight: 600 } as const;

/** Google's sign-in, and the fingerprint's when this device has one set up for its last user. */
export function OtherSignIns({ busy, onGoogle }: { busy: boolean; onGoogle: () => Promise<void> }) {
  const tr = useTr();
  const fingerprint = useFingerprintSignIn();
  return (
    <>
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
            mt: 1.5,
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
