// @vitest-environment node
import { DebugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import {
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { NetworkManager } from '../../managers/network/network_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { StatsWorkoutDetails } from '../../models/stats_workout_details';
import {
  DELETE_FAILED_MESSAGE,
  OFFLINE_REFRESH_MESSAGE,
  RENAME_FAILED_MESSAGE,
  StatsController,
  type StatsHost,
} from './stats_controller';

const DETAILS = '/svc/api/tracker/workoutstats';
const DELETE = '/svc/api/tracker/DeleteWorkoutLog';
const RENAME = '/svc/api/tracker/UpdateCustomWorkoutName';

let demo: SignedInDemo;
beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await DBManager.instance.init();
  overridePlatform({ clock: createFakeClock({ now: Date.now(), timeZone: 'America/Chicago' }) });
});
afterEach(async () => {
  await DBManager.instance.dispose();
  ConnectivityManager.setInstanceForTests(null);
  resetPlatform();
});

function makeHost(answers: { confirm?: boolean | null; name?: string | null } = {}) {
  const snacks: string[] = [];
  const asked: string[] = [];
  const host: StatsHost = {
    showSnackBar: (message) => snacks.push(message),
    confirmDelete: () => Promise.resolve(answers.confirm ?? null),
    askName: (current) => {
      asked.push(current);
      return Promise.resolve(answers.name ?? null);
    },
  };
  return { host, snacks, asked };
}

async function opened(host: StatsHost, workoutId: number | null = null) {
  const c = new StatsController(workoutId, host);
  await c.loadList();
  await vi.waitFor(() => expect(c.isDetailsLoading).toBe(false));
  return c;
}

const sent = (path: string) => demo.harness.requests().filter((r) => r.path === path);
const ids = (c: StatsController) => c.workouts!.map((w) => w.id);

describe('the list and the selection', () => {
  it('selects the first workout, or the one asked for, and shows its details', async () => {
    const first = await opened(makeHost().host);
    expect(first.workouts!.length).toBeGreaterThan(2);
    expect(first.selectedIndex).toBe(0);
    expect(first.details?.id).toBe(first.workouts![0]!.id);

    const third = first.workouts![2]!.id!;
    const chosen = await opened(makeHost().host, third);
    expect(chosen.selectedIndex).toBe(2);
    expect(chosen.details?.id).toBe(third);

    const unknown = await opened(makeHost().host, 424242);
    expect(unknown.selectedIndex).toBe(0);
  });

  it('with the answers delayed, only the last tapped workout’s details ever show', async () => {
    const c = await opened(makeHost().host);
    const [, second, third] = c.workouts!;
    // The earlier request answers last.
    demo.harness.fault({ path: DETAILS, query: { id: String(second!.id) }, delayMs: 300, times: 1 });
    const shown: Array<number | null> = [];
    c.subscribe(() => shown.push(c.details?.id ?? null));
    c.select(1);
    c.select(2);
    await vi.waitFor(() => expect(c.details?.id).toBe(third!.id));
    // The late answer has reached the cache (its row is stored) and so the page too.
    await vi.waitFor(async () =>
      expect(
        (await DBManager.instance.getAll('StatsWorkout', StatsWorkoutDetails.fromMap)).map((d) => d.id),
      ).toContain(second!.id),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.details?.id).toBe(third!.id);
    expect(shown.filter((id) => id !== null)).toEqual([third!.id]);
    // The selected row again asks nothing.
    c.select(2);
    expect(sent(DETAILS)).toHaveLength(3);
  });

  it('a refresh keeps the selection; a list that no longer reaches it selects its last workout', async () => {
    const c = await opened(makeHost().host);
    c.select(c.workouts!.length - 1);
    const last = c.workouts!.at(-1)!;
    expect(await NetworkManager.instance.deleteLoggedWorkout(c.workouts![0]!.id!)).toBe(true);
    await c.refresh();
    expect(c.selectedIndex).toBe(c.workouts!.length - 1);
    expect(c.selectedWorkout?.id).toBe(last.id);
    expect(c.isRefreshing).toBe(false);
  });

  it('with nothing stored and the service failing there is no list at all', async () => {
    demo.harness.fault({ path: '/svc/api/tracker/overallstatsdailydata', status: 500, times: 3 });
    const c = new StatsController(null, makeHost().host);
    await c.loadList();
    expect([c.workouts, c.isListLoading, c.selectedIndex]).toEqual([null, false, null]);
  });

  it('offline a refresh only says why and keeps what is shown', async () => {
    const { host, snacks } = makeHost();
    const c = await opened(host);
    const before = ids(c);
    ConnectivityManager.setInstanceForTests({ status: 'disconnected' } as unknown as ConnectivityManager);
    await c.refresh();
    expect(snacks).toEqual([OFFLINE_REFRESH_MESSAGE]);
    expect(ids(c)).toEqual(before);
  });
});

