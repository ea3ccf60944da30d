// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { CalendarManager } from '../../managers/calendar_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { WorkoutsResponse } from '../../models/workouts_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { OverlayHost } from '../kit/overlay_host';
import { ScreenMetricsProvider, noPadding } from '../kit/screen_metrics';
import { AddWorkoutDialog } from './add_workout_dialog';
import type { AddWorkoutDialogInput } from './use_add_workout_dialog_state';
import { inAct } from '../../test/in_act';

const catalogue = WorkoutsResponse.fromJson([
  { Id: 101, Name: 'Morning Flow', Difficulty: 1 },
  { Id: 102, Name: 'Power Vinyasa', Difficulty: 3 },
]);

let reSync: ReturnType<typeof vi.spyOn>;
let posts: Array<{ weekId: number; videoId: number; startedOn: string }>;
let answer: boolean;

beforeEach(() => {
  // Thursday 5 March 2026, 09:00 in Chicago.
  overridePlatform({ clock: createFakeClock({ now: '2026-03-05T15:00:00Z', timeZone: 'America/Chicago' }) });
  posts = [];
  answer = true;
  vi.spyOn(CacheHelper, 'loadWorkoutsFromCache').mockResolvedValue(catalogue);
  vi.spyOn(CacheHelper, 'isOnline').mockReturnValue(true);
  vi.spyOn(CacheHelper, 'refreshStaticData').mockResolvedValue({} as never);
  reSync = vi.spyOn(CalendarManager.instance, 'reSyncCalendar').mockResolvedValue();
  vi.spyOn(NetworkManager.instance, 'addWorkoutToProgram').mockImplementation((args) => {
    posts.push({ weekId: args.weekId, videoId: args.videoId, startedOn: args.startedOn.toIso() });
    return Promise.resolve(answer);
  });
});
afterEach(() => {
  act(() => overlayStack.clear());
  resetPlatform();
  DebugLog.clear();
});

function mount(size = { width: 390, height: 844 }) {
  return render(
    <AppThemeProvider isTv={false}>
      <ScreenMetricsProvider metrics={{ ...size, padding: noPadding }}>
        <OverlayHost />
      </ScreenMetricsProvider>
    </AppThemeProvider>,
  );
}

/** Opens the dialog on the root, as the named dialog helper does. */
const showChooseWorkoutDialog = (input: AddWorkoutDialogInput) =>
  inAct(() => showAppDialog<boolean>((controls) => <AddWorkoutDialog input={input} controls={controls} />));

const week = (id: number, extra: JsonMap = {}) => ({ Id: id, WeekNumber: id, UserProgramDays: [], ...extra });
const programme = (weeks: JsonMap[] | null) =>
  ProgramResponse.fromJson(weeks === null ? { Id: 1 } : { Id: 1, UserProgramWeeks: weeks });

async function chooseAndAdd(workout = 'Power Vinyasa') {
  await userEvent.click(await screen.findByRole('combobox', { name: /^Workout/ }));
  await userEvent.click(screen.getByRole('option', { name: workout }));
  await userEvent.click(screen.getByRole('button', { name: 'Add' }));
}

describe('AddWorkoutDialog', () => {
  it('adds to the week, refreshes the cached sections, starts a calendar re-sync and answers true', async () => {
    mount();
    const result = showChooseWorkoutDialog({
      program: programme([week(31), week(32, { IsCurrent: true })]),
      programName: 'Foundations',
      selectedDay: 5,
      weekIndex: 1,
    });
    await chooseAndAdd();
    await expect(result).resolves.toBe(true);
    expect(posts).toEqual([{ weekId: 32, videoId: 102, startedOn: '2026-03-06T09:00:00.000' }]);
    expect(CacheHelper.refreshStaticData).toHaveBeenCalledWith(
      new Set([StaticWidgetType.daily, StaticWidgetType.program]),
    );
    expect(reSync).toHaveBeenCalledWith({ preferCachedProgram: true });
    expect(DebugLog.lines()).toEqual(
      expect.arrayContaining([
        'AddWorkoutDialog: Workouts data loaded: 2 workouts',
        'AddWorkoutDialog: Adding workout: 102 to day: 5',
        'AddWorkoutDialog: AddVideo => weekId:32, videoId:102, startedOn:2026-03-06 09:00:00.000',
      ]),
    );
  });

  it('keeps a passed start day the caller gave, while no passed day can be chosen', async () => {
    mount();
    const result = showChooseWorkoutDialog({
      program: programme([week(31, { IsCurrent: true })]),
      programName: 'P',
      selectedDay: 1,
      weekIndex: 0,
    });
    const monday = await screen.findByRole('radio', { name: 'Monday' });
    expect(monday).toHaveAttribute('aria-checked', 'true');
    expect(monday).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('radio', { name: 'Tuesday' }));
    expect(monday).toHaveAttribute('aria-checked', 'true');
    await chooseAndAdd();
    await expect(result).resolves.toBe(true);
    expect(posts).toEqual([{ weekId: 31, videoId: 102, startedOn: '2026-03-02T09:00:00.000' }]);
  });

  it('sends week id 0 for a programme without a week list', async () => {
    mount();
    const result = showChooseWorkoutDialog({
      program: programme(null),
      programName: 'P',
      selectedDay: 4,
      weekIndex: 0,
    });
    await chooseAndAdd('Morning Flow');
    await expect(result).resolves.toBe(true);
    expect(posts).toEqual([{ weekId: 0, videoId: 101, startedOn: '2026-03-05T09:00:00.000' }]);
  });

  it('sends nothing for a week outside the programme, and a refusal returns to the form', async () => {
    mount();
    const result = showChooseWorkoutDialog({
      program: programme([week(31)]),
      programName: 'P',
      selectedDay: 4,
      weekIndex: 3,
    });
    await chooseAndAdd();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled());
    expect(posts).toEqual([]);
    expect(
      DebugLog.lines().some((l) =>
        l.startsWith('AddWorkoutDialog: Failed to add workout to program: RangeError'),
      ),
    ).toBe(true);
    act(() => overlayStack.clear());
    await expect(result).resolves.toBeNull();

    answer = false;
    const refused = showChooseWorkoutDialog({
      program: programme([week(31)]),
      programName: 'P',
      selectedDay: 4,
      weekIndex: 0,
    });
    await chooseAndAdd();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled());
    expect(screen.getByRole('combobox', { name: /^Workout/ })).toHaveTextContent('Power Vinyasa');
    expect(posts).toHaveLength(1);
    expect(CacheHelper.refreshStaticData).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(refused).resolves.toBe(false);
  });

  it.each([
    [{ width: 1024, height: 768 }, '12'],
    [{ width: 900, height: 360 }, '8'],
  ])('on a landscape screen of %j the wide layout uses the gaps of %s', async (size, gap) => {
    mount(size);
    void showChooseWorkoutDialog({
      program: programme([week(31, { IsCurrent: true })]),
      programName: 'P',
      selectedDay: 4,
      weekIndex: 0,
    });
    const caption = await screen.findByTestId('add-workout-caption');
    expect(caption).toHaveTextContent('P · WEEK 1 · THURSDAY · MAR 5');
    expect(caption.parentElement).toHaveAttribute('data-gap', gap);
    expect(
      within(screen.getByRole('radiogroup', { name: 'Day of the week' })).getAllByRole('radio'),
    ).toHaveLength(7);
  });
});
