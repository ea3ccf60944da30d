import {
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  type WheelEvent,
} from 'react';

/** A zoom and pan of a picture: scale about the top-left corner, then a shift. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/** Scales by `factor` about the point (px, py) of the viewer, so that point stays put. */
export function zoomAt(view: ZoomView, factor: number, px: number, py: number): ZoomView {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale * factor));
  if (scale === MIN_SCALE) return { scale, x: 0, y: 0 };
  const applied = scale / view.scale;
  return { scale, x: px - (px - view.x) * applied, y: py - (py - view.y) * applied };
}

const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

export interface PinchZoom {
  readonly view: ZoomView;
  /** Back to the whole picture. */
  readonly reset: () => void;
  /** The viewer's frame: zoom points are taken relative to it. */
  readonly areaRef: RefObject<HTMLDivElement | null>;
  /** Spread onto the viewer's frame (which also wants `touch-action: none`). */
  readonly handlers: {
    readonly onWheel: (event: WheelEvent<HTMLDivElement>) => void;
    readonly onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
    readonly onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
    readonly onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => void;
    readonly onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => void;
  };
}

/**
 * A picture viewer's gestures: a pinch or the mouse wheel zooms about the pointer, one finger or
 * the mouse drags. `panUnzoomed` lets a drag move the picture while it is at its fitted size.
 */
export function usePinchZoom({ panUnzoomed = false }: { panUnzoomed?: boolean } = {}): PinchZoom {
  const [view, setView] = useState<ZoomView>(UNZOOMED);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const areaRef = useRef<HTMLDivElement>(null);
  const local = (event: { clientX: number; clientY: number }) => {
    const rect = areaRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => pointers.current.delete(event.pointerId);
  return {
    view,
    reset: () => setView(UNZOOMED),
    areaRef,
    handlers: {
      onWheel: (event) => {
        const at = local(event);
        setView((v) => zoomAt(v, Math.exp(-event.deltaY / 300), at.x, at.y));
      },
      onPointerDown: (event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pointers.current.set(event.pointerId, local(event));
      },
      onPointerMove: (event) => {
        const before = pointers.current.get(event.pointerId);
        if (!before) return;
        const now = local(event);
        const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
        if (others.length === 1) {
          // A pinch: the distance between the two fingers scales, about their middle.
          const other = others[0]![1];
          const was = Math.hypot(before.x - other.x, before.y - other.y);
          const is = Math.hypot(now.x - other.x, now.y - other.y);
          if (was > 0) setView((v) => zoomAt(v, is / was, (now.x + other.x) / 2, (now.y + other.y) / 2));
        } else if (others.length === 0) {
          setView((v) =>
            v.scale > 1 || panUnzoomed ? { ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y } : v,
          );
        }
        pointers.current.set(event.pointerId, now);
      },
      onPointerUp,
      onPointerCancel: onPointerUp,
    },
  };
}
