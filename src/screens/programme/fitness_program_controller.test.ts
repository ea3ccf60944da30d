// @vitest-environment node
import type { MockInstance } from 'vitest';
import { ContentEntityType } from '../../enums/content_entity_type';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { showChooseWorkoutDialog } from '../../helpers/dialogs/workout_dialogs';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { CalendarManager } from '../../managers/calendar_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import type { ProgramItem } from '../../models/program_item';
import { ProgramPlannerResult } from '../../models/program_planner_result';
import { ContentSection } from '../../models/section';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { FitnessPageState } from '../browse/fitness_page_state';

vi.mock('../../helpers/ui/dialog_helper', async (original) => ({
  ...(await original<typeof import('../../helpers/ui/dialog_helper')>()),
  showConfirmDialog: vi.fn(),
}));
vi.mock('../../helpers/dialogs/workout_dialogs', async (original) => ({
  ...(await original<typeof import('../../helpers/dialogs/workout_dialogs')>()),
  showChooseWorkoutDialog: vi.fn(),
}));

const confirm = vi.mocked(showConfirmDialog);
const chooseWorkout = vi.mocked(showChooseWorkoutDialog);
let demo: SignedInDemo;
let online = true;
let snackbar: MockInstance<(message: string) => void>;
let reSync: MockInstance;
const pages: FitnessPageState[] = [];

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await DBManager.instance.init();
  // Wednesday 16 December, 10:00 in New York: the demo programme's second week.
  overridePlatform({ clock: createFakeClock({ now: '2026-12-16T15:00:00Z', timeZone: 'America/New_York' }) });
  online = true;
  vi.spyOn(CacheHelper, 'isOnline').mockImplementation(() => online);
  snackbar = vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation(() => undefined);
  reSync = vi.spyOn(CalendarManager.instance, 'reSyncCalendar').mockResolvedValue();
  confirm.mockReset();
  chooseWorkout.mockReset();
});
afterEach(async () => {
  for (const page of pages.splice(0)) page.dispose();
  vi.restoreAllMocks();
  await DBManager.instance.dispose();
  resetPlatform();
});

/** The tab loaded, showing the third week's Wednesday (Core Strength, then Evening Stretch). */
async function openOnLaterWednesday(): Promise<FitnessPageState> {
  const page = new FitnessPageState();
  pages.push(page);
  page.attach(() => () => undefined);
  await page.start();
  page.card.nextWeek();
  page.card.selectDay(3);
  demo.harness.requests().length = 0;
  return page;
}

const requestsTo = (path: string) =>
  demo.harness.requests().filter((r) => r.path.toLowerCase() === `/svc/api/${path}`.toLowerCase());
const shownNames = (page: FitnessPageState) =>
  (page.card.selectedDay()?.userProgramVideos ?? []).map((i) => i.videoName);
const shownItem = (page: FitnessPageState, name: string) =>
  page.card.selectedDay()!.userProgramVideos.find((i) => i.videoName === name)!;
/** Every busy state the tab drew, in order. */
function busyStates(page: FitnessPageState): boolean[] {
  const seen: boolean[] = [];
  page.subscribe(() => seen.push(page.isBusy));
  return seen;
}

