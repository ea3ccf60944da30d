// @vitest-environment node
import { ProgramPlannerView } from '../../enums/program_planner_view';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { DebugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import type { ChooseWorkoutDialogInput } from '../../helpers/dialogs/workout_dialogs';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ProgramPlannerHelper as Rules } from '../../helpers/domain/program_planner_helper';
import { CalendarManager } from '../../managers/calendar_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import {
  apiRequests,
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { NetworkManager } from '../../managers/network/network_manager';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { StaticWidgetType } from '../../enums/static_widget_type';
import type { ProgramResponse } from '../../models/program_response';
import { WireDateTime } from '../../helpers/wire_date_time';
import { resetPlatform } from '../../platform';
import { PlannerDragData, PlannerDropTarget } from '../../widgets/programme/planner_drag';
import { galleryProgramme } from '../dev/gallery_planner_programme';
import { ProgramPlannerController, type PlannerHost } from './program_planner_controller';
import {
  ADDED_MESSAGE,
  DAY_PASSED_MESSAGE,
  DELETE_FAILED_MESSAGE,
  DELETE_QUESTION,
  DELETE_TITLE,
  MOVE_FAILED_MESSAGE,
  NOT_MOVABLE_MESSAGE,
  OFFLINE_EDIT_MESSAGE,
  REORDER_FAILED_MESSAGE,
  REPAIR_FAILED_MESSAGE,
  weekPassedMessage,
} from './program_planner_edits';

// The demo member's "Foundations": four weeks, the second (index 1) the current one; Monday
// holds 101, Wednesday 103 and 104, Friday 105, Saturday 101. Weeks 2 and 3 lie wholly ahead.
const P = '/svc/api/UserPrograms/';

let demo: SignedInDemo;
/** Where the request log stood when the planner under test was made. */
let mark = 0;
beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await DBManager.instance.init();
});
afterEach(async () => {
  vi.useRealTimers();
  await DBManager.instance.dispose();
  ConnectivityManager.setInstanceForTests(null);
  resetPlatform();
});

function goOffline(): void {
  ConnectivityManager.setInstanceForTests({ status: 'disconnected' } as unknown as ConnectivityManager);
}

function demoSeed(): Record<string, unknown> {
  const internals = demo.harness as unknown as { service(): { ctx: { seed: Record<string, unknown> } } };
  return internals.service().ctx.seed;
}

