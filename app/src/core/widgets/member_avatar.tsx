/*
 * Draws a member's avatar at a given size. MUI's `Avatar` shows its child, here the initial, when
 * there is no image source or the image fails to load.
 */
import Avatar from '@mui/material/Avatar';
import { useTheme } from '@mui/material/styles';
import { tint } from '../theme/app_colors.js';
import { avatarInitial, getAvatarProvider } from '../utils/avatar_image.js';

/** A member's photo, or the name's first letter on a tint of the primary colour. */
export function MemberAvatar({
  name,
  photoUrl,
  size = 40,
  fontSize,
}: {
  name: string;
  photoUrl: string | null | undefined;
  size?: number;
  fontSize?: number;
}) {
  const primary = useTheme().palette.primary.main;
  // May give no image, which leaves `src` undefined; the empty `alt` marks the photo as
  // decoration.
  const image = getAvatarProvider(photoUrl);
  return (
    <Avatar
      src={image?.src}
      alt=""
      sx={{
        width: size,
        height: size,
        bgcolor: tint(primary, 0.12),
        color: primary,
        fontSize,
        fontWeight: 700,
      }}
    >
      {avatarInitial(name)}
    </Avatar>
  );
}
