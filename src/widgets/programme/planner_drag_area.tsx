/**
 * The area a planner drag runs in: the drag kit's context with the planner's sensors, the copy
 * that follows the finger (or the keyboard's point) in the overlay layer, and the hover engine
 * that the sources and targets inside it report to.
 */
import {
  DndContext,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
  type MouseSensorOptions,
  type TouchSensorOptions,
} from '@dnd-kit/core';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { globals } from '../../globals';
import { pagePlatform } from '../../platform/page_facilities';
import { focusKeyOfElement } from '../tv/use_tv_focusable';
import { pauseTvNavigation, resumeTvNavigation, setFocus } from '../tv/tv_focus_library';
import type { PlannerDragData, PlannerPoint } from './planner_drag_data';
import { PlannerDragEngine } from './planner_drag_engine';
import type { PlannerKeyDirection } from './planner_keyboard_steps';
import {
  PlannerKeyboardSensor,
  PlannerMouseSensor,
  PlannerTouchSensor,
  type PlannerKeyboardOptions,
  type PlannerSensorInfo,
  type PlannerSensorOptions,
} from './planner_drag_sensors';

/** What a drag source hands the area when its drag starts. */
export interface PlannerSourceInfo extends PlannerSensorInfo {
  readonly data: PlannerDragData;
  /**
   * Drawn in the fixed layer on the document body while the drag runs, apart from the source's own
   * element.
   */
  readonly feedback: ReactNode;
  /**
   * Shift from the drag's point to the copy's top left corner. When given it replaces the one
   * worked out from the grab point.
   */
  readonly feedbackOffset?: PlannerPoint;
  /**
   * The engine calls it with the data when the drag begins and with null when it ends, dropped or
   * cancelled.
   */
  readonly onDragStateChanged?: (data: PlannerDragData | null) => void;
  /** The source's own element. */
  readonly element: () => HTMLElement | null;
}

/**
 * The null default is what lets the two hooks below tell that no area encloses the caller.
 */
const EngineContext = createContext<PlannerDragEngine | null>(null);

/** The engine of the enclosing drag area; none outside one. */
export function usePlannerDragEngineIfAny(): PlannerDragEngine | null {
  return useContext(EngineContext);
}

export function usePlannerDragEngine(): PlannerDragEngine {
  const engine = useContext(EngineContext);
  if (!engine) throw new Error('A planner drag piece is used outside a PlannerDragArea.');
  return engine;
}

/** The copy is drawn a little larger than the card, about its centre. */
const FEEDBACK_SCALE = 1.03;
/** Frames a keyboard drop waits for the moved card to come back before giving up on its focus. */
const REFOCUS_FRAMES = 30;

/**
 * Window coordinates of a mouse, pointer or touch event; null for any other kind, such as a key
 * press. The typeof check is needed because some browsers define no TouchEvent, and instanceof
 * would then throw.
 */
function pointOf(event: Event | null): PlannerPoint | null {
  if (!event) return null;
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    // When the last finger lifts, touches is empty and the lifted finger is found only in
    // changedTouches, so a touchend still gives a point.
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return null;
}

interface FeedbackState {
  readonly node: ReactNode;
  readonly offset: PlannerPoint;
}

const announcements: Announcements = {
  onDragStart: ({ active }) => {
    const info = active.data.current as PlannerSourceInfo | undefined;
    return `Picked up ${info?.data.item.videoName ?? 'the workout'}.`;
  },
  // Undefined keeps the screen reader silent while the drag moves.
  onDragOver: () => undefined,
  onDragMove: () => undefined,
  onDragEnd: () => 'Dropped.',
  onDragCancel: () => 'Move cancelled.',
};

const screenReaderInstructions = {
  draggable:
    'To move this workout, press Enter or Space. Up and down move it within the day, left and right ' +
    'to the next day. Press Enter to drop it there, or Escape to cancel.',
};

