/**
 * Four weeks of the planner side by side, each headed by its number, first date and progress,
 * with its seven days as rows of compact workouts. The same actions as the week board in a
 * denser form; a week header opens that week. It holds no state of its own.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import { type ReactNode } from 'react';
import {
  ProgramPlannerHelper as Rules,
  plannerStatusImage,
} from '../../helpers/domain/program_planner_helper';
import type { ProgramResponse } from '../../models/program_response';
import { argb, withOpacity } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import {
  PLANNER_DAY_NAMES,
  PLANNER_FOCUS_BORDER,
  PlannerDifficultyIcon,
  PlannerTappable,
  TintedSlate,
  clampLines,
  scrollListSx,
  useLaidOutWidth,
} from './planner_board_parts';
import {
  PlannerDayDropZone,
  PlannerDragHandle,
  PlannerDraggable,
  PlannerDropFeedback,
  PlannerDropTarget,
} from './planner_drag';
import { plannerColors } from './planner_drag_data';
import {
  PlannerFeedbackOutline,
  PlannerItemEntry,
  PlannerItemFrame,
  type PlannerBoardCallbacks,
  type PlannerItemProps,
} from './planner_item_frame';
import { PlannerStatusOverlay } from './planner_status_overlay';

const ORANGE = argb(0xffff6b35);
const BLUE = argb(0xff0077b6);
const GREY = argb(0xff787878);
const WHITE = '#FFFFFF';

export interface PlannerProgramBoardProps extends PlannerBoardCallbacks {
  readonly program: ProgramResponse;
  /** The weeks of this page, at most four. */
  readonly weekIndices: readonly number[];
  readonly currentWeekIndex: number | null;
  readonly onTapWeekHeader: (weekIndex: number) => void;
}

/** The badge's tint by state: orange on today, grey when locked, blue otherwise. */
export function dayBadgeTint(today: boolean, locked: boolean) {
  if (today) return { color: ORANGE, opacity: 0.9 };
  if (locked) return { color: GREY, opacity: 0.85 };
  return { color: BLUE, opacity: 0.86 };
}

/** What a compact row draws at its laid-out width. */
export function programRowLayout(width: number, hasHandle: boolean) {
  const inner = Math.max(0, width - 8);
  const handle = hasHandle ? Math.min(24, inner) : 0;
  const textArea = inner - handle;
  return { handle, textArea, showsDifficulty: textArea >= 62 };
}

/** "Mar 7 · 3/5", or "3/5" for a week without a first date. */
export function weekSubline(program: ProgramResponse, weekIndex: number): string {
  const week = Rules.weeksOf(program)[weekIndex];
  const progress = week ? Rules.weekProgress(week) : null;
  const counts = progress ? `${progress.completed}/${progress.total}` : '0/0';
  const first = Rules.dateFor(program, weekIndex, 0);
  return first ? `${Rules.shortDate(first)} · ${counts}` : counts;
}

export function PlannerProgramBoard(props: PlannerProgramBoardProps) {
  const count = Rules.weeksOf(props.program).length;
  const shown = props.weekIndices.filter((w) => Number.isInteger(w) && w >= 0 && w < count);
  return (
    <div
      data-testid="planner-program-board"
      style={{ display: 'flex', gap: 8, padding: '5px 6px', height: '100%', boxSizing: 'border-box' }}
    >
      {[0, 1, 2, 3].map((slot) => {
        const w = shown[slot];
        return (
          <div
            key={w ?? `empty-${slot}`}
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
          >
            {w !== undefined && <WeekColumn {...props} weekIndex={w} />}
          </div>
        );
      })}
    </div>
  );
}

