// @vitest-environment node
import { WireDateTime } from '../../helpers/wire_date_time';
import { MoveProgramVideoRequest } from '../../models/move_program_video_request';
import { UpdateProgramRequest } from '../../models/update_program_request';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { NetworkManager } from './network_manager';
import {
  apiRequests,
  failNext,
  failureLine,
  lastApiRequest,
  queryOf,
  resetSignedInDemo,
  startSignedInDemo,
  type FailureName,
  type SignedInDemo,
} from './contract_test_support';

let demo: SignedInDemo;
const nm = () => NetworkManager.instance;
const P = '/svc/api/UserPrograms/';

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  overridePlatform({ clock: createFakeClock({ now: Date.now(), timeZone: 'America/Chicago' }) });
});
afterEach(() => resetPlatform());

async function program() {
  const p = await nm().getUserProgram();
  if (!p) throw new Error('no programme');
  return p;
}

describe('programme', () => {
  it('reads the programme with the Windows zone name in the query', async () => {
    const p = await program();
    expect(lastApiRequest(demo)).toMatchObject({
      path: `${P}Get`,
      query: '?clientTimeZoneId=Central%20Standard%20Time',
    });
    expect(p).toMatchObject({ id: 0, programName: 'Foundations', programLength: 4 });
    expect(p.userProgramWeeks).toHaveLength(4);
    expect(p.currentWeek?.weekNumber).toBe(2);
    expect(p.currentWeek?.userProgramDays).toHaveLength(7);
  });

  it("asks today's workouts by the local day and the zone", async () => {
    const items = await nm().getDailyProgram();
    const q = queryOf(lastApiRequest(demo));
    expect(q.date).toBe(
      new Intl.DateTimeFormat('en-US', {
        timeZone: 'America/Chicago',
        month: '2-digit',
        day: '2-digit',
        year: 'numeric',
      }).format(new Date()),
    );
    expect(q.clientTimeZoneId).toBe('Central Standard Time');
    expect(Array.isArray(items)).toBe(true);
  });

  it.each([
    ['null', []],
    ['{}', []],
  ])("today's list answered %s is empty", async (body, expected) => {
    demo.harness.fault({
      path: `${P}GetDailyVideos`,
      status: 200,
      body,
      contentType: 'application/json',
      times: 1,
    });
    expect(await nm().getDailyProgram()).toEqual(expected);
    expect(failureLine('get daily program data') !== undefined).toBe(body === '{}');
  });

  it('offers the selectable programmes; an object is an empty offer, a 404 none', async () => {
    expect((await nm().getSelectablePrograms())?.map((p) => p.name)).toEqual([
      'Foundations',
      'Momentum',
      'Summit',
      'Gentle Reset',
    ]);
    demo.harness.fault({
      path: '/svc/api/userprograms/GetSelectablePrograms',
      status: 200,
      body: '{}',
      contentType: 'application/json',
      times: 1,
    });
    expect(await nm().getSelectablePrograms()).toEqual([]);
    demo.harness.fault({
      path: '/svc/api/userprograms/GetSelectablePrograms',
      status: 404,
      body: '',
      times: 1,
    });
    expect(await nm().getSelectablePrograms()).toBeNull();
  });

  it("assigns a programme, filling the caller's request with the zone", async () => {
    const request = new UpdateProgramRequest({ nextProgramId: 12, restart: false, clientTimeZoneId: '' });
    expect(await nm().updateUserProgram(request)).toBe(true);
    expect(request.clientTimeZoneId).toBe('Central Standard Time');
    const call = apiRequests(demo).find((r) => r.path === `${P}AssignNewProgram`)!;
    expect(JSON.parse(call.body)).toEqual({
      nextProgramId: 12,
      restart: false,
      clientTimeZoneId: 'Central Standard Time',
    });
    expect((await program()).programName).toBe('Momentum');
  });

  it("adds, reorders, moves and removes a scheduled workout of the member's week", async () => {
    const week = (await program()).currentWeek!;
    const midnight = WireDateTime.local(2026, 3, 4);
    expect(await nm().addWorkoutToProgram({ weekId: week.id, videoId: 106, startedOn: midnight })).toBe(true);
    expect(JSON.parse(lastApiRequest(demo).body)).toEqual({
      userProgramWeekId: week.id,
      videoId: 106,
      startedOn: '2026-03-04T00:00:00.000',
    });
    const added = (await program())
      .currentWeek!.userProgramDays.flatMap((d) => d.userProgramVideos)
      .find((v) => v.videoId === 106)!;

    expect(await nm().updateWorkoutInProgram(0, added.id)).toBe(true);
    expect(lastApiRequest(demo)).toMatchObject({
      method: 'PUT',
      query: `?id=${added.id}`,
      body: '{"ordinal":0}',
    });

    const move = new MoveProgramVideoRequest(week.id, added.id, added.dayNumber!, 0, 0);
    expect(await nm().moveWorkoutInProgram(move)).toBe(true);
    expect(Object.keys(JSON.parse(lastApiRequest(demo).body) as object)).toEqual([
      'userProgramWeekId',
      'userProgramVideoId',
      'nextDay',
      'previousDay',
      'ordinal',
    ]);
    const sunday = (await program()).currentWeek!.userProgramDays[0]!;
    expect(sunday.userProgramVideos[0]?.id).toBe(added.id);

    expect(await nm().deleteWorkoutInProgram(added.id)).toBe(true);
    expect(lastApiRequest(demo)).toMatchObject({
      method: 'DELETE',
      path: `${P}DeleteVideo`,
      query: `?id=${added.id}`,
    });
    expect(await nm().favoriteWorkoutInProgram(101)).toBe(true);
    expect(lastApiRequest(demo)).toMatchObject({
      path: '/svc/api/videos/toggleFavorite',
      query: '?videoId=101',
    });
  });

  it('moves a workout to a day of another week, numbering both days again', async () => {
    const weeks = (await program()).userProgramWeeks!;
    const wednesday = weeks[2]!.userProgramDays[3]!;
    const [first, second] = wednesday.userProgramVideos;
    const next = weeks[3]!;
    const move = new MoveProgramVideoRequest(next.id, first!.id, 3, 4, 0);
    expect(move.toString()).toBe(
      `MoveProgramVideoRequest(week: ${next.id}, video: ${first!.id}, day: 3 -> 4, ordinal: 0)`,
    );
    expect(await nm().moveWorkoutInProgram(move)).toBe(true);
    const after = (await program()).userProgramWeeks!;
    expect(after[2]!.userProgramDays[3]!.userProgramVideos.map((v) => [v.id, v.ordinal])).toEqual([
      [second!.id, 0],
    ]);
    const thursday = after[3]!.userProgramDays[4]!.userProgramVideos;
    expect(thursday.map((v) => [v.id, v.ordinal, v.userProgramWeekId])).toEqual([[first!.id, 0, next.id]]);
  });

  it.each([
    ['false', false],
    ['', true],
    ['  \n', true],
    ['true', true],
    ['{"ok":1}', true],
    ['0', true],
    ['not json', false],
  ])('a move answered 200 with %j answers %s', async (body, expected) => {
    demo.harness.fault({
      path: `${P}UpdateProgramVideoDay`,
      status: 200,
      body,
      contentType: 'application/json',
      times: 1,
    });
    expect(await nm().moveWorkoutInProgram(new MoveProgramVideoRequest(1, 2, 3, 4, 0))).toBe(expected);
  });

  it('the demo refuses a week or a scheduled workout of another member', async () => {
    const week = (await program()).currentWeek!;
    const other = demo.otherMember();
    const headers = { Cookie: `.MOBILEAUTH=${other.cookie}`, 'content-type': 'application/json' };
    const add = await fetch(`${demo.harness.demoOrigin}${P}AddVideo`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ userProgramWeekId: week.id, videoId: 101, startedOn: '2026-03-04T00:00:00' }),
    });
    expect(add.status).toBe(403);
    const item = week.userProgramDays.flatMap((d) => d.userProgramVideos)[0]!;
    const del = await fetch(`${demo.harness.demoOrigin}${P}DeleteVideo?id=${item.id}`, {
      method: 'DELETE',
      headers,
    });
    expect(del.status).toBe(403);
  });

  it.each(['status 500', 'malformed JSON', 'a JSON value of the wrong type', 'a time-out'] as FailureName[])(
    'the loads answer their neutral values after %s',
    async (failure) => {
      const cases: [() => Promise<unknown>, string, string, unknown][] = [
        [() => nm().getUserProgram(), `${P}Get`, 'get user program data', null],
        [() => nm().getDailyProgram(), `${P}GetDailyVideos`, 'get daily program data', []],
        [() => nm().getProgramStatistics(), `${P}GetStatistics`, 'get program statistics', null],
      ];
      if (failure !== 'a JSON value of the wrong type') {
        cases.push([
          () => nm().getSelectablePrograms(),
          '/svc/api/userprograms/GetSelectablePrograms',
          'get selectable programs',
          null,
        ]);
      }
      if (failure === 'status 500' || failure === 'a time-out') {
        cases.push(
          [
            () => nm().updateUserProgram(new UpdateProgramRequest({ nextProgramId: 11 })),
            `${P}AssignNewProgram`,
            'update user program',
            false,
          ],
          [() => nm().deleteWorkoutInProgram(1), `${P}DeleteVideo`, 'delete workout in program', false],
          [() => nm().updateWorkoutInProgram(0, 1), `${P}UpdateVideo`, 'update workout in program', false],
          [
            () => nm().addWorkoutToProgram({ weekId: 1, videoId: 1, startedOn: WireDateTime.now() }),
            `${P}AddVideo`,
            'add workout to program',
            false,
          ],
          [
            () => nm().moveWorkoutInProgram(new MoveProgramVideoRequest(1, 1, 1, 1, 0)),
            `${P}UpdateProgramVideoDay`,
            'move workout in program',
            false,
          ],
          [
            () => nm().favoriteWorkoutInProgram(1),
            '/svc/api/videos/toggleFavorite',
            'favorite workout in program',
            false,
          ],
        );
      }
      for (const [call, path, what, neutral] of cases) {
        failNext(demo, path, failure);
        expect(await call(), what).toEqual(neutral);
        expect(failureLine(what), what).toBeDefined();
      }
    },
  );

  it('reads the end-of-programme statistics', async () => {
    const stats = await nm().getProgramStatistics();
    expect(stats?.totalWorkouts).toBeGreaterThan(0);
    expect(typeof stats?.totalPoints).toBe('number');
  });
});
