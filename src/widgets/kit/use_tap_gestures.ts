import {
  useLayoutEffect,
  useRef,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';

/** Where a tap or drag happened, relative to the page and to the element. */
export interface TapDetails {
  readonly globalX: number;
  readonly globalY: number;
  readonly localX: number;
  readonly localY: number;
}

export interface DragDetails extends TapDetails {
  /** Horizontal movement since the previous update. */
  readonly deltaX: number;
}

export interface DragEndDetails {
  /** Horizontal speed at release, in pixels per second. */
  readonly velocityX: number;
  /** Vertical speed at release, in pixels per second (down is positive). */
  readonly velocityY: number;
}

export interface TapGestureCallbacks {
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly onTapDown?: (details: TapDetails) => void;
  readonly onTapUp?: (details: TapDetails) => void;
  readonly onTapCancel?: () => void;
  readonly onHorizontalDragStart?: (details: TapDetails) => void;
  readonly onHorizontalDragUpdate?: (details: DragDetails) => void;
  readonly onHorizontalDragEnd?: (details: DragEndDetails) => void;
  readonly onPanEnd?: (details: DragEndDetails) => void;
}

const LONG_PRESS_MS = 500;
const SLOP = 10;

function details(event: ReactPointerEvent<HTMLElement>): TapDetails {
  const rect = event.currentTarget.getBoundingClientRect();
  return {
    globalX: event.clientX,
    globalY: event.clientY,
    localX: event.clientX - rect.left,
    localY: event.clientY - rect.top,
  };
}

interface Track {
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  lastTime: number;
  velocityX: number;
  velocityY: number;
  moved: boolean;
  dragging: boolean;
  longPressed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Pointer handlers for a tap target: tap, long press, tap down/up/cancel and horizontal drags.
 * A press that slides away or turns into a drag is cancelled and is no tap.
 */
export function useTapGestures(callbacks: TapGestureCallbacks, enabled: boolean) {
  const track = useRef<Track | null>(null);
  const suppressClick = useRef(false);
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });

  const clearTimer = () => {
    if (track.current?.timer) clearTimeout(track.current.timer);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (!enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    clearTimer();
    suppressClick.current = false;
    const now = performance.now();
    const current: Track = {
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      lastTime: now,
      velocityX: 0,
      velocityY: 0,
      moved: false,
      dragging: false,
      longPressed: false,
      timer: null,
    };
    if (latest.current.onLongPress) {
      current.timer = setTimeout(() => {
        current.longPressed = true;
        suppressClick.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
    track.current = current;
    latest.current.onTapDown?.(details(event));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = track.current;
    if (!enabled || !current) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.hypot(dx, dy) > SLOP) {
      current.moved = true;
      clearTimer();
      latest.current.onTapCancel?.();
      if (Math.abs(dx) > Math.abs(dy) && latest.current.onHorizontalDragStart) {
        current.dragging = true;
        latest.current.onHorizontalDragStart(details(event));
      }
    }
    const now = performance.now();
    if (now > current.lastTime) {
      current.velocityX = ((event.clientX - current.lastX) / (now - current.lastTime)) * 1000;
      current.velocityY = ((event.clientY - current.lastY) / (now - current.lastTime)) * 1000;
    }
    if (current.dragging) {
      latest.current.onHorizontalDragUpdate?.({ ...details(event), deltaX: event.clientX - current.lastX });
    }
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    current.lastTime = now;
  };

  const finish = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = track.current;
    track.current = null;
    // The press's own timer: `track` no longer holds it, so a tap must not turn into a long press.
    if (current?.timer) clearTimeout(current.timer);
    if (!enabled || !current) return;
    const velocity = { velocityX: current.velocityX, velocityY: current.velocityY };
    if (current.dragging) latest.current.onHorizontalDragEnd?.(velocity);
    if (current.moved) {
      suppressClick.current = true;
      latest.current.onPanEnd?.(velocity);
      return;
    }
    if (cancelled || current.longPressed) {
      latest.current.onTapCancel?.();
      return;
    }
    latest.current.onTapUp?.(details(event));
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => finish(event, false),
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => finish(event, true),
    onPointerLeave: (event: ReactPointerEvent<HTMLElement>) => {
      if (track.current && event.pointerType === 'mouse') finish(event, true);
    },
    /** A press answered by a long press, or one that slid away, is no tap. */
    onClickCapture: (event: ReactMouseEvent<HTMLElement>) => {
      if (suppressClick.current) {
        suppressClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }
    },
  };
}
