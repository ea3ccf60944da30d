// @vitest-environment node
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { CalendarManager } from '../../managers/calendar_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  apiRequests,
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import type { SelectableProgram } from '../../models/selectable_program';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import {
  ASSIGN_FAILED_MESSAGE,
  INVALID_PROGRAM_MESSAGE,
  OFFLINE_REFRESH_MESSAGE,
  ProgramSelectionController,
  type ProgramSelectionHost,
} from './program_selection_controller';

const ASSIGN = '/svc/api/UserPrograms/AssignNewProgram';
const OFFER = '/svc/api/userprograms/GetSelectablePrograms';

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
  // The seeded demo member: Foundations (11), in its week 2, a Beginner (difficulty 2).
  Object.assign(globals.loggedInUser!, {
    programId: 11,
    programName: 'Foundations',
    userFitnessLevelDifficulty: 2,
  });
});
afterEach(async () => {
  await DBManager.instance.dispose();
  ConnectivityManager.setInstanceForTests(null);
  resetPlatform();
});

/** A host that records what the page was asked, answering each question with the given button. */
function makeHost(answers: { warning?: 'OK' | 'Cancel'; restart?: 'continue' | 'restart' | 'Cancel' } = {}) {
  const calls: string[] = [];
  const closed: SelectableProgram[] = [];
  const host: ProgramSelectionHost = {
    showSnackBar: (message) => calls.push(`snack ${message}`),
    showFitnessLevelWarning: (program, onOk) => {
      calls.push(`warning ${program.name}`);
      if (answers.warning === 'OK') onOk();
      return Promise.resolve();
    },
    showRestartDialog: (program, weekLabel, onContinue, onRestart) => {
      calls.push(`restart ${program.name} ${weekLabel}`);
      if (answers.restart === 'continue') onContinue();
      if (answers.restart === 'restart') onRestart();
      return Promise.resolve();
    },
    close: (program) => {
      calls.push('close');
      closed.push(program);
    },
  };
  return { host, calls, closed };
}

async function loaded(
  host: ProgramSelectionHost,
  args: { currentWeekId?: number | null; programId?: number | null } = {},
) {
  const c = new ProgramSelectionController(
    { currentWeekId: args.currentWeekId ?? null, programId: args.programId ?? null },
    host,
  );
  await c.loadData();
  return c;
}

const byName = (c: ProgramSelectionController, name: string) => c.allPrograms.find((p) => p.name === name)!;
const assignBodies = () =>
  demo.harness
    .requests()
    .filter((r) => r.path === ASSIGN)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

describe('loading and filtering', () => {
  it("shows every programme, the member's week, and chips that filter by any category", async () => {
    const c = await loaded(makeHost().host);
    expect(c.isLoading).toBe(false);
    expect(c.shownPrograms.map((p) => p.name)).toEqual(['Foundations', 'Momentum', 'Summit', 'Gentle Reset']);
    // Two programmes name "Flexibility" (1) and "Strength" (3): one chip each.
    expect(c.chips).toEqual([
      { id: 2, name: 'Balance' },
      { id: 1, name: 'Flexibility' },
      { id: 3, name: 'Strength' },
      { id: 4, name: 'core' },
    ]);
    expect([c.weekLabel, c.isInWeekOne, c.fitnessDifficulty]).toEqual(['WEEK 2', false, 2]);

    c.applyCategories(new Set([2, 4]));
    expect(c.shownPrograms.map((p) => p.name)).toEqual(['Foundations', 'Summit']);
    c.removeCategory(2);
    c.removeCategory(4);
    expect(c.shownPrograms).toHaveLength(4);

    // A pull with filters chosen shows every programme again; the pills stay.
    c.applyCategories(new Set([3]));
    await c.onRefresh();
    expect(c.shownPrograms).toHaveLength(4);
    expect([...c.selectedCategoryIds]).toEqual([3]);
  });

  it('preselects a given programme and names an unknown one in the log', async () => {
    const found = await loaded(makeHost().host, { programId: 13 });
    expect(found.selectedProgram?.name).toBe('Summit');
    expect(found.scrollRequest?.programId).toBe(13);

    const missing = await loaded(makeHost().host, { programId: 99 });
    expect(missing.selectedProgram).toBeNull();
    expect(missing.scrollRequest).toBeNull();
    expect(DebugLog.lines()).toContain('ProgramSelectionScreen: initialProgramId=99 not found.');
  });

  it('an answer with one value of the wrong type shows no programmes', async () => {
    const { host, calls } = makeHost();
    demo.harness.fault({
      path: OFFER,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([
        { Id: 11, Name: 'Foundations' },
        { Id: 'twelve', Name: 'Momentum' },
      ]),
      times: 1,
    });
    const c = await loaded(host);
    expect(c.isLoading).toBe(false);
    expect(c.shownPrograms).toEqual([]);
    expect(c.chips).toEqual([]);
    expect(c.canOpenFilters()).toBe(false);
    expect(calls).toEqual(['snack No available filters right now']);
  });

  it('offline: nothing is asked, the page leaves its spinner, and a pull only says why', async () => {
    ConnectivityManager.setInstanceForTests({ status: 'disconnected' } as unknown as ConnectivityManager);
    const { host, calls } = makeHost();
    const c = await loaded(host);
    expect(c.isLoading).toBe(false);
    await c.onTapRefreshButton();
    expect(c.isRefreshing).toBe(false);
    expect(calls).toEqual([`snack ${OFFLINE_REFRESH_MESSAGE}`]);
    expect(apiRequests(demo)).toEqual([]);
  });
});

