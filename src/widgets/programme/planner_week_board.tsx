/**
 * One week of the planner: seven day columns, Sunday first, each with its header and its
 * workouts. Outside edit mode it opens and adds; in edit mode it adds the drag-and-drop pieces
 * and the swipe to delete. It holds no state: everything comes from the programme and the
 * planner's values, and every action goes back through the callbacks.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import { type ReactNode } from 'react';
import {
  ProgramPlannerHelper as Rules,
  plannerStatusImage,
} from '../../helpers/domain/program_planner_helper';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import type { ProgramResponse } from '../../models/program_response';
import { argb, readableOn, withOpacity } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ScaleDownText } from '../kit/scale_down_text';
import {
  PLANNER_DAY_NAMES,
  PLANNER_FOCUS_BORDER,
  PlannerDifficultyIcon,
  PlannerTappable,
  clampLines,
  scrollListSx,
  useLaidOutWidth,
} from './planner_board_parts';
import { PlannerDayDropZone, PlannerDragHandle, PlannerDraggable, PlannerDropTarget } from './planner_drag';
import {
  PlannerFeedbackOutline,
  PlannerItemEntry,
  PlannerItemFrame,
  type PlannerBoardCallbacks,
  type PlannerItemProps,
} from './planner_item_frame';
import { PlannerStatusOverlay } from './planner_status_overlay';

/** The theme's blue, the same in both palettes. */
const THEME_BLUE = argb(0xff0077b6);
const WHITE = '#FFFFFF';
const TEXT_SHADOW = `0 1px 1px ${argb(0x99000000)}`;

export type { PlannerBoardCallbacks } from './planner_item_frame';

export interface PlannerWeekBoardProps extends PlannerBoardCallbacks {
  readonly program: ProgramResponse;
  readonly weekIndex: number;
}

/**
 * Header colours by state; today wins over locked. The date line's small bold text is taken
 * just far enough darker (or lighter) to read on its fill: the locked grey on grey falls short.
 */
export function weekHeaderColors(today: boolean, locked: boolean) {
  const of = (fill: string, name: string, date: string) => ({ fill, name, date: readableOn(date, fill) });
  if (today) return of(THEME_BLUE, WHITE, withOpacity(WHITE, 0.85));
  if (locked) return of(argb(0xff9d9d9d), argb(0xff1f1f1f), argb(0xff3a3a3a));
  return of(WHITE, THEME_BLUE, argb(0xff555555));
}

/** The plus shows from this much content width of a header (its 4 of side space taken off). */
export const HEADER_PLUS_MIN_CONTENT = 64;
const HEADER_SIDE = 4;

/** What a week card draws at its laid-out width. */
export function weekCardLayout(width: number) {
  const rail = width >= 56 ? 22 : 0;
  return { rail, stampWidth: Math.max(0, Math.min(48, width - rail - 7)), stampRight: rail + 2 };
}

export function PlannerWeekBoard(props: PlannerWeekBoardProps) {
  return (
    <div
      data-testid={`planner-week-board-${props.weekIndex}`}
      style={{
        display: 'flex',
        gap: 5,
        padding: '4px 6px',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {PLANNER_DAY_NAMES.map((_, d) => (
        <DayColumnOf key={d} {...props} dayIndex={d} />
      ))}
    </div>
  );
}

function DayColumnOf(props: PlannerWeekBoardProps & { dayIndex: number }) {
  const { program, weekIndex: w, dayIndex: d, editing } = props;
  const items = Rules.dayOf(program, w, d)?.userProgramVideos ?? [];
  const locked = Rules.isDayLocked(program, w, d);
  const today = Rules.isToday(program, w, d);
  const date = Rules.dateFor(program, w, d);
  const acceptsAdds = !locked;
  const acceptsDrops = editing && !locked;
  const add = acceptsAdds ? () => void props.onTapAdd(w, d) : undefined;

  let body: ReactNode =
    items.length === 0 ? (
      <EmptyDayZone locked={locked} onAdd={add} />
    ) : (
      <Box
        tabIndex={0}
        role="region"
        aria-label={`Workouts of ${PLANNER_DAY_NAMES[d]!}`}
        sx={scrollListSx}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '1.5px 3px' }}
      >
        {items.map((item, i) => (
          <PlannerItemEntry
            key={item.id}
            board={props}
            program={program}
            weekIndex={w}
            dayIndex={d}
            item={item}
            index={i}
            acceptsDrops={acceptsDrops}
            locked={locked}
            Item={PlannerWorkoutCard}
            testIdPrefix="planner-card"
            radius={8}
            spacing={{ padding: '1.5px 0' }}
            lineInsets={{ left: 3, right: 3 }}
          />
        ))}
        {acceptsAdds && (
          <div style={{ padding: '1.5px 0' }}>
            <AddWorkoutTile testId={`planner-day-add-${w}-${d}`} onTap={() => void props.onTapAdd(w, d)} />
          </div>
        )}
      </Box>
    );
  if (editing) {
    body = (
      <PlannerDayDropZone
        testId={`planner-zone-${w}-${d}`}
        canAccept={acceptsDrops}
        itemCount={items.length}
        radius={8}
        onDrop={(data, index) => props.onDrop(data, new PlannerDropTarget(w, d, index))}
      >
        {body}
      </PlannerDayDropZone>
    );
  }
  return (
    <DayColumn
      label={PLANNER_DAY_NAMES[d]!}
      dateText={date ? Rules.shortDate(date) : ''}
      locked={locked}
      isToday={today}
      onAdd={add}
      testId={`planner-day-${w}-${d}`}
    >
      {body}
    </DayColumn>
  );
}

