// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { CalendarManager } from '../../managers/calendar_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { OverlayHost } from '../kit/overlay_host';
import { showAddWorkoutBottomSheet } from './add_workout_bottom_sheet';

/** A deferred answer a test settles when it wants. */
function later<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

const item = (id: number, name: string | null = `Flow ${id}`): JsonMap => ({
  Id: id,
  Ordinal: 0,
  VideoName: name,
});
/** A date text `offset` days after Sunday 1 March 2026. */
const dateText = (offset: number) =>
  `${new Date(Date.UTC(2026, 2, 1 + offset)).toISOString().slice(0, 10)}T00:00:00`;

/** Up to three weeks, the second current (it starts on Sunday 1 March 2026); its Wednesday holds `wednesday`. */
function programme(wednesday: JsonMap[] = [item(41), item(42)], weeks = 3): ProgramResponse {
  const all = [0, 1, 2].slice(0, weeks).map((w) => ({
    Id: 30 + w,
    WeekNumber: w + 1,
    IsCurrent: w === 1,
    UserProgramDays: [0, 1, 2, 3, 4, 5, 6].map((d) => ({
      DayNumber: d,
      DayAsDate: dateText(7 * (w - 1) + d),
      UserProgramVideos: w === 1 && d === 3 ? wednesday : [],
    })),
  }));
  return ProgramResponse.fromJson({ Id: 1, ProgramName: 'Foundations', UserProgramWeeks: all });
}

let snacks: string[];
let online: boolean;
let stored: ProgramResponse | null;
let reloads: Array<ProgramResponse | null>;
let addAnswers: Array<Promise<boolean> | boolean>;
let deleteAnswers: Array<Promise<boolean> | boolean>;
let posts: Array<{ weekId: number; videoId: number; startedOn: string }>;
let deletes: number[];
let refresh: ReturnType<typeof vi.spyOn>;
let reSync: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Wednesday 4 March 2026, 09:00 in Chicago.
  overridePlatform({ clock: createFakeClock({ now: '2026-03-04T15:00:00Z', timeZone: 'America/Chicago' }) });
  snacks = [];
  online = true;
  stored = programme();
  reloads = [];
  addAnswers = [];
  deleteAnswers = [];
  posts = [];
  deletes = [];
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((m) => void snacks.push(m));
  vi.spyOn(CacheHelper, 'isOnline').mockImplementation(() => online);
  vi.spyOn(CacheHelper, 'loadProgramFromCache').mockImplementation(() => Promise.resolve(stored));
  vi.spyOn(CacheHelper, 'loadProgramFromNetwork').mockImplementation(() =>
    Promise.resolve(reloads.length > 0 ? reloads.shift()! : stored),
  );
  refresh = vi.spyOn(CacheHelper, 'refreshStaticData').mockResolvedValue({} as never);
  reSync = vi.spyOn(CalendarManager.instance, 'reSyncCalendar').mockResolvedValue();
  vi.spyOn(NetworkManager.instance, 'addWorkoutToProgram').mockImplementation((args) => {
    posts.push({ weekId: args.weekId, videoId: args.videoId, startedOn: args.startedOn.toIso() });
    return Promise.resolve(addAnswers.shift() ?? true);
  });
  vi.spyOn(NetworkManager.instance, 'deleteWorkoutInProgram').mockImplementation((id) => {
    deletes.push(id);
    return Promise.resolve(deleteAnswers.shift() ?? true);
  });
});
afterEach(() => {
  act(() => overlayStack.clear());
  resetPlatform();
  DebugLog.clear();
});

function open() {
  render(
    <AppThemeProvider isTv={false}>
      <OverlayHost />
    </AppThemeProvider>,
  );
  return show();
}

function show(): Promise<boolean | null> {
  let result!: Promise<boolean | null>;
  act(() => {
    result = showAddWorkoutBottomSheet(102, 'Power Vinyasa');
  });
  return result;
}