/** Gives the focus back to the keyboard-moved card once it is drawn at its new place. */
function refocusItem(itemId: number): void {
  let frames = 0;
  const tick = () => {
    frames += 1;
    const active = document.activeElement;
    // Removing a focused element drops the focus to the body. Focus on any other connected element
    // means the card kept it or the user moved on, so it is left alone.
    if (active && active !== document.body && active.isConnected) return;
    const target = document.querySelector<HTMLElement>(`[data-planner-keyboard-item="${itemId}"]`);
    if (target) {
      // On a TV the focus goes through the navigation library when the element has a key there, so
      // that the library's idea of the focused item stays in step with the page.
      const key = globals.isTv ? focusKeyOfElement(target) : undefined;
      if (key) void setFocus(key);
      else target.focus();
      return;
    }
    // The thirtieth look is the last: the count is then 30 and no further frame is asked for.
    if (frames < REFOCUS_FRAMES) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function PlannerDragArea({ children }: { readonly children: ReactNode }) {
  const engine = useMemo(() => new PlannerDragEngine(), []);
  // The sensor options are built once, but finish is a new function on each render. They call
  // through this ref and so reach the current one without being rebuilt.
  const finishRef = useRef<(dropped: boolean) => void>(() => {});
  const options = useMemo(() => {
    const onFinish = (dropped: boolean) => finishRef.current(dropped);
    return {
      pointer: { onFinish },
      keyboard: {
        onFinish,
        onStep: (direction: PlannerKeyDirection) => engine.keyboardStep(direction),
      } satisfies PlannerKeyboardOptions,
    };
  }, [engine]);
  const sensors = useSensors(
    useSensor<MouseSensorOptions & PlannerSensorOptions>(PlannerMouseSensor, options.pointer),
    useSensor<TouchSensorOptions & PlannerSensorOptions>(PlannerTouchSensor, options.pointer),
    useSensor(PlannerKeyboardSensor, options.keyboard),
  );
  const [feedback, setFeedback] = useState<FeedbackState | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  // The point and offset live in refs, so a move writes the transform directly and does not render
  // the area again.
  const point = useRef<PlannerPoint | null>(null);
  const offset = useRef<PlannerPoint>({ x: 0, y: 0 });
  const stopListening = useRef<(() => void) | null>(null);
  const keyboardItem = useRef<number | null>(null);

  // Puts the copy's corner at point plus offset: a point of (200, 300) with an offset of (-40,
  // -20) gives translate(160px, 280px). Does nothing until both the layer and a point exist.
  const place = useCallback(() => {
    const element = layer.current;
    const at = point.current;
    if (!element || !at) return;
    element.style.transform = `translate(${at.x + offset.current.x}px, ${at.y + offset.current.y}px)`;
  }, []);
  // The engine may report the first point before the layer is mounted. Placing again on mount
  // keeps the copy from waiting at the window's corner for the next move.
  const layerRef = useCallback(
    (element: HTMLDivElement | null) => {
      layer.current = element;
      place();
    },
    [place],
  );

  useEffect(() => {
    engine.listenToPoint((at) => {
      point.current = at;
      place();
    });
    // Leaving the page in mid-drag takes the window listeners off and ends the engine's session as
    // a cancel, so its targets are left and the source is told null.
    return () => {
      engine.listenToPoint(null);
      stopListening.current?.();
      engine.end(false);
    };
  }, [engine, place]);

  const running = useRef(false);
  // Once per drag, whichever of the sensor and the kit reports the end first.
  const finish = (drop: boolean) => {
    // The second report of the same end finds the flag down. So does the end of a drag whose
    // source gave no info, since such a drag never raised it.
    if (!running.current) return;
    running.current = false;
    stopListening.current?.();
    stopListening.current = null;
    if (globals.isTv && keyboardItem.current !== null) resumeTvNavigation();
    engine.end(drop);
    setFeedback(null);
    point.current = null;
    // Comes after the engine's end, which has already run the drop, and looks for the card from
    // the next frame on. The id must be read before it is cleared below.
    if (keyboardItem.current !== null) refocusItem(keyboardItem.current);
    keyboardItem.current = null;
  };

  // Runs after every render, before the browser paints, so the sensors never call a finish from an
  // older render.
  useLayoutEffect(() => {
    finishRef.current = finish;
  });

  const onDragStart = ({ active, activatorEvent }: DragStartEvent) => {
    const info = active.data.current as PlannerSourceInfo | undefined;
    if (!info) return;
    const node = info.element();
    const keyboard = typeof KeyboardEvent !== 'undefined' && activatorEvent instanceof KeyboardEvent;
    // A key press has no position. The engine finds the starting point from the source's slot and
    // reports it through the listener.
    const start = keyboard ? null : pointOf(activatorEvent);
    const rect = node?.getBoundingClientRect();
    const laidOut = rect !== undefined && rect.width > 0 && rect.height > 0;
    // The grab point, in the child's own coordinates; a keyboard drag holds the card by its middle.
    const grab =
      laidOut && start
        ? { x: start.x - rect.left, y: start.y - rect.top }
        : laidOut && keyboard
          ? { x: rect.width / 2, y: rect.height / 2 }
          : { x: 0, y: 0 };
    // A card at (100, 200) grabbed at (130, 215) has a grab of (30, 15) and an offset of (-30,
    // -15), so the copy starts exactly over the card.
    offset.current = info.feedbackOffset ?? { x: -grab.x, y: -grab.y };
    running.current = true;
    // Must precede the engine's begin, which reports a keyboard drag's first point at once; set
    // later, this null would wipe it out.
    point.current = start;
    setFeedback({ node: info.feedback, offset: offset.current });
    if (info.longPressDelayMs !== undefined && !keyboard) pagePlatform('haptics').selectionClick();
    if (keyboard) {
      keyboardItem.current = info.data.item.id;
      if (globals.isTv) pauseTvNavigation();
    } else {
      // Only pointer drags listen to the window; a keyboard drag moves through the sensor's
      // onStep.
      stopListening.current = followPointer((at) => engine.move(at));
    }
    // Comes last because begin may call back into place straight away, which needs the offset
    // already set.
    engine.begin({
      data: info.data,
      keyboard,
      point: start,
      source: node,
      onDragStateChanged: info.onDragStateChanged,
    });
  };

  // The engine, not the kit's event, decides where a drop lands, so finish takes only whether it
  // was a drop. The kit's focus restoring is off because refocusItem does that work. The scale
  // sits on an inner box, since place overwrites the outer one's transform.
  return (
    <EngineContext.Provider value={engine}>
      <DndContext
        sensors={sensors}
        autoScroll={false}
        accessibility={{ announcements, screenReaderInstructions, restoreFocus: false }}
        onDragStart={onDragStart}
        onDragEnd={(_event: DragEndEvent) => finish(true)}
        onDragCancel={() => finish(false)}
      >
        {children}
      </DndContext>
      {feedback &&
        createPortal(
          <div
            ref={layerRef}
            data-testid="planner-drag-feedback"
            style={{ position: 'fixed', left: 0, top: 0, zIndex: 1700, pointerEvents: 'none' }}
          >
            <div
              style={{
                transform: `scale(${FEEDBACK_SCALE})`,
                transformOrigin: 'center',
                background: 'transparent',
              }}
            >
              {feedback.node}
            </div>
          </div>,
          document.body,
        )}
    </EngineContext.Provider>
  );
}

/** The finger's (or mouse's) every move and its lift, seen before the sensors end the drag. */
function followPointer(onPoint: (point: PlannerPoint) => void): () => void {
  const listener = (event: Event) => {
    const at = pointOf(event);
    if (at) onPoint(at);
  };
  // One gesture can raise both a pointer event and its mouse or touch twin; the engine ignores a
  // point equal to the last. The lift events are included so that the drop uses the final
  // position.
  const names = ['pointermove', 'mousemove', 'touchmove', 'pointerup', 'mouseup', 'touchend'] as const;
  for (const name of names) window.addEventListener(name, listener, { capture: true, passive: true });
  return () => {
    // The capture flag must match the one used when adding, or the listener would stay on the
    // window.
    for (const name of names) window.removeEventListener(name, listener, { capture: true });
  };
}
