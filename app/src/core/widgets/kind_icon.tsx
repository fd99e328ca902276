import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { tint } from '../theme/app_colors.js';

/**
 * The kind's icon in its colour on a light tint of it, at the start of a row, on a rounded
 * square or a circle. With a label the icon says what it shows to a screen reader; without one
 * it is decoration.
 */
export function KindIcon({
  icon: Icon,
  colour,
  label,
  round = false,
}: {
  icon: typeof SvgIcon;
  colour: string;
  label?: string;
  round?: boolean;
}) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: round ? '50%' : 2,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        bgcolor: tint(colour, 0.12),
      }}
    >
      <Icon sx={{ color: colour }} titleAccess={label} />
    </Box>
  );
}
