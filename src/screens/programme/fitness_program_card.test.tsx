// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals } from '../../globals';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import type { Section } from '../../models/section';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { createFakeImageLoader } from '../../platform/images/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { initTvNavigation } from '../../widgets/tv/tv_navigation';
import { FitnessProgramCard } from './fitness_program_card';
import { FitnessProgramController, type ProgramCardHost } from './fitness_program_controller';

// The card's dates depend on the clock, so it is fixed: 15:00 UTC is 09:00 in Chicago, the same
// calendar day. The current week therefore runs from Monday 2 March, and the expected dates below
// follow from that.
beforeEach(() => {
  // Thursday 5 March 2026 in Chicago.
  overridePlatform({
    images: createFakeImageLoader(),
    clock: createFakeClock({ now: '2026-03-05T15:00:00Z', timeZone: 'America/Chicago' }),
  });
});
afterEach(() => {
  // The overlay stack is shared by the whole module, so a sheet left open by one test would show
  // up in the next. Clearing it inside act lets React finish the resulting redraw.
  act(() => overlayStack.clear());
  resetPlatform();
  // The TV test sets this shared flag; left on, it would change the layout of the tests after it.
  globals.isTv = false;
});

/**
 * The item id and the video id differ on purpose (1 and 101), so mixing them up shows. The extras
 * are spread last and win, which lets a case set VideoId to null.
 */
const video = (id: number, extra: JsonMap = {}): JsonMap => ({
  Id: id,
  Ordinal: 0,
  VideoId: 100 + id,
  VideoName: `Workout ${id}`,
  ...extra,
});
const day = (n: number, extra: JsonMap, videos: JsonMap[] = []): JsonMap => ({
  DayNumber: n,
  UserProgramVideos: videos,
  ...extra,
});

/** One current week: Monday passed and empty, Tuesday faded but open and empty, Thursday's workouts. */
function program(thursday: JsonMap[]): ProgramResponse {
  return ProgramResponse.fromJson({
    Id: 1,
    ProgramName: 'Foundations',
    UserProgramWeeks: [
      {
        Id: 7,
        WeekNumber: 1,
        IsCurrent: true,
        UserProgramDays: [day(1, { IsPassed: true }), day(2, {}), day(4, {}, thursday)],
      },
    ],
  });
}

/**
 * A plain mutable host: tests set its fields before drawing, and the real controller changes them
 * afterwards. The week index counts from 0 while the day index is the day number from 1, so 4 is
 * Thursday.
 */
class Host implements ProgramCardHost {
  selectedWeekIndex = 0;
  selectedDayIndex = 4;
  isEditMode = false;
  isBusy = false;
  readonly isShown = true;
  readonly sections: readonly Section[] = [];
  readonly tagResponse = null;
  /**
   * The controller gets the host while it is still being built; fields declared further down, such
   * as redraw, are not set yet at this point.
   */
  readonly card = new FitnessProgramController(this);
  /**
   * Does nothing until draw replaces it, so a change made before the first render is harmless.
   */
  redraw: () => void = () => undefined;
  constructor(readonly program: ProgramResponse | null) {}
  get programName() {
    return this.program?.programName ?? 'PROGRAM';
  }
  changed() {
    this.redraw();
  }
  log() {}
  saveCacheDebounced() {}
  refreshProgramData = vi.fn(() => Promise.resolve());
}

/**
 * Set globals.isTv and the host's fields before calling this: the TV navigation starts ahead of
 * the first render, and later field changes show only after a redraw.
 */
function draw(host: Host) {
  if (globals.isTv) initTvNavigation();
  // A function rather than one stored element, because React may skip rendering when handed the
  // identical element again, and the mutated host would then stay undrawn.
  const tree = () => (
    <AppThemeProvider isTv={globals.isTv}>
      <FitnessProgramCard host={host} card={host.card} />
      <OverlayHost />
    </AppThemeProvider>
  );
  const view = render(tree());
  host.redraw = () => view.rerender(tree());
  return view;
}

/**
 * Compares the whole accessible name, so "Workout 1" does not pick up "Move Workout 1". Returns
 * null when absent, which lets tests assert either way.
 */
const button = (name: string) => screen.queryByRole('button', { name: (accessible) => accessible === name });

