/**
 * The planner's drag-and-drop kit: a drag source around a card (with its grip), a drop target
 * around a card that decides before or after and draws the insertion line, a drop target around
 * a day that colours the day by the drag, and the edge strips that turn the page while a drag
 * is held over them. The kit decides nothing about the programme: it reports where something
 * was dropped. Every source and target sits inside one `PlannerDragArea`.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DragHandle from '@mui/icons-material/DragHandle';
import Box from '@mui/material/Box';
import { useDraggable } from '@dnd-kit/core';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { debugLog } from '../../helpers/base/debug_log';
import { globals } from '../../globals';
import { withOpacity } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_context';
import { useTvFocusable } from '../tv/use_tv_focusable';
import {
  isBeforeHalf,
  PlannerDropFeedback,
  plannerColors,
  type PlannerDragData,
  type PlannerPoint,
} from './planner_drag_data';
import { PLANNER_TARGET_ATTRIBUTE, type PlannerDragEngine } from './planner_drag_engine';
import { usePlannerDragEngine, type PlannerSourceInfo } from './planner_drag_area';

export { PlannerDragArea } from './planner_drag_area';
export { PlannerDragData, PlannerDropFeedback, PlannerDropTarget } from './planner_drag_data';

/** The attribute a keyboard-capable source carries with its item id, so a keyboard drop can focus the card again. */
export const PLANNER_KEYBOARD_ITEM_ATTRIBUTE = 'data-planner-keyboard-item';

// A grip inside a card takes the keyboard for it: the card itself then stays out of the tab order.
interface SourceNesting {
  register(): () => void;
}
const SourceNestingContext = createContext<SourceNesting | null>(null);

export interface PlannerDraggableProps {
  readonly data: PlannerDragData;
  /** What is shown under the finger (the boards pass the card's drag copy at the card's width). */
  readonly feedback: ReactNode;
  /** What stays in place: the card, or a drag handle. */
  readonly children: ReactNode;
  /** Present: the drag starts after the finger rested this long, with a haptic tick. */
  readonly longPressDelayMs?: number;
  /** Present: the copy sits exactly this far from the finger; absent: it keeps the grab point under it. */
  readonly feedbackOffset?: PlannerPoint;
  readonly onDragStateChanged?: (data: PlannerDragData | null) => void;
  readonly style?: CSSProperties;
}

/** The drag source around one card. The child stays in its place during the drag. */
export function PlannerDraggable(props: PlannerDraggableProps) {
  const outer = useContext(SourceNestingContext);
  const [inner, setInner] = useState(0);
  const nesting = useMemo<SourceNesting>(
    () => ({
      register: () => {
        setInner((n) => n + 1);
        return () => setInner((n) => n - 1);
      },
    }),
    [],
  );
  useLayoutEffect(() => outer?.register(), [outer]);
  const info: SourceProps = {
    // A keyboard takes the grip (the innermost source); a D-pad takes the whole card (the
    // outermost), since its navigation goes by boxes and a small grip at a card's side is passed by.
    keyboard: globals.isTv ? outer === null : inner === 0,
    longPressDelayMs: props.longPressDelayMs,
    data: props.data,
    feedback: props.feedback,
    feedbackOffset: props.feedbackOffset,
    onDragStateChanged: props.onDragStateChanged,
  };
  return (
    <SourceNestingContext.Provider value={nesting}>
      {globals.isTv && info.keyboard ? (
        <TvSourceFrame info={info} style={props.style}>
          {props.children}
        </TvSourceFrame>
      ) : (
        <SourceFrame info={info} style={props.style}>
          {props.children}
        </SourceFrame>
      )}
    </SourceNestingContext.Provider>
  );
}

/** The grey outline the boards draw over a drag copy. */
PlannerDraggable.outlineDecoration = (radius: number): CSSProperties => ({
  border: `1.5px solid ${plannerColors.outlineGrey}`,
  borderRadius: radius,
  boxSizing: 'border-box',
});

type SourceProps = Omit<PlannerSourceInfo, 'element'>;

interface FrameProps {
  readonly info: SourceProps;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
  readonly tvRef?: RefObject<HTMLDivElement | null>;
  readonly tvFocused?: boolean;
}

