/*
 * Three full-area views for the states of a list or page: loading, empty and failed. They hold no
 * state of their own and share one centred column, so swapping one for another keeps the layout
 * steady. The caller passes its message ready to show; only the label of the retry button is
 * translated here.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '../locale/use_strings.js';

export const sharedViewTexts = {
  tryAgain: { id: 'Coba lagi', en: 'Try again' },
} as const;

/**
 * Grows to fill a flex parent and stays at least 200px high elsewhere, so that short content still
 * sits in the middle of some space.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
        minHeight: 200,
        flex: 1,
      }}
    >
      {children}
    </Box>
  );
}

/** A spinner in the primary colour above a message. */
export function LoadingWidget({ message }: { message: string }) {
  return (
    <Centred>
      <CircularProgress color="primary" aria-label={message} />
      <Typography variant="body2">{message}</Typography>
    </Centred>
  );
}

/** An empty inbox, or the list's own icon, above a message: the list has nothing yet. */
export function EmptyWidget({
  message,
  icon: Icon = InboxOutlined,
}: {
  /**
   * Line breaks in the text are kept by `pre-line`, while runs of spaces still collapse.
   */
  message: string;
  /**
   * Taken as a component, not as an element, because the view sets its size and colour itself.
   */
  icon?: typeof SvgIcon;
}) {
  return (
    <Centred>
      <Icon sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
    </Centred>
  );
}

/** A failure in words, and always a button that tries again. */
export function AppErrorWidget({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tr = useTr();
  return (
    <Centred>
      <ErrorOutlineOutlined sx={{ fontSize: 64, color: 'error.main' }} />
      <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        {tr(sharedViewTexts.tryAgain)}
      </Button>
    </Centred>
  );
}