/** The sheet once its first load has ended. */
async function sheet(): Promise<HTMLElement> {
  const s = await screen.findByRole('dialog', { name: 'ADD TO PROGRAM' });
  await waitFor(() => expect(within(s).queryByLabelText('Loading')).toBeNull());
  return s;
}
const plus = (day: string) => screen.queryByRole('button', { name: `Add a workout to ${day}` });
/** Answers the removal question and waits until it has gone (the sheet is hidden behind it). */
async function answer(button: 'Remove' | 'Cancel'): Promise<void> {
  const question = await screen.findByRole('dialog', { name: 'Remove workout' });
  await userEvent.click(within(question).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remove workout' })).toBeNull());
}
const closeSheet = () => userEvent.click(screen.getByRole('button', { name: 'Close' }));

describe('AddWorkoutBottomSheet', () => {
  it('shows the current week, its open days and the day’s workouts; an immediate close answers false', async () => {
    const result = open();
    const s = await sheet();
    expect(within(s).getByText('WEEK 2')).toBeInTheDocument();
    expect(within(s).getByText('Which day would you like to add the workout to?')).toBeInTheDocument();
    expect(within(s).getByText('Tap + under a day to add “Power Vinyasa”.')).toBeInTheDocument();
    expect(['Sunday', 'Monday', 'Tuesday'].map(plus)).toEqual([null, null, null]);
    expect(['Wednesday', 'Thursday', 'Friday', 'Saturday'].every((d) => plus(d) !== null)).toBe(true);
    expect(
      within(screen.getByRole('list', { name: 'Workouts of this day' })).getAllByRole('listitem'),
    ).toHaveLength(2);
    await userEvent.click(screen.getByRole('radio', { name: 'Thursday' }));
    expect(screen.getByText('No workouts for this day.')).toBeInTheDocument();
    await closeSheet();
    await expect(result).resolves.toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('pages between the weeks with arrows that stop at the ends', async () => {
    void open();
    await sheet();
    const prev = screen.getByTestId('program-strip-prev');
    const next = screen.getByTestId('program-strip-next');
    await userEvent.click(next);
    expect(screen.getByText('WEEK 3')).toBeInTheDocument();
    expect(next.querySelector('[data-active]')).toHaveAttribute('data-active', 'false');
    await userEvent.click(prev);
    await userEvent.click(prev);
    expect(screen.getByText('WEEK 1')).toBeInTheDocument();
    expect(prev.querySelector('[data-active]')).toHaveAttribute('data-active', 'false');
    // The week before: every day has passed, so no "+" and no removal.
    expect(screen.queryAllByRole('button', { name: /^Add a workout to / })).toHaveLength(0);
  });

  it('a programme of one week has both arrows inactive', async () => {
    stored = programme(undefined, 1);
    void open();
    await sheet();
    for (const id of ['program-strip-prev', 'program-strip-next']) {
      expect(screen.getByTestId(id).querySelector('[data-active]')).toHaveAttribute('data-active', 'false');
    }
  });

  it('adds under a day with the day’s date, reloads once, and after an accepted removal still closes true when an add is refused', async () => {
    const result = open();
    await sheet();
    // Remove the first Wednesday workout: the question, then the call.
    await userEvent.click(screen.getByRole('button', { name: 'Remove workout Flow 41' }));
    const question = await screen.findByRole('dialog', { name: 'Remove workout' });
    expect(question).toHaveTextContent('Remove “Flow 41” from this day?');
    reloads.push(programme([item(42)]));
    await answer('Remove');
    await waitFor(() => expect(screen.getAllByTestId('add-workout-sheet-item')).toHaveLength(1));
    expect(deletes).toEqual([41]);
    expect(reSync).toHaveBeenCalledWith({ preferCachedProgram: true });

    addAnswers.push(false);
    await userEvent.click(plus('Saturday')!);
    await waitFor(() => expect(plus('Saturday')).not.toBeNull());
    expect(posts).toEqual([{ weekId: 31, videoId: 102, startedOn: '2026-03-07T00:00:00.000' }]);
    expect(screen.getByRole('radio', { name: 'Saturday' })).toHaveAttribute('aria-checked', 'true');
    expect(CacheHelper.loadProgramFromNetwork).toHaveBeenCalledTimes(2);
    expect(snacks).toEqual([]);
    expect(reSync).toHaveBeenCalledTimes(1);

    await closeSheet();
    await expect(result).resolves.toBe(true);
    expect(refresh).toHaveBeenCalledWith(new Set([StaticWidgetType.daily, StaticWidgetType.program]));
  });

  it('a cancelled question sends nothing; a refused removal says so; the back key answers like the close button', async () => {
    const result = open();
    await sheet();
    await userEvent.click(screen.getByRole('button', { name: 'Remove workout Flow 42' }));
    await answer('Cancel');
    expect(deletes).toEqual([]);

    deleteAnswers.push(false);
    await userEvent.click(screen.getByRole('button', { name: 'Remove workout Flow 42' }));
    await answer('Remove');
    await waitFor(() => expect(snacks).toEqual(['Failed to remove workout. Please try again.']));
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBe(false);
  });

  it('offline, neither an add nor a removal is sent', async () => {
    void open();
    await sheet();
    online = false;
    await userEvent.click(plus('Friday')!);
    await userEvent.click(screen.getByRole('button', { name: 'Remove workout Flow 41' }));
    await answer('Remove');
    await waitFor(() =>
      expect(snacks).toEqual([
        "No internet connection. Couldn't add workout to program.",
        "No internet connection. Couldn't remove workout from program.",
      ]),
    );
    expect([posts, deletes]).toEqual([[], []]);
  });

  it('refuses a workout without an id; while an add runs there is no \u201c+\u201d and no removal, while a removal runs an add may start', async () => {
    stored = programme([item(0, null), item(42)]);
    void open();
    await sheet();
    expect(screen.getAllByTestId('add-workout-sheet-item')[0]).toHaveTextContent('Workout');
    await userEvent.click(screen.getByRole('button', { name: 'Remove workout Workout' }));
    expect(snacks).toEqual(['This workout can’t be removed. Please try again later.']);

    const slow = later<boolean>();
    addAnswers.push(slow.promise);
    await userEvent.click(plus('Wednesday')!);
    // While the add runs there is no "+" and no removal.
    expect(plus('Saturday')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove workout Flow 42' })).toBeDisabled();
    slow.settle(true);
    await waitFor(() => expect(plus('Saturday')).not.toBeNull());
    expect(posts).toHaveLength(1);

    const slowRemoval = later<boolean>();
    deleteAnswers.push(slowRemoval.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Remove workout Flow 42' }));
    await answer('Remove');
    expect(await screen.findByLabelText('Removing Flow 42')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove workout Workout' })).toBeDisabled();
    await userEvent.click(plus('Saturday')!);
    await waitFor(() => expect(posts).toHaveLength(2));
    slowRemoval.settle(true);
    await waitFor(() => expect(screen.queryByLabelText('Removing Flow 42')).toBeNull());
    expect(deletes).toEqual([42]);
  });

  it('seven workouts on a day scroll; six take the height they need', async () => {
    stored = programme([1, 2, 3, 4, 5, 6].map((n) => item(n)));
    void open();
    await sheet();
    expect(screen.getByTestId('add-workout-sheet-day')).toHaveAttribute('data-scrolls', 'false');
    act(() => overlayStack.clear());
    stored = programme([1, 2, 3, 4, 5, 6, 7].map((n) => item(n)));
    void show();
    await waitFor(() => expect(screen.getAllByTestId('add-workout-sheet-item')).toHaveLength(7));
    expect(screen.getByTestId('add-workout-sheet-day')).toHaveAttribute('data-scrolls', 'true');
  });

  it('without a programme offers Retry, which brings the current week once the service answers', async () => {
    stored = null;
    void open();
    await sheet();
    expect(screen.getByText('We couldn’t load your program right now.')).toBeInTheDocument();
    stored = programme();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('WEEK 2')).toBeInTheDocument();
  });
});
