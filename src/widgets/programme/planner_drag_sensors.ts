/**
 * The ways a planner drag starts, as sensors of the drag kit: a mouse or a finger (at once on
 * the first movement, or after a rest when the source asks for a long press) and the keyboard
 * or D-pad (Enter or Space picks up, the arrows step between targets, Enter drops, Escape or
 * the back key cancels).
 */
import {
  MouseSensor,
  TouchSensor,
  type Activators,
  type DraggableNode,
  type MouseSensorOptions,
  type PointerActivationConstraint,
  type SensorInstance,
  type SensorProps,
  type TouchSensorOptions,
} from '@dnd-kit/core';
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { tvActionForKey } from '../../helpers/tv_keys';
import type { PlannerKeyDirection } from './planner_keyboard_steps';

/** What every planner drag source hands its sensors through the kit's data. */
export interface PlannerSensorInfo {
  /** Present: the drag starts only after the finger rested this long. */
  readonly longPressDelayMs?: number;
  /** The source answers Enter and Space (a card without a handle, or the handle). */
  readonly keyboard: boolean;
}

/** How far a resting finger may wander before a long press gives way to scrolling or the swipe. */
export const LONG_PRESS_TOLERANCE_PX = 8;

function infoOf(node: DraggableNode): PlannerSensorInfo | undefined {
  return node.data.current as PlannerSensorInfo | undefined;
}

function constraintFor(node: DraggableNode): PointerActivationConstraint {
  const delay = infoOf(node)?.longPressDelayMs;
  return delay === undefined ? { distance: 0 } : { delay, tolerance: LONG_PRESS_TOLERANCE_PX };
}

export interface PlannerSensorOptions {
  /**
   * Told at once when a drag the sensor started ends (true) or is cancelled (false), from the
   * gesture's own event, so the planner never waits on the kit's later bookkeeping.
   */
  readonly onFinish: (dropped: boolean) => void;
}

function withFinish<O extends object>(
  props: SensorProps<O & PlannerSensorOptions>,
  options: O & PlannerSensorOptions,
): SensorProps<O & PlannerSensorOptions> {
  return {
    ...props,
    options,
    // The kit follows the finger itself (the hover engine and the copy), so the drag context
    // need not redraw on every move.
    onMove: () => {},
    onEnd: () => {
      props.onEnd();
      props.options.onFinish(true);
    },
    onCancel: () => {
      props.onCancel();
      props.options.onFinish(false);
    },
  };
}

export class PlannerMouseSensor extends MouseSensor {
  constructor(props: SensorProps<MouseSensorOptions & PlannerSensorOptions>) {
    super(withFinish(props, { ...props.options, activationConstraint: constraintFor(props.activeNode) }));
  }
}

export class PlannerTouchSensor extends TouchSensor {
  constructor(props: SensorProps<TouchSensorOptions & PlannerSensorOptions>) {
    super(withFinish(props, { ...props.options, activationConstraint: constraintFor(props.activeNode) }));
  }
}

export interface PlannerKeyboardOptions extends PlannerSensorOptions {
  /** Steps the drag between targets. */
  readonly onStep: (direction: PlannerKeyDirection) => void;
}

type KeyAction = 'drop' | 'cancel' | PlannerKeyDirection;

function keyAction(event: KeyboardEvent): KeyAction | null {
  if (event.code === 'Space' || event.key === ' ') return 'drop';
  if (event.key === 'Tab') return 'cancel';
  const action = tvActionForKey(event);
  if (action === 'select') return 'drop';
  if (action === 'back') return 'cancel';
  return action;
}

function picksUp(event: KeyboardEvent): boolean {
  return !event.repeat && keyAction(event) === 'drop';
}

/**
 * While a keyboard drag runs it takes every arrow, select and back key before anything else
 * sees it (the D-pad focus and the page's back stay put) and steps the drag instead.
 */
export class PlannerKeyboardSensor implements SensorInstance {
  autoScrollEnabled = false;
  private readonly props: SensorProps<PlannerKeyboardOptions>;

  static activators: Activators<PlannerKeyboardOptions> = [
    {
      eventName: 'onKeyDown',
      handler: (event: ReactKeyboardEvent, _options, { active }) => {
        if (!picksUp(event.nativeEvent) || !infoOf(active)?.keyboard) return false;
        if (event.target !== active.node.current) return false;
        event.preventDefault();
        event.stopPropagation();
        return true;
      },
    },
  ];

  constructor(props: SensorProps<PlannerKeyboardOptions>) {
    this.props = props;
    document.addEventListener('keydown', this.onKeyDown, true);
    window.addEventListener('resize', this.onAway);
    document.addEventListener('visibilitychange', this.onAway);
    props.onStart({ x: 0, y: 0 });
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const action = keyAction(event);
    if (!action) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.repeat && (action === 'drop' || action === 'cancel')) return;
    if (action === 'drop') {
      this.detach();
      this.props.onEnd();
      this.props.options.onFinish(true);
    } else if (action === 'cancel') {
      this.detach();
      this.props.onCancel();
      this.props.options.onFinish(false);
    } else {
      this.props.options.onStep(action);
    }
  };

  private readonly onAway = () => {
    this.detach();
    this.props.onCancel();
    this.props.options.onFinish(false);
  };

  private detach(): void {
    document.removeEventListener('keydown', this.onKeyDown, true);
    window.removeEventListener('resize', this.onAway);
    document.removeEventListener('visibilitychange', this.onAway);
  }
}