function WeekColumn(props: PlannerProgramBoardProps & { weekIndex: number }) {
  const { program, weekIndex: w } = props;
  const week = Rules.weeksOf(program)[w]!;
  const current = props.currentWeekIndex === w;
  const header = (
    <div
      data-testid={`planner-week-header-${w}`}
      style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '6px 10px 4px', minWidth: 0 }}
    >
      <span
        data-testid="planner-week-title"
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          color: current ? ORANGE : WHITE,
          fontFamily: appFonts.bebasNeue,
          fontSize: 22,
          fontWeight: 700,
          letterSpacing: 0.5,
          lineHeight: 1,
          textShadow: `0 1px 2px ${withOpacity('#000000', 0.54)}`,
          ...clampLines(1),
        }}
      >
        WEEK {week.weekNumber}
      </span>
      <span
        data-testid="planner-week-subline"
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          color: argb(0xffbbbbbb),
          fontFamily: appFonts.roboto,
          fontSize: 10,
          fontWeight: 500,
          ...clampLines(1),
        }}
      >
        {weekSubline(program, w)}
      </span>
    </div>
  );
  return (
    <div
      data-testid={`planner-week-column-${w}`}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: withOpacity(argb(0xff262626), 0.8),
        border: `1px solid ${withOpacity(WHITE, 0.08)}`,
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      <FocusWrapper
        onContentActionPressed={() => props.onTapWeekHeader(w)}
        borderRadius={0}
        focusBorderWidth={PLANNER_FOCUS_BORDER}
        splashColor="rgba(255, 255, 255, 0.24)"
        ariaLabel={`Open week ${week.weekNumber}`}
      >
        {header}
      </FocusWrapper>
      <Box
        data-testid={`planner-week-list-${w}`}
        tabIndex={0}
        role="region"
        aria-label={`Days of week ${week.weekNumber}`}
        sx={scrollListSx}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 6px 6px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        {PLANNER_DAY_NAMES.map((_, d) => (
          <DayRowOf key={d} {...props} dayIndex={d} />
        ))}
      </Box>
    </div>
  );
}

function DayRowOf(props: PlannerProgramBoardProps & { weekIndex: number; dayIndex: number }) {
  const { program, weekIndex: w, dayIndex: d, editing } = props;
  const items = Rules.dayOf(program, w, d)?.userProgramVideos ?? [];
  const locked = Rules.isDayLocked(program, w, d);
  const today = Rules.isToday(program, w, d);
  const add = locked ? undefined : () => void props.onTapAdd(w, d);
  const acceptsDrops = editing && !locked;
  const content =
    items.length === 0 ? (
      <EmptyRow locked={locked} onAdd={add} />
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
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
            Item={PlannerProgramRow}
            testIdPrefix="planner-row"
            radius={3}
            spacing={{ paddingTop: i === 0 ? 0 : 2.5, paddingBottom: i === items.length - 1 ? 0 : 2.5 }}
            lineInsets={{ left: 5, right: 0 }}
          />
        ))}
      </div>
    );
  const row = (feedback: PlannerDropFeedback, child: ReactNode) => (
    <DayRow
      label={PLANNER_DAY_NAMES[d]![0]!}
      name={`${PLANNER_DAY_NAMES[d]!}, week ${Rules.weeksOf(program)[w]?.weekNumber ?? w + 1}`}
      locked={locked}
      isToday={today}
      feedback={feedback}
      onAdd={add}
      testId={`planner-day-cell-${w}-${d}`}
    >
      {child}
    </DayRow>
  );
  if (!editing) return row(PlannerDropFeedback.none, content);
  return (
    <PlannerDayDropZone
      testId={`planner-zone-${w}-${d}`}
      canAccept={acceptsDrops}
      itemCount={items.length}
      radius={3}
      onDrop={(data, index) => props.onDrop(data, new PlannerDropTarget(w, d, index))}
      builder={(feedback, decorated) => row(feedback, decorated)}
      style={{ flex: 'none' }}
    >
      {content}
    </PlannerDayDropZone>
  );
}

