/**
 * The planner's header and footer and the veil of a blocking update. They read the planner's
 * state and call its operations; they keep no state of their own (only what they measure).
 */
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarViewWeek from '@mui/icons-material/CalendarViewWeek';
import Check from '@mui/icons-material/Check';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import Refresh from '@mui/icons-material/Refresh';
import ViewColumn from '@mui/icons-material/ViewColumn';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { cloneElement, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ProgramPlannerView } from '../../enums/program_planner_view';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import {
  ProgramPlannerHelper as Rules,
  plannerStatusImage,
} from '../../helpers/domain/program_planner_helper';
import type { ProgramResponse } from '../../models/program_response';
import type { AppThemeColors } from '../../theme/app_theme_colors';
import { useAppColors, useIsDarkTheme } from '../../theme/app_theme_context';
import { argb, withOpacity } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { difficultyLevelAsset } from '../../widgets/browse/difficulty_badges';

/**
 * Turns the planner's props into a header row, a footer line and an overlay, and passes taps back
 * through the callbacks it was given. Sizes are measured after layout and before paint: the header
 * row's width chooses between title and words or icons, the chip strip's width decides on the
 * arrows, and the title and the footer line shrink by a CSS scale to fit their room. Weeks travel
 * as zero-based indices and gain 1 only in what the user reads or hears. The controls take their
 * colours from a palette that follows the theme, while the chip strip and the veil keep fixed
 * colours.
 */
const BLUE = argb(0xff0077b6);
const WHITE = '#FFFFFF';
/**
 * Puts the build's base path in front, so that the images still load when the app is served from a
 * subfolder.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The planner's palette in the light or the dark theme. */
export interface PlannerChrome {
  readonly controlFill: string;
  readonly controlForeground: string;
  readonly controlBorder: string;
  readonly footerFill: string;
  readonly scopeText: string;
  readonly legendText: string;
  readonly separator: string;
  readonly progressTrack: string;
}

/**
 * The dark branch ignores the theme's colours. Its footer fill is black at about 65 % (0xa6 of
 * 0xff is 166 / 255) and its track white at 20 % (51 / 255), so what lies behind them shows
 * through. The light branch borrows from the app bar, the tab bar, the border and the divider, and
 * fixes only the controls' white fill and grey border.
 */
export function plannerChromeOf(colors: AppThemeColors, dark: boolean): PlannerChrome {
  return dark
    ? {
        controlFill: argb(0xff2b2b2b),
        controlForeground: WHITE,
        controlBorder: argb(0xff4a4a4a),
        footerFill: argb(0xa6000000),
        scopeText: WHITE,
        legendText: argb(0xffe6e6e6),
        separator: withOpacity(WHITE, 0.38),
        progressTrack: argb(0x33ffffff),
      }
    : {
        controlFill: WHITE,
        controlForeground: colors.appBarIcon,
        controlBorder: argb(0xffbbbbbb),
        footerFill: colors.tabBarBackground,
        scopeText: colors.appBarTitle,
        legendText: colors.appBarTitle,
        separator: colors.border,
        progressTrack: colors.divider,
      };
}

/**
 * Reads the theme through hooks, so it may only be called while a component renders;
 * plannerChromeOf needs the same two values as plain arguments.
 */
export function usePlannerChrome(): PlannerChrome {
  return plannerChromeOf(useAppColors(), useIsDarkTheme());
}

/** The header hides the title and shows icons in the view toggle below this width. */
export const HEADER_WIDE_MIN = 560;
/** The chip strip shows its arrows from this width on. */
export const CHIP_ARROWS_MIN = 96;

/** The title's room: 22 % of the header, between 72 and 200. */
export function titleMaxWidth(headerWidth: number): number {
  // A width of 560 gives 123.2, and from about 910 on the cap of 200 holds. The floor of 72 only
  // matters below about 327, narrower than the widths at which the header shows its title.
  return Math.max(72, Math.min(200, headerWidth * 0.22));
}