function SourceFrame({ info, style, children, tvRef, tvFocused }: FrameProps) {
  const colors = useAppColors();
  const id = useId();
  const element = useRef<HTMLDivElement | null>(null);
  const data: PlannerSourceInfo = { ...info, element: () => element.current };
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id,
    data,
    attributes: { roleDescription: 'draggable' },
  });
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      setNodeRef(node);
      if (tvRef) tvRef.current = node;
    },
    [setNodeRef, tvRef],
  );
  // Only a source that takes the keyboard is in the tab order and announced as a button.
  const keyboardProps = info.keyboard
    ? { ...attributes, [PLANNER_KEYBOARD_ITEM_ATTRIBUTE]: String(info.data.item.id) }
    : {};
  return (
    <Box
      ref={ref}
      {...keyboardProps}
      {...listeners}
      data-planner-source=""
      data-dragging={isDragging ? 'true' : undefined}
      data-tv-focused={tvFocused ? 'true' : undefined}
      style={{
        touchAction: info.longPressDelayMs === undefined ? 'none' : 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        outline: 'none',
        ...style,
      }}
      sx={{
        '&:focus-visible, &[data-tv-focused="true"]': {
          boxShadow: `inset 0 0 0 3px ${colors.textSecondary}`,
          borderRadius: '8px',
        },
      }}
    >
      {children}
    </Box>
  );
}

/** On a TV a keyboard-capable source is also a D-pad focus target. */
function TvSourceFrame(props: FrameProps) {
  const { ref, focused } = useTvFocusable<HTMLDivElement>({ enabled: true });
  return <SourceFrame {...props} tvRef={ref} tvFocused={focused} />;
}

/** The grip of a card: three white bars, announced as what it does. */
export function PlannerDragHandle({ size }: { readonly size: number }) {
  return (
    <Box
      sx={{
        width: size + 4,
        height: size + 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'grab',
        color: 'rgba(255, 255, 255, 0.8)',
      }}
      data-planner-handle=""
    >
      <DragHandle
        role="img"
        aria-label="Drag to move or reorder"
        aria-hidden={false}
        sx={{ fontSize: size }}
      />
    </Box>
  );
}

// ---- The hover counter of a day, shared with the slots inside it ----

interface DayHoverScope {
  /** Adds one when a slot of the day shows its line, takes one away when it stops. */
  adjust(delta: number): void;
  registerSlot(index: number, element: HTMLElement): () => void;
}

const PlannerDayHoverScope = createContext<DayHoverScope | null>(null);

type Side = 'before' | 'after';

export interface PlannerDropSlotProps {
  /** The card's position in its day, from 0. */
  readonly index: number;
  readonly onDrop: (data: PlannerDragData, index: number) => void;
  readonly children: ReactNode;
  readonly lineInsetLeft?: number;
  readonly lineInsetRight?: number;
}

/** The drop target around one card: before it above its middle, after it from the middle down. */
export function PlannerDropSlot({
  index,
  onDrop,
  children,
  lineInsetLeft = 0,
  lineInsetRight = 0,
}: PlannerDropSlotProps) {
  const engine = usePlannerDragEngine();
  const scope = useContext(PlannerDayHoverScope);
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState<Side | null>(null);
  const shown = useRef<Side | null>(null);
  const latest = useRef({ index, onDrop });
  useLayoutEffect(() => {
    latest.current = { index, onDrop };
  });

  useEffect(() => {
    let live = true;
    const setHover = (next: Side | null) => {
      if (!live || next === shown.current) return;
      const previous = shown.current;
      shown.current = next;
      if (previous === null) scope?.adjust(1);
      else if (next === null) scope?.adjust(-1);
      setSide(next);
    };
    const sideAt = (point: PlannerPoint): Side => {
      const element = ref.current;
      return element && isBeforeHalf(element.getBoundingClientRect(), point)
        ? 'before'
        : element
          ? 'after'
          : 'before';
    };
    const unregister = engine.registerTarget(id, {
      accepts: () => true,
      move: (point) => setHover(sideAt(point)),
      leave: () => setHover(null),
      drop: (data, point) => {
        const before = sideAt(point) === 'before';
        setHover(null);
        const { index: at, onDrop: drop } = latest.current;
        drop(data, before ? at : at + 1);
      },
    });
    return () => {
      unregister();
      live = false;
      if (shown.current !== null) {
        shown.current = null;
        scope?.adjust(-1);
      }
    };
  }, [engine, id, scope]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!scope || !element) return;
    return scope.registerSlot(index, element);
  }, [scope, index]);

  return (
    <div ref={ref} {...{ [PLANNER_TARGET_ATTRIBUTE]: id }} data-planner-slot={index}>
      {children}
      {side && <SlotLine anchor={ref} side={side} insetLeft={lineInsetLeft} insetRight={lineInsetRight} />}
    </div>
  );
}

