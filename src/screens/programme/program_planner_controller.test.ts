// @vitest-environment node
import { ProgramPlannerView } from '../../enums/program_planner_view';
import { DebugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { WireDateTime } from '../../helpers/wire_date_time';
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
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { resetPlatform } from '../../platform';
import { plannerScopeText } from './program_planner_chrome';
import {
  OFFLINE_REFRESH_MESSAGE,
  ProgramPlannerController,
  REFRESH_FAILED_MESSAGE,
  chipsOffset,
  programOf,
  type PlannerHost,
  type PlannerPagesHandle,
} from './program_planner_controller';

const GET = '/svc/api/UserPrograms/Get';

/** A programme of `weeks` weeks without dates; `current` is flagged current when given. */
function programme(weeks: number, current: number | null = null): ProgramResponse {
  const json: JsonMap = {
    ProgramName: '  strength  ',
    UserProgramWeeks: Array.from({ length: weeks }, (_, w) => ({
      Id: 100 + w,
      WeekNumber: w + 1,
      IsCurrent: w === current,
      UserProgramDays: [],
    })),
  };
  return ProgramResponse.fromJson(json);
}

function makeHost() {
  const snacks: string[] = [];
  const frames: Array<() => void> = [];
  const host: PlannerHost = {
    showSnackBar: (message) => void snacks.push(message),
    afterFrame: (step) => void frames.push(step),
    isPhone: () => false,
    chooseWorkout: () => Promise.resolve(null),
    confirm: () => Promise.resolve(null),
  };
  const runFrames = () => {
    while (frames.length > 0) frames.shift()!();
  };
  return { host, snacks, runFrames };
}

/** A page view that records where it was sent. */
function fakePages(start = 0) {
  let page = start;
  const moves: string[] = [];
  const handle: PlannerPagesHandle = {
    currentPage: () => page,
    animateTo: (to) => {
      moves.push(`animate ${to}`);
      page = to;
      return Promise.resolve();
    },
    jumpTo: (to) => {
      moves.push(`jump ${to}`);
      page = to;
    },
  };
  return { handle, moves };
}

function planner(args: {
  program?: ProgramResponse | null;
  weekIndex?: number | null;
  view?: ProgramPlannerView;
}) {
  const h = makeHost();
  const c = new ProgramPlannerController(
    {
      program: args.program ?? null,
      weekIndex: args.weekIndex ?? null,
      view: args.view ?? ProgramPlannerView.week,
    },
    h.host,
  );
  return { c, ...h };
}

describe('opening', () => {
  it.each([
    {
      name: 'a week index past the end selects the last week',
      weeks: 8,
      current: 2,
      weekIndex: 12,
      selected: 7,
    },
    { name: 'no week index selects the current week', weeks: 8, current: 2, weekIndex: null, selected: 2 },
    {
      name: 'no week index and no current week select the first',
      weeks: 8,
      current: null,
      weekIndex: null,
      selected: 0,
    },
    { name: 'a negative week index selects the first', weeks: 8, current: 2, weekIndex: -3, selected: 0 },
  ])('$name', ({ weeks, current, weekIndex, selected }) => {
    const { c } = planner({ program: programme(weeks, current), weekIndex });
    expect(c.weekIndex).toBe(selected);
    expect(c.isLoading).toBe(false);
  });

  it('takes only a programme from the route and names it in capitals, or PROGRAM', () => {
    expect(programOf({ userProgramWeeks: [] })).toBeNull();
    expect(programOf('x')).toBeNull();
    const p = programme(2);
    expect(programOf(p)).toBe(p);
    expect(planner({ program: p }).c.programName).toBe('STRENGTH');
    p.programName = '   ';
    expect(planner({ program: p }).c.programName).toBe('PROGRAM');
  });

  it('in the program view with week index 5 shows the second page, its chip and the page’s scope', () => {
    const { c } = planner({ program: programme(9, 1), weekIndex: 5, view: ProgramPlannerView.program });
    expect(c.pageIndexFor(c.weekIndex)).toBe(1);
    expect(c.pageCount).toBe(3);
    expect(plannerScopeText(c.program, c.view, c.weekIndex)).toBe('WEEKS 5–8');
    expect(plannerScopeText(c.program, c.view, 8)).toBe('WEEK 9');
    expect(plannerScopeText(c.program, c.view, 0)).toBe('WEEKS 1–4');
  });
});

describe('paging', () => {
  it('a swipe in the program view selects the current week on that page, else the page’s first', () => {
    const { c } = planner({ program: programme(10, 6), weekIndex: 0, view: ProgramPlannerView.program });
    c.onPageChanged(1);
    expect(c.weekIndex).toBe(6);
    c.onPageChanged(2);
    expect(c.weekIndex).toBe(8);
    // A page that already holds the selected week changes nothing.
    c.goToWeek(9);
    c.onPageChanged(2);
    expect(c.weekIndex).toBe(9);
  });

  it('ignores what the page view reports on its way to a target page', () => {
    const { c } = planner({ program: programme(12, 0), weekIndex: 0, view: ProgramPlannerView.program });
    let release!: () => void;
    c.attachPages({
      currentPage: () => 0,
      animateTo: () => new Promise<void>((resolve) => (release = resolve)),
      jumpTo: () => {},
    });
    c.goToWeek(9);
    expect(c.animatingToPage).toBe(2);
    c.onPageChanged(1);
    expect(c.weekIndex).toBe(9);
    release();
  });

  it('switching views keeps the week and builds a new page view; a week header opens that week', () => {
    const { c } = planner({ program: programme(10, 0), weekIndex: 6, view: ProgramPlannerView.program });
    const key = c.pageViewKey;
    c.setView(ProgramPlannerView.week);
    expect(c.weekIndex).toBe(6);
    expect(c.pageIndexFor(c.weekIndex)).toBe(6);
    expect(c.pageViewKey).toBe(key + 1);
    c.setView(ProgramPlannerView.week);
    expect(c.pageViewKey).toBe(key + 1);

    c.setView(ProgramPlannerView.program);
    c.onTapWeekHeader(3);
    expect(c.view).toBe(ProgramPlannerView.week);
    expect(c.weekIndex).toBe(3);
  });

  it('goes to a week by animating the page view there, and the arrows step by a page', () => {
    const { c } = planner({ program: programme(10, 0), weekIndex: 1, view: ProgramPlannerView.program });
    const pages = fakePages(0);
    c.attachPages(pages.handle);
    c.onNext();
    expect(c.weekIndex).toBe(4);
    c.onNext();
    expect(c.weekIndex).toBe(8);
    expect(c.canGoNext).toBe(false);
    c.onNext();
    c.onPrev();
    expect(c.weekIndex).toBe(4);
    expect(pages.moves).toEqual(['animate 1', 'animate 2', 'animate 1']);
  });

  it('centres the selected chip, within the strip’s range', () => {
    expect(chipsOffset(0, 200, 400)).toBe(0);
    expect(chipsOffset(5, 200, 400)).toBe(120);
    expect(chipsOffset(20, 200, 400)).toBe(400);
  });
});

describe('against the demo service', () => {
  let demo: SignedInDemo;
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
    await DBManager.instance.dispose();
    ConnectivityManager.setInstanceForTests(null);
    resetPlatform();
  });
  const gets = () => apiRequests(demo).filter((r) => r.path === GET).length;

  it('without a programme shows the loading state, then the stored one while it is fresh, else the service’s', async () => {
    const fresh = programme(6, 4);
    fresh.lastUpdated = WireDateTime.now().addMilliseconds(-10 * 60_000);
    fresh.id = 1;
    await DBManager.instance.insert(fresh);

    const first = planner({ weekIndex: null });
    expect(first.c.isLoading).toBe(true);
    first.c.start();
    first.runFrames();
    await vi.waitFor(() => expect(first.c.isLoading).toBe(false));
    expect(first.c.weekCount).toBe(6);
    expect(first.c.weekIndex).toBe(4);
    expect(gets()).toBe(0);
    const pages = fakePages(0);
    first.c.attachPages(pages.handle);
    first.runFrames();
    expect(pages.moves).toEqual(['jump 4']);
    first.c.dispose();

    fresh.lastUpdated = WireDateTime.now().addMilliseconds(-31 * 60_000);
    await DBManager.instance.insert(fresh);
    const second = planner({ weekIndex: 1 });
    second.c.start();
    second.runFrames();
    await vi.waitFor(() => expect(second.c.isLoading).toBe(false));
    expect(gets()).toBe(1);
    expect(second.c.weekCount).toBe(4);
    expect(second.c.weekIndex).toBe(1);
    second.c.dispose();
  });

  it('refreshes from the service: offline says so and sends nothing, a failure says so, a success tells the app', async () => {
    const { c, snacks } = planner({ program: programme(3, 0) });
    ConnectivityManager.setInstanceForTests({ status: 'disconnected' } as unknown as ConnectivityManager);
    await c.onTapRefresh();
    expect(snacks).toEqual([OFFLINE_REFRESH_MESSAGE]);
    expect(gets()).toBe(0);
    ConnectivityManager.setInstanceForTests(null);

    demo.harness.fault({ path: GET, status: 500, times: 1 });
    await c.onTapRefresh();
    expect(snacks).toEqual([OFFLINE_REFRESH_MESSAGE, REFRESH_FAILED_MESSAGE]);
    expect(c.weekCount).toBe(3);

    let added = 0;
    const unsubscribe = EventsNotifier.instance.onWorkoutAdded.subscribe(() => (added += 1));
    const refresh = c.onTapRefresh();
    expect(c.isRefreshing).toBe(true);
    expect(c.isBusy).toBe(false);
    // A second tap while the first runs sends nothing more.
    await c.onTapRefresh();
    await refresh;
    await Promise.resolve();
    unsubscribe();
    expect(gets()).toBe(2);
    expect(added).toBe(1);
    expect(c.isRefreshing).toBe(false);
    expect(c.weekCount).toBe(4);
    expect(snacks).toHaveLength(2);
  });

  it('a workout logged elsewhere reloads the stored programme without the veil', async () => {
    const stored = programme(5, 1);
    stored.id = 1;
    stored.lastUpdated = WireDateTime.now();
    await DBManager.instance.insert(stored);
    const { c } = planner({ program: programme(2, 0) });
    c.start();
    let busySeen = false;
    c.subscribe(() => (busySeen ||= c.isBusy));
    EventsNotifier.instance.notifyWorkoutLogged();
    await vi.waitFor(() => expect(c.weekCount).toBe(5));
    expect(busySeen).toBe(false);
    expect(gets()).toBe(0);
    c.dispose();
  });

  it('a failed first load leaves the empty state and says why in the log', async () => {
    vi.spyOn(NetworkManager.instance, 'getUserProgram').mockRejectedValue(new Error('gone'));
    const loaded = planner({});
    vi.spyOn(DBManager.instance, 'getAll').mockRejectedValueOnce(new Error('disk'));
    await loaded.c.loadProgramFromCache();
    expect(loaded.c.isLoading).toBe(false);
    expect(loaded.c.program).toBeNull();
    expect(DebugLog.lines().some((l) => l.startsWith('ProgramPlannerScreen: Failed to load program: '))).toBe(
      true,
    );
  });
});