function DayColumn({
  label,
  dateText,
  locked,
  isToday,
  onAdd,
  children,
  testId,
}: {
  label: string;
  dateText: string;
  locked: boolean;
  isToday: boolean;
  onAdd?: () => void;
  children: ReactNode;
  testId: string;
}) {
  const colors = weekHeaderColors(isToday, locked);
  const { ref, width } = useLaidOutWidth<HTMLDivElement>(0);
  const showPlus = onAdd !== undefined && width - 2 * HEADER_SIDE >= HEADER_PLUS_MIN_CONTENT;
  const header = (
    <div
      ref={ref}
      data-testid={`${testId}-header`}
      data-state={isToday ? 'today' : locked ? 'locked' : 'other'}
      style={{
        position: 'relative',
        padding: `4px ${HEADER_SIDE}px 3px`,
        textAlign: 'center',
      }}
    >
      <ScaleDownText
        text={label}
        style={{
          fontFamily: appFonts.bebasNeue,
          fontSize: 16,
          fontWeight: 700,
          lineHeight: 1,
          letterSpacing: 0,
          color: colors.name,
        }}
      />
      <div style={{ height: 1 }} />
      <ScaleDownText
        text={isToday && dateText !== '' ? `${dateText} · Today` : dateText}
        testId={`${testId}-date`}
        style={{
          fontFamily: appFonts.roboto,
          fontSize: 10,
          fontWeight: 700,
          lineHeight: 1,
          letterSpacing: 0,
          color: colors.date,
        }}
      />
      {showPlus && (
        <Add
          data-testid={`${testId}-plus`}
          sx={{
            position: 'absolute',
            right: `${HEADER_SIDE}px`,
            top: '50%',
            transform: 'translateY(-50%)',
            fontSize: 16,
            color: colors.name,
            opacity: 0.6,
          }}
        />
      )}
    </div>
  );
  return (
    <div
      data-testid={testId}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: withOpacity(WHITE, 0.07),
      }}
    >
      <PlannerTappable
        onTap={onAdd}
        radius={0}
        fill={colors.fill}
        splashColor={withOpacity(colors.name, 0.2)}
        ariaLabel={onAdd ? `Add a workout to ${label}${dateText ? ` ${dateText}` : ''}` : undefined}
      >
        {header}
      </PlannerTappable>
      {children}
    </div>
  );
}

