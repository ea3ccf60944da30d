/**
 * The workouts of the programme card's shown day: plain rows in view mode; in edit mode a
 * sortable list (a long press anywhere on a row or a press on its handle picks it up; on the
 * handle Enter or Space picks it up for the arrow keys) whose rows also swipe away to delete.
 */
import Menu from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type MouseSensorOptions,
  type PointerActivationConstraint,
  type SensorProps,
  type TouchSensorOptions,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  useCallback,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEventHandler,
  type ReactNode,
  type RefObject,
  type TouchEventHandler,
} from 'react';
import { globals } from '../../globals';
import { tvActionForKey } from '../../helpers/tv_keys';
import type { ProgramItem } from '../../models/program_item';
import { useAppColors } from '../../theme/app_theme_context';
import { pauseTvNavigation, resumeTvNavigation } from '../tv/tv_focus_library';
import { useTvFocusable } from '../tv/use_tv_focusable';
import { plannerColors } from './planner_drag_data';
import { PlannerSwipeToDelete } from './planner_swipe_to_delete';
import { ProgramListItem } from './program_list_item';

/** The platform's long press: a row rested on this long is picked up. */
export const ROW_LONG_PRESS_MS = 500;
const LONG_PRESS_TOLERANCE_PX = 8;
/** The swipe leaves a handle press alone (it starts a drag at once). */
const HANDLE_ATTRIBUTE = 'data-planner-handle';
const DELETE_BAND = { opacity: 0.12, iconColor: plannerColors.red };

export interface ProgramDayListProps {
  readonly items: readonly ProgramItem[];
  readonly weekIndex: number;
  readonly dayIndex: number;
  readonly editMode: boolean;
  readonly onTap?: (item: ProgramItem) => void;
  readonly onFavorite?: (item: ProgramItem) => void;
  /** A drop: `dropIndex` counted with the dragged workout still in its place. */
  readonly onReorder: (oldIndex: number, dropIndex: number) => void;
  /** The swipe's question and delete: true once the workout is gone. */
  readonly onDelete: (item: ProgramItem) => Promise<boolean>;
}

function constraintFor(event: Event): PointerActivationConstraint {
  const onHandle = event.target instanceof Element && event.target.closest(`[${HANDLE_ATTRIBUTE}]`) !== null;
  return onHandle ? { distance: 0 } : { delay: ROW_LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE_PX };
}

class RowMouseSensor extends MouseSensor {
  constructor(props: SensorProps<MouseSensorOptions>) {
    super({ ...props, options: { ...props.options, activationConstraint: constraintFor(props.event) } });
  }
}

class RowTouchSensor extends TouchSensor {
  constructor(props: SensorProps<TouchSensorOptions>) {
    super({ ...props, options: { ...props.options, activationConstraint: constraintFor(props.event) } });
  }
}

/**
 * While a keyboard drag runs, the keys it uses reach neither the D-pad focus nor the page's
 * back (both skip a key whose default was prevented); the drag's own listener still sees them.
 */
function shieldKeys(): () => void {
  const shield = (event: KeyboardEvent) => {
    if (tvActionForKey(event) !== null || event.code === 'Space') event.preventDefault();
  };
  document.addEventListener('keydown', shield);
  if (globals.isTv) pauseTvNavigation();
  return () => {
    document.removeEventListener('keydown', shield);
    if (globals.isTv) resumeTvNavigation();
  };
}

const rowKey = (weekIndex: number, dayIndex: number, item: ProgramItem) =>
  `wk${weekIndex}-day${dayIndex}-id${item.id}`;

function HandleFace() {
  const colors = useAppColors();
  return <Menu aria-hidden sx={{ fontSize: 24, color: colors.textDisabled, display: 'block' }} />;
}

interface HandleProps {
  readonly name: string;
  readonly activatorRef: (element: HTMLElement | null) => void;
  /** The keyboard's pick-up, and the kit's description of it. */
  readonly onKeyDown: ((event: ReactKeyboardEvent) => void) | undefined;
  readonly describedBy: string;
}

