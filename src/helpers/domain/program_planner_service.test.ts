// @vitest-environment node
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  failureLine,
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { NetworkManager } from '../../managers/network/network_manager';
import { ProgramResponse } from '../../models/program_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { CacheHelper } from '../cache/cache_helper';
import { ProgramPlannerHelper as H } from './program_planner_helper';

/**
 * One signed-in demo serves the whole run: it is started once, put back to its starting state
 * before each test and closed at the end, so a test may change it but must not close it.
 */
let demo: SignedInDemo;

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(() => resetSignedInDemo(demo));
// The tests below replace the platform's clock; without this reset a pinned instant and zone would
// leak into the next test.
afterEach(() => resetPlatform());

/** Pins the service's clock and the app's (instant and zone) at the same moment. */
async function pinBoth(at: string, timeZone: string): Promise<void> {
  // The service reads its own clock when it flags days, so pinning only the app's would compare
  // flags of one moment with rules run at another.
  const answer = await fetch(`${demo.harness.demoOrigin}/__demo/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: at }),
  });
  // Checked before the app's clock is replaced, so a refused pin fails here and not later as a
  // puzzling date mismatch.
  expect(answer.status).toBe(204);
  overridePlatform({ clock: createFakeClock({ now: at, timeZone }) });
}

/**
 * The expected date comes from Intl, independent of the app's own date code. The en-CA format
 * gives year-month-day, the shape of an ISO date's first ten characters: 12:00Z on 7 March is
 * 2026-03-08 in Kiritimati (14 hours ahead) and 2026-03-07 in Pago Pago (11 behind).
 */
const dateIn = (zone: string, at: string): string =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(at));

describe('the rules and the service agree on today', () => {
  // Saturday 7 March 2026 in UTC; already Sunday 8 March east of the date line, still early Saturday in Samoa.
  it.each([
    ['Pacific/Kiritimati', '2026-03-07T12:00:00Z'],
    ['Pacific/Pago_Pago', '2026-03-07T12:00:00Z'],
    ['Pacific/Kiritimati', '2026-03-07T09:59:00Z'], // the last minute of Saturday there
    ['Pacific/Pago_Pago', '2026-03-08T10:59:00Z'], // the last minute of Saturday there
  ])('in %s at %s', async (zone, at) => {
    // Pinned before the fetch, because the answer already carries the current and passed flags.
    await pinBoth(at, zone);
    const p = await NetworkManager.instance.getUserProgram();
    if (!p) throw new Error('no programme');
    const weeks = p.userProgramWeeks!;
    const flagged = weeks.findIndex((w) => w.isCurrent);
    const currentDay = weeks[flagged]!.userProgramDays.find((d) => d.isCurrent)!;
    const today = dateIn(zone, at);
    // The same programme with the days' own dates gone: the rules date each day from its week's start.
    const undated = ProgramResponse.fromMap(p.toMap());
    // Only the rebuilt programme loses its dates; the checks below still need those of `p` as the
    // expected values.
    for (const week of undated.userProgramWeeks!)
      for (const day of week.userProgramDays) day.dayAsDate = null;

    expect(currentDay.dayAsDate?.toIso().slice(0, 10)).toBe(today);
    expect(H.currentWeekIndexOf(p)).toBe(flagged);
    // The flagged week holds today, so the first loop of `firstOpenDayIndex` answers and its
    // search for a day not yet passed is never reached.
    expect(H.firstOpenDayIndex(p, flagged)).toBe(currentDay.dayNumber);
    for (const [w, week] of weeks.entries()) {
      for (const day of week.userProgramDays) {
        // This compares two separate answers: `isToday` works from the day's date and the app's
        // clock, while `isCurrent` came with the service's data. `isDayPassed` on the next line
        // hands back the day's own flag, as the week has the day.
        expect(H.isToday(p, w, day.dayNumber)).toBe(day.isCurrent);
        expect(H.isDayPassed(p, w, day.dayNumber)).toBe(day.isPassed);
        // Without its own date a day is counted from the week's start: for a start on Sunday 8
        // March, day 3 gives 8 + 3 - 0, so 11 March.
        expect(H.dateFor(undated, w, day.dayNumber)?.toIso()).toBe(day.dayAsDate?.toIso());
      }
    }
  });
});

describe('a programme the app cannot read', () => {
  // Runs after the outer reset, so the demo is back in its starting state before the database is
  // opened. The app's clock starts at the real present here, not at a pinned moment.
  beforeEach(async () => {
    await setUpTestDatabase();
    await DBManager.instance.init();
    overridePlatform({ clock: createFakeClock({ now: Date.now(), timeZone: 'Asia/Kolkata' }) });
  });
  afterEach(() => DBManager.instance.dispose());

  // One week with one day and one video. The extra fields are spread last, so they would also win
  // over `Id` or `Ordinal`.
  const broken = (videoExtra: Record<string, unknown>) =>
    JSON.stringify({
      Id: 1,
      ProgramName: 'Broken',
      UserProgramWeeks: [
        {
          Id: 1,
          WeekNumber: 1,
          UserProgramDays: [{ DayNumber: 0, UserProgramVideos: [{ Id: 1, Ordinal: 0, ...videoExtra }] }],
        },
      ],
    });

  // Each row spoils one field of one video, deep inside the answer, and still the whole programme
  // is refused: no partly read programme comes back.
  it.each([
    ['StartedOn', { StartedOn: 'Monday' }],
    ['CreatedOn', { CreatedOn: '2026-13-01T00:00:00' }],
    ['LastCompletedOn', { LastCompletedOn: '' }],
    ['CompletionStatus', { CompletionStatus: 5 }],
  ])('with a bad "%s" is no programme; the stored copy stays', async (_key, extra) => {
    const stored = await CacheHelper.loadProgramFromCache(1800);
    expect(stored?.programName).toBe('Foundations');
    // Status and content type are those of a good answer, so only the body can make the read fail.
    demo.harness.fault({
      path: '/svc/api/UserPrograms/Get',
      status: 200,
      body: broken(extra),
      contentType: 'application/json',
      times: 2,
    });
    expect(await NetworkManager.instance.getUserProgram()).toBeNull();
    expect(failureLine('get user program data')).toBeDefined();
    const after = await CacheHelper.loadProgramFromCache(0);
    expect(after?.programName).toBe('Foundations');
    // The name alone would not reveal a copy saved again with the same content; the unchanged time
    // of its last update does.
    expect(after?.lastUpdated?.toIso()).toBe(stored?.lastUpdated?.toIso());
  });
});