describe('reordering a day', () => {
  it('moves at once, sends the new position, and reloads without the overlay', async () => {
    const page = await openOnLaterWednesday();
    const busy = busyStates(page);
    const core = shownItem(page, 'Core Strength');
    // Dropped below Evening Stretch: counted with Core Strength still in place, that is 2.
    const move = page.card.reorderWorkout(0, 2);
    expect(shownNames(page)).toEqual(['Evening Stretch', 'Core Strength']);
    await move;
    const put = requestsTo('UserPrograms/UpdateVideo');
    expect(put.map((r) => [r.method, r.query, JSON.parse(r.body) as unknown])).toEqual([
      ['PUT', `?id=${core.id}`, { ordinal: 1 }],
    ]);
    expect(requestsTo('UserPrograms/Get')).toHaveLength(1);
    // The reloaded programme has the service's order, on the same week and day.
    expect([page.selectedWeekIndex, page.selectedDayIndex]).toEqual([2, 3]);
    expect(shownNames(page)).toEqual(['Evening Stretch', 'Core Strength']);
    expect(busy).not.toContain(true);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('a refusal puts the workout back and says so; offline nothing moves or is sent', async () => {
    const page = await openOnLaterWednesday();
    demo.harness.fault({ path: '/svc/api/UserPrograms/UpdateVideo', status: 500 });
    await page.card.reorderWorkout(1, 0);
    expect(shownNames(page)).toEqual(['Core Strength', 'Evening Stretch']);
    expect(snackbar).toHaveBeenCalledWith('Failed to reorder the workout. Please try again.');
    expect(requestsTo('UserPrograms/Get')).toHaveLength(0);

    online = false;
    snackbar.mockClear();
    demo.harness.requests().length = 0;
    await page.card.reorderWorkout(0, 2);
    expect(shownNames(page)).toEqual(['Core Strength', 'Evening Stretch']);
    expect(demo.harness.requests()).toHaveLength(0);
    expect(snackbar).toHaveBeenCalledWith("No internet connection. Couldn't update your program.");
  });

  it('a drop while the card is busy does nothing', async () => {
    const page = await openOnLaterWednesday();
    page.isBusy = true;
    await page.card.reorderWorkout(0, 2);
    expect(shownNames(page)).toEqual(['Core Strength', 'Evening Stretch']);
    expect(demo.harness.requests()).toHaveLength(0);
  });
});

describe('deleting from a day', () => {
  it('asks, deletes, drops the row, reloads and re-syncs the calendar from the stored programme', async () => {
    const page = await openOnLaterWednesday();
    const core = shownItem(page, 'Core Strength');
    confirm.mockResolvedValue(true);
    await expect(page.card.confirmDelete(core)).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to remove this workout from your program?',
      'Delete workout',
    );
    expect(requestsTo('UserPrograms/DeleteVideo').map((r) => [r.method, r.query])).toEqual([
      ['DELETE', `?id=${core.id}`],
    ]);
    expect(requestsTo('UserPrograms/Get')).toHaveLength(1);
    expect(shownNames(page)).toEqual(['Evening Stretch']);
    expect(reSync).toHaveBeenCalledWith({ preferCachedProgram: true });
    expect(snackbar).not.toHaveBeenCalled();
  });

  it.each([
    ['a "No"', false],
    ['a dismissed question', null],
  ])('%s keeps the row without a message or a request', async (_what, answer) => {
    const page = await openOnLaterWednesday();
    confirm.mockResolvedValue(answer);
    await expect(page.card.confirmDelete(shownItem(page, 'Core Strength'))).resolves.toBe(false);
    expect(shownNames(page)).toEqual(['Core Strength', 'Evening Stretch']);
    expect(demo.harness.requests()).toHaveLength(0);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('a refusal, and the offline case, keep the row and say the delete failed', async () => {
    const page = await openOnLaterWednesday();
    confirm.mockResolvedValue(true);
    demo.harness.fault({ path: '/svc/api/UserPrograms/DeleteVideo', status: 500 });
    await expect(page.card.confirmDelete(shownItem(page, 'Core Strength'))).resolves.toBe(false);
    online = false;
    await expect(page.card.confirmDelete(shownItem(page, 'Core Strength'))).resolves.toBe(false);
    expect(shownNames(page)).toEqual(['Core Strength', 'Evening Stretch']);
    expect(snackbar.mock.calls).toEqual([
      ['Failed to delete the workout. Please try again.'],
      ['Failed to delete the workout. Please try again.'],
    ]);
    expect(reSync).not.toHaveBeenCalled();
  });

  it('while busy the swipe is refused before any question', async () => {
    const page = await openOnLaterWednesday();
    page.isBusy = true;
    await expect(page.card.confirmDelete(shownItem(page, 'Core Strength'))).resolves.toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("a scheduled workout's heart", () => {
  const videoCards = (page: FitnessPageState, videoId: number) =>
    page.sections.flatMap((s) =>
      s instanceof ContentSection && s.widget.entityType === ContentEntityType.videos
        ? (s.widget.widgetItems ?? []).filter((i) => i.entityId === videoId)
        : [],
    );
  const programItems = (page: FitnessPageState, videoId: number): ProgramItem[] =>
    (page.program?.userProgramWeeks ?? []).flatMap((w) =>
      w.userProgramDays.flatMap((d) => d.userProgramVideos.filter((v) => v.videoId === videoId)),
    );

  it('flips at once; after the 200 every card of the video and the stored programme follow', async () => {
    const page = await openOnLaterWednesday();
    const stretch = shownItem(page, 'Evening Stretch');
    demo.harness.fault({ path: '/svc/api/videos/toggleFavorite', delayMs: 100 });
    const tap = page.card.onTapProgramFavorite(stretch);
    expect(stretch.hasLiked).toBe(true);
    expect(videoCards(page, 104).some((c) => c.hasLiked)).toBe(false);
    await tap;
    expect(requestsTo('videos/toggleFavorite').map((r) => r.query)).toEqual(['?videoId=104']);
    expect(videoCards(page, 104).map((c) => c.hasLiked)).toEqual([true, true, true]);
    expect(programItems(page, 104).every((i) => i.hasLiked)).toBe(true);
    await vi.waitFor(async () => {
      const { program } = await CacheHelper.loadStaticFromCache(new Set([StaticWidgetType.program]));
      const stored = (program?.userProgramWeeks ?? []).flatMap((w) =>
        w.userProgramDays.flatMap((d) => d.userProgramVideos.filter((v) => v.videoId === 104)),
      );
      expect(stored.length).toBeGreaterThan(0);
      expect(stored.every((i) => i.hasLiked)).toBe(true);
    });
  });

  it('a refusal puts it back; offline, and without a video, nothing is sent', async () => {
    const page = await openOnLaterWednesday();
    const stretch = shownItem(page, 'Evening Stretch');
    demo.harness.fault({ path: '/svc/api/videos/toggleFavorite', status: 500, times: 1 });
    await page.card.onTapProgramFavorite(stretch);
    expect(stretch.hasLiked).toBe(false);
    expect(programItems(page, 104).some((i) => i.hasLiked)).toBe(false);

    demo.harness.requests().length = 0;
    const custom = Object.assign(Object.create(Object.getPrototypeOf(stretch) as object) as ProgramItem, {
      ...stretch,
      videoId: null,
    });
    await page.card.onTapProgramFavorite(custom);
    online = false;
    await page.card.onTapProgramFavorite(stretch);
    expect([custom.hasLiked, stretch.hasLiked]).toEqual([false, false]);
    expect(demo.harness.requests()).toHaveLength(0);
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('adding to the shown day', () => {
  it('after an add: the same week and day, view mode, the message and a reload under the overlay', async () => {
    const page = await openOnLaterWednesday();
    page.isEditMode = true;
    const busy = busyStates(page);
    chooseWorkout.mockImplementation(() => {
      // The dialog's own week and day moves must not stick.
      page.selectedWeekIndex = 0;
      page.selectedDayIndex = 6;
      return Promise.resolve(true);
    });
    await page.card.onTapAddWorkout();
    expect(chooseWorkout).toHaveBeenCalledWith(
      expect.objectContaining({
        programName: 'Foundations',
        selectedDay: 3,
        weekIndex: 2,
        program: page.program,
      }),
    );
    expect([page.selectedWeekIndex, page.selectedDayIndex, page.isEditMode]).toEqual([2, 3, false]);
    expect(snackbar).toHaveBeenCalledWith('Your Program is updated successfully.');
    expect(busy[0]).toBe(false);
    expect(busy).toContain(true);
    expect(busy.at(-1)).toBe(false);
    expect(requestsTo('UserPrograms/Get')).toHaveLength(1);
  });

  it('a closed dialog changes nothing; offline the dialog does not open', async () => {
    const page = await openOnLaterWednesday();
    chooseWorkout.mockResolvedValue(false);
    await page.card.onTapAddWorkout();
    expect(snackbar).not.toHaveBeenCalled();
    online = false;
    await page.card.onTapAddWorkout();
    expect(chooseWorkout).toHaveBeenCalledTimes(1);
    expect(snackbar).toHaveBeenCalledWith("No internet connection. Couldn't update your program.");
    expect(demo.harness.requests()).toHaveLength(0);
  });
});

describe('the planner and the programme selection', () => {
  it.each([
    ['another week: its Sunday', new ProgramPlannerResult(3), [3, 0]],
    ['the current week: today', new ProgramPlannerResult(1), [1, 3]],
    ['beyond the last week: the last week', new ProgramPlannerResult(12), [3, 0]],
    ['nothing: as it was', null, [2, 3]],
    ['something else: as it was', { weekIndex: 3 }, [2, 3]],
    ['the shown week: as it was', new ProgramPlannerResult(2), [2, 3]],
  ])('the planner closing on %s', async (_what, result, shown) => {
    const page = await openOnLaterWednesday();
    const planner = vi.spyOn(NavigationManager, 'toProgramPlanner').mockResolvedValue(result);
    await page.card.onTapPlanYourWeek();
    expect(planner).toHaveBeenCalledWith(page.program, 2);
    expect([page.selectedWeekIndex, page.selectedDayIndex]).toEqual(shown);
    // The planner's changes come by their events; the card asks for nothing itself.
    expect(demo.harness.requests()).toHaveLength(0);
  });

  it('"Change Program" names the current week', async () => {
    const page = await openOnLaterWednesday();
    const selection = vi.spyOn(NavigationManager, 'toProgramSelection').mockResolvedValue(undefined);
    await page.card.onTapChangeProgram();
    expect(selection).toHaveBeenCalledWith({ currentWeekId: page.program!.userProgramWeeks![1]!.id });
  });
});

describe('the selection', () => {
  it('steps stop at the ends, and a reload of a shorter programme keeps the week within it', async () => {
    const page = await openOnLaterWednesday();
    page.card.nextWeek();
    page.card.nextWeek();
    expect(page.selectedWeekIndex).toBe(3);
    page.card.prevWeek();
    page.card.prevWeek();
    page.card.prevWeek();
    page.card.prevWeek();
    expect([page.selectedWeekIndex, page.selectedDayIndex]).toEqual([0, 0]);
    page.selectedWeekIndex = 9;
    await page.refreshProgramData(false, false);
    expect(page.selectedWeekIndex).toBe(3);
  });
});
