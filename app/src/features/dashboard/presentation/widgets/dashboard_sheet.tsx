/*
 * Wraps BottomSheet with rounded corners, a grab bar and optional resizing by drag. Pressing the
 * bar records where the drag began, moving it turns the distance into a new height, and releasing
 * it ends the drag. Without `heights` the bar is mere decoration and the content sets the height,
 * up to 92vh.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';

/**
 * A labelled sheet with a grab bar. With `heights` its body opens at the first share of the
 * screen and the bar drags it between the other two.
 */
export function DashboardSheet({
  onClose,
  label,
  heights,
  children,
}: {
  onClose: () => void;
  label: string;
  /**
   * Shares of the screen height, so 0.5 means 50vh.
   */
  heights?: { initial: number; min: number; max: number };
  children: ReactNode;
}) {
  // `initial` is read on the first render only; a later change does not move an open sheet. The 0
  // goes unused while `heights` is undefined.
  const [height, setHeight] = useState(heights?.initial ?? 0);
  // A ref, because starting or ending a drag needs no new render.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (heights === undefined) return;
    // Keeps the move events coming to the bar after the pointer has left its thin strip.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startHeight: height };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (heights === undefined || drag.current === null) return;
    // `clientY` grows downwards, so dragging up gives a positive share. From 600 to 400 in a
    // window 800 high adds 0.25, taking 0.5 to 0.75 before the limits apply.
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    setHeight(Math.min(heights.max, Math.max(heights.min, drag.current.startHeight + moved)));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  return (
    <BottomSheet
      open
      onClose={onClose}
      label={label}
      paperSx={{
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        maxHeight: '92vh',
        pb: 0,
        ...(heights === undefined ? {} : { height: `${height * 100}vh` }),
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        sx={{ py: 1.25, display: 'flex', justifyContent: 'center', touchAction: 'none' }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      {children}
    </BottomSheet>
  );
}
