import Add from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';

/** The round add button of a list page, kept above the bottom navigation. */
export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      color="primary"
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'fixed', right: 16, bottom: 'calc(88px + env(safe-area-inset-bottom))' }}
    >
      <Add />
    </Fab>
  );
}
