import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { CardFaceRow, cardSx, type CardFace } from '../../../../core/widgets/action_card.js';

/**
 * A settings row as a card: the tinted icon, the title over its subtitle, and a trailing
 * control that `children` renders with the title's id as its label.
 */
export function SettingsCard({
  children,
  ...face
}: CardFace & { children: (titleId: string) => ReactNode }) {
  const titleId = useId();
  return (
    <Card elevation={0} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <CardFaceRow face={face} titleId={titleId} />
        {children(titleId)}
      </Box>
    </Card>
  );
}

/** A small muted heading above a group of cards. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      variant="body2"
      color="text.secondary"
      sx={{ fontWeight: 600, mt: 2, mb: 0.5, px: 0.5 }}
    >
      {children}
    </Typography>
  );
}