function DayRow({
  label,
  name,
  locked,
  isToday,
  feedback,
  onAdd,
  children,
  testId,
}: {
  label: string;
  /** The day and week, for the badge's accessible name. */
  name: string;
  locked: boolean;
  isToday: boolean;
  feedback: PlannerDropFeedback;
  onAdd?: () => void;
  children: ReactNode;
  testId: string;
}) {
  const tint = dayBadgeTint(isToday, locked);
  const over =
    feedback === PlannerDropFeedback.validDay || feedback === PlannerDropFeedback.validSlot
      ? withOpacity(plannerColors.green, 0.45)
      : feedback === PlannerDropFeedback.invalid
        ? withOpacity(plannerColors.red, 0.45)
        : null;
  const badge = (
    <div
      data-testid={testId}
      data-state={isToday ? 'today' : locked ? 'locked' : 'other'}
      data-feedback={feedback}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        minHeight: 34,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TintedSlate color={tint.color} opacity={tint.opacity} radius={3} />
      <span
        style={{
          position: 'relative',
          color: locked ? argb(0xffeeeeee) : WHITE,
          fontFamily: appFonts.bebasNeue,
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {label}
      </span>
      {over && (
        <div
          data-testid="planner-badge-feedback"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 3,
            backgroundColor: over,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'stretch', gap: 5 }}>
      <div style={{ width: 30, flex: 'none', display: 'flex' }}>
        <PlannerTappable
          onTap={onAdd}
          radius={3}
          ariaLabel={onAdd ? `Add a workout to ${name}` : undefined}
          display="grid"
          style={{ width: '100%' }}
        >
          {badge}
        </PlannerTappable>
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{children}</div>
    </div>
  );
}

function EmptyRow({ locked, onAdd }: { locked: boolean; onAdd?: () => void }) {
  const box = (
    <div
      data-testid="planner-empty-row"
      style={{
        height: 34,
        boxSizing: 'border-box',
        border: `1.5px solid ${withOpacity(WHITE, locked ? 0.15 : 0.28)}`,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {locked ? (
        <span
          style={{
            color: withOpacity(WHITE, 0.25),
            fontFamily: appFonts.roboto,
            fontSize: 15,
            fontWeight: 700,
          }}
        >
          —
        </span>
      ) : onAdd ? (
        <Add sx={{ fontSize: 18, color: withOpacity(WHITE, 0.5) }} />
      ) : null}
    </div>
  );
  return (
    <PlannerTappable onTap={onAdd} radius={3} ariaLabel={onAdd ? 'Add a workout' : undefined}>
      {box}
    </PlannerTappable>
  );
}

export type PlannerProgramRowProps = PlannerItemProps;

/** One scheduled workout of the programme board. */
export function PlannerProgramRow(props: PlannerProgramRowProps) {
  const { item, locked = false, dragging = false, isFeedback = false, dragData } = props;
  const { ref: measureRef, width: measuredWidth } = useLaidOutWidth<HTMLDivElement>(400);
  const w = props.width ?? measuredWidth;
  const { handle, showsDifficulty } = programRowLayout(w, dragData !== undefined);
  const opacity = locked ? 0.6 : 1;
  const copy = (
    <div style={{ width: w }}>
      <PlannerProgramRow item={item} isFeedback width={w} />
    </div>
  );
  const stamped = plannerStatusImage(item.completionStatus) !== '';
  const face = (
    <div
      ref={measureRef}
      data-testid={isFeedback ? undefined : props.testId}
      data-item-id={item.id}
      data-locked={locked ? 'true' : undefined}
      style={{
        position: 'relative',
        minHeight: 34,
        borderRadius: 3,
        overflow: 'hidden',
        opacity: dragging ? 0.5 : 1,
        display: 'flex',
      }}
    >
      <TintedSlate color={BLUE} opacity={0.86} radius={3} style={{ opacity }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '2px 4px',
          boxSizing: 'border-box',
          opacity,
        }}
      >
        {showsDifficulty && (
          <>
            <PlannerDifficultyIcon difficulty={item.videoDifficulty} size={18} />
            <span style={{ width: 4, flex: 'none' }} />
          </>
        )}
        <span
          data-testid="planner-row-name"
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            color: WHITE,
            fontFamily: appFonts.bebasNeue,
            fontSize: 13,
            fontWeight: 700,
            letterSpacing: 0.3,
            lineHeight: 1.05,
            textTransform: 'uppercase',
            // Shifted down as a relative offset, which moves nothing around it.
            position: 'relative',
            top: 1.1375,
            ...clampLines(3),
          }}
        >
          {(item.videoName ?? '').toUpperCase()}
        </span>
        {handle > 0 && dragData && (
          <div
            style={{
              width: handle,
              flex: 'none',
              overflow: 'hidden',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <PlannerDraggable
              data={dragData}
              feedback={copy}
              feedbackOffset={{ x: -(w - 12), y: -17 }}
              onDragStateChanged={props.onDragStateChanged}
            >
              <PlannerDragHandle size={20} />
            </PlannerDraggable>
          </div>
        )}
      </div>
      {stamped && (
        <PlannerStatusOverlay
          status={item.completionStatus}
          width={40}
          height={34}
          alignX={0.9}
          alignY={0}
          padding={{ right: handle }}
        />
      )}
      {isFeedback && <PlannerFeedbackOutline radius={3} />}
    </div>
  );
  return <PlannerItemFrame props={props} face={face} copy={copy} radius={3} />;
}
