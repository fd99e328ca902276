/**
 * Widens what a finger can hit to at least 44 by 44 px around a small control, centred on it,
 * without changing how it looks. A scrolling parent clips the widened area: give it room.
 */
export const tapTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'max(100%, 44px)',
    height: 'max(100%, 44px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;