/**
 * The insertion line in the overlay layer, so the day's list never moves while hovering; it
 * follows the slot every frame (the list may scroll, the page may slide) and hides when it goes.
 */
function SlotLine({
  anchor,
  side,
  insetLeft,
  insetRight,
}: {
  anchor: RefObject<HTMLDivElement | null>;
  side: Side;
  insetLeft: number;
  insetRight: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let frame = 0;
    const place = () => {
      const slot = anchor.current;
      const line = box.current;
      if (line) {
        const rect = slot?.isConnected ? slot.getBoundingClientRect() : null;
        line.style.visibility = rect ? 'visible' : 'hidden';
        if (rect) {
          const y = (side === 'before' ? rect.top : rect.bottom) - 4;
          line.style.transform = `translate(${rect.left - insetLeft}px, ${y}px)`;
          line.style.width = `${rect.width + insetLeft + insetRight}px`;
        }
      }
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [anchor, side, insetLeft, insetRight]);
  return createPortal(
    <div
      ref={box}
      data-planner-line-side={side}
      style={{ position: 'fixed', left: 0, top: 0, zIndex: 1600, pointerEvents: 'none' }}
    >
      <PlannerInsertionLine />
    </div>,
    document.body,
  );
}

/** A green dot and a green bar, 8 high; it ignores pointers. */
export function PlannerInsertionLine() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 8, pointerEvents: 'none' }}>
      <div
        data-testid="planner-insertion-dot"
        style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: plannerColors.green, flex: 'none' }}
      />
      <div
        data-testid="planner-insertion-line"
        style={{
          flex: 1,
          height: 4,
          backgroundColor: plannerColors.green,
          borderTopRightRadius: 2,
          borderBottomRightRadius: 2,
        }}
      />
    </div>
  );
}

// ---- The day ----

export interface PlannerDayDropZoneProps {
  /** Whether a drop on the day itself is allowed. */
  readonly canAccept: boolean;
  readonly itemCount: number;
  /** A drop on the day itself: at the end of its list. The zone does not wait for it. */
  readonly onDrop: (data: PlannerDragData, index: number) => Promise<unknown> | void;
  readonly children: ReactNode;
  readonly radius: number;
  /** A replacement for the decorated child, or nothing to keep it. */
  readonly builder?: (feedback: PlannerDropFeedback, decorated: ReactNode) => ReactNode | null;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

type Over = 'none' | 'accept' | 'refuse';

export function dropFeedbackOf(over: Over, hoverCount: number): PlannerDropFeedback {
  if (over === 'accept') return PlannerDropFeedback.validDay;
  if (hoverCount >= 1) return PlannerDropFeedback.validSlot;
  if (over === 'refuse') return PlannerDropFeedback.invalid;
  return PlannerDropFeedback.none;
}

/** Fill and border of a day by its feedback. */
export function dropDecoration(
  feedback: PlannerDropFeedback,
  itemCount: number,
  radius: number,
): CSSProperties {
  const { green, red } = plannerColors;
  const look = (fill: string | null, border: string | null): CSSProperties => ({
    borderRadius: radius,
    backgroundColor: fill ?? 'transparent',
    // Inside the box, so a hover never changes the day's layout.
    boxShadow: border ? `inset 0 0 0 1.5px ${border}` : 'none',
  });
  switch (feedback) {
    case PlannerDropFeedback.validDay:
      return look(withOpacity(green, itemCount === 0 ? 0.18 : 0.12), green);
    case PlannerDropFeedback.validSlot:
      return look(withOpacity(green, 0.12), null);
    case PlannerDropFeedback.invalid:
      return look(withOpacity(red, 0.18), red);
    case PlannerDropFeedback.none:
      return look(null, null);
  }
}

/** The drop target around a whole day; it colours the day by the drag over it and its slots. */
export function PlannerDayDropZone({
  canAccept,
  itemCount,
  onDrop,
  children,
  radius,
  builder,
  testId,
  style,
}: PlannerDayDropZoneProps) {
  const engine = usePlannerDragEngine();
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  const [over, setOver] = useState<Over>('none');
  const [hoverCount, setHoverCount] = useState(0);
  const latest = useRef({ canAccept, itemCount, onDrop });
  useLayoutEffect(() => {
    latest.current = { canAccept, itemCount, onDrop };
  });
  const slots = useRef(new Map<number, HTMLElement>());

  const scope = useMemo<DayHoverScope>(
    () => ({
      adjust: (delta) => setHoverCount((n) => Math.max(0, n + delta)),
      registerSlot: (index, element) => {
        slots.current.set(index, element);
        return () => {
          if (slots.current.get(index) === element) slots.current.delete(index);
        };
      },
    }),
    [],
  );

  useEffect(() => {
    let live = true;
    const set = (next: Over) => {
      if (live) setOver(next);
    };
    const unregisterTarget = engine.registerTarget(id, {
      accepts: () => latest.current.canAccept,
      move: (_point, accepted) => set(accepted ? 'accept' : 'refuse'),
      leave: () => set('none'),
      drop: (data) => {
        set('none');
        const { itemCount: count, onDrop: drop } = latest.current;
        Promise.resolve(drop(data, count)).catch((error: unknown) => {
          debugLog('PlannerDayDropZone: drop failed.', error);
        });
      },
    });
    const unregisterZone = engine.registerZone(id, {
      element: () => ref.current,
      slots: () => slots.current,
    });
    return () => {
      live = false;
      unregisterTarget();
      unregisterZone();
    };
  }, [engine, id]);

  const feedback = dropFeedbackOf(over, hoverCount);
  const decorated = (
    <div
      data-planner-feedback={feedback}
      style={{
        ...dropDecoration(feedback, itemCount, radius),
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
      }}
    >
      {children}
    </div>
  );
  return (
    <PlannerDayHoverScope.Provider value={scope}>
      <div
        ref={ref}
        {...{ [PLANNER_TARGET_ATTRIBUTE]: id }}
        data-testid={testId}
        data-planner-zone-feedback={feedback}
        style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, ...style }}
      >
        {builder?.(feedback, decorated) ?? decorated}
      </div>
    </PlannerDayHoverScope.Provider>
  );
}

