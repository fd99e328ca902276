/*
 * Draws the logo from plain boxes, without an image: a cream tile holding one long bar above a row
 * of two shorter ones.
 */
import Box from '@mui/material/Box';

const cream = '#F4EFE6';
const navy = '#2B4C6F';
const brass = '#B98A47';

/** The app's logo, drawn from shapes on a grid 42 units wide. */
export function BrandMark({ size }: { size: number }) {
  // Pixels per grid unit: at size 84 a unit is 2, so `bar(26, navy)` is 52 by 9 pixels.
  const unit = size / 42;
  const bar = (width: number, color: string) => (
    <Box
      sx={{
        width: width * unit,
        height: 4.5 * unit,
        borderRadius: `${2.25 * unit}px`,
        backgroundColor: color,
      }}
    />
  );
  // The widths add up: 16 + 3 + 7 makes the lower row 26 units, as wide as the upper bar, and 8 of
  // padding on both sides gives 42. Padding, gaps and radii are `px` strings because `sx` would
  // multiply bare numbers by theme values.
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: 38 * unit,
        boxSizing: 'border-box',
        px: `${8 * unit}px`,
        borderRadius: `${7 * unit}px`,
        backgroundColor: cream,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        gap: `${5.5 * unit}px`,
      }}
    >
      {bar(26, navy)}
      <Box sx={{ display: 'flex', gap: `${3 * unit}px` }}>
        {bar(16, navy)}
        {bar(7, brass)}
      </Box>
    </Box>
  );
}