describe('the programme card', () => {
  it('a passed empty day offers no add, edit or tile; a faded open day offers all three', async () => {
    const host = new Host(program([]));
    // Monday carries IsPassed, which closes the add and edit handlers and also drops the empty
    // day's tile.
    host.selectedDayIndex = 1;
    draw(host);
    expect(screen.getByTestId('program-date').textContent).toBe('Mar 02, 2026');
    expect(screen.queryByTestId('add-workout-tile')).toBeNull();
    expect(screen.queryByTestId('program-edit')).toBeNull();
    expect(screen.queryByTestId('program-add')).toBeNull();
    await userEvent.click(screen.getByRole('radio', { name: 'Tuesday' }));
    // Dimming and locking are separate: Tuesday is faded in the strip, yet its own passed flag is
    // unset, so add and edit stay available.
    expect(screen.getByTestId('program-strip-day-2').dataset.dimmed).toBe('true');
    expect(screen.getByTestId('add-workout-tile')).toBeTruthy();
    expect(button('Edit workouts')).not.toBeNull();
    expect(screen.getByTestId('program-add').getAttribute('aria-disabled')).toBeNull();
  });

  it('a week without the chosen day shows its first day; an item without a duration keeps an empty line', () => {
    const thursdayFirst = ProgramResponse.fromJson({
      Id: 1,
      UserProgramWeeks: [
        {
          Id: 7,
          WeekNumber: 1,
          IsCurrent: true,
          UserProgramDays: [day(4, {}, [video(1, { Duration: 1200 }), video(2)]), day(5, {})],
        },
      ],
    });
    const host = new Host(thursdayFirst);
    // Saturday is missing: the week's first day stands in.
    host.selectedDayIndex = 6;
    draw(host);
    const rows = screen.getAllByTestId('program-item');
    // The text runs together: "Workout 1" followed by "20 min", from 1200 seconds. The second item
    // has no duration and adds nothing.
    expect(rows.map((r) => r.textContent)).toEqual(['Workout 120 min', 'Workout 2']);
    const empty = within(rows[1]!).getByText('Workout 2').nextElementSibling!;
    expect(empty.textContent).toBe('');
    // The empty line keeps its margin, so a row without a duration still holds the line's place.
    expect(getComputedStyle(empty).marginTop).toBe('6px');
  });

  it('while busy the overlay covers the card and nothing in it reacts', () => {
    const host = new Host(program([video(1)]));
    host.isBusy = true;
    draw(host);
    expect(screen.getByText('Updating your program...')).toBeTruthy();
    expect(screen.getByTestId('program-card').getAttribute('aria-busy')).toBe('true');
    expect(button('Change Program')).toBeNull();
    expect(button('Next week')).toBeNull();
    // The inert wrapper does not hide buttons from these role queries, so the workout is still
    // found and must report itself as disabled.
    expect(button('Workout 1')!.getAttribute('aria-disabled')).toBe('true');
    // Calling the controller directly goes past the covered card, proving that the controller
    // itself refuses changes while busy: day 4 and edit mode off both remain.
    act(() => host.card.selectDay(2));
    act(() => host.card.toggleEditMode());
    expect([host.selectedDayIndex, host.isEditMode]).toEqual([4, false]);
  });

  it('in edit mode each row has its handle and its swipe, keyed by week, day and id', async () => {
    const host = new Host(program([video(1), video(2)]));
    draw(host);
    await userEvent.click(screen.getByRole('button', { name: 'Edit workouts' }));
    // Here the week is the index from 0, so week 1 gives wk0; the swipe key below puts item id 2
    // before day 4.
    expect(screen.getByTestId('wk0-day4-id1')).toBeTruthy();
    expect(screen.getByTestId('dismiss-2-4')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Move Workout / })).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Done editing' }));
    expect(screen.queryByTestId('wk0-day4-id1')).toBeNull();
  });

  it.each([
    ['a liked workout', video(1, { HasLiked: true }), 'Workout 1', ['View Details', 'Remove Favorite']],
    [
      'a custom workout without a name',
      video(1, { VideoId: null, VideoName: null }),
      'Workout Options',
      ['View Details'],
    ],
  ])(
    'on a TV %s opens its actions sheet, and there is no planner button',
    async (_what, item, title, labels) => {
      // Must come before draw, which reads the flag for both the theme and the TV navigation.
      globals.isTv = true;
      draw(new Host(program([item])));
      expect(screen.queryByText('MULTI-WEEK PLANNER')).toBeNull();
      expect(button('Favorite')).toBeNull();
      await userEvent.click(screen.getByTestId('program-item').querySelector('[role="button"]')!);
      const sheet = await screen.findByRole('dialog', { name: title });
      // Buttons without text are dropped, and the comparison then checks the labels and their
      // order. The custom workout has no video id and offers no favourite entry.
      const names = within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== '');
      expect(names).toEqual(labels);
    },
  );

  it('without a programme: "PROGRAM", week 1 with grey arrows, inactive adds, this week’s weekday', () => {
    // With no programme there are zero weeks, so next fails (0 < -1) and previous fails too (0 >=
    // 1). The day is not passed, so the add controls are still drawn, but without a handler. The
    // date comes from the clock's week and day index 4, Thursday 5 March.
    draw(new Host(null));
    expect(screen.getByTestId('program-strip').querySelector('h3')!.textContent).toBe('PROGRAM');
    expect(screen.getByText('WEEK 1')).toBeTruthy();
    expect(screen.getByTestId('program-date').textContent).toBe('Mar 05, 2026');
    expect(screen.getByTestId('program-strip-prev').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('program-strip-next').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('add-workout-tile').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('program-add').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'MULTI-WEEK PLANNER' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });
});
