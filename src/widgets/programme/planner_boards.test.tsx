// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { fakeLayout } from '../../test/fake_layout';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { PlannerDragArea } from './planner_drag';
import { PlannerProgramBoard, programRowLayout, weekSubline } from './planner_program_board';
import { PlannerWeekBoard, weekCardLayout, type PlannerBoardCallbacks } from './planner_week_board';

// Wednesday 4 March 2026 in New York; week 0 runs from Sunday 1 March and is the current one.
const NOW = '2026-03-04T12:00:00-05:00';

/**
 * Builds one workout as the service sends it. The extra fields are spread last, so a test can
 * override a default with another value or with null, as workout 41 does for its name and length.
 * The 1800 of Duration is what the card later shows as "30 min".
 */
const item = (id: number, extra: JsonMap = {}): JsonMap => ({
  Id: id,
  Ordinal: 0,
  VideoName: `Workout ${id}`,
  Duration: 1800,
  VideoDifficulty: 2,
  ...extra,
});
/**
 * The date is sent as midnight without an offset. Whether the day counts as passed is given by
 * hand, not derived from the fake clock, so a caller must keep the two in step with NOW.
 */
const day = (n: number, date: string, passed: boolean, videos: JsonMap[]): JsonMap => ({
  DayNumber: n,
  DayAsDate: `${date}T00:00:00`,
  IsPassed: passed,
  UserProgramVideos: videos,
});

/**
 * Each call parses a fresh programme, so a test may edit its weeks without touching another test.
 * Week 0 holds a past empty day, past days with workouts, today with one finished and one open
 * workout, a later day with odd field values, and a gap at day 5.
 */
function programme(): ProgramResponse {
  return ProgramResponse.fromJson({
    Id: 9,
    ProgramName: 'Balance',
    UserProgramWeeks: [
      {
        Id: 500,
        WeekNumber: 1,
        WeekStartDate: '2026-03-01T00:00:00',
        IsCurrent: true,
        UserProgramDays: [
          day(0, '2026-03-01', true, []),
          day(1, '2026-03-02', true, [item(11, { CompletionStatus: 3 })]),
          day(2, '2026-03-03', true, [item(21, { CompletionStatus: 4 })]),
          day(3, '2026-03-04', false, [item(31, { CompletionStatus: 3 }), item(32, { CompletionStatus: 1 })]),
          day(4, '2026-03-05', false, [
            item(41, { VideoName: null, Duration: null, VideoDifficulty: 0 }),
            item(42, { VideoDifficulty: 7 }),
            item(43, { VideoDifficulty: 5, CompletionStatus: 2 }),
          ]),
          // Friday is missing from the service's list.
          day(6, '2026-03-07', false, []),
        ],
      },
      {
        Id: 501,
        WeekNumber: 2,
        UserProgramDays: [day(0, '2026-03-08', false, [item(51), item(52, { CompletionStatus: 3 })])],
      },
      // A week the service already marked passed although today falls in it.
      { Id: 502, WeekNumber: 3, IsPassed: true, UserProgramDays: [day(3, '2026-03-04', true, [])] },
    ],
  });
}

/**
 * The callbacks append to this list as plain strings, so one comparison checks which callback ran,
 * with which indices, and in what order.
 */
let calls: string[];
let layout: ReturnType<typeof fakeLayout>;
/**
 * The layout rules read both widths at the moment an element is measured. A test therefore changes
 * them before it renders, and no rule has to be registered again.
 */
let cardWidth: number;
let headerWidth: number;

function callbacks(editing: boolean): PlannerBoardCallbacks {
  return {
    onTapItem: (w, d, it) => void calls.push(`item ${w} ${d} ${it.id}`),
    onTapAdd: (w, d) => void calls.push(`add ${w} ${d}`),
    onDrop: (data, t) => void calls.push(`drop ${data.item.id} ${t.weekIndex} ${t.dayIndex} ${t.index}`),
    // Resolving to false declines the removal, so a swipe in these tests can never take a workout
    // out of the week.
    onConfirmRemove: () => Promise.resolve(false),
    editing,
    draggingItemId: null,
    onDragStateChanged: () => {},
    highlightedItemId: null,
  };
}

