import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { withOpacity } from '../../theme/color';
import { plannerColors } from './planner_drag_data';
import { usePlannerDragEngineIfAny } from './planner_drag_area';

export interface PlannerSwipeToDeleteProps {
  readonly testId: string;
  /** True only once the workout was deleted and taken out of its day. */
  readonly onConfirm: () => Promise<boolean>;
  readonly children: ReactNode;
  readonly radius: number;
  /** The red band's opacity and the bin's colour; the planner's by default. */
  readonly band?: { readonly opacity: number; readonly iconColor: string };
  /**
   * Whether another drag of the card owns the finger; by default the enclosing planner drag
   * area's (a card in a list sorted by another kit tells its own).
   */
  readonly isDragging?: () => boolean;
}

const PLANNER_BAND = { opacity: 0.35, iconColor: '#FFFFFF' };

/** The swipe completes past this share of the card's width (not half). */
export const SWIPE_DISMISS_SHARE = 0.8;
/** A finger moving this far sideways (more than up or down) starts the swipe. */
export const SWIPE_SLOP_PX = 10;
/** A release this fast towards the start edge completes the swipe whatever the distance. */
export const SWIPE_FLING_PX_PER_S = 700;
export const SWIPE_SLIDE_MS = 200;
export const SWIPE_COLLAPSE_MS = 300;
const VELOCITY_WINDOW_MS = 100;

type Phase = 'idle' | 'dragging' | 'back' | 'out' | 'confirming' | 'collapsing' | 'gone';

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** Horizontal and vertical speed over the last tenth of a second, in px/s. */
export function releaseVelocity(samples: readonly Sample[]): { vx: number; vy: number } {
  const last = samples[samples.length - 1];
  if (!last) return { vx: 0, vy: 0 };
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: ((last.x - first.x) / dt) * 1000, vy: ((last.y - first.y) / dt) * 1000 };
}

/** Whether a release at this travel (negative: towards the start edge) and speed completes the swipe. */
export function swipeCompletes(travel: number, width: number, velocity: { vx: number; vy: number }): boolean {
  if (width > 0 && -travel >= SWIPE_DISMISS_SHARE * width) return true;
  return velocity.vx <= -SWIPE_FLING_PX_PER_S && Math.abs(velocity.vx) > Math.abs(velocity.vy);
}

/**
 * Lets the member swipe a card away, from the end edge towards the start edge, and asks the
 * planner to confirm and delete it; a refusal slides the card back, a deletion collapses it.
 */
export function PlannerSwipeToDelete({
  testId,
  onConfirm,
  children,
  radius,
  band = PLANNER_BAND,
  isDragging,
}: PlannerSwipeToDeleteProps) {
  const engine = usePlannerDragEngineIfAny();
  const dragging = () => (isDragging ? isDragging() : (engine?.dragging ?? false));
  const frame = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const [phase, setPhaseState] = useState<Phase>('idle');
  const [travel, setTravelState] = useState(0);
  // The gesture's handlers read these, not the drawn state: a quick fling's moves and release
  // can all arrive before the page draws again.
  const phaseNow = useRef<Phase>('idle');
  const travelNow = useRef(0);
  const setPhase = (next: Phase) => {
    phaseNow.current = next;
    setPhaseState(next);
  };
  const setTravel = (next: number) => {
    travelNow.current = next;
    setTravelState(next);
  };
  const [height, setHeight] = useState<number | null>(null);
  const gesture = useRef<{ id: number; x: number; y: number; samples: Sample[] } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);
  const latest = useRef(onConfirm);
  useLayoutEffect(() => {
    latest.current = onConfirm;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const later = (ms: number, then: () => void) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (live.current) then();
    }, ms);
  };

  const slideBack = () => {
    setPhase('back');
    setTravel(0);
    later(SWIPE_SLIDE_MS, () => setPhase('idle'));
  };

  const complete = () => {
    const width = frame.current?.offsetWidth ?? 0;
    setPhase('out');
    setTravel(-width);
    later(SWIPE_SLIDE_MS, () => {
      setPhase('confirming');
      latest.current().then(
        (deleted) => {
          if (!live.current) return;
          if (!deleted) {
            slideBack();
            return;
          }
          setHeight(frame.current?.offsetHeight ?? 0);
          setPhase('collapsing');
          // The height goes to 0 in the frame after the measured one, so it animates.
          requestAnimationFrame(() => {
            if (live.current) setHeight(0);
          });
          later(SWIPE_COLLAPSE_MS, () => setPhase('gone'));
        },
        () => {
          if (live.current) slideBack();
        },
      );
    });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phaseNow.current !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if ((event.target as Element).closest('[data-planner-handle]')) return;
    gesture.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      samples: [{ t: performance.now(), x: event.clientX, y: event.clientY }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    // A drag of the card (its long press or its handle) owns the finger from then on.
    if (dragging()) {
      gesture.current = null;
      if (phaseNow.current === 'dragging') slideBack();
      return;
    }
    g.samples.push({ t: performance.now(), x: event.clientX, y: event.clientY });
    if (g.samples.length > 20) g.samples.shift();
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (phaseNow.current === 'idle') {
      if (Math.abs(dy) > SWIPE_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      if (Math.abs(dx) <= SWIPE_SLOP_PX || Math.abs(dx) <= Math.abs(dy)) return;
      if (dx > 0) {
        gesture.current = null;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    const width = frame.current?.offsetWidth ?? 0;
    setTravel(Math.max(-width, Math.min(0, dx)));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    if (phaseNow.current !== 'dragging') return;
    const width = frame.current?.offsetWidth ?? 0;
    if (!cancelled && swipeCompletes(travelNow.current, width, releaseVelocity(g.samples))) complete();
    else slideBack();
  };

  const moving = phase === 'back' || phase === 'out';
  const revealed = travel < 0 || phase === 'out' || phase === 'confirming' || phase === 'collapsing';
  return (
    <div
      ref={frame}
      data-testid={testId}
      data-planner-swipe={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: radius,
        touchAction: 'pan-y',
        height: phase === 'gone' ? 0 : (height ?? undefined),
        transition: phase === 'collapsing' ? `height ${SWIPE_COLLAPSE_MS}ms ease` : undefined,
      }}
    >
      {revealed && (
        <div
          data-testid="planner-swipe-background"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            backgroundColor: withOpacity(plannerColors.red, band.opacity),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 12,
            pointerEvents: 'none',
          }}
        >
          <DeleteOutlined sx={{ fontSize: 20, color: band.iconColor }} />
        </div>
      )}
      <div
        ref={card}
        style={{
          position: 'relative',
          transform: travel === 0 ? undefined : `translateX(${travel}px)`,
          transition: moving ? `transform ${SWIPE_SLIDE_MS}ms ease-out` : undefined,
          visibility: phase === 'gone' ? 'hidden' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
