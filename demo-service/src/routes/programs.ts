/**
 * The member's programme: weeks of seven days with scheduled workouts, built from a
 * template so that the current week is the seeded one when it is first read; the planner's
 * edits change the member's own copy. Week and scheduled-workout ids are the member's own.
 * Dates are calendar days of the member's zone on the service's clock (`ctx.now()`, which
 * tests can pin), so a client in any zone sees the week that holds its own today.
 */
import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';
import { likes } from './content';
import { hasSeededActivity } from './member_activity';
import { requireMember } from '../members';
import { forbidden, intQuery, memberOf, memberState, withMedia } from './member_scope';
import { dayInZone, dayOfDate, dayOfText, dayText, ianaZoneOf, weekdayOf, zonedText } from './zone_days';

type Json = Record<string, unknown>;

interface VideoSeed {
  Name: string;
  Duration: number;
  Difficulty: number;
  Thumbnail: string;
}
interface ProgramSeed extends Json {
  Id: number;
  Name: string;
  Weeks: number;
  Schedule: Record<string, number[]>;
}
interface ProgramsSeed {
  videos: Record<string, VideoSeed>;
  programs: ProgramSeed[];
  assignedProgramId: number;
  currentWeekNumber: number;
}

interface Item {
  Id: number;
  VideoId: number;
  DayNumber: number;
  Ordinal: number;
  WorkoutId: number | null;
  CompletionStatus: number;
  LastCompletedOn: string | null;
  CreatedOn: string;
}
interface Week {
  Id: number;
  WeekNumber: number;
  /** The calendar day of its Sunday (see zone_days). */
  start: number;
  items: Item[];
}
interface MemberProgram {
  remoteId: number;
  program: ProgramSeed;
  weeks: Week[];
  nextItemId: number;
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function seed(ctx: DemoContext): ProgramsSeed {
  return ctx.seed.programs as ProgramsSeed;
}

interface CatalogueSummary {
  Id: number;
  Name: string;
  Duration: number;
  Difficulty: number;
  ThumbnailFullUrl: string;
}

/** A workout the programme can hold: one of its own templates' videos, else any catalogue workout. */
function videoOf(ctx: DemoContext, videoId: number): VideoSeed | undefined {
  const own = seed(ctx).videos[String(videoId)];
  if (own) return own;
  const summaries = (ctx.seed.workouts as { summaries?: CatalogueSummary[] } | undefined)?.summaries ?? [];
  const s = summaries.find((w) => w.Id === videoId);
  return s && { Name: s.Name, Duration: s.Duration, Difficulty: s.Difficulty, Thumbnail: s.ThumbnailFullUrl };
}

/**
 * The member's time zone: the one the request names ("clientTimeZoneId", a Windows name),
 * remembered for the member's requests that name none; the machine's own before any did.
 */
function memberZone(ctx: DemoContext, userId: number, windowsName?: string | null): string | undefined {
  const state = memberState(ctx, 'zone', userId, () => ({ zone: undefined as string | undefined }));
  const named = ianaZoneOf(windowsName);
  if (named) state.zone = named;
  return state.zone;
}

function today(ctx: DemoContext, zone: string | undefined): number {
  return dayInZone(ctx.now(), zone);
}

/**
 * A programme whose week `currentWeek` holds today. With `history` the days before today are
 * done or missed; without it (a new member, who has done nothing yet) they are only past.
 */
function build(
  ctx: DemoContext,
  userId: number,
  program: ProgramSeed,
  currentWeek: number,
  zone: string | undefined,
  history = hasSeededActivity(ctx, userId),
): MemberProgram {
  const now = today(ctx, zone);
  const sunday = now - weekdayOf(now);
  const first = sunday - 7 * (currentWeek - 1);
  const mp: MemberProgram = {
    remoteId: userId * 10 + program.Id,
    program,
    weeks: [],
    nextItemId: userId * 1000 + 1,
  };
  let n = 0;
  for (let w = 1; w <= program.Weeks; w++) {
    const week: Week = { Id: userId * 100 + w, WeekNumber: w, start: first + 7 * (w - 1), items: [] };
    for (const [day, videos] of Object.entries(program.Schedule)) {
      videos.forEach((videoId, ordinal) => {
        const date = week.start + Number(day);
        const past = history && date < now;
        const done = past && n++ % 3 !== 2;
        week.items.push({
          Id: mp.nextItemId++,
          VideoId: videoId,
          DayNumber: Number(day),
          Ordinal: ordinal,
          WorkoutId: done ? userId * 1000 + 500 + n : null,
          CompletionStatus: past ? (done ? 3 : 4) : 1,
          LastCompletedOn: done ? dayText(date, 8) : null,
          CreatedOn: dayText(first),
        });
      });
    }
    mp.weeks.push(week);
  }
  return mp;
}

/** The member's programme, built on first use in the member's zone. */
function memberProgram(
  ctx: DemoContext,
  userId: number,
  zone = memberZone(ctx, userId),
): { current: MemberProgram | null } {
  return memberState(ctx, 'program', userId, () => {
    const s = seed(ctx);
    const program = s.programs.find((p) => p.Id === s.assignedProgramId);
    // A new member starts at the first week.
    const week = hasSeededActivity(ctx, userId) ? s.currentWeekNumber : 1;
    return { current: program ? build(ctx, userId, program, week, zone) : null };
  });
}

/** The number of the week that holds today, 1 without a programme. */
function currentWeekNumber(ctx: DemoContext, mp: MemberProgram | null, zone: string | undefined): number {
  const now = today(ctx, zone);
  return mp?.weeks.find((w) => w.start <= now && now < w.start + 7)?.WeekNumber ?? 1;
}

function itemJson(ctx: DemoContext, userId: number, week: Week, item: Item): Json {
  const video = videoOf(ctx, item.VideoId);
  return {
    Id: item.Id,
    VideoName: video?.Name ?? null,
    HasLiked: likes(ctx, userId).has(`2:${item.VideoId}`),
    ThumbnailFullUrl: video?.Thumbnail ?? null,
    UserProgramWeekId: week.Id,
    DayNumber: item.DayNumber,
    Ordinal: item.Ordinal,
    VideoId: item.VideoId,
    VideoDifficulty: video?.Difficulty ?? null,
    StartedOn: dayText(week.start + item.DayNumber),
    CreatedOn: item.CreatedOn,
    IsScheduled: true,
    IsWeeklyGuide: false,
    WorkoutId: item.WorkoutId,
    CompletionStatus: item.CompletionStatus,
    Duration: video?.Duration ?? null,
    LastCompletedOn: item.LastCompletedOn,
  };
}

/** A week as the service writes it; `now` is today in the member's zone. */
function weekJson(ctx: DemoContext, userId: number, week: Week, now: number): Json {
  const end = week.start + 7;
  return {
    Id: week.Id,
    WeekNumber: week.WeekNumber,
    WeekAsString: `Week ${week.WeekNumber}`,
    WeekStartDate: dayText(week.start),
    IsPassed: end <= now,
    IsCurrent: week.start <= now && now < end,
    UserProgramDays: DAY_NAMES.map((name, day) => {
      const date = week.start + day;
      return {
        DayNumber: day,
        DayAsDate: dayText(date),
        DayAsString: name,
        DayAbbreviation: name.slice(0, 3),
        IsPassed: date < now,
        IsCurrent: date === now,
        UserProgramVideos: week.items
          .filter((i) => i.DayNumber === day)
          .sort((a, b) => a.Ordinal - b.Ordinal)
          .map((i) => itemJson(ctx, userId, week, i)),
      };
    }),
  };
}

function programJson(ctx: DemoContext, userId: number, mp: MemberProgram, now: number): Json {
  return withMedia({
    Id: mp.remoteId,
    UserId: userId,
    ProgramId: mp.program.Id,
    ProgramName: mp.program.Name,
    FitnessLevelId: mp.program.FitnessLevelId,
    FitnessLevelDifficulty: mp.program.FitnessLevelDifficulty,
    IsActive: true,
    UserRoleId: 1,
    ProgramButtonThumbnailUrl: mp.program.ImageUrl,
    ProgramLength: mp.program.Weeks,
    IsCompleted: false,
    UserProgramWeeks: mp.weeks.map((w) => weekJson(ctx, userId, w, now)),
  });
}

/** Renumbers a day's workouts 0, 1, 2 … in their order. */
function renumber(week: Week, day: number): void {
  week.items
    .filter((i) => i.DayNumber === day)
    .sort((a, b) => a.Ordinal - b.Ordinal)
    .forEach((item, index) => (item.Ordinal = index));
}

/**
 * Puts a workout into its day's order at `ordinal` and numbers the day again. With the seed
 * "programOrdinalGaps" set (tests), the numbers leave a gap after the first (0, 2, 3 …), as a
 * service that keeps its own numbering may answer.
 */
function placeInDay(ctx: DemoContext, week: Week, item: Item, ordinal: number): void {
  const day = week.items
    .filter((i) => i.DayNumber === item.DayNumber && i !== item)
    .sort((a, b) => a.Ordinal - b.Ordinal);
  day.splice(Math.max(0, Math.min(ordinal, day.length)), 0, item);
  const gaps = ctx.seed.programOrdinalGaps === true;
  day.forEach((i, index) => (i.Ordinal = gaps && index > 0 ? index + 1 : index));
}

function findItem(mp: MemberProgram | null, id: number | null): { week: Week; item: Item } | null {
  for (const week of mp?.weeks ?? []) {
    const item = week.items.find((i) => i.Id === id);
    if (item) return { week, item };
  }
  return null;
}

async function body(c: Context): Promise<Json | null> {
  const value = await c.req.json<unknown>().catch(() => null);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

export function registerPrograms(app: Hono, ctx: DemoContext): void {
  app.get('/svc/api/UserPrograms/Get', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const zone = memberZone(ctx, member.userId, c.req.query('clientTimeZoneId'));
    const mp = memberProgram(ctx, member.userId, zone).current;
    return mp ? c.json(programJson(ctx, member.userId, mp, today(ctx, zone))) : c.json(null);
  });

  app.get('/svc/api/UserPrograms/GetDailyVideos', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const m = /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(c.req.query('date') ?? '');
    if (!m) return c.json({ Message: 'date must be MM/dd/yyyy.' }, 400);
    const date = dayOfDate(Number(m[3]), Number(m[1]), Number(m[2]));
    const zone = memberZone(ctx, member.userId, c.req.query('clientTimeZoneId'));
    const mp = memberProgram(ctx, member.userId, zone).current;
    const week = mp?.weeks.find((w) => w.start <= date && date < w.start + 7);
    if (!week) return c.json([]);
    const items = week.items
      .filter((i) => i.DayNumber === weekdayOf(date))
      .sort((a, b) => a.Ordinal - b.Ordinal);
    return c.json(withMedia(items.map((i) => itemJson(ctx, member.userId, week, i))));
  });

