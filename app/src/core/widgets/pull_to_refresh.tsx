import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far a pull must go before letting go refreshes, in pixels. */
const THRESHOLD = 72;

/** Whether neither the page nor any box around the element is scrolled down. */
function scrolledToTop(element: HTMLElement): boolean {
  for (let box: HTMLElement | null = element; box !== null; box = box.parentElement) {
    if (box.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

/**
 * Pulling down from the top of the page and letting go asks for a refresh; the gesture ends at
 * once, without waiting for the new data, which replaces the shown data when it arrives.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    start.current = scrolledToTop(event.currentTarget) ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    setPull(Math.max(0, Math.min(THRESHOLD * 1.5, y - start.current)));
  };
  const onTouchEnd = () => {
    if (pull >= THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <Refresh
            sx={{
              color: 'primary.main',
              opacity: Math.min(1, pull / THRESHOLD),
              transform: `rotate(${(pull / THRESHOLD) * 270}deg)`,
            }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