// ---- The edge strips ----

export interface PlannerEdgePageTargetProps {
  readonly enabled: boolean;
  readonly onTrigger: () => void;
  readonly isLeft: boolean;
  readonly width?: number;
  readonly delayMs?: number;
  readonly testId?: string;
}

/** A strip at a page edge that turns the page once per hover while a drag is held over it. */
export function PlannerEdgePageTarget({
  enabled,
  onTrigger,
  isLeft,
  width = 28,
  delayMs = 650,
  testId,
}: PlannerEdgePageTargetProps) {
  const engine = usePlannerDragEngine();
  const ref = useRef<HTMLDivElement>(null);
  const [hovering, setHovering] = useState(false);
  const latest = useRef({ enabled, onTrigger, delayMs });
  useLayoutEffect(() => {
    latest.current = { enabled, onTrigger, delayMs };
  });

  useEffect(() => {
    let live = true;
    let hover = false;
    let fired = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unregister = engine.registerEdge({
      isLeft,
      element: () => ref.current,
      enabled: () => latest.current.enabled,
      move: () => {
        if (!latest.current.enabled) return;
        if (!hover) {
          hover = true;
          setHovering(true);
        }
        if (timer === null && !fired) {
          timer = setTimeout(() => {
            timer = null;
            fired = true;
            if (live) latest.current.onTrigger();
          }, latest.current.delayMs);
        }
      },
      leave: () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        fired = false;
        if (hover && live) {
          hover = false;
          setHovering(false);
        }
      },
      trigger: () => {
        if (live && latest.current.enabled) latest.current.onTrigger();
      },
    });
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      unregister();
    };
  }, [engine, isLeft]);

  const lit = hovering && enabled;
  const Chevron = isLeft ? ChevronLeft : ChevronRight;
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-hovering={lit ? 'true' : undefined}
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [isLeft ? 'left' : 'right']: 0,
        width,
        pointerEvents: 'none',
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: lit ? 1 : 0,
        transition: 'opacity 150ms',
        background: `linear-gradient(${isLeft ? 'to right' : 'to left'}, ${withOpacity(plannerColors.edgeBlue, 0.45)}, transparent)`,
      }}
    >
      <Chevron sx={{ color: '#FFFFFF' }} />
    </div>
  );
}

export type { PlannerDragEngine };
