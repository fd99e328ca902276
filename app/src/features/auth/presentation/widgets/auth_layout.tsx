/*
 * Draws the frame of a sign-in page: a coloured header, a card for the form that overlaps it, and
 * an optional footer. The page builds the header itself and hands it to the scaffold as a node, so
 * the title and the back action stay with the page. Header and card each animate once when they
 * mount, on the same timing. Nothing here keeps state; the one effect beyond the markup is the
 * document title, which follows the header's title.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useDocumentTitle } from '../../../../core/navigation/document_title.js';

const fadeIn = keyframes`from { opacity: 0 } to { opacity: 1 }`;
/**
 * The percentage counts from the animated box's own height: a 400px column starts 40px low, a
 * taller one lower still.
 */
const fadeSlideIn = keyframes`
  from { opacity: 0; transform: translateY(10%) }
  to { opacity: 1; transform: none }
`;
/**
 * Goes after a keyframes name in the `animation` shorthand. `both` applies the first keyframe
 * before the start and keeps the last one after the end.
 */
const entrance = '800ms cubic-bezier(0, 0, 0.2, 1) both';

export interface AuthHeaderProps {
  /** The mark on the translucent tile. */
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** Shows a back button that runs this. */
  onBack?: () => void;
  /**
   * Needed whenever `onBack` is set: the button holds just an icon, so this is its accessible
   * name.
   */
  backLabel?: string;
}

/** The coloured top of the sign-in pages: a back button, a mark on a tile and the title. */
export function AuthHeader({ icon, title, subtitle, onBack, backLabel }: AuthHeaderProps) {
  useDocumentTitle(title);
  // The bottom padding of 7 has to stay larger than the card's pull of 5 in the scaffold. At the
  // default 8px unit that is 56px less 40px, which leaves 16px of colour between the text and the
  // card.
  return (
    <Box
      component="header"
      sx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        px: 3,
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 7,
        textAlign: 'center',
        position: 'relative',
        animation: `${fadeIn} ${entrance}`,
      }}
    >
      {onBack && (
        <IconButton
          onClick={onBack}
          aria-label={backLabel}
          sx={{ position: 'absolute', left: 8, top: 'calc(8px + env(safe-area-inset-top))' }}
          color="inherit"
        >
          <ArrowBack />
        </IconButton>
      )}
      <Box
        sx={{
          display: 'inline-flex',
          p: 1.5,
          borderRadius: 3,
          bgcolor: 'rgba(255, 255, 255, 0.18)',
          mb: 1.5,
          '& > svg': { fontSize: 36 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography variant="body2" sx={{ opacity: 0.85, mt: 0.5 }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/** A sign-in page: the header, then a card holding the form, then the footer. */
export function AuthScaffold({
  header,
  children,
  footer,
}: {
  header: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 'env(safe-area-inset-bottom)' }}
    >
      {header}
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          px: 2,
          mt: -5,
          pb: 4,
          animation: `${fadeSlideIn} ${entrance}`,
        }}
      >
        <Paper elevation={2} sx={{ p: 3, borderRadius: 4 }}>
          {children}
        </Paper>
        {footer && (
          <Box sx={{ mt: 3, textAlign: 'center' }}>
            <Typography variant="body2" component="div">
              {footer}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The title and subtitle at the top of a form card. */
export function FormTitle({ title, subtitle }: { title: string; subtitle: string }) {
  // This is the page's `h1`; the header's title has the same look but is a plain `p`, so the two
  // don't compete as headings.
  return (
    <Box sx={{ mb: 2.5 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {subtitle}
      </Typography>
    </Box>
  );
}
