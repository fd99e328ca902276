import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

const grow = keyframes`
  from { width: 0; }
`;

/**
 * A rounded bar filled to `value` (0 … 1) in `colour`. An animated one fills from empty when it
 * is drawn, in 800 ms, and moves to a new value the same way.
 */
export function BudgetBar({
  value,
  colour,
  height,
  animated = false,
}: {
  value: number;
  colour: string;
  height: number;
  animated?: boolean;
}) {
  const motion = animated
    ? {
        transition: `width 800ms ${easeOutCubic}`,
        animation: `${grow} 800ms ${easeOutCubic}`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none', animation: 'none' },
      }
    : {};
  return (
    <Box
      aria-hidden
      sx={{ height, borderRadius: height / 2, bgcolor: 'action.selected', overflow: 'hidden' }}
    >
      <Box
        sx={{
          height: '100%',
          width: `${String(value * 100)}%`,
          borderRadius: height / 2,
          bgcolor: colour,
          ...motion,
        }}
      />
    </Box>
  );
}