  app.get('/svc/api/userprograms/GetSelectablePrograms', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    return c.json(
      withMedia(
        seed(ctx).programs.map((p) => {
          const { Weeks: _w, Schedule: _s, ...offer } = p;
          return offer;
        }),
      ),
    );
  });

  app.post('/svc/api/UserPrograms/AssignNewProgram', async (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const request = await body(c);
    const zoneName = request?.clientTimeZoneId;
    const zone = memberZone(ctx, member.userId, typeof zoneName === 'string' ? zoneName : null);
    const state = memberProgram(ctx, member.userId, zone);
    const nextId = request?.nextProgramId;
    const program =
      typeof nextId === 'number'
        ? seed(ctx).programs.find((p) => p.Id === nextId)
        : request?.restart === true
          ? state.current?.program
          : undefined;
    if (!program) return c.json({ Message: 'Unknown programme.' }, 400);
    // Continuing keeps the week the member is in (as far as the new programme reaches).
    const week =
      request?.restart === false ? Math.min(currentWeekNumber(ctx, state.current, zone), program.Weeks) : 1;
    state.current = build(ctx, member.userId, program, week, zone);
    // The app reads the member again after the assignment.
    member.programId = program.Id;
    member.programName = program.Name;
    member.isProgramFinished = false;
    return c.json(true);
  });

  app.get('/svc/api/UserPrograms/GetStatistics', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const items = memberProgram(ctx, member.userId).current?.weeks.flatMap((w) => w.items) ?? [];
    const completed = items.filter((i) => i.CompletionStatus === 3).length;
    return c.json({
      TotalWorkouts: items.length,
      CompletedWorkouts: completed,
      TotalPoints: completed * 52.5,
      CaloriesBurned: completed * 180,
    });
  });

  app.post('/svc/api/UserPrograms/AddVideo', async (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const request = await body(c);
    const { userProgramWeekId, videoId, startedOn } = request ?? {};
    if (
      typeof userProgramWeekId !== 'number' ||
      typeof videoId !== 'number' ||
      typeof startedOn !== 'string'
    ) {
      return c.json({ Message: 'userProgramWeekId, videoId and startedOn are required.' }, 400);
    }
    const mp = memberProgram(ctx, member.userId).current;
    const week = mp?.weeks.find((w) => w.Id === userProgramWeekId);
    if (!mp || !week) return forbidden(c, 'programme week');
    if (!videoOf(ctx, videoId)) return c.json({ Message: 'Unknown video.' }, 404);
    const zone = memberZone(ctx, member.userId);
    const day = dayOfText(startedOn, zone);
    if (day === null) return c.json({ Message: 'startedOn must be a date-time.' }, 400);
    const dayNumber = weekdayOf(day);
    week.items.push({
      Id: mp.nextItemId++,
      VideoId: videoId,
      DayNumber: dayNumber,
      Ordinal: week.items.filter((i) => i.DayNumber === dayNumber).length,
      WorkoutId: null,
      CompletionStatus: 1,
      LastCompletedOn: null,
      CreatedOn: zonedText(ctx.now(), zone),
    });
    return c.json(true);
  });

  app.delete('/svc/api/UserPrograms/DeleteVideo', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const found = findItem(memberProgram(ctx, member.userId).current, intQuery(c, 'id'));
    if (!found) return forbidden(c, 'scheduled workout');
    found.week.items.splice(found.week.items.indexOf(found.item), 1);
    renumber(found.week, found.item.DayNumber);
    return c.json(true);
  });

  app.put('/svc/api/UserPrograms/UpdateVideo', async (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const found = findItem(memberProgram(ctx, member.userId).current, intQuery(c, 'id'));
    if (!found) return forbidden(c, 'scheduled workout');
    const ordinal = (await body(c))?.ordinal;
    if (typeof ordinal !== 'number') return c.json({ Message: 'ordinal is required.' }, 400);
    placeInDay(ctx, found.week, found.item, ordinal);
    return c.json(true);
  });

  app.post('/svc/api/UserPrograms/UpdateProgramVideoDay', async (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const request = await body(c);
    const { userProgramWeekId, userProgramVideoId, nextDay, previousDay, ordinal } = request ?? {};
    if (
      ![userProgramWeekId, userProgramVideoId, nextDay, previousDay, ordinal].every(
        (v) => typeof v === 'number',
      )
    ) {
      return c.json({ Message: 'Every field of the move is required.' }, 400);
    }
    const mp = memberProgram(ctx, member.userId).current;
    const week = mp?.weeks.find((w) => w.Id === userProgramWeekId);
    if (!week) return forbidden(c, 'programme week');
    // The workout may come from any week of the member's programme.
    const found = findItem(mp, userProgramVideoId as number);
    if (!found) return forbidden(c, 'scheduled workout');
    const to = nextDay as number;
    if (to < 0 || to > 6) return c.json({ Message: 'nextDay must be 0 to 6.' }, 400);
    const { week: previousWeek, item } = found;
    const from = item.DayNumber;
    previousWeek.items.splice(previousWeek.items.indexOf(item), 1);
    week.items.push(item);
    item.DayNumber = to;
    placeInDay(ctx, week, item, ordinal as number);
    renumber(previousWeek, from);
    return c.json(true);
  });

  app.get('/svc/api/videos/toggleFavorite', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const videoId = intQuery(c, 'videoId');
    if (videoId === null || !videoOf(ctx, videoId)) return c.json({ Message: 'Unknown video.' }, 404);
    const set = likes(ctx, member.userId);
    const key = `2:${videoId}`;
    if (set.has(key)) set.delete(key);
    else set.add(key);
    return c.json(true);
  });
}

/** The member's logged-workout ids from the programme, for the tracker's history. */
export function programWorkoutIds(ctx: DemoContext, userId: number): number[] {
  return (memberProgram(ctx, userId).current?.weeks ?? []).flatMap((w) =>
    w.items.filter((i) => i.WorkoutId !== null).map((i) => i.WorkoutId as number),
  );
}
