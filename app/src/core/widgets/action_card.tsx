import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { KindIcon } from './kind_icon.js';

/** What a card row shows: its tinted icon, and a title over a subtitle. */
export interface CardFace {
  icon: typeof SvgIcon;
  /** The icon's colour; its tint sits behind it. */
  colour: string;
  title: string;
  subtitle?: string;
  /** The subtitle's colour when it is not the muted one. */
  subtitleColor?: string | undefined;
  /** The subtitle wraps instead of being cut at the card's end. */
  subtitleWraps?: boolean;
  /** A circle behind the icon instead of a rounded square. */
  round?: boolean;
}

export const cardSx = { borderRadius: 3, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' } as const;

/** The face of a card row; `titleId` lets a trailing control take the title as its label. */
export function CardFaceRow({ face, titleId }: { face: CardFace; titleId?: string }) {
  return (
    <>
      <KindIcon icon={face.icon} colour={face.colour} round={face.round} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 500 }}>
          {face.title}
        </Typography>
        {face.subtitle !== undefined && (
          <Typography
            variant="body2"
            color={face.subtitleColor ?? 'text.secondary'}
            noWrap={face.subtitleWraps !== true}
          >
            {face.subtitle}
          </Typography>
        )}
      </Box>
    </>
  );
}

/**
 * A card that runs its action when tapped anywhere, with a chevron at its end; while `busy` it
 * takes no tap and shows progress, named by the card's title, in the chevron's place.
 */
export function ActionCard({
  onClick,
  busy = false,
  ...face
}: CardFace & { onClick: () => void; busy?: boolean }) {
  let trailing: ReactNode = <ChevronRight sx={{ color: 'text.secondary' }} />;
  if (busy) trailing = <CircularProgress size={20} aria-label={face.title} />;
  return (
    <Card elevation={0} sx={cardSx}>
      <CardActionArea
        onClick={onClick}
        disabled={busy}
        aria-busy={busy}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, textAlign: 'start' }}
      >
        <CardFaceRow face={face} />
        {trailing}
      </CardActionArea>
    </Card>
  );
}
