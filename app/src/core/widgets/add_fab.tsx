import Add from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { AppColors } from '../theme/app_colors.js';

/**
 * The round add button of a list page, kept above the bottom navigation; in the theme's primary
 * colour unless the page gives its own.
 */
export function AddFab({
  label,
  onClick,
  colour,
}: {
  label: string;
  onClick: () => void;
  colour?: string;
}) {
  return (
    <Fab
      color="primary"
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 'calc(88px + env(safe-area-inset-bottom))',
        ...(colour === undefined
          ? {}
          : {
              bgcolor: colour,
              color: AppColors.onAccent,
              '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' },
            }),
      }}
    >
      <Add />
    </Fab>
  );
}
