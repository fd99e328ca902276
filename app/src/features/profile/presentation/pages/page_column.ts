/**
 * The column the profile pages stand in: the screen's width up to 640 px, one grid track that
 * may shrink, so a long name or address wraps or is cut within the screen instead of widening it.
 */
export const pageColumnSx = {
  p: 2,
  pb: 12,
  width: '100%',
  maxWidth: 640,
  mx: 'auto',
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
} as const;
