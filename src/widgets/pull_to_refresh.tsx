/**
 * The pull-to-refresh control: an always-scrollable area that, pulled down past its top by
 * touch (or a mouse drag), runs `onRefresh` and shows a spinner until the returned promise
 * settles. A pull while one refresh runs starts none.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { globals } from '../globals';
import { useAppColors } from '../theme/app_theme_context';

/** How far the content must be pulled (after damping) to refresh on release. */
export const PULL_TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/** Finger travel counts for half: the pull feels heavy, as on the platforms. */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** Inner padding of the scrolling area. */
  readonly padding?: string;
  /** Accessible name of the scrolling area. */
  readonly label?: string;
}

export function PullToRefresh({ onRefresh, children, padding, label }: PullToRefreshProps) {
  const colors = useAppColors();
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = (y: number) => {
    const node = area.current;
    start.current = node && node.scrollTop <= 0 && !running.current ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.min(MAX_PULL_PX, Math.max(0, (y - start.current) * DAMPING));
    setPull(distance);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull >= PULL_TRIGGER_PX;
    setPull(0);
    if (!reached || running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  // Touch is followed through its own events, which keep coming while the page scrolls.
  const isMouse = (event: ReactPointerEvent) => event.pointerType === 'mouse';

  const shown = refreshing ? PULL_TRIGGER_PX : pull;
  return (
    <Box
      ref={area}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      // A TV's controls take no tab stop, so the area itself must be reachable by keyboard.
      tabIndex={globals.isTv ? 0 : undefined}
      onTouchStart={(e: ReactTouchEvent) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e: ReactTouchEvent) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e: ReactPointerEvent) => {
        if (isMouse(e)) begin(e.clientY);
      }}
      onPointerMove={(e: ReactPointerEvent) => {
        if (isMouse(e)) move(e.clientY);
      }}
      onPointerUp={(e: ReactPointerEvent) => {
        if (isMouse(e)) end();
      }}
      onPointerLeave={(e: ReactPointerEvent) => {
        if (isMouse(e)) end();
      }}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 0,
          display: 'flex',
          justifyContent: 'center',
          zIndex: 1,
          pointerEvents: 'none',
        }}
      >
        {shown > 0 && (
          <Box
            sx={{
              mt: `${shown - 40}px`,
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: colors.cardBackground,
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              thickness={4}
              aria-label="Refreshing"
              sx={{ color: colors.accent }}
              {...(refreshing ? {} : { variant: 'determinate', value: (pull / PULL_TRIGGER_PX) * 100 })}
            />
          </Box>
        )}
      </Box>
      {/* One pixel taller than the area, so even a short page scrolls and can be pulled. */}
      <Box
        sx={{
          minHeight: 'calc(100% + 1px)',
          boxSizing: 'border-box',
          p: padding,
          transform: shown > 0 ? `translateY(${shown / 2}px)` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
