/**
 * A scrolling column that refreshes when pulled down from its top: the spinner follows the
 * pull, and a pull past the threshold runs `onRefresh` and keeps the spinner until it ends.
 * The column can be pulled also when its content is shorter than itself.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type RefObject, type KeyboardEvent } from 'react';
import { useAppColors } from '../../theme/app_theme_context';

/** How far the finger must pull (after damping) before letting go refreshes. */
export const REFRESH_TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
const DAMPING = 0.5;

export interface RefreshIndicatorProps {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<void>;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly label?: string;
  /** Inner padding of the column: pixels, or a CSS padding ("24px 56px 32px"). */
  readonly padding?: number | string;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** The spinner's colour; the theme's primary colour when none. */
  readonly color?: string;
}

export function RefreshIndicator({
  children,
  onRefresh,
  scrollRef,
  label,
  padding = 0,
  onKeyDown,
  color,
}: RefreshIndicatorProps) {
  const colors = useAppColors();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const own = useRef<HTMLDivElement | null>(null);
  const element = scrollRef ?? own;

  const begin = (y: number) => {
    if (refreshing || (element.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.min(MAX_PULL_PX, Math.max(0, (y - start.current) * DAMPING)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < REFRESH_TRIGGER_PX) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? REFRESH_TRIGGER_PX : pull;
  return (
    <Box
      ref={element}
      component="main"
      aria-label={label}
      aria-busy={refreshing || undefined}
      data-testid="refresh-indicator"
      onKeyDown={onKeyDown}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        outline: 'none',
      }}
    >
      <Box
        aria-hidden={shown === 0}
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
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              aria-label="Refreshing"
              sx={color ? { color } : undefined}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / REFRESH_TRIGGER_PX) * 100)}
            />
          </Box>
        )}
      </Box>
      {/* At least one pixel taller than the column, so it can always be pulled. */}
      <Box
        sx={{
          minHeight: 'calc(100% + 1px)',
          boxSizing: 'border-box',
          p: typeof padding === 'number' ? `${padding}px` : padding,
          transform: shown > 0 ? `translateY(${shown / 2}px)` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