/** The footer's scope: the page's weeks in the program view, the week with its dates and progress otherwise. */
export function plannerScopeText(
  program: ProgramResponse | null,
  view: ProgramPlannerView,
  weekIndex: number,
): string {
  if (view === ProgramPlannerView.program) {
    // Four weeks make a page: index 5 lies on page 1, the second one.
    const page = Math.trunc(weekIndex / 4);
    const weeks = Rules.weekIndicesOfPage(page, Rules.weeksOf(program).length);
    // A page with a single week reads in the singular. An empty list falls back to the given
    // index, so that index 0 still reads WEEK 1.
    if (weeks.length <= 1) return `WEEK ${(weeks[0] ?? weekIndex) + 1}`;
    // Only the first and the last entry are read, so the indices must be in ascending order; 4 to
    // 7 read WEEKS 5–8.
    return `WEEKS ${weeks[0]! + 1}–${weeks[weeks.length - 1]! + 1}`;
  }
  // PlannerFooter builds this text before it checks for a programme without weeks, so an index
  // that has no week must give 0/0 instead of failing.
  const week = Rules.weeksOf(program)[weekIndex];
  const progress = week ? Rules.weekProgress(week) : { completed: 0, total: 0 };
  const range = Rules.weekRangeLabel(program, weekIndex);
  // Without a range its separator goes as well, which leaves WEEK 3 · 2/10; with one the text
  // reads WEEK 3 · MAY 4 – 10 · 2/10.
  return `WEEK ${weekIndex + 1}${range ? ` · ${range.toUpperCase()}` : ''} · ${progress.completed}/${progress.total}`;
}

/** Chip colours by state: the selected week first, then a week already behind, then any other. */
export function chipColors(index: number, selected: number, current: number | null) {
  if (index === selected) return { fill: BLUE, text: WHITE };
  // Without a current week nothing counts as behind. With the current index at 3, the indices 0 to
  // 2 turn grey unless selected, and 3 itself stays white.
  if (current !== null && index < current) return { fill: argb(0xff9d9d9d), text: argb(0xff222222) };
  return { fill: WHITE, text: BLUE };
}

/**
 * Gives a ref to attach and the width of its element. The width is 0 in the first render, so
 * callers start in their narrowest form; the layout effect measures and renders again before the
 * browser paints, so that form does not flash up.
 */
function useWidth<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  // Runs once, on mount, and observes the element it finds then. The ref therefore has to sit on
  // an element that is there from the first render and is not swapped later, as in both callers.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => setWidth(node.getBoundingClientRect().width);
    measure();
    // Where ResizeObserver does not exist, the width measured on mount stays and no longer follows
    // a resize.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

// ---- The header ----

export interface PlannerHeaderProps {
  readonly programName: string;
  /**
   * Opens the view toggle, add and edit, while weekCount only sets the number of chips; the caller
   * has to keep the two in step.
   */
  readonly hasWeeks: boolean;
  readonly weekCount: number;
  /**
   * Zero-based, like currentWeekIndex and the index handed to onChip.
   */
  readonly weekIndex: number;
  /**
   * Null when no week is the current one; then no chip is painted as behind.
   */
  readonly currentWeekIndex: number | null;
  readonly view: ProgramPlannerView;
  /**
   * Takes the handlers from refresh, add and edit. Back, the view toggle, the chips and the arrows
   * do not look at it.
   */
  readonly isBusy: boolean;
  /**
   * Puts the spinner into the refresh button and stops its taps. It does not lock add and edit by
   * itself; that is up to isBusy.
   */
  readonly isRefreshing: boolean;
  readonly isEditing: boolean;
  /**
   * Decided by the caller, like canGoNext; the header does not work either out from weekIndex and
   * weekCount.
   */
  readonly canGoPrev: boolean;
  readonly canGoNext: boolean;
  /**
   * The insets go into the bar's padding, so the background still runs underneath them while the
   * controls keep clear.
   */
  readonly insetLeft: number;
  readonly insetRight: number;
  readonly insetTop: number;
  readonly onBack: () => void;
  readonly onView: (view: ProgramPlannerView) => void;
  readonly onRefresh: () => void;
  readonly onAdd: () => void;
  readonly onEdit: () => void;
  readonly onChip: (weekIndex: number) => void;
  readonly onPrev: () => void;
  readonly onNext: () => void;
  /** Told the chips list element, for the planner to scroll. */
  readonly onChipsList: (element: HTMLDivElement | null) => void;
}

