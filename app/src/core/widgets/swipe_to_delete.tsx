import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppColors } from '../theme/app_colors.js';

/** How far, as a share of the row's width, a swipe must go to ask for the delete. */
const RELEASE_SHARE = 0.35;
/** Moves shorter than this are taps. */
const TAP_SLOP_PX = 6;

/**
 * A row that can be swiped from the end towards the start: the delete colour and icon show
 * behind it, and past the threshold `onSwiped` decides (true: the row goes, false: it slides
 * back). Swiping the other way does nothing; a tap stays a tap.
 */
export function SwipeToDelete({
  label,
  onSwiped,
  children,
}: {
  /** What a screen reader hears for the swipe action. */
  label: string;
  onSwiped: () => Promise<boolean>;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; y: number; width: number; id: number } | null>(null);
  const swiped = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (settling) return;
    start.current = {
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.clientWidth,
      id: event.pointerId,
    };
    swiped.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === null || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    if (!swiped.current) {
      if (Math.abs(dx) < TAP_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
      swiped.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(Math.min(0, dx));
  };

  const onPointerUp = async (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    setDragging(false);
    if (from === null || !swiped.current) return;
    const dx = Math.min(0, event.clientX - from.x);
    if (-dx < from.width * RELEASE_SHARE) {
      setOffset(0);
      return;
    }
    setSettling(true);
    setOffset(-from.width);
    const gone = await onSwiped();
    if (!gone) setOffset(0);
    setSettling(false);
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: AppColors.spending,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
          opacity: offset < 0 ? 1 : 0,
        }}
      >
        <DeleteOutlined sx={{ color: AppColors.onAccent }} />
      </Box>
      <Box
        aria-roledescription={label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => void onPointerUp(event)}
        onPointerCancel={() => {
          start.current = null;
          setDragging(false);
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // The click that ends a swipe is no tap.
          if (swiped.current) {
            event.stopPropagation();
            swiped.current = false;
          }
        }}
        sx={{
          position: 'relative',
          bgcolor: 'background.paper',
          touchAction: 'pan-y',
          transform: `translateX(${String(offset)}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