describe('SELECT and the assignment', () => {
  it('a harder programme after week 1: the warning, the restart question, then "continue" assigns and closes', async () => {
    const { host, calls, closed } = makeHost({ warning: 'OK', restart: 'continue' });
    const order: string[] = [];
    vi.spyOn(CalendarManager.instance, 'reSyncCalendar').mockImplementation(async () => {
      await Promise.resolve();
      order.push('calendar');
    });
    const stop = EventsNotifier.instance.onProgramChanged.subscribe(() => order.push('changed'));
    const c = await loaded(host, { currentWeekId: 1102 });
    await c.onTapSelectButton(byName(c, 'Momentum'));
    await vi.waitFor(() => expect(closed).toHaveLength(1));
    stop();

    expect(calls).toEqual(['warning Momentum', 'restart Momentum WEEK 2', 'close']);
    expect(assignBodies()).toEqual([
      { nextProgramId: 12, restart: false, clientTimeZoneId: 'Central Standard Time', currentWeekId: 1102 },
    ]);
    expect(order).toEqual(['calendar', 'changed']);
    expect(closed[0]!.name).toBe('Momentum');
    expect(globals.loggedInUser).toMatchObject({
      programId: 12,
      programName: 'Momentum',
      isProgramFinished: false,
    });
    // The busy layer stays until the page has gone.
    expect(c.isAssigning).toBe(true);
  });

  it('a cancelled warning assigns nothing', async () => {
    const { host, calls } = makeHost({ warning: 'Cancel' });
    const c = await loaded(host);
    await c.onTapSelectButton(byName(c, 'Summit'));
    expect(calls).toEqual(['warning Summit']);
    expect(assignBodies()).toEqual([]);
    expect(c.selectedProgram?.name).toBe('Summit');
  });

  it('in week 1 a programme at the member’s level is assigned with restart at once', async () => {
    // Restarting the member's own programme puts them in its week 1.
    const first = await loaded(makeHost({ restart: 'restart' }).host);
    await first.onTapSelectButton(byName(first, 'Foundations'));
    await vi.waitFor(() => expect(assignBodies()).toHaveLength(1));
    first.dispose();
    // The Fitness tab reloads the programme on the change.
    await CacheHelper.loadProgramFromCache(0);

    const { host, calls, closed } = makeHost();
    const c = await loaded(host);
    expect(c.isInWeekOne).toBe(true);
    await c.onTapSelectButton(byName(c, 'Gentle Reset'));
    expect(calls).toEqual(['close']);
    expect(closed[0]!.id).toBe(14);
    expect(assignBodies()[1]).toMatchObject({ nextProgramId: 14, restart: true });
  });

  it('a refusal keeps the page usable with its message; repeated confirmations send one request', async () => {
    const { host, calls } = makeHost();
    demo.harness.fault({ path: ASSIGN, status: 500, body: '{}', contentType: 'application/json', times: 1 });
    const c = await loaded(host);
    c.selectedProgram = byName(c, 'Momentum');
    await Promise.all([
      c.onConfirmChangeProgram({ restartFromWeekOne: true }),
      c.onConfirmChangeProgram({ restartFromWeekOne: true }),
    ]);
    expect(assignBodies()).toHaveLength(1);
    expect(calls).toEqual([`snack ${ASSIGN_FAILED_MESSAGE}`]);
    expect(c.isAssigning).toBe(false);
    expect(globals.loggedInUser?.programId).toBe(11);
  });

  it('without a valid programme nothing is sent', async () => {
    const { host, calls } = makeHost();
    const c = await loaded(host);
    await c.onConfirmChangeProgram();
    expect(calls).toEqual([`snack ${INVALID_PROGRAM_MESSAGE}`]);
    expect(DebugLog.lines()).toContain('Failed to change program. Program is null or invalid program id.');
    expect(assignBodies()).toEqual([]);
  });

  it('an answer that comes after the page has gone changes and announces nothing', async () => {
    const { host, calls } = makeHost();
    demo.harness.fault({ path: ASSIGN, holdMs: 50, times: 1 });
    const changed = vi.fn();
    const stop = EventsNotifier.instance.onProgramChanged.subscribe(changed);
    const c = await loaded(host);
    c.selectedProgram = byName(c, 'Summit');
    const assigning = c.onConfirmChangeProgram({ restartFromWeekOne: true });
    c.dispose();
    await assigning;
    stop();
    expect(assignBodies()).toHaveLength(1);
    expect(changed).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