/**
 * The extra callbacks are spread after the defaults and win over them, which is how one test sets
 * a highlighted item. The drag area has to wrap the board, because the slots, zones and sources
 * inside it get their drag engine from there.
 */
function week(editing = false, weekIndex = 0, extra: Partial<PlannerBoardCallbacks> = {}) {
  return render(
    <AppThemeProvider isTv={false}>
      <PlannerDragArea>
        <PlannerWeekBoard program={programme()} weekIndex={weekIndex} {...callbacks(editing)} {...extra} />
      </PlannerDragArea>
    </AppThemeProvider>,
  );
}

/**
 * These three helpers take the day first and default the week to 0, while the test ids put the
 * week before the day: column(4) looks up planner-day-0-4.
 */
const column = (d: number, w = 0) => screen.getByTestId(`planner-day-${w}-${d}`);
const header = (d: number, w = 0) => screen.getByTestId(`planner-day-${w}-${d}-header`);
const card = (d: number, id: number, w = 0) => screen.getByTestId(`planner-card-${w}-${d}-${id}`);

beforeEach(() => {
  calls = [];
  // The clock is replaced before anything renders, because which day counts as today depends on
  // it. The fixed time zone keeps that day at 4 March wherever the tests run.
  overridePlatform({ clock: createFakeClock({ now: NOW, timeZone: 'America/New_York' }) });
  layout = fakeLayout();
  // Cards 100 wide, day headers 110 wide (102 of content): the full look, unless a test narrows them.
  cardWidth = 100;
  headerWidth = 110;
  // jsdom computes no layout, so without these rules every box would measure zero and the boards
  // would choose their narrowest look. A rule returns null for an element it does not cover.
  layout.rule((el) => (el.dataset.itemId ? { left: 0, top: 0, width: cardWidth, height: 48 } : null));
  layout.rule((el) =>
    el.dataset.testid?.endsWith('-header') ? { left: 0, top: 0, width: headerWidth, height: 30 } : null,
  );
});

// The fake layout and the platform override reach beyond one render, so both are undone here. Real
// timers are restored after every test too, so a failure halfway through a fake-timer test cannot
// affect the next one.
afterEach(() => {
  layout.restore();
  resetPlatform();
  vi.useRealTimers();
});

