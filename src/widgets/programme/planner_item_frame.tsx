/** What a scheduled workout of either planner board is besides its face: tap, drag, highlight. */
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { ProgramPlannerHelper as Rules } from '../../helpers/domain/program_planner_helper';
import type { ProgramItem } from '../../models/program_item';
import type { ProgramResponse } from '../../models/program_response';
import { PlannerAddedHighlight } from './planner_added_highlight';
import { PlannerTappable } from './planner_board_parts';
import { PlannerDraggable, PlannerDragData, PlannerDropSlot, PlannerDropTarget } from './planner_drag';
import { PlannerSwipeToDelete } from './planner_swipe_to_delete';

/** What both boards are given besides the programme and where they stand in it. */
export interface PlannerBoardCallbacks {
  readonly onTapItem: (weekIndex: number, dayIndex: number, item: ProgramItem) => void;
  readonly onTapAdd: (weekIndex: number, dayIndex: number) => Promise<unknown> | void;
  readonly onDrop: (data: PlannerDragData, target: PlannerDropTarget) => Promise<unknown> | void;
  readonly onConfirmRemove: (weekIndex: number, dayIndex: number, item: ProgramItem) => Promise<boolean>;
  readonly editing: boolean;
  readonly draggingItemId: number | null;
  readonly onDragStateChanged: (data: PlannerDragData | null) => void;
  readonly highlightedItemId: number | null;
}

export interface PlannerItemProps {
  readonly item: ProgramItem;
  readonly onTap?: () => void;
  readonly locked?: boolean;
  readonly dragging?: boolean;
  readonly isFeedback?: boolean;
  readonly highlighted?: boolean;
  readonly dragData?: PlannerDragData;
  readonly onDragStateChanged?: (data: PlannerDragData | null) => void;
  readonly testId?: string;
  /** The drag copy is drawn at the width of the item it copies. */
  readonly width?: number;
}

/** The drag copy's outline, over its face. */
export function PlannerFeedbackOutline({ radius }: { radius: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        ...PlannerDraggable.outlineDecoration(radius),
      }}
    />
  );
}

/**
 * The face made tappable, draggable by a long press when the item has drag data, and lit when it
 * was just added. The drag copy (`isFeedback`) is the bare face.
 */
export function PlannerItemFrame({
  props,
  face,
  copy,
  radius,
}: {
  props: PlannerItemProps;
  face: ReactNode;
  /** What the drag shows under the finger. */
  copy: ReactNode;
  radius: number;
}) {
  if (props.isFeedback) return <>{face}</>;
  let item: ReactNode = (
    <PlannerTappable onTap={props.onTap} radius={radius}>
      {face}
    </PlannerTappable>
  );
  if (props.dragData) {
    item = (
      <PlannerDraggable
        data={props.dragData}
        feedback={copy}
        longPressDelayMs={300}
        onDragStateChanged={props.onDragStateChanged}
      >
        {item}
      </PlannerDraggable>
    );
  }
  return (
    <PlannerAddedHighlight active={props.highlighted ?? false} radius={radius}>
      {item}
    </PlannerAddedHighlight>
  );
}

/**
 * A scheduled workout in its day's list: the board's own item, with, where the day takes drops,
 * the swipe to delete and the drop slot around it.
 */
export function PlannerItemEntry({
  board,
  program,
  weekIndex: w,
  dayIndex: d,
  item,
  index,
  acceptsDrops,
  locked,
  Item,
  testIdPrefix,
  radius,
  spacing,
  lineInsets,
}: {
  board: PlannerBoardCallbacks;
  program: ProgramResponse;
  weekIndex: number;
  dayIndex: number;
  item: ProgramItem;
  index: number;
  acceptsDrops: boolean;
  locked: boolean;
  /** The board's own face of a workout. */
  Item: ComponentType<PlannerItemProps>;
  testIdPrefix: string;
  radius: number;
  /** The space around the item in its list. */
  spacing: CSSProperties;
  lineInsets: { left: number; right: number };
}) {
  const movable = acceptsDrops && Rules.isWorkoutMovable(program, w, d, item);
  let entry: ReactNode = (
    <Item
      item={item}
      onTap={board.editing ? undefined : () => board.onTapItem(w, d, item)}
      locked={locked}
      dragging={board.draggingItemId === item.id}
      highlighted={board.highlightedItemId === item.id}
      dragData={movable ? new PlannerDragData(w, d, item) : undefined}
      onDragStateChanged={board.onDragStateChanged}
      testId={`${testIdPrefix}-${w}-${d}-${item.id}`}
    />
  );
  if (acceptsDrops) {
    entry = (
      <PlannerSwipeToDelete
        testId={`planner-dismiss-${w}-${d}-${item.id}`}
        radius={radius}
        onConfirm={() => board.onConfirmRemove(w, d, item)}
      >
        {entry}
      </PlannerSwipeToDelete>
    );
  }
  entry = <div style={spacing}>{entry}</div>;
  if (!acceptsDrops) return entry;
  return (
    <PlannerDropSlot
      index={index}
      lineInsetLeft={lineInsets.left}
      lineInsetRight={lineInsets.right}
      onDrop={(data, at) => void board.onDrop(data, new PlannerDropTarget(w, d, at))}
    >
      {entry}
    </PlannerDropSlot>
  );
}
