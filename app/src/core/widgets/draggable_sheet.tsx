import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { BottomSheet } from './bottom_sheet.js';

export interface SheetHeights {
  /** Shares of the screen's height, 0 to 1. */
  readonly start: number;
  readonly min: number;
  readonly max: number;
}

/** The sheet's new share of the screen after its handle moved `dy` pixels down. */
export function draggedHeight(from: number, dy: number, screen: number, heights: SheetHeights) {
  return Math.min(heights.max, Math.max(heights.min, from - dy / screen));
}

/**
 * A bottom sheet that opens at `heights.start` of the screen; dragging its handle makes it
 * taller or shorter within its bounds, and its content scrolls inside.
 */
export function DraggableSheet({
  open,
  onClose,
  label,
  heights,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label?: string;
  heights: SheetHeights;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(heights.start);
  const [wasOpen, setWasOpen] = useState(open);
  // Each opening starts at the start height again.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setHeight(heights.start);
  }
  const drag = useRef<{ y: number; from: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { y: event.clientY, from: height };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    if (start === null) return;
    const screen = document.documentElement.clientHeight;
    setHeight(draggedHeight(start.from, event.clientY - start.y, screen, heights));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label={label}
      paperSx={{ height: `${String(height * 100)}dvh`, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ py: 1.5, cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box
          aria-hidden
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </BottomSheet>
  );
}
