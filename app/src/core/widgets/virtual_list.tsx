import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far the list must be pulled down, in pixels, to refresh. */
const PULL_TO_REFRESH_PX = 64;

export interface VirtualListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** A row's usual height; rows are measured once shown. */
  estimateHeight: number;
  renderRow: (item: T) => ReactNode;
  /** Room after the last row, e.g. for a floating button. */
  endPadding?: number;
  /** Pulling the list down from its top runs this; the indicator shows until it ends. */
  onRefresh?: () => Promise<void> | void;
  label: string;
}

/**
 * A long list that renders only the rows in view, so years of entries scroll smoothly. It
 * fills its parent's height and scrolls by itself.
 */
export function VirtualList<T>({
  items,
  keyOf,
  estimateHeight,
  renderRow,
  endPadding = 0,
  onRefresh,
  label,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    overscan: 8,
    // A phone's screen until the list is measured, so the first rows render at once.
    initialRect: { width: 390, height: 844 },
    paddingEnd: endPadding,
  });
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    if (onRefresh === undefined || refreshing) return;
    const top = scroller.current?.scrollTop ?? 0;
    pullStart.current = top <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const from = pullStart.current;
    const y = event.touches[0]?.clientY;
    if (from === null || y === undefined) return;
    setPull(Math.max(0, Math.min(PULL_TO_REFRESH_PX * 1.5, (y - from) / 2)));
  };
  const onTouchEnd = async () => {
    pullStart.current = null;
    const pulled = pull >= PULL_TO_REFRESH_PX;
    setPull(0);
    if (!pulled || onRefresh === undefined) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      aria-busy={refreshing}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : pull }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TO_REFRESH_PX) * 100)}
          />
        </Box>
      )}
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${String(row.start)}px)` }}
            >
              {renderRow(item)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