/**
 * Decides on the layout and on which taps are allowed, and hands both down to its parts. The chip
 * strip gets the width that the other parts leave over and measures itself.
 */
export function PlannerHeader(props: PlannerHeaderProps) {
  const colors = useAppColors();
  const { ref, width } = useWidth<HTMLDivElement>();
  // The measured row lies inside the padding, so the usable width counts: a header 600 wide with
  // insets of 30 on both sides leaves 600 - 60 - 4 = 536 and is compact. Before the first
  // measurement the width is 0, which is compact too.
  const wide = width >= HEADER_WIDE_MIN;
  // When this is false, add and edit receive undefined instead of a handler, which
  // HeaderIconButton takes as disabled.
  const canEdit = props.hasWeeks && !props.isBusy;
  return (
    <div
      data-testid="planner-header"
      style={{
        backgroundColor: colors.appBarBackground,
        paddingLeft: props.insetLeft + 2,
        paddingRight: props.insetRight + 2,
        paddingTop: props.insetTop,
      }}
    >
      <div
        ref={ref}
        data-testid="planner-header-row"
        style={{ height: 48, display: 'flex', alignItems: 'center' }}
      >
        <Tooltip title="Back" describeChild>
          <span style={{ display: 'flex' }}>
            <FocusWrapper
              onContentActionPressed={props.onBack}
              borderRadius={24}
              testId="planner-back"
              ariaLabel="Back"
            >
              <div
                style={{
                  minWidth: 44,
                  height: 48,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ArrowBack sx={{ fontSize: 20, color: colors.appBarIcon }} />
              </div>
            </FocusWrapper>
          </span>
        </Tooltip>
        {wide && (
          <>
            <ProgramTitle
              text={props.programName}
              maxWidth={titleMaxWidth(width)}
              maxHeight={42}
              color={colors.appBarTitle}
            />
            <div style={{ width: 8, flex: 'none' }} />
          </>
        )}
        <WeekChips {...props} />
        <div style={{ width: 8, flex: 'none' }} />
        <ViewToggle view={props.view} onChanged={props.hasWeeks ? props.onView : undefined} compact={!wide} />
        <div style={{ width: 4, flex: 'none' }} />
        <HeaderIconButton
          icon={<Refresh />}
          tooltip="Refresh program"
          onTap={props.isBusy ? undefined : props.onRefresh}
          selected={false}
          busy={props.isRefreshing}
          testId="planner-refresh"
        />
        <HeaderIconButton
          icon={<Add />}
          tooltip="Add workout"
          onTap={canEdit ? props.onAdd : undefined}
          selected={false}
          busy={false}
          testId="planner-add"
        />
        <HeaderIconButton
          icon={props.isEditing ? <Check /> : <Edit />}
          tooltip={props.isEditing ? 'Done editing' : 'Edit program'}
          onTap={canEdit ? props.onEdit : undefined}
          selected={props.isEditing}
          busy={false}
          testId="planner-edit"
        />
      </div>
    </div>
  );
}

/** The programme's name on up to two lines, scaled down as a whole to fit its box. */
function ProgramTitle({
  text,
  maxWidth,
  maxHeight,
  color,
}: {
  text: string;
  maxWidth: number;
  maxHeight: number;
  color: string;
}) {
  // Points at a hidden twin of the title that carries no transform, so its box gives the natural
  // size. Measuring the visible text would feed the current scale back into the next one. The twin
  // is positioned absolutely and takes no room in the row.
  const probe = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const node = probe.current;
    if (!node) return;
    const box = node.getBoundingClientRect();
    // The tighter of the two directions wins, and the text is not enlarged. A name 200 by 18 in a
    // box of 123.2 by 42 is scaled by 0.616. A twin without a size keeps the scale at 1 and avoids
    // a division by zero.
    setScale(box.width > 0 && box.height > 0 ? Math.min(1, maxWidth / box.width, maxHeight / box.height) : 1);
  }, [text, maxWidth, maxHeight]);
  // Shared by the hidden twin and the visible text; if their fonts differed, the measured size
  // would no longer match what is drawn.
  const font = {
    fontFamily: appFonts.bebasNeue,
    fontSize: 18,
    fontWeight: 700,
    letterSpacing: 0.5,
    lineHeight: 1,
  } as const;
  return (
    <div
      data-testid="planner-title"
      style={{
        position: 'relative',
        flex: 'none',
        maxWidth,
        height: maxHeight,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        ref={probe}
        aria-hidden
        style={{ ...font, position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap' }}
      >
        {text}
      </span>
      <span
        style={{
          ...font,
          color,
          whiteSpace: 'nowrap',
          display: 'inline-block',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Takes the header's whole props object and picks what it needs. The strip and the list inside it
 * may shrink below their content (minWidth 0), so many weeks scroll sideways instead of pushing
 * the other controls out of the row.
 */
function WeekChips({
  onChipsList,
  weekCount,
  weekIndex,
  currentWeekIndex,
  canGoPrev,
  canGoNext,
  onPrev,
  onNext,
  onChip,
}: PlannerHeaderProps) {
  const { ref, width } = useWidth<HTMLDivElement>();
  // The strip fills the room left in the row whatever it contains, so showing the arrows does not
  // change the width that decided on them.
  const arrows = width >= CHIP_ARROWS_MIN;
  return (
    <div
      ref={ref}
      data-testid="planner-chips"
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        height: 34,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: argb(0xff1a1a1a),
        borderRadius: 9,
        padding: '0 2px',
        boxSizing: 'border-box',
      }}
    >
      {arrows && (
        <ChipArrow
          icon={<ChevronLeft />}
          enabled={canGoPrev}
          onTap={onPrev}
          testId="planner-prev"
          label="Previous week"
        />
      )}
      <div
        ref={onChipsList}
        data-testid="planner-chip-list"
        style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {Array.from({ length: weekCount }, (_, i) => {
          // The colours follow the props: a tap only calls onChip, and the chip turns blue once
          // the planner passes the new weekIndex down.
          const c = chipColors(i, weekIndex, currentWeekIndex);
          return (
            <div key={i} style={{ flex: 'none', padding: '3px 2px' }}>
              <FocusWrapper
                onContentActionPressed={() => onChip(i)}
                borderRadius={7}
                testId={`planner-chip-${i}`}
                ariaLabel={`Week ${i + 1}`}
                ariaChecked={i === weekIndex}
                role="radio"
                splashColor="rgba(255, 255, 255, 0.24)"
              >
                <div
                  data-selected={i === weekIndex ? 'true' : undefined}
                  style={{
                    width: 36,
                    height: 28,
                    borderRadius: 7,
                    backgroundColor: c.fill,
                    color: c.text,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontFamily: appFonts.bebasNeue,
                    fontSize: 13,
                    fontWeight: 700,
                    lineHeight: 1,
                  }}
                >
                  W{i + 1}
                </div>
              </FocusWrapper>
            </div>
          );
        })}
      </div>
      {arrows && (
        <ChipArrow
          icon={<ChevronRight />}
          enabled={canGoNext}
          onTap={onNext}
          testId="planner-next"
          label="Next week"
        />
      )}
    </div>
  );
}

/**
 * Takes its handler and the enabled flag separately, as onPrev and onNext are required props and
 * always present. The flag withholds the handler and also dims the circle to 30 %.
 */
function ChipArrow({
  icon,
  enabled,
  onTap,
  testId,
  label,
}: {
  icon: ReactElement<{ sx?: object }>;
  enabled: boolean;
  onTap: () => void;
  testId: string;
  label: string;
}) {
  const circle = (
    <div
      style={{
        width: 26,
        height: 26,
        boxSizing: 'border-box',
        borderRadius: 13,
        border: `1.5px solid ${argb(0xffbbbbbb)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: WHITE,
        opacity: enabled ? 1 : 0.3,
      }}
    >
      {withSize(icon, 16)}
    </div>
  );
  return (
    <div style={{ flex: 'none', padding: '4px 2px' }}>
      <FocusWrapper
        onContentActionPressed={enabled ? onTap : undefined}
        enabled={enabled}
        borderRadius={15}
        testId={testId}
        ariaLabel={label}
        splashColor="rgba(255, 255, 255, 0.24)"
      >
        {circle}
      </FocusWrapper>
    </div>
  );
}

/**
 * The clone's sx replaces the icon's own as a whole, so an sx given where the icon is created
 * would be lost. The icons are passed in bare and inherit their colour from the box around them.
 */
function withSize(icon: ReactElement<{ sx?: object }>, size: number): ReactNode {
  return <span style={{ display: 'flex' }}>{cloneElement(icon, { sx: { fontSize: size } })}</span>;
}

/**
 * Keeps no selection of its own: a tap reports a value, and the view prop decides which segment is
 * filled. Without onChanged both segments are disabled, but this code leaves their colours as they
 * are.
 */
function ViewToggle({
  view,
  onChanged,
  compact,
}: {
  view: ProgramPlannerView;
  onChanged?: (view: ProgramPlannerView) => void;
  compact: boolean;
}) {
  const chrome = usePlannerChrome();
  // Called as a plain function and not used as a component; a component type created anew in each
  // render would make React remount the segments every time.
  const segment = (value: ProgramPlannerView) => {
    const selected = value === view;
    const color = selected ? WHITE : chrome.controlForeground;
    // Also the aria label, so the compact form with its icons still has a name for screen readers.
    const label = value === ProgramPlannerView.week ? 'Week' : 'Program';
    // The selected segment can be tapped too and reports its value again, so onChanged has to cope
    // with the view that is already shown.
    return (
      <FocusWrapper
        key={value}
        onContentActionPressed={onChanged ? () => onChanged(value) : undefined}
        enabled={onChanged !== undefined}
        borderRadius={6.5}
        testId={`planner-view-${value}`}
        role="radio"
        ariaChecked={selected}
        ariaLabel={label}
        display="flex"
        style={{ height: '100%' }}
      >
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${compact ? 6 : 10}px`,
            backgroundColor: selected ? BLUE : chrome.controlFill,
            color,
            fontFamily: appFonts.roboto,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {compact ? (
            value === ProgramPlannerView.week ? (
              <CalendarViewWeek sx={{ fontSize: 16, color }} />
            ) : (
              <ViewColumn sx={{ fontSize: 16, color }} />
            )
          ) : (
            label
          )}
        </div>
      </FocusWrapper>
    );
  };
  return (
    <div
      role="radiogroup"
      aria-label="View"
      data-testid="planner-view-toggle"
      style={{
        flex: 'none',
        height: 34,
        boxSizing: 'border-box',
        display: 'flex',
        backgroundColor: chrome.controlFill,
        border: `1.5px solid ${chrome.controlBorder}`,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      {segment(ProgramPlannerView.week)}
      {segment(ProgramPlannerView.program)}
    </div>
  );
}

function HeaderIconButton({
  icon,
  tooltip,
  onTap,
  selected,
  busy,
  testId,
}: {
  icon: ReactElement<{ sx?: object }>;
  tooltip: string;
  onTap?: () => void;
  selected: boolean;
  busy: boolean;
  testId: string;
}) {
  const chrome = usePlannerChrome();
  // A busy button takes no taps even if it has a handler. The look below separates the two causes:
  // a missing handler dims the box to 0.4, while busy keeps it at 1, also when the handler is
  // missing as well, so the spinner stays at full strength.
  const enabled = onTap !== undefined && !busy;
  // MUI draws the spinner in a view box of 44 units and counts the thickness in those units, so 2
  // / 14 * 44, about 6.29, comes out as a stroke 2 pixels thick at size 14.
  const box = (
    <div
      data-busy={busy ? 'true' : undefined}
      style={{
        width: 36,
        height: 34,
        boxSizing: 'border-box',
        borderRadius: 8,
        backgroundColor: selected ? BLUE : chrome.controlFill,
        border: `1.5px solid ${selected ? BLUE : chrome.controlBorder}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: selected ? WHITE : chrome.controlForeground,
        opacity: enabled || busy ? 1 : 0.4,
      }}
    >
      {busy ? (
        <CircularProgress size={14} thickness={(2 / 14) * 44} sx={{ color: BLUE }} aria-label="Refreshing" />
      ) : (
        withSize(icon, 18)
      )}
    </div>
  );
  // The tooltip attaches its ref and its listeners to its direct child, and the span is a plain
  // element that can take them, also while the button inside is disabled. With describeChild the
  // title serves as a description, so ariaLabel remains the button's name.
  return (
    <Tooltip title={tooltip} describeChild>
      <span style={{ display: 'flex', flex: 'none', padding: '7px 2px' }}>
        <FocusWrapper
          onContentActionPressed={enabled ? onTap : undefined}
          enabled={enabled}
          borderRadius={8}
          testId={testId}
          ariaLabel={tooltip}
          splashColor="rgba(255, 255, 255, 0.24)"
        >
          {box}
        </FocusWrapper>
      </span>
    </Tooltip>
  );
}

// ---- The footer ----

export function PlannerFooter({
  program,
  view,
  weekIndex,
  insetLeft,
  insetRight,
  insetBottom,
}: {
  program: ProgramResponse | null;
  view: ProgramPlannerView;
  weekIndex: number;
  insetLeft: number;
  insetRight: number;
  insetBottom: number;
}) {
  const chrome = usePlannerChrome();
  const dark = useIsDarkTheme();
  const outer = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const weeks = Rules.weeksOf(program).length;
  const progress = Rules.programProgress(program);
  const scope = plannerScopeText(program, view, weekIndex);
  // The text and the progress numbers are dependencies because they change the line's natural
  // width, the insets because they change the room. The scale has to be worked out again for
  // either.
  useLayoutEffect(() => {
    const box = outer.current;
    const line = row.current;
    if (!box || !line) return;
    const measure = () => {
      // clientWidth includes the padding, so the insets and the 10 pixels on each side come off: a
      // box 400 wide without insets leaves 380.
      const room = box.clientWidth - insetLeft - insetRight - 20;
      // scrollWidth is a layout size and ignores the line's own transform, so a line that is
      // already scaled measures the same and the scale does not drift from one measurement to the
      // next.
      const natural = line.scrollWidth;
      setScale(natural > 0 && room > 0 ? Math.min(1, room / natural) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Only the outer box is watched; a change of the text arrives through the effect's
    // dependencies.
    observer.observe(box);
    return () => observer.disconnect();
  }, [scope, insetLeft, insetRight, progress.completed, progress.total]);
  // Has to stay below the hooks, which React needs in the same order in every render. With nothing
  // rendered the refs are null, and the effect above stops at its first check.
  if (weeks === 0) return null;
  const legend = {
    fontFamily: appFonts.roboto,
    fontSize: 11,
    fontWeight: 500,
    color: chrome.legendText,
    whiteSpace: 'nowrap',
  } as const;
  // Without workouts 0 / 0 would give NaN as the bar's width. The bar uses this unrounded share,
  // while the text and the aria value use progress.percent.
  const share = progress.total === 0 ? 0 : progress.completed / progress.total;
  // A transform changes only what is drawn, so the line keeps its natural width in the layout.
  // flex none stops it from being squeezed before the scale applies, and the outer box hides the
  // layout width that sticks out.
  return (
    <div
      ref={outer}
      data-testid="planner-footer"
      style={{
        backgroundColor: chrome.footerFill,
        paddingLeft: insetLeft + 10,
        paddingRight: insetRight + 10,
        paddingBottom: insetBottom,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 26, display: 'flex', alignItems: 'center' }}>
        <div
          ref={row}
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            transform: `scale(${scale})`,
            transformOrigin: 'left center',
          }}
        >
          <span
            data-testid="planner-scope"
            style={{
              fontFamily: appFonts.bebasNeue,
              fontSize: 14,
              fontWeight: 700,
              letterSpacing: 0.5,
              color: chrome.scopeText,
              whiteSpace: 'nowrap',
            }}
          >
            {scope}
          </span>
          <span style={{ width: 14 }} />
          {[1, 2, 3, 4, 5].map((level) => (
            <img
              key={level}
              src={asset(difficultyLevelAsset(level))}
              alt=""
              style={{ width: 15, height: 15, marginRight: 2 }}
            />
          ))}
          <span style={{ width: 4 }} />
          <span style={legend}>Difficulty</span>
          <span style={{ width: 12 }} />
          <span style={{ ...legend, color: chrome.separator }}>|</span>
          <span style={{ width: 12 }} />
          <LegendStamp
            status={WorkoutCompletionStatus.completed}
            label="Completed"
            dark={dark}
            style={legend}
          />
          <span style={{ width: 10 }} />
          <LegendStamp
            status={WorkoutCompletionStatus.partiallyCompleted}
            label="Partial"
            dark={dark}
            style={legend}
          />
          <span style={{ width: 10 }} />
          <LegendStamp status={WorkoutCompletionStatus.missed} label="Missed" dark={dark} style={legend} />
          <span style={{ width: 24 }} />
          <span data-testid="planner-program-percent" style={legend}>
            Program {progress.percent}%
          </span>
          <span style={{ width: 8 }} />
          <div
            role="progressbar"
            aria-label="Program progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress.percent}
            style={{
              width: 90,
              height: 6,
              borderRadius: 3,
              backgroundColor: chrome.progressTrack,
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <div
              data-testid="planner-program-bar"
              style={{ width: `${share * 100}%`, height: '100%', backgroundColor: argb(0xff2ba8e0) }}
            />
          </div>
          <span style={{ width: 8 }} />
          <span data-testid="planner-program-count" style={legend}>
            {progress.completed}/{progress.total}
          </span>
        </div>
      </div>
    </div>
  );
}

function LegendStamp({
  status,
  label,
  dark,
  style,
}: {
  status: WorkoutCompletionStatus;
  label: string;
  dark: boolean;
  style: object;
}) {
  // An empty path means there is no picture for this status. The entry then shows its label alone,
  // as an image with an empty path would request the bare base URL.
  const path = plannerStatusImage(status, { dark });
  // The partial picture is drawn 1.8 times as large, 15 to 27 pixels, inside a box that stays 15
  // wide and hides the overflow. Only its middle shows, and the entry takes no more room than the
  // others.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {path !== '' && (
        <span style={{ width: 15, height: 15, overflow: 'hidden', display: 'inline-flex', marginRight: 3 }}>
          <img
            src={asset(path)}
            alt=""
            style={{
              width: 15,
              height: 15,
              objectFit: 'contain',
              transform: status === WorkoutCompletionStatus.partiallyCompleted ? 'scale(1.8)' : undefined,
            }}
          />
        </span>
      )}
      <span style={style}>{label}</span>
    </span>
  );
}

// ---- The veil ----

export function PlannerRefreshVeil() {
  // Covers the nearest positioned ancestor, which the planner has to provide, and catches the taps
  // meant for what lies below. It has no switch of its own: it shows for as long as it is mounted,
  // so the caller mounts it for the update and removes it afterwards. The status role lets screen
  // readers announce the text.
  return (
    <div
      data-testid="planner-veil"
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ height: 40 }}>
        <LoadingWidget color={WHITE} label="Updating" />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ color: WHITE, fontFamily: appFonts.roboto, fontSize: 14, fontWeight: 600 }}>
        Updating your program...
      </div>
    </div>
  );
}