/** The three-line grip at a row's end in edit mode: a press drags at once, Enter picks it up. */
function HandleBox({
  name,
  activatorRef,
  onKeyDown,
  describedBy,
  tvRef,
  tvFocused,
}: HandleProps & { tvRef?: RefObject<HTMLDivElement | null>; tvFocused?: boolean }) {
  const colors = useAppColors();
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (tvRef) tvRef.current = element;
      activatorRef(element);
    },
    [tvRef, activatorRef],
  );
  return (
    <Box
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={`Move ${name}`}
      aria-roledescription="sortable"
      aria-describedby={describedBy}
      data-tv-focused={tvFocused ? 'true' : undefined}
      {...{ [HANDLE_ATTRIBUTE]: '' }}
      onKeyDown={onKeyDown}
      sx={{
        flex: 'none',
        ml: '4px',
        p: '8px',
        borderRadius: '8px',
        cursor: 'grab',
        touchAction: 'none',
        outline: 'none',
        boxShadow: tvFocused ? `0 0 0 3px ${colors.accent}` : undefined,
        '&:focus-visible': { boxShadow: `0 0 0 3px ${colors.accent}` },
      }}
    >
      <HandleFace />
    </Box>
  );
}

function TvHandle(props: HandleProps) {
  const { ref, focused } = useTvFocusable<HTMLDivElement>({ enabled: true });
  return <HandleBox {...props} tvRef={ref} tvFocused={focused} />;
}

function SortableRow(props: {
  readonly id: string;
  readonly children: (handle: ReactNode) => ReactNode;
  readonly name: string;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: props.id });
  // The row takes the pointer's long press; only the handle takes the keyboard.
  const rowListeners = {
    onMouseDown: listeners?.onMouseDown as MouseEventHandler | undefined,
    onTouchStart: listeners?.onTouchStart as TouchEventHandler | undefined,
  };
  const handleProps: HandleProps = {
    name: props.name,
    activatorRef: setActivatorNodeRef,
    onKeyDown: listeners?.onKeyDown as HandleProps['onKeyDown'],
    describedBy: attributes['aria-describedby'],
  };
  const Handle = globals.isTv ? TvHandle : HandleBox;
  return (
    <div
      ref={setNodeRef}
      data-testid={props.id}
      data-dragging={isDragging ? 'true' : undefined}
      {...rowListeners}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
      }}
    >
      {props.children(<Handle {...handleProps} />)}
    </div>
  );
}

function SortableDay(props: ProgramDayListProps) {
  const { items, weekIndex, dayIndex, onTap, onFavorite } = props;
  const ids = items.map((item) => rowKey(weekIndex, dayIndex, item));
  const dragging = useRef(false);
  const unshield = useRef<(() => void) | null>(null);
  const sensors = useSensors(
    useSensor(RowMouseSensor),
    useSensor(RowTouchSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const finish = () => {
    dragging.current = false;
    unshield.current?.();
    unshield.current = null;
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    finish();
    const from = ids.indexOf(String(active.id));
    const to = over ? ids.indexOf(String(over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    props.onReorder(from, to > from ? to + 1 : to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={({ activatorEvent }) => {
        dragging.current = true;
        if (typeof KeyboardEvent !== 'undefined' && activatorEvent instanceof KeyboardEvent)
          unshield.current = shieldKeys();
      }}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {items.map((item, index) => (
            <SortableRow key={ids[index]} id={ids[index]!} name={item.videoName ?? 'workout'}>
              {(handle) => (
                <PlannerSwipeToDelete
                  testId={`dismiss-${item.id}-${dayIndex}`}
                  radius={8}
                  band={DELETE_BAND}
                  isDragging={() => dragging.current}
                  onConfirm={() => props.onDelete(item)}
                >
                  <ProgramListItem
                    item={item}
                    caption={item.formattedDuration}
                    keepEmptyCaption
                    testId="program-item"
                    onTap={onTap && (() => onTap(item))}
                    onFavorite={onFavorite && (() => onFavorite(item))}
                    trailing={handle}
                  />
                </PlannerSwipeToDelete>
              )}
            </SortableRow>
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

export function ProgramDayList(props: ProgramDayListProps) {
  if (props.editMode) return <SortableDay {...props} />;
  const { onTap, onFavorite } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {props.items.map((item) => (
        <ProgramListItem
          key={item.id}
          item={item}
          caption={item.formattedDuration}
          keepEmptyCaption
          testId="program-item"
          onTap={onTap && (() => onTap(item))}
          onFavorite={onFavorite && (() => onFavorite(item))}
        />
      ))}
    </Box>
  );
}