function EmptyDayZone({ locked, onAdd }: { locked: boolean; onAdd?: () => void }) {
  const box = (
    <div
      data-testid="planner-empty-day"
      style={{
        flex: '1 1 auto',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${withOpacity(WHITE, 0.2)}`,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {locked ? (
        <span style={{ color: withOpacity(WHITE, 0.25), fontFamily: appFonts.roboto, fontSize: 16 }}>—</span>
      ) : onAdd ? (
        <Add sx={{ fontSize: 22, color: withOpacity(WHITE, 0.4) }} />
      ) : null}
    </div>
  );
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, margin: 3, display: 'flex', flexDirection: 'column' }}>
      <PlannerTappable
        onTap={onAdd}
        radius={8}
        ariaLabel={onAdd ? 'Add a workout' : undefined}
        display="grid"
        style={{ flex: '1 1 auto' }}
      >
        {box}
      </PlannerTappable>
    </div>
  );
}

function AddWorkoutTile({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <FocusWrapper
      onContentActionPressed={onTap}
      borderRadius={8}
      focusBorderWidth={PLANNER_FOCUS_BORDER}
      splashColor="rgba(255, 255, 255, 0.24)"
      ariaLabel="Add a workout"
      testId={testId}
    >
      <div
        style={{
          height: 30,
          boxSizing: 'border-box',
          border: `1px solid ${withOpacity(WHITE, 0.2)}`,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Add sx={{ fontSize: 16, color: withOpacity(WHITE, 0.4) }} />
      </div>
    </FocusWrapper>
  );
}

export type PlannerWorkoutCardProps = PlannerItemProps;

/** One scheduled workout of the week board. */
export function PlannerWorkoutCard(props: PlannerWorkoutCardProps) {
  const { item, locked = false, dragging = false, isFeedback = false, dragData } = props;
  const { ref: measureRef, width: measuredWidth } = useLaidOutWidth<HTMLDivElement>(120);
  const w = props.width ?? measuredWidth;
  const { rail, stampWidth, stampRight } = weekCardLayout(w);
  const opacity = locked ? 0.55 : 1;
  const copy = (
    <div style={{ width: w }}>
      <PlannerWorkoutCard item={item} isFeedback width={w} />
    </div>
  );
  const handle = dragData ? (
    <PlannerDraggable
      data={dragData}
      feedback={copy}
      feedbackOffset={{ x: -(w - 11), y: -22 }}
      onDragStateChanged={props.onDragStateChanged}
    >
      <PlannerDragHandle size={18} />
    </PlannerDraggable>
  ) : null;
  const duration = DateTimeHelper.formatDuration(item.duration);
  const stamped = plannerStatusImage(item.completionStatus) !== '';

  const face = (
    <div
      ref={measureRef}
      data-testid={isFeedback ? undefined : props.testId}
      data-item-id={item.id}
      data-locked={locked ? 'true' : undefined}
      style={{
        position: 'relative',
        minHeight: 44,
        borderRadius: 8,
        overflow: 'hidden',
        backgroundColor: withOpacity(argb(0xff151515), opacity),
        boxShadow: `0 2px 6px ${withOpacity('#000000', 0.35 * opacity)}`,
        opacity: dragging ? 0.5 : 1,
        display: 'flex',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', width: '100%', opacity }}>
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            padding: '5px 2px 4px 5px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            textAlign: 'left',
          }}
        >
          <div
            data-testid="planner-card-name"
            style={{
              color: WHITE,
              fontFamily: appFonts.roboto,
              fontSize: 11.5,
              fontWeight: 500,
              lineHeight: 1.15,
              textShadow: TEXT_SHADOW,
              ...clampLines(3),
            }}
          >
            {item.videoName ?? ''}
          </div>
          <div
            data-testid="planner-card-duration"
            style={{
              marginTop: 2,
              color: argb(0xff9fd3f3),
              fontFamily: appFonts.roboto,
              fontSize: 10,
              fontWeight: 500,
              lineHeight: 1.15,
              textShadow: TEXT_SHADOW,
              ...clampLines(1),
            }}
          >
            {duration}
          </div>
        </div>
        {rail > 0 && (
          <div
            data-testid="planner-card-rail"
            style={{
              width: rail,
              flex: 'none',
              backgroundColor: withOpacity(WHITE, 0.06),
              padding: '3px 0',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <PlannerDifficultyIcon difficulty={item.videoDifficulty} size={16} />
            {handle}
          </div>
        )}
      </div>
      {stamped && (
        <PlannerStatusOverlay
          status={item.completionStatus}
          width={stampWidth}
          height={40}
          alignX={1}
          alignY={1}
          padding={{ right: stampRight, bottom: 2 }}
        />
      )}
      {isFeedback && <PlannerFeedbackOutline radius={8} />}
    </div>
  );
  return <PlannerItemFrame props={props} face={face} copy={copy} radius={8} />;
}
