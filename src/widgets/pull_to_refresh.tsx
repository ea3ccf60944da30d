/**
 * A scrolling column that refreshes when pulled down at its top edge: by touch, or by a mouse
 * drag. The spinner follows the pull and stays while the refresh runs; one refresh at a time.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly color?: string;
  /** The scrolling element, for callers that scroll it themselves (the TV arrow keys). */
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
  /** Keys of any focused element inside; the column itself takes no focus. */
  readonly onKeyDown?: (event: ReactKeyboardEvent<HTMLDivElement>) => void;
  readonly sx?: SxProps<Theme>;
  /** Names the scrolling region, which keyboards can focus to scroll it. */
  readonly label: string;
}

/** How far the finger travels for each pixel the spinner moves. */
const RESISTANCE = 0.5;
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
const REST_PX = 48;

export function PullToRefresh({
  onRefresh,
  children,
  color = '#5CA6D6',
  scrollRef,
  onKeyDown,
  sx,
  label,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (value: number) => {
    pullRef.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const setBox = (el: HTMLDivElement | null) => {
    box.current = el;
    scrollRef?.(el);
  };

  const begin = (y: number) => {
    start.current = !running.current && (box.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = (y - start.current) * RESISTANCE;
    setPull(distance > 0 ? Math.min(distance, MAX_PULL_PX) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pullRef.current;
    setPull(0);
    if (pulled < TRIGGER_PX || running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Touches come through the touch events, which keep the browser's own scrolling.
    if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse') move(event.clientY);
  };
  const onTouchStart = (event: ReactTouchEvent<HTMLDivElement>) => begin(event.touches[0]?.clientY ?? 0);
  const onTouchMove = (event: ReactTouchEvent<HTMLDivElement>) => move(event.touches[0]?.clientY ?? 0);

  const offset = refreshing ? REST_PX : pull;
  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={setBox}
      data-testid="pull-to-refresh"
      role="region"
      aria-label={label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerLeave={end}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
      onKeyDown={onKeyDown}
      sx={{ position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain', ...sx }}
    >
      {shown && (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 3,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            style={{
              transform: `translateY(${offset - 40}px)`,
              opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PX),
            }}
            sx={{
              mt: '4px',
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: 'background.paper',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              sx={{ color }}
              aria-label="Refreshing"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