/** Edit calls only (reads and the tag load left out), as "METHOD path?query body". */
function edits(): string[] {
  return since()
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.slice(P.length)}${r.query} ${r.body}`.trim());
}

function since() {
  return apiRequests(demo).slice(mark);
}

const reads = () => since().filter((r) => r.path === `${P}Get`).length;
const todayIndex = () => Rules.dayIndexOf(WireDateTime.now());

async function served(): Promise<ProgramResponse> {
  return (await NetworkManager.instance.getUserProgram())!;
}

function ids(program: ProgramResponse | null, week: number, day: number): number[] {
  return Rules.dayOf(program, week, day)!.userProgramVideos.map((i) => i.id);
}

/** Adds a catalogue workout to a day on the service, as the add dialog does. */
async function addOnService(program: ProgramResponse, week: number, day: number, videoId = 106) {
  const weekId = program.userProgramWeeks![week]!.id;
  const startedOn = Rules.dateFor(program, week, day)!;
  expect(await NetworkManager.instance.addWorkoutToProgram({ weekId, videoId, startedOn })).toBe(true);
}

interface Answers {
  chooseWorkout?: (input: ChooseWorkoutDialogInput) => Promise<boolean | null>;
  confirm?: () => Promise<boolean | null>;
}

function markRequests(): void {
  mark = apiRequests(demo).length;
}

async function planner(
  program: ProgramResponse | null,
  answers: Answers = {},
  weekIndex: number | null = null,
) {
  const snacks: string[] = [];
  const durations: Array<number | undefined> = [];
  const dialogs: ChooseWorkoutDialogInput[] = [];
  const questions: string[] = [];
  const host: PlannerHost = {
    showSnackBar: (message, seconds) => {
      snacks.push(message);
      durations.push(seconds);
    },
    afterFrame: () => {},
    isPhone: () => false,
    chooseWorkout: (input) => {
      dialogs.push(input);
      return answers.chooseWorkout?.(input) ?? Promise.resolve(false);
    },
    confirm: (title, message) => {
      questions.push(`${title}: ${message}`);
      return answers.confirm?.() ?? Promise.resolve(true);
    },
  };
  const c = new ProgramPlannerController({ program, weekIndex, view: ProgramPlannerView.week }, host);
  let busySeen = false;
  c.subscribe(() => (busySeen ||= c.isBusy));
  await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.program]), {
    program: program ?? (await served()),
  });
  markRequests();
  return { c, snacks, durations, dialogs, questions, busySeen: () => busySeen };
}

function drag(c: ProgramPlannerController, week: number, day: number, id: number) {
  const item = Rules.dayOf(c.program, week, day)!.userProgramVideos.find((i) => i.id === id)!;
  return new PlannerDragData(week, day, item);
}

describe('drops', () => {
  it('a drop after the last of three moves the second to the end with one update; its own slot sends nothing', async () => {
    const start = await served();
    await addOnService(start, 2, 3);
    const { c } = await planner(await served());
    const [a, b, third] = ids(c.program, 2, 3);

    for (const index of [1, 2]) await c.onDrop(drag(c, 2, 3, b!), new PlannerDropTarget(2, 3, index));
    expect(edits()).toEqual([]);

    await c.onDrop(drag(c, 2, 3, b!), new PlannerDropTarget(2, 3, 3));
    expect(edits()).toEqual([`PUT UpdateVideo?id=${b} {"ordinal":2}`]);
    expect(ids(c.program, 2, 3)).toEqual([a, third, b]);
    // What is shown is the service's copy, read after the change.
    expect(reads()).toBe(1);
    expect(Rules.dayOf(c.program, 2, 3)!.userProgramVideos.map((i) => i.ordinal)).toEqual([0, 1, 2]);
  });

  it('a Tuesday workout dropped on Thursday of the next week sends that week, day 2 -> 4, and shows it there', async () => {
    const start = await served();
    await addOnService(start, 2, 2);
    const { c } = await planner(await served());
    const [moved] = ids(c.program, 2, 2);
    let announced = 0;
    const stop = EventsNotifier.instance.onWorkoutAdded.subscribe(() => (announced += 1));
    const resync = vi.spyOn(CalendarManager.instance, 'reSyncCalendar');

    await c.onDrop(drag(c, 2, 2, moved!), new PlannerDropTarget(3, 4, 0));
    stop();
    const nextWeekId = c.program!.userProgramWeeks![3]!.id;
    expect(edits()).toEqual([
      `POST UpdateProgramVideoDay {"userProgramWeekId":${nextWeekId},"userProgramVideoId":${moved},"nextDay":4,"previousDay":2,"ordinal":0}`,
    ]);
    expect(ids(c.program, 2, 2)).toEqual([]);
    expect(ids(c.program, 3, 4)).toEqual([moved]);
    expect(announced).toBe(1);
    expect(resync).toHaveBeenCalledWith({ preferCachedProgram: true });
  });

  it('a refused move or reorder puts the days back exactly as they were, with its message', async () => {
    const { c, snacks } = await planner(await served());
    const wednesday = ids(c.program, 2, 3);
    const friday = ids(c.program, 2, 5);

    demo.harness.fault({ path: `${P}UpdateProgramVideoDay`, status: 200, body: 'false', times: 1 });
    const moving = c.onDrop(drag(c, 2, 3, wednesday[0]!), new PlannerDropTarget(2, 5, 1));
    // The member sees the move at once.
    expect(ids(c.program, 2, 5)).toEqual([...friday, wednesday[0]]);
    await moving;
    expect(ids(c.program, 2, 3)).toEqual(wednesday);
    expect(ids(c.program, 2, 5)).toEqual(friday);

    demo.harness.fault({ path: `${P}UpdateVideo`, status: 500, times: 1 });
    await c.onDrop(drag(c, 2, 3, wednesday[0]!), new PlannerDropTarget(2, 3, 2));
    expect(ids(c.program, 2, 3)).toEqual(wednesday);
    expect(snacks).toEqual([MOVE_FAILED_MESSAGE, REORDER_FAILED_MESSAGE]);
    expect(reads()).toBe(0);
  });

  it('a second drop during the first one’s call is carried out, and the screen ends on the service’s copy', async () => {
    const { c } = await planner(await served());
    const [first, second] = ids(c.program, 2, 3);
    demo.harness.fault({ path: `${P}UpdateProgramVideoDay`, delayMs: 300, times: 1 });
    const one = c.onDrop(drag(c, 2, 3, first!), new PlannerDropTarget(2, 1, 0));
    const two = c.onDrop(drag(c, 2, 3, second!), new PlannerDropTarget(2, 6, 0));
    await Promise.all([one, two]);
    expect(edits()).toHaveLength(2);
    const fresh = await served();
    for (const day of [1, 3, 6]) expect(ids(c.program, 2, day)).toEqual(ids(fresh, 2, day));
    expect(ids(c.program, 2, 1)[0]).toBe(first);
    expect(ids(c.program, 2, 6)[0]).toBe(second);
  });
});

describe('the order repair', () => {
  it('puts right, one workout at a time under the veil, a day the service numbered with gaps; a refusal stops it', async () => {
    const start = await served();
    await addOnService(start, 2, 3);
    demoSeed().programOrdinalGaps = true;
    const { c, snacks, busySeen } = await planner(await served());
    const [a, b, d] = ids(c.program, 2, 3);

    await c.onDrop(drag(c, 2, 3, d!), new PlannerDropTarget(2, 3, 0));
    // The service kept the order with the numbers 0, 2, 3: the second and third are sent again.
    expect(edits()).toEqual([
      `PUT UpdateVideo?id=${d} {"ordinal":0}`,
      `PUT UpdateVideo?id=${a} {"ordinal":1}`,
      `PUT UpdateVideo?id=${b} {"ordinal":2}`,
    ]);
    expect(reads()).toBe(2);
    expect(busySeen()).toBe(true);
    expect(c.isBusy).toBe(false);
    expect(DebugLog.lines()).toContain(
      `ProgramPlannerScreen: normalizing week 2 day 3 (server [${d}, ${a}, ${b}], intended [${d}, ${a}, ${b}], updates [(${a}, 1), (${b}, 2)])`,
    );
    expect(snacks).toEqual([]);

    markRequests();
    demo.harness.fault({ path: `${P}UpdateVideo`, query: { id: String(d) }, status: 500, times: 1 });
    await c.onDrop(drag(c, 2, 3, b!), new PlannerDropTarget(2, 3, 0));
    // b first; then d stands at 2 where 1 was meant: refused, so the last repair is never sent.
    expect(edits()).toEqual([
      `PUT UpdateVideo?id=${b} {"ordinal":0}`,
      `PUT UpdateVideo?id=${d} {"ordinal":1}`,
    ]);
    expect(reads()).toBe(2);
    expect(snacks).toEqual([REPAIR_FAILED_MESSAGE]);
    expect(c.isBusy).toBe(false);
    expect(ids(c.program, 2, 3)).toEqual(ids(await served(), 2, 3));
  });

  it('leaves a day that changed in another way as the service has it, and keeps the member’s order when the reload fails', async () => {
    const { c } = await planner(await served());
    const [first, second] = ids(c.program, 2, 3);
    const answer = NetworkManager.instance.getUserProgram.bind(NetworkManager.instance);
    vi.spyOn(NetworkManager.instance, 'getUserProgram').mockImplementationOnce(async () => {
      const fresh = (await answer())!;
      const day = Rules.dayOf(fresh, 2, 3)!;
      day.userProgramVideos = day.userProgramVideos.filter((i) => i.id !== first);
      return fresh;
    });
    await c.onDrop(drag(c, 2, 3, second!), new PlannerDropTarget(2, 3, 0));
    expect(ids(c.program, 2, 3)).toEqual([second]);
    expect(edits()).toHaveLength(1);

    await resetSignedInDemo(demo);
    const { c: other } = await planner(await served());
    demo.harness.fault({ path: `${P}Get`, status: 500, times: 1 });
    await other.onDrop(drag(other, 2, 3, second!), new PlannerDropTarget(2, 3, 0));
    expect(ids(other.program, 2, 3)).toEqual([second, first]);
    expect(edits()).toHaveLength(1);
  });
});

describe('deletes', () => {
  it('asks, removes every copy of the workout from its day and reloads quietly; a refusal keeps the card', async () => {
    const start = await served();
    const { c, questions, snacks, busySeen } = await planner(start);
    const [first, second] = ids(c.program, 2, 3);
    const item = Rules.dayOf(c.program, 2, 3)!.userProgramVideos[0]!;
    // The same workout twice in one day (a stored copy can hold it so).
    Rules.dayOf(c.program, 2, 3)!.userProgramVideos.push(item);

    demo.harness.fault({ path: `${P}DeleteVideo`, status: 500, times: 1 });
    expect(await c.confirmRemove(2, 3, item)).toBe(false);
    expect(snacks).toEqual([DELETE_FAILED_MESSAGE]);
    expect(ids(c.program, 2, 3)).toEqual([first, second, first]);

    let announced = 0;
    const stop = EventsNotifier.instance.onWorkoutAdded.subscribe(() => (announced += 1));
    // The quiet reload fails, so what is shown is the planner's own copy.
    demo.harness.fault({ path: `${P}Get`, status: 500, times: 1 });
    expect(await c.confirmRemove(2, 3, item)).toBe(true);
    stop();
    expect(questions).toEqual([`${DELETE_TITLE}: ${DELETE_QUESTION}`, `${DELETE_TITLE}: ${DELETE_QUESTION}`]);
    expect(edits()).toEqual([`DELETE DeleteVideo?id=${first}`, `DELETE DeleteVideo?id=${first}`]);
    expect(ids(c.program, 2, 3)).toEqual([second]);
    expect(reads()).toBe(1);
    expect(busySeen()).toBe(false);
    expect(announced).toBe(1);
  });

  it('offline says so before any question; a connection lost during the question ends in the failure; "No" and a passed day send nothing', async () => {
    const replies = [
      async () => {
        await demo.harness.stopService();
        return true;
      },
      () => Promise.resolve(false),
    ];
    const { c, questions, snacks } = await planner(await served(), { confirm: () => replies.shift()!() });
    const item = Rules.dayOf(c.program, 2, 3)!.userProgramVideos[0]!;
    goOffline();
    expect(await c.confirmRemove(2, 3, item)).toBe(false);
    expect(questions).toEqual([]);
    expect(snacks).toEqual([OFFLINE_EDIT_MESSAGE]);
    ConnectivityManager.setInstanceForTests(null);

    expect(await c.confirmRemove(2, 3, item)).toBe(false);
    await demo.harness.startService();
    expect(snacks).toEqual([OFFLINE_EDIT_MESSAGE, DELETE_FAILED_MESSAGE]);
    expect(ids(c.program, 2, 3)).toContain(item.id);

    expect(await c.confirmRemove(2, 3, item)).toBe(false);
    const passed = Rules.dayOf(c.program, 0, 1)!.userProgramVideos[0]!;
    expect(await c.confirmRemove(0, 1, passed)).toBe(false);
    expect(questions).toHaveLength(2);
    expect(snacks).toHaveLength(2);
    expect(edits()).toEqual([]);
  });
});

describe('adds', () => {
  it.each([
    { name: 'the current week opens the dialog on today', week: 1, day: 'today' as const },
    { name: 'a future week opens it on Sunday', week: 3, day: 0 },
    { name: 'a past week says that it has passed', week: 0, day: null },
  ])('the header’s add: $name', async ({ week, day }) => {
    const { c, dialogs, snacks } = await planner(await served(), {}, week);
    await c.onTapHeaderAdd();
    if (day === null) {
      expect(dialogs).toEqual([]);
      expect(snacks).toEqual([weekPassedMessage(week)]);
      expect(snacks[0]).toBe('Week 1 has already passed. Nothing can be added to it.');
      return;
    }
    expect(dialogs.map((d) => [d.weekIndex, d.selectedDay, d.programName])).toEqual([
      [week, day === 'today' ? todayIndex() : day, 'FOUNDATIONS'],
    ]);
  });

  it('an add reloads the stored copy under the veil, highlights the one new card for 1750 ms and says so for 2 s', async () => {
    const { c, snacks, durations, busySeen } = await planner(await served(), {
      chooseWorkout: async ({ program, weekIndex, selectedDay, tagData }) => {
        expect(tagData).not.toBeNull();
        await addOnService(program, weekIndex, selectedDay);
        await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.program]), { program: await served() });
        return true;
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.onTapAdd(2, 4);
    const added = ids(c.program, 2, 4);
    expect(added).toHaveLength(1);
    expect(busySeen()).toBe(true);
    expect(c.highlightedItemId).toBe(added[0]);
    expect([snacks, durations]).toEqual([[ADDED_MESSAGE], [2]]);
    vi.advanceTimersByTime(1749);
    expect(c.highlightedItemId).toBe(added[0]);
    vi.advanceTimersByTime(1);
    expect(c.highlightedItemId).toBeNull();
  });

  it('highlights nothing when the stored copy shows two new workouts in the week', async () => {
    const { c } = await planner(await served(), {
      chooseWorkout: async ({ program }) => {
        await addOnService(program, 2, 4);
        await addOnService(program, 2, 5, 104);
        await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.program]), { program: await served() });
        return true;
      },
    });
    await c.onTapAdd(2, 4);
    expect(ids(c.program, 2, 4)).toHaveLength(1);
    expect(c.highlightedItemId).toBeNull();
  });
});

describe('what is refused at once, sending nothing', () => {
  it('passed days, offline edits, a started workout of today, a busy planner and a workout gone from its day', async () => {
    // Week 2 is the current one; week 3 holds one workout on Tuesday and three on Monday.
    const program = galleryProgramme();
    const { c, snacks, dialogs } = await planner(program);
    const started = Rules.dayOf(program, 2, todayIndex())!.userProgramVideos[0]!;
    expect(started.completionStatus).toBe(WorkoutCompletionStatus.completed);
    const card = Rules.dayOf(program, 3, 2)!.userProgramVideos[0]!;
    const monday = Rules.dayOf(program, 3, 1)!.userProgramVideos[0]!;
    const passed = Rules.dayOf(program, 1, 1)!.userProgramVideos[0]!;
    const before = JSON.stringify(program.toJson());
    const gone = Object.assign(Object.create(Object.getPrototypeOf(card) as object) as typeof card, card, {
      id: 99_999,
    });

    await c.onTapAdd(0, 3);
    await c.onDrop(new PlannerDragData(3, 2, card), new PlannerDropTarget(1, 0, 0));
    await c.onDrop(new PlannerDragData(2, todayIndex(), started), new PlannerDropTarget(3, 3, 0));
    expect(await c.confirmRemove(1, 1, passed)).toBe(false);
    await c.onDrop(new PlannerDragData(3, 2, gone), new PlannerDropTarget(3, 5, 0));
    goOffline();
    await c.onTapAdd(3, 3);
    await c.onDrop(new PlannerDragData(3, 2, card), new PlannerDropTarget(3, 5, 0));
    await c.onDrop(new PlannerDragData(3, 1, monday), new PlannerDropTarget(3, 1, 3));
    ConnectivityManager.setInstanceForTests(null);
    c.setBusy(true);
    await c.onDrop(new PlannerDragData(3, 2, card), new PlannerDropTarget(3, 5, 0));
    await c.onTapAdd(3, 3);
    expect(await c.confirmRemove(3, 2, card)).toBe(false);

    expect(snacks).toEqual([
      DAY_PASSED_MESSAGE,
      DAY_PASSED_MESSAGE,
      NOT_MOVABLE_MESSAGE,
      OFFLINE_EDIT_MESSAGE,
      OFFLINE_EDIT_MESSAGE,
      OFFLINE_EDIT_MESSAGE,
    ]);
    expect(dialogs).toEqual([]);
    expect(since()).toEqual([]);
    expect(JSON.stringify(program.toJson())).toBe(before);
  });
});
