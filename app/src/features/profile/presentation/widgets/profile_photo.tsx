/*
 * Shows the avatar as one round button and runs the photo upload when it is tapped. The picker,
 * the scaler and the save step are handed to `uploadProfilePhoto`, which does the work and returns
 * an outcome. The new picture is not set here: the avatar draws whatever `user` holds, so it
 * changes when the parent passes an updated user.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useAuthNotifier } from '../../../../core/account/use_auth_notifier.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { MemberAvatar } from '../../../../core/widgets/member_avatar.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { imagePickerProvider } from '../../../../platform/image_picker/image_picker_provider.js';
import { imageScalerProvider } from '../../../../platform/image_scaler/image_scaler_provider.js';
import { profileTexts } from '../profile_texts.js';
import { uploadProfilePhoto } from '../providers/profile_photo.js';

/** The member's photo, or the name's first letter; a tap picks a new photo from the gallery. */
export function ProfilePhoto({ user }: { user: UserModel | null }) {
  const theme = useTheme();
  const { tr } = useAppStrings();
  const notifier = useAuthNotifier();
  const picker = useAtomValue(imagePickerProvider);
  const scaler = useAtomValue(imageScalerProvider);
  const snackBar = useSnackBar();
  const stillMounted = useStillMounted();
  // Fills the small camera badge, whose border takes the page's background colour so that it looks
  // cut out of the avatar.
  const primary = theme.palette.primary.main;

  // Waits for the whole chain of picking, scaling and saving. It needs no try of its own, since
  // `uploadProfilePhoto` turns a throw in any of those steps into a failed outcome.
  const upload = async () => {
    // `updateProfile` resolves to an error text or null, which is just what the save parameter
    // expects, so its answer is returned as it is. Only the photo URL is passed, not the name.
    const outcome = await uploadProfilePhoto(picker, scaler, (photoUrl) =>
      notifier.updateProfile({ photoUrl }),
    );
    // A cancelled pick and a successful save both stay silent. A failure is shown only while the
    // component is still on screen.
    if (outcome.kind === 'failed' && stillMounted()) {
      // A refused save brings its own text; a null message, as from a file that cannot be decoded,
      // falls back to the general photo text.
      snackBar.show(outcome.message ?? tr(profileTexts.photoFailed), 'error');
    }
  };

  return (
    <ButtonBase
      aria-label={tr(profileTexts.changePhoto)}
      onClick={() => void upload()}
      sx={{ borderRadius: '50%', position: 'relative', mx: 'auto', display: 'block' }}
    >
      <MemberAvatar name={user?.name ?? ''} photoUrl={user?.photoUrl} size={112} fontSize={36} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: 2,
          bottom: 2,
          width: 34,
          height: 34,
          borderRadius: '50%',
          bgcolor: primary,
          color: theme.palette.primary.contrastText,
          display: 'grid',
          placeItems: 'center',
          border: `2px solid ${theme.palette.background.default}`,
        }}
      >
        <PhotoCamera sx={{ fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}
