import Box from '@mui/material/Box';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useAppStrings } from '../locale/use_strings.js';
import { shownTabs, type TabIndex } from '../navigation/shell_tabs.js';
import { LoadingWidget } from './shared_views.js';

/** The pages the pager keeps alive, by tab; a tab without one shows nothing. */
export type TabPages = Readonly<Partial<Record<TabIndex, ComponentType>>>;

export interface TabPagerProps {
  pages: TabPages;
  /** False while a page that is not a tab is shown: the pager stays, hidden, with its state. */
  visible: boolean;
  /** The tab of the location. */
  index: TabIndex;
  /** A swipe, or a tap's slide, came to rest on another tab. */
  onSettle: (index: TabIndex) => void;
}

const settleDelayMs = 120;

/**
 * The shown tabs' pages side by side in a horizontal pager that snaps page by page. A page is
 * drawn when its tab is first shown, so a start loads and reads only the page it opens on; it
 * then stays mounted, keeping its scroll position and state while another one is shown.
 */
export function TabPager({ pages, visible, index, onSettle }: TabPagerProps) {
  const strings = useAppStrings();
  const [drawn, setDrawn] = useState<ReadonlySet<TabIndex>>(() => new Set([index]));
  if (!drawn.has(index)) setDrawn(new Set([...drawn, index]));
  const pager = useRef<HTMLDivElement>(null);
  const wasVisible = useRef(false);
  const onSettleRef = useRef(onSettle);
  const indexRef = useRef(index);
  useEffect(() => {
    onSettleRef.current = onSettle;
    indexRef.current = index;
  });

  // Follow the location: jump when the pager comes back into view, slide otherwise.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element === null || !visible) {
      wasVisible.current = visible;
      return;
    }
    const left = Math.max(0, shownTabs.indexOf(index)) * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) {
      const instant = !wasVisible.current || typeof element.scrollTo !== 'function';
      if (instant) element.scrollLeft = left;
      else element.scrollTo({ left, behavior: 'smooth' });
    }
    wasVisible.current = true;
  }, [index, visible]);

  // Report the page the pager comes to rest on.
  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const width = element.clientWidth;
        if (width === 0) return;
        const position = Math.round(element.scrollLeft / width);
        const settled = shownTabs[position];
        // Only at a page's edge: a swipe snaps there, a slide that merely paused has not.
        const atEdge = Math.abs(element.scrollLeft - position * width) < 2;
        if (settled !== undefined && atEdge && settled !== indexRef.current) {
          onSettleRef.current(settled);
        }
      }, settleDelayMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <Box
      ref={pager}
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {shownTabs.map((tab) => (
        <Box
          key={tab}
          role="tabpanel"
          aria-hidden={tab !== index}
          inert={tab !== index || !visible}
          sx={{
            flex: '0 0 100%',
            height: '100%',
            overflowY: 'auto',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            contain: 'content',
            display: 'flex',
            flexDirection: 'column',
            pb: 'calc(104px + env(safe-area-inset-bottom))',
            boxSizing: 'border-box',
          }}
        >
          <Suspense fallback={<LoadingWidget message={strings.loading} />}>
            {drawn.has(tab) && <TabPage page={pages[tab]} />}
          </Suspense>
        </Box>
      ))}
    </Box>
  );
}

function TabPage({ page: Page }: { page: ComponentType | undefined }) {
  return Page === undefined ? null : <Page />;
}