describe('delete', () => {
  it('removes the row at once, selects the one before, refreshes the dashboard and announces it', async () => {
    const c = await opened(makeHost({ confirm: true }).host);
    const before = ids(c);
    c.select(2);
    const order: string[] = [];
    const stop = EventsNotifier.instance.onWorkoutDeleted.subscribe(() => order.push('deleted'));
    await c.deleteSelected();
    stop();
    expect(sent(DELETE)).toHaveLength(1);
    expect(ids(c)).toEqual(before.filter((_, i) => i !== 2));
    expect(c.selectedIndex).toBe(1);
    expect(order).toEqual(['deleted']);
    await vi.waitFor(() => expect(c.details?.id).toBe(before[1]));
  });

  it('a refusal puts the row back in its place with the message; "No" sends nothing', async () => {
    const refused = makeHost({ confirm: true });
    const c = await opened(refused.host);
    const before = ids(c);
    demo.harness.fault({ path: DELETE, status: 500, times: 1 });
    await c.deleteSelected();
    expect(ids(c)).toEqual(before);
    expect(refused.snacks).toEqual([DELETE_FAILED_MESSAGE]);

    const declined = await opened(makeHost({ confirm: false }).host);
    await declined.deleteSelected();
    expect(sent(DELETE)).toHaveLength(1);
  });

  it('deleting every workout leaves an empty list without actions', async () => {
    const c = await opened(makeHost({ confirm: true }).host);
    while (c.workouts!.length > 0) await c.deleteSelected();
    expect(c.selectedIndex).toBeNull();
    expect([c.canDelete, c.canEdit]).toEqual([false, false]);
    expect(DebugLog.lines().some((l) => l.startsWith('StatsScreen: Failed'))).toBe(false);
  });
});

describe('rename', () => {
  async function customSelected(answers: { name?: string | null }) {
    const h = makeHost(answers);
    const c = await opened(h.host);
    const index = c.workouts!.findIndex((w) => w.isCustomWorkout === true);
    const catalogue = c.workouts!.findIndex((w) => w.isCustomWorkout !== true);
    c.select(catalogue);
    expect(c.canEdit).toBe(false);
    c.select(index);
    expect(c.canEdit).toBe(true);
    return { c, ...h, workout: c.workouts![index]! };
  }

  it('sends the trimmed name and shows it at once', async () => {
    const { c, workout, asked } = await customSelected({ name: '  Long Walk  ' });
    const old = workout.name;
    await c.renameSelected();
    expect(asked).toEqual([old]);
    expect(sent(RENAME).map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([
      { WorkoutId: workout.id, WorkoutName: 'Long Walk' },
    ]);
    expect(workout.name).toBe('Long Walk');
  });

  it.each<[string, string | null]>([
    ['a dismissed dialog', null],
    ['spaces only', '   '],
  ])('%s sends nothing', async (_name, answer) => {
    const { c } = await customSelected({ name: answer });
    await c.renameSelected();
    expect(sent(RENAME)).toHaveLength(0);
  });

  it('the unchanged name sends nothing; a refusal puts the old name back with the message', async () => {
    const same = await customSelected({});
    const current = same.workout.name!;
    const unchanged = await customSelected({ name: ` ${current} ` });
    await unchanged.c.renameSelected();
    expect(sent(RENAME)).toHaveLength(0);

    const refused = await customSelected({ name: 'Other' });
    demo.harness.fault({ path: RENAME, status: 500, times: 1 });
    await refused.c.renameSelected();
    expect(refused.workout.name).toBe(current);
    expect(refused.snacks).toEqual([RENAME_FAILED_MESSAGE]);
  });
});
