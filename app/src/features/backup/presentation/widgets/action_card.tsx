/*
 * Draws a tappable one-row card and a section heading. Both are purely presentational: texts
 * arrive already translated, and the card's tap goes straight to `onClick`.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tint } from '../../../../core/theme/app_colors.js';

/** A card of one row: a round tinted icon, a title over a subtitle, a chevron, and its action. */
export function ActionCard({
  icon: Icon,
  colour,
  title,
  subtitle,
  onClick,
}: {
  /**
   * The component itself is passed, not an element. It is renamed to `Icon` above because JSX
   * treats a lower-case tag as an HTML element.
   */
  icon: typeof SvgIcon;
  /**
   * Colours the icon at full strength and, through `tint` with 0.12, the circle behind it.
   */
  colour: string;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  // The circle may not shrink, so it stays 44 by 44, and `minWidth: 0` lets the text column narrow
  // and wrap instead.
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onClick} sx={{ display: 'flex', gap: 2, p: 2, textAlign: 'start' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            bgcolor: tint(colour, 0.12),
          }}
        >
          <Icon sx={{ color: colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

/** A section's heading in the theme's medium title, bold. */
export function SectionTile({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}
