import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { tint } from '../../../../core/theme/app_colors.js';
import { useId, type ReactNode } from 'react';

interface CardFace {
  icon: typeof SvgIcon;
  /** The icon's colour; its tint sits behind it. */
  accent: string;
  title: string;
  subtitle?: string;
  /** The subtitle's colour when it is not the muted one. */
  subtitleColor?: string | undefined;
  /** The subtitle wraps instead of being cut at the card's end. */
  subtitleWraps?: boolean;
}

function CardIcon({ icon: Icon, accent }: Pick<CardFace, 'icon' | 'accent'>) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: 2,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        bgcolor: tint(accent, 0.1),
      }}
    >
      <Icon sx={{ color: accent }} />
    </Box>
  );
}

function CardText({
  title,
  subtitle,
  subtitleColor = 'text.secondary',
  subtitleWraps = false,
  titleId,
}: Omit<CardFace, 'icon' | 'accent'> & { titleId?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={titleId} sx={{ fontWeight: 500 }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="body2" color={subtitleColor} noWrap={!subtitleWraps}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

const cardSx = { borderRadius: 3, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' } as const;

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
        <CardIcon icon={face.icon} accent={face.accent} />
        <CardText title={face.title} subtitle={face.subtitle} titleId={titleId} />
        {children(titleId)}
      </Box>
    </Card>
  );
}

/** A card that runs its action when tapped anywhere, with a chevron at its end. */
export function ActionButton({
  onClick,
  icon,
  accent,
  ...text
}: CardFace & { onClick: () => void }) {
  return (
    <Card elevation={0} sx={cardSx}>
      <CardActionArea
        onClick={onClick}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
      >
        <CardIcon icon={icon} accent={accent} />
        <CardText {...text} />
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </CardActionArea>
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
