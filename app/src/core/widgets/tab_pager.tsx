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
  const visibleRef = useRef(visible);
  /** Where the pager's own slide to the location's tab is heading, until it gets there. */
  const slideTarget = useRef<number | null>(null);
  useEffect(() => {
    onSettleRef.current = onSettle;
    indexRef.current = index;
    visibleRef.current = visible;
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
      slideTarget.current = instant ? null : left;
      if (instant) element.scrollLeft = left;
      else element.scrollTo({ left, behavior: 'smooth' });
    }
    wasVisible.current = true;
  }, [index, visible]);

  // Report the page a swipe brings the pager to rest on; never the pager's own slide, which a
  // busy phone may pause at the page it left, nor anything while the pager is hidden.
  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onInput = () => {
      slideTarget.current = null;
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const width = element.clientWidth;
        if (width === 0 || !visibleRef.current) return;
        const target = slideTarget.current;
        if (target !== null) {
          if (Math.abs(element.scrollLeft - target) < 2) slideTarget.current = null;
          return;
        }
        const position = Math.round(element.scrollLeft / width);
        const settled = shownTabs[position];
        // Only at a page's edge: a swipe snaps there, a slide that merely paused has not.
        const atEdge = Math.abs(element.scrollLeft - position * width) < 2;
        if (settled !== undefined && atEdge && settled !== indexRef.current) {
          onSettleRef.current(settled);
        }
      }, settleDelayMs);
    };
    const inputs = ['touchstart', 'pointerdown', 'wheel'] as const;
    for (const name of inputs) element.addEventListener(name, onInput, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      for (const name of inputs) element.removeEventListener(name, onInput);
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
            // A control reached by keyboard scrolls clear of the floating bottom bar.
            scrollPaddingBottom: 'calc(104px + env(safe-area-inset-bottom))',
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