describe('PlannerWeekBoard', () => {
  // One row for each kind of header: day 1 has passed, day 3 is today and day 4 is still to come.
  // Only today's date carries the extra word.
  it.each([
    { day: 1, state: 'locked', fill: 'rgb(157, 157, 157)', name: 'rgb(31, 31, 31)', date: 'Mar 2' },
    { day: 3, state: 'today', fill: 'rgb(0, 119, 182)', name: 'rgb(255, 255, 255)', date: 'Mar 4 · Today' },
    { day: 4, state: 'other', fill: 'rgb(255, 255, 255)', name: 'rgb(0, 119, 182)', date: 'Mar 5' },
  ])('draws the $state header of day $day', ({ day: d, state, fill, name, date }) => {
    week();
    const head = header(d);
    expect(head).toHaveAttribute('data-state', state);
    // The fill is drawn by the header's tap target, so it reaches under the TV's focus border.
    let filled: HTMLElement | null = head;
    // Climbs from the header to the nearest element with an inline background. If there is none
    // the loop ends on null, and the comparison below fails on undefined instead of throwing.
    while (filled && !filled.style.backgroundColor) filled = filled.parentElement;
    expect(filled?.style.backgroundColor).toBe(fill);
    expect(screen.getByTestId(`planner-day-0-${d}-date`)).toHaveTextContent(date);
    expect(within(head).getByText(/^(MON|WED|THU)$/)).toHaveStyle({ color: name });
  });

  it('a past day has faded cards, no add tile, a dash when empty and no header tap; today and later days add', () => {
    week();
    expect(card(1, 11)).toHaveAttribute('data-locked', 'true');
    expect(within(column(1)).queryByTestId('planner-day-add-0-1')).toBeNull();
    expect(within(column(0)).getByText('—')).toBeInTheDocument();
    expect(within(column(0)).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('planner-day-0-1-plus')).toBeNull();

    // Each click goes through a different way in: today's header, the add tile under a filled day,
    // the button of an empty day that was sent, the button of the day that was not sent, and a
    // card. The expected list below follows this order.
    fireEvent.click(header(3));
    fireEvent.click(screen.getByTestId('planner-day-add-0-4'));
    fireEvent.click(within(column(6)).getByRole('button', { name: 'Add a workout' }));
    fireEvent.click(within(column(5)).getByRole('button', { name: 'Add a workout' }));
    fireEvent.click(card(4, 42));
    expect(calls).toEqual(['add 0 3', 'add 0 4', 'add 0 6', 'add 0 5', 'item 0 4 42']);
    // Friday was not sent: it shows as an empty day that still takes adds.
    expect(within(column(5)).getByTestId('planner-empty-day')).toBeInTheDocument();
  });

  it('has no drag or swipe pieces outside edit mode', () => {
    week();
    for (const selector of [
      '[data-planner-target]',
      '[data-planner-source]',
      '[data-planner-swipe]',
      '[data-planner-handle]',
    ]) {
      // The search covers the whole document rather than one card, so a single stray piece on any
      // day fails the test.
      expect(document.querySelector(selector)).toBeNull();
    }
  });

  it('in edit mode gives every day a zone and only editable days slots and swipes; today’s finished workout swipes but does not move', () => {
    week(true);
    // The loop runs over all seven weekdays, so it also covers day 5, which the programme data
    // lacks.
    for (let d = 0; d < 7; d++) expect(screen.getByTestId(`planner-zone-0-${d}`)).toBeInTheDocument();
    // Past day: no slot, no swipe, no drag source.
    expect(screen.queryByTestId('planner-dismiss-0-1-11')).toBeNull();
    expect(card(1, 11).closest('[data-planner-source]')).toBeNull();
    // Today: the completed one can only be swiped; the open one moves by its handle.
    expect(screen.getByTestId('planner-dismiss-0-3-31')).toBeInTheDocument();
    // Searches outward from the card for a wrapping drag source. Finding none means the finished
    // workout can be picked up neither by its body nor by a grip.
    expect(card(3, 31).closest('[data-planner-source]')).toBeNull();
    expect(within(card(3, 32)).getByRole('button', { name: 'Drag to move or reorder' })).toBeInTheDocument();
    // In edit mode a tap opens nothing.
    fireEvent.click(card(4, 42));
    expect(calls).toEqual([]);
  });

  // The rail appears from 56 upwards, with 56 itself included. Below that the grip goes with it,
  // so the long press on the card's body is the only way left to move it.
  it.each([
    { width: 55.9, rail: false },
    { width: 56, rail: true },
  ])('a card $width wide shows its rail: $rail, and moves by a long press either way', ({ width, rail }) => {
    cardWidth = width;
    week(true);
    const movable = card(4, 42);
    expect(within(movable).queryByTestId('planner-card-rail') !== null).toBe(rail);
    expect(within(movable).queryByRole('button', { name: 'Drag to move or reorder' }) !== null).toBe(rail);
    expect(movable.closest('[data-planner-source]')).not.toBeNull();
    // Compares the layout function with the rendered card at the same width, so the two cannot
    // drift apart at the limit.
    expect(weekCardLayout(width).rail > 0).toBe(rail);
  });

  it.each([
    { content: 63.9, plus: false },
    { content: 64, plus: true },
  ])(
    'a header with $content of content width shows the plus: $plus, and its tap still adds',
    ({ content, plus }) => {
      // A header spends 8 of its width on padding, so 63.9 and 64 of content need headers 71.9 and
      // 72 wide. The default 110 leaves 102 by the same sum.
      headerWidth = content + 8;
      week();
      expect(screen.queryByTestId('planner-day-0-4-plus') !== null).toBe(plus);
      fireEvent.click(header(4));
      expect(calls).toEqual(['add 0 4']);
    },
  );

  // The three cards of day 4 carry levels 0, 7 and 5. Level 0 gives the placeholder without an
  // image, 7 falls back to the image of level 1, and 5 is the highest level with its own image.
  it('shows the difficulty by level, nothing below 1 and the first level past 5, and empty text for a missing name or length', () => {
    week();
    // Gives null both when the image is missing and when it has no source, so one check covers a
    // card without a difficulty.
    const icon = (id: number) =>
      within(card(4, id)).queryByTestId('planner-difficulty')?.getAttribute('src') ?? null;
    expect(icon(41)).toBeNull();
    expect(within(card(4, 41)).getByTestId('planner-difficulty-none')).toBeInTheDocument();
    expect(icon(42)).toMatch(/kivo_level_1\.png$/);
    expect(icon(43)).toMatch(/kivo_level_5\.png$/);
    // The anchored pattern demands that there is no text at all. A plain substring check could not
    // tell an empty name from one with leftover text.
    expect(within(card(4, 41)).getByTestId('planner-card-name')).toHaveTextContent(/^$/);
    expect(within(card(4, 41)).getByTestId('planner-card-duration')).toHaveTextContent(/^$/);
    expect(within(card(4, 42)).getByTestId('planner-card-duration')).toHaveTextContent('30 min');
  });

  it('draws a week outside the programme as seven empty days that take nothing', () => {
    // The programme has weeks 0 to 2, so index 9 finds no week. The board must still draw its
    // seven columns, each with a dash instead of an add button.
    week(false, 9);
    expect(screen.getAllByTestId('planner-empty-day')).toHaveLength(7);
    expect(screen.getAllByText('—')).toHaveLength(7);
  });

  it('outlines the highlighted card after its frame', () => {
    // The fake timers come before the render, so that whatever the board schedules while mounting
    // is held until the test moves time on.
    vi.useFakeTimers();
    week(false, 0, { highlightedItemId: 42 });
    act(() => {
      // 20 ms is just over one frame at 60 per second. Wrapping it in act lets the resulting state
      // change reach the DOM before the outlines are read.
      vi.advanceTimersByTime(20);
    });
    // Climbs from the card and looks only among the direct children of each ancestor. A search
    // through all descendants could return the outline of a neighbouring card once the climb
    // reaches their shared list.
    const outline = (id: number) => {
      for (let node = card(4, id).parentElement; node; node = node.parentElement) {
        const found = node.querySelector(':scope > [data-testid="planner-added-highlight"]');
        if (found) return found;
      }
      return null;
    };
    expect(outline(42)).toHaveAttribute('data-visible', 'true');
    // The outline element exists for the other card as well, just not visible, so its attribute is
    // checked rather than its absence.
    expect(outline(43)).toHaveAttribute('data-visible', 'false');
  });
});

