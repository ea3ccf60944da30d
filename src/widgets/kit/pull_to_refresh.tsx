/**
 * Pull to refresh on touch screens: a downward drag that starts while the scrolling page is at
 * its top and goes past the trigger distance runs `onRefresh`; its spinner stays until that
 * ends. The spinner floats over the page, so nothing moves under it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far the spinner must be pulled down (about 80 px of finger travel). */
const TRIGGER_PULL_PX = 48;
const MAX_PULL_PX = 96;
const SPINNER_PX = 32;
export const REFRESH_INDICATOR_COLOR = '#5CA6D6';

/** The nearest ancestor (or the node itself) that scrolls vertically; the document's when none. */
function scrollParent(node: HTMLElement): HTMLElement {
  for (let at: HTMLElement | null = node; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const node = root.current;
    if (refreshing || !node || event.touches.length !== 1) return;
    start.current = scrollParent(node).scrollTop <= 0 ? event.touches[0]!.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0]!.clientY - start.current;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, distance * 0.6)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < TRIGGER_PULL_PX) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? 24 : pull - SPINNER_PX;
  return (
    <Box
      ref={root}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', minHeight: '100%' }}
    >
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 3,
            width: SPINNER_PX + 8,
            height: SPINNER_PX + 8,
            ml: `${-(SPINNER_PX + 8) / 2}px`,
            transform: `translateY(${offset}px)`,
            borderRadius: '50%',
            backgroundColor: '#ffffff',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={SPINNER_PX - 8}
            thickness={2.5 * (44 / (SPINNER_PX - 8))}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PULL_PX) * 100)}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            sx={{ color: REFRESH_INDICATOR_COLOR }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
