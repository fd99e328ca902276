/*
 * Shows a modal with a spinner and one line of text for as long as the caller keeps `open` true;
 * the dialog gets no close handler, so it cannot end itself.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useAppStrings } from '../locale/use_strings.js';

/** Shown while an image is read; a tap outside does not close it. */
export function ReadingDialog({ open }: { open: boolean }) {
  const { readingImage } = useAppStrings();
  // One id on the text names both the dialog and the spinner.
  const titleId = useId();
  return (
    <Dialog open={open} aria-labelledby={titleId}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress size={24} aria-labelledby={titleId} />
        <Typography id={titleId} role="status">
          {readingImage}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}
