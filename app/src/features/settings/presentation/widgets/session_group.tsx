import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { groupColor } from '../../../../core/widgets/menu_group.js';

/** A group's heading above its card. */
export function SessionHeading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 13, fontWeight: 600, color: 'primary.main', mt: 2, mb: 1, px: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/** The small print under a group's card. */
export function SessionHint({ children }: { children: string }) {
  return (
    <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1, px: 0.5 }}>
      {children}
    </Typography>
  );
}

/** The rounded card that holds a group's rows. */
export function SessionCard({ children }: { children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{ borderRadius: '14px', overflow: 'hidden', bgcolor: (theme) => groupColor(theme) }}
    >
      <List component="div" disablePadding>
        {children}
      </List>
    </Paper>
  );
}