describe('PlannerProgramBoard', () => {
  // The current week is fixed at index 0 here, whichever weeks are listed, so the title colours
  // follow that index and not the position of a column.
  function board(weekIndices: number[], editing = false) {
    return render(
      <AppThemeProvider isTv={false}>
        <PlannerDragArea>
          <PlannerProgramBoard
            program={programme()}
            weekIndices={weekIndices}
            currentWeekIndex={0}
            onTapWeekHeader={(w) => void calls.push(`week ${w}`)}
            {...callbacks(editing)}
          />
        </PlannerDragArea>
      </AppThemeProvider>,
    );
  }

  it('fills its four columns from the left, skipping weeks outside the programme', () => {
    board([1, 2, 3, 4]);
    expect(screen.getByTestId('planner-week-column-1')).toBeInTheDocument();
    expect(screen.getByTestId('planner-week-column-2')).toBeInTheDocument();
    expect(screen.queryByTestId('planner-week-column-3')).toBeNull();
    // Weeks 3 and 4 do not exist, yet the row keeps four children, so the two real weeks stay in
    // the leftmost columns at their usual width.
    expect(screen.getByTestId('planner-program-board').children).toHaveLength(4);
  });

  // The progress of week 0 counts workouts, not days: 11, 21, 31, 32, 41, 42 and 43 make seven,
  // and of these 11 and 31, both with status 3, count as done. Status 4 on 21 does not, hence 2/7.
  it('titles the current week orange, the others white, with the first date and the progress', () => {
    board([0, 1]);
    const title = (w: number) =>
      within(screen.getByTestId(`planner-week-header-${w}`)).getByTestId('planner-week-title');
    expect(title(0)).toHaveStyle({ color: 'rgb(255, 107, 53)' });
    expect(title(1)).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(
      within(screen.getByTestId('planner-week-header-0')).getByTestId('planner-week-subline'),
    ).toHaveTextContent('Mar 1 · 2/7');
    fireEvent.click(screen.getByTestId('planner-week-header-1'));
    expect(calls).toEqual(['week 1']);
  });

  it('dates a week without its own dates by the rules, and shows only the progress for one they cannot date', () => {
    const p = programme();
    // Emptying the days and clearing the start date leaves week 1 with no date of its own. It
    // follows the current week, which starts on 1 March, so seven days later gives Mar 8, and
    // without workouts the progress is 0/0.
    p.userProgramWeeks![1]!.userProgramDays = [];
    p.userProgramWeeks![1]!.weekStartDate = null;
    // Without its own dates a week is dated from today's week: only a programme without weeks lacks a first date.
    expect(weekSubline(p, 1)).toBe('Mar 8 · 0/0');
    expect(weekSubline(p, 7)).toBe('0/0');
  });

  it.each([
    { day: 3, week: 0, state: 'today', tint: '#ff6b35', add: true },
    { day: 1, week: 0, state: 'locked', tint: '#787878', add: false },
    { day: 4, week: 0, state: 'other', tint: '#0077b6', add: true },
    // Today, in a week the service marked passed: orange, the locked letter colour, no add.
    { day: 3, week: 2, state: 'today', tint: '#ff6b35', add: false },
  ])('badges day $day of week $week as $state', ({ day: d, week: w, state, tint, add }) => {
    board([0, 1, 2]);
    const badge = screen.getByTestId(`planner-day-cell-${w}-${d}`);
    expect(badge).toHaveAttribute('data-state', state);
    expect(badge.querySelector('[data-tint]')!.getAttribute('data-tint')).toBe(tint);
    // A badge that can add sits inside an element with the button role, so looking outward for
    // that role tells whether the day takes a tap.
    expect(badge.closest('[role="button"]') !== null).toBe(add);
    if (w === 2) expect(within(badge).getByText('W')).toHaveStyle({ color: 'rgb(238, 238, 238)' });
  });

  // The difficulty needs a row 70 wide without a grip and 94 with one, so the grip costs 24. Each
  // pair tests just below the limit and exactly on it.
  it.each([
    { width: 69.9, handle: false, icon: false },
    { width: 70, handle: false, icon: true },
    { width: 93.9, handle: true, icon: false },
    { width: 94, handle: true, icon: true },
  ])('a row $width wide (handle: $handle) shows the difficulty: $icon', ({ width, handle, icon }) => {
    expect(programRowLayout(width, handle).showsDifficulty).toBe(icon);
  });

  it('in edit mode makes the whole day row the drop area and leaves past days without moving pieces', () => {
    board([0], true);
    const zone = screen.getByTestId('planner-zone-0-4');
    expect(within(zone).getByTestId('planner-day-cell-0-4')).toBeInTheDocument();
    expect(within(zone).getByTestId('planner-row-0-4-42')).toBeInTheDocument();
    expect(screen.queryByTestId('planner-dismiss-0-1-11')).toBeNull();
    // An exact match on the whole row's text shows that the name is put in capitals in the text
    // itself, not by styling, and that nothing else, such as a duration, is written in the row.
    expect(screen.getByTestId('planner-row-0-4-42').textContent).toBe('WORKOUT 42');
  });
});
