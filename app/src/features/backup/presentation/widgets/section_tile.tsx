import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A section's heading in the theme's medium title, bold. */
export function SectionTile({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}
