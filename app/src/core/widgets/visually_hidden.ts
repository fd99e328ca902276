/**
 * Styles that keep a text out of sight but in what a screen reader reads: the part of a
 * control's name that the eye takes from around it.
 */
export const visuallyHidden = {
  // At the corner of its box, not after the text, where it could widen a scrolling parent.
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
