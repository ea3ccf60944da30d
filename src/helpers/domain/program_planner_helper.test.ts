/*
 * Checks the planner's rules on week dates, day states, workout moves, paging, labels and
 * progress. Programmes are built from JSON and parsed, then questioned under a fake clock that
 * each date test pins to an instant in a named zone. The expected dates come from helpers that use
 * only UTC arithmetic and the engine's zone data, so a mistake in the rules cannot hide in the
 * expectation. The clock has to be pinned before the rules are asked, since their answers depend
 * on today.
 */
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import type { JsonMap } from '../../models/json_fields';
import { ProgramItem } from '../../models/program_item';
import { ProgramResponse } from '../../models/program_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock, type FakeClock } from '../../platform/clock/fake';
import { ProgramPlannerHelper as H, ProgramProgress } from './program_planner_helper';

let clock: FakeClock;
afterEach(() => resetPlatform());

/**
 * Accepts an instant in milliseconds or as ISO text. Calling it again replaces the clock, which
 * lets one test step through many instants.
 */
function pin(timeZone: string, at: number | string): void {
  clock = createFakeClock({ now: at, timeZone });
  overridePlatform({ clock });
}

/** "2026-10-25" of a date as the rules answer it. */
const ymd = (d: { year: number; month: number; day: number } | null): string | null =>
  d && `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** A calendar date `n` days after `date` ("2026-10-25"), worked out on UTC dates only. */
function plusDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // Date.UTC carries a day number outside the month into the next or previous one: 29 March plus 6
  // is day 35, which becomes 4 April, and 1 March minus 7 becomes 22 February. UTC has no clock
  // changes, so no step can land a day off.
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/**
 * One formatter is kept per zone because minutesOfDay asks for a date at each minute it walks, and
 * building a formatter is far slower than using it.
 */
const dateFormats = new Map<string, Intl.DateTimeFormat>();
/** The date of an instant in a zone, by the engine's own zone rules (not the code under test). */
function dateIn(zone: string, ms: number): string {
  let f = dateFormats.get(zone);
  if (!f) {
    // This locale with two-digit parts writes 2026-10-25, the form the callers compare as text.
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dateFormats.set(zone, f);
  }
  return f.format(new Date(ms));
}

/** The first and last minute of a calendar day in a zone, as instants. */
function minutesOfDay(zone: string, date: string): [first: number, last: number] {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // Starts early enough for the easternmost zone in the table: at fourteen hours ahead, a day
  // begins at 10:00 UTC on the date before, and this start is 09:00 UTC.
  let t = Date.UTC(y, m - 1, d) - 15 * 3_600_000;
  // Walks minute by minute to the first one that bears the date. No midnight is assumed, so a day
  // whose clocks skip 00:00 is found to begin at 01:00.
  while (dateIn(zone, t) !== date) t += 60_000;
  let end = t;
  // Stops at the last minute whose successor has another date, so days of 23 or 25 hours get their
  // true end.
  while (dateIn(zone, end + 60_000) === date) end += 60_000;
  return [t, end];
}

type Json = JsonMap;
/**
 * In this builder and the two below, the extra fields come last and can override the defaults.
 */
const item = (id: number, extra: Json = {}): Json => ({ Id: id, Ordinal: 0, ...extra });
const day = (n: number, extra: Json = {}, videos: Json[] = []): Json => ({
  DayNumber: n,
  UserProgramVideos: videos,
  ...extra,
});
const week = (id: number, extra: Json = {}, days: Json[] = []): Json => ({
  Id: id,
  WeekNumber: id,
  UserProgramDays: days,
  ...extra,
});
const programOf = (...weeks: Json[]): ProgramResponse =>
  ProgramResponse.fromJson({ Id: 1, UserProgramWeeks: weeks });

describe('dates and day states across zones and clock changes', () => {
  // The last column is the Sunday that opens the tested week, and the expected dates count from
  // it.
  type Row = [what: string, zone: string, sunday: string];
  const rows: Row[] = [
    ['the northern spring change', 'Europe/Berlin', '2026-03-29'],
    ['the northern autumn change', 'Europe/Berlin', '2026-10-25'],
    ['a Sunday whose midnight the clocks skip', 'America/Santiago', '2026-09-06'],
    ['a Sunday whose midnight comes twice', 'America/Santiago', '2026-04-05'],
    ['the half-hour autumn change', 'Australia/Lord_Howe', '2026-04-05'],
    ['the half-hour spring change', 'Australia/Lord_Howe', '2026-10-04'],
    ['fourteen hours east of UTC', 'Pacific/Kiritimati', '2026-03-01'],
    ['eleven hours west of UTC', 'Pacific/Pago_Pago', '2026-03-01'],
  ];

  it.each(rows)('%s (%s, week of %s)', (_what, zone, sunday) => {
    // Dated by its start only: every day's date is worked out by the rules.
    const dated = programOf(week(1, { WeekStartDate: `${sunday}T00:00:00` }));
    // Not dated at all: the dates follow from today and the current week.
    const undated = programOf(week(1), week(2, { IsCurrent: true }), week(3));
    for (let d = 0; d <= 6; d++) {
      const date = plusDays(sunday, d);
      // The first and last minutes of a day are where a wrong offset would first push the date to
      // a neighbouring day.
      for (const at of minutesOfDay(zone, date)) {
        pin(zone, at);
        // Pairs each programme with the index of the week that holds today: the dated one has a
        // single week, the undated one has its current week in second place.
        for (const [program, w] of [
          [dated, 0],
          [undated, 1],
        ] as const) {
          const dates = [0, 1, 2, 3, 4, 5, 6].map((i) => ymd(H.dateFor(program, w, i)));
          // The seven dates must stay the same whichever day of the week is pinned as today.
          expect(dates).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => plusDays(sunday, i)));
          expect([0, 1, 2, 3, 4, 5, 6].map((i) => H.isToday(program, w, i))).toEqual(
            [0, 1, 2, 3, 4, 5, 6].map((i) => i === d),
          );
          // Today itself is not passed; only the days strictly before it are.
          expect([0, 1, 2, 3, 4, 5, 6].map((i) => H.isDayPassed(program, w, i))).toEqual(
            [0, 1, 2, 3, 4, 5, 6].map((i) => i < d),
          );
          // With no flags from the service, a day is editable exactly when it has not passed, so
          // today is still open.
          expect([0, 1, 2, 3, 4, 5, 6].map((i) => H.isDayEditable(program, w, i))).toEqual(
            [0, 1, 2, 3, 4, 5, 6].map((i) => i >= d),
          );
          expect(H.firstOpenDayIndex(program, w)).toBe(d);
        }
        expect(ymd(H.dateFor(undated, 0, 0))).toBe(plusDays(sunday, -7));
        // Counted from the current week's Sunday: 7 days to the next week plus 6 to its Saturday
        // is 13.
        expect(ymd(H.dateFor(undated, 2, 6))).toBe(plusDays(sunday, 13));
        expect(H.firstOpenDayIndex(undated, 2)).toBe(0);
        // Every day of an earlier week has passed, so there is no day to open.
        expect(H.firstOpenDayIndex(undated, 0)).toBeNull();
      }
    }
  });

  it.each([
    ['Pacific/Kiritimati', '2026-03-07T20:00:00Z'],
    ['Pacific/Pago_Pago', '2026-03-07T20:00:00Z'],
  ])('a day written with "Z" keeps its written date in %s', (zone, at) => {
    pin(zone, at);
    const p = programOf(
      week(1, { WeekStartDate: '2026-03-01T00:00:00Z' }, [day(6, { DayAsDate: '2026-03-07T00:00:00Z' })]),
    );
    // Turning midnight UTC into local time would give 6 March in Pago Pago. The date has to be
    // taken as it is written.
    expect(ymd(H.dateFor(p, 0, 6))).toBe('2026-03-07');
    // Sunday is not listed as a day, so this date comes from the week's start, which is also
    // written with "Z".
    expect(ymd(H.dateFor(p, 0, 0))).toBe('2026-03-01');
    // Kiritimati is already on Sunday 8 March; Pago Pago is still on Saturday 7 March.
    expect(H.isToday(p, 0, 6)).toBe(zone === 'Pacific/Pago_Pago');
  });
});

describe('the rules of one week', () => {
  beforeEach(() => pin('America/New_York', '2026-05-06T16:00:00Z')); // Wednesday 6 May 2026

  it('finds a day by its number before its date, and by its date when no number matches', () => {
    const w = programOf(
      week(1, {}, [
        day(3, { DayAsDate: '2026-05-04' }), // a Monday, numbered as Wednesday
        day(0, { DayAsDate: '2026-05-08' }), // a Friday, numbered as Sunday
      ]),
    ).userProgramWeeks![0]!;
    expect(H.dayAt(w, 3)?.dayAsDate?.day).toBe(4);
    // No day is numbered 1, so the search goes on by date and finds the Monday, although that day
    // is numbered 3.
    expect(H.dayAt(w, 1)?.dayAsDate?.day).toBe(4);
    expect(H.dayAt(w, 5)?.dayAsDate?.day).toBe(8);
    expect(H.dayAt(w, 0)?.dayAsDate?.day).toBe(8);
    // Tuesday matches neither a number nor a date, and no other day is put in its place.
    expect(H.dayAt(w, 2)).toBeNull();
    // The day's own date wins over the week's start.
    const p = programOf(week(1, { WeekStartDate: '2026-05-03' }, [day(3, { DayAsDate: '2026-05-04' })]));
    expect(ymd(H.dateFor(p, 0, 3))).toBe('2026-05-04');
    // Thursday is not listed, so it is counted from the week's start: 3 May plus 4 days.
    expect(ymd(H.dateFor(p, 0, 4))).toBe('2026-05-07');
  });

  it('dates a later week without dates from the Sunday of the current calendar week', () => {
    const p = programOf(week(1), week(2), week(3), week(4, { IsCurrent: true }), week(5), week(6));
    // The current week has index 3 and its Sunday is 3 May; two weeks on is 17 May.
    expect(ymd(H.dateFor(p, 5, 0))).toBe('2026-05-17');
    expect(ymd(H.dateFor(p, 3, 3))).toBe('2026-05-06');
    // Six weeks have the indices 0 to 5, so 6 and -1 both lie outside and give null, not a
    // computed date.
    expect(H.dateFor(p, 6, 0)).toBeNull();
    expect(H.dateFor(p, -1, 0)).toBeNull();
    expect(H.dateFor(null, 0, 0)).toBeNull();
  });

  it('falls back past a start date that could not be read', () => {
    const p = programOf(
      week(1, { IsCurrent: true, WeekStartDate: 'next week' }, [day(2, { DayAsDate: '' })]),
    );
    // With no usable date of its own, the current week is placed by today: Sunday 3 May plus 2
    // days.
    expect(ymd(H.dateFor(p, 0, 2))).toBe('2026-05-05');
  });

  it('takes the service flags over the date, and a missing day by its date', () => {
    const p = programOf(
      week(1, { WeekStartDate: '2026-05-03' }, [day(5, { IsPassed: true }), day(1, { IsPassed: false })]),
      week(2, { WeekStartDate: '2026-05-10', IsPassed: true }),
    );
    // Friday 8 May is still ahead of the pinned Wednesday, so only the flag can make it passed.
    expect(H.isDayPassed(p, 0, 5)).toBe(true); // Friday, flagged passed
    // Monday 4 May lies before today, yet the flag keeps it open, and therefore editable below.
    expect(H.isDayPassed(p, 0, 1)).toBe(false); // Monday, flagged open
    expect(H.isDayPassed(p, 0, 2)).toBe(true); // Tuesday, not listed, before today
    expect(H.isDayPassed(p, 0, 3)).toBe(false); // today, not listed
    expect(H.isDayEditable(p, 0, 1)).toBe(true);
    expect(H.isDayLocked(p, 0, 5)).toBe(true);
    // The second week's dates are all in the future; the flag on the week alone closes its seven
    // days.
    expect([0, 1, 2, 3, 4, 5, 6].some((d) => H.isDayEditable(p, 1, d))).toBe(false);
    expect(H.isDayEditable(p, 2, 0)).toBe(false);
    // A week flagged passed is locked even on today's day.
    const today = programOf(week(1, { WeekStartDate: '2026-05-03', IsPassed: true }));
    expect(H.isToday(today, 0, 3)).toBe(true);
    // Being today and being editable are separate answers: the date decides the first, the week's
    // flag overrules it for the second.
    expect(H.isDayEditable(today, 0, 3)).toBe(false);
  });

  type Move = [status: WorkoutCompletionStatus, dayIndex: number, movable: boolean];
  it.each<Move>([
    [WorkoutCompletionStatus.incomplete, 3, true],
    [WorkoutCompletionStatus.missed, 3, true],
    [WorkoutCompletionStatus.partiallyCompleted, 3, false],
    [WorkoutCompletionStatus.completed, 3, false],
    [WorkoutCompletionStatus.completed, 4, true],
    [WorkoutCompletionStatus.incomplete, 2, false],
  ])('a workout of status %i on day %i is movable: %s', (status, d, movable) => {
    const p = programOf(week(1, { WeekStartDate: '2026-05-03', IsCurrent: true }));
    const workout = ProgramItem.fromJson(item(9, { CompletionStatus: status }));
    // Day 3 is today. There a workout already completed or partly completed stays put, while on
    // the following day even a completed one may move. On a passed day an incomplete one may not.
    expect(H.isWorkoutMovable(p, 0, d, workout)).toBe(movable);
  });

  it.each([
    [2, 10, [8, 9]],
    [3, 10, []],
    [0, 3, [0, 1, 2]],
    [1, 8, [4, 5, 6, 7]],
    [-1, 10, []],
  ])('page %i of %i weeks shows %j', (page, count, indices) => {
    // A page holds four weeks, so page 2 starts at index 8 and is cut short at the tenth week. A
    // page before the first or past the last is empty.
    expect(H.weekIndicesOfPage(page, count)).toEqual(indices);
  });

  it.each([
    ['2025-05-04', 'May 4 \u2013 10'],
    ['2025-04-27', 'Apr 27 \u2013 May 3'],
    ['2025-12-28', 'Dec 28 \u2013 Jan 3'],
  ])('labels the week of %s as %j', (sunday, label) => {
    // The label runs from Sunday to Saturday and names the month again only when the week crosses
    // into another one. The year is left out, even from December to January.
    expect(H.weekRangeLabel(programOf(week(1, { WeekStartDate: sunday })), 0)).toBe(label);
  });

  it('labels nothing for a week outside the programme', () => {
    expect(H.weekRangeLabel(programOf(week(1)), 1)).toBe('');
  });

  it('names the one workout an add brought, and nothing for none or two', () => {
    const before = programOf(week(1, {}, [day(1, {}, [item(4), item(2)]), day(3, {}, [item(9)])]));
    const ids = H.itemIdsOfWeek(before, 0);
    // The ids keep the order in which days and workouts are listed; they are not sorted.
    expect([...ids]).toEqual([4, 2, 9]);
    const one = programOf(week(1, {}, [day(1, {}, [item(4), item(2)]), day(3, {}, [item(9), item(12)])]));
    const two = programOf(
      week(1, {}, [day(1, {}, [item(30), item(4), item(2)]), day(3, {}, [item(9), item(12)])]),
    );
    expect(H.addedItemId(ids, one, 0)).toBe(12);
    // Both 30 and 12 are new, so neither can be named as the added one.
    expect(H.addedItemId(ids, two, 0)).toBeNull();
    expect(H.addedItemId(ids, before, 0)).toBeNull();
    // A week index outside the programme gives an empty set, so callers need no null check.
    expect(H.itemIdsOfWeek(before, 1).size).toBe(0);
  });

  it("opens today's day in the current week, Sunday later on, and nothing when all have passed", () => {
    const days = (passed: boolean) => [0, 1, 2, 3, 4, 5, 6].map((n) => day(n, { IsPassed: passed }));
    const p = programOf(
      week(1, { WeekStartDate: '2026-04-26', IsPassed: true }, days(true)),
      week(2, { WeekStartDate: '2026-05-03', IsCurrent: true }),
      week(3, { WeekStartDate: '2026-05-10' }, days(false)),
    );
    // This week lists no days, so the day is found by date: Wednesday, index 3.
    expect(H.firstOpenDayIndex(p, 1)).toBe(3);
    expect(H.firstOpenDayIndex(p, 2)).toBe(0);
    expect(H.firstOpenDayIndex(p, 0)).toBeNull();
    // An index outside the programme answers Sunday, unlike a passed week, which answers null.
    expect(H.firstOpenDayIndex(p, 7)).toBe(0);
    // A later week whose Sunday and Monday the service flags passed opens on Tuesday.
    const gaps = programOf(
      week(1, { WeekStartDate: '2026-05-10' }, [day(0, { IsPassed: true }), day(1, { IsPassed: true })]),
    );
    expect(H.firstOpenDayIndex(gaps, 0)).toBe(2);
  });
});

describe('progress', () => {
  // For null the status field is left out of the JSON altogether. The workouts all share id 1, so
  // the totals below also show that counting does not go by distinct ids.
  const status = (s: WorkoutCompletionStatus | null) => item(1, s === null ? {} : { CompletionStatus: s });

  it('counts only completed workouts, rounding halves away from zero', () => {
    const { completed, partiallyCompleted, missed, incomplete } = WorkoutCompletionStatus;
    const p = programOf(
      week(1, {}, [day(1, {}, [status(completed), status(partiallyCompleted), status(null)])]),
      week(2, {}, [
        day(2, {}, [status(partiallyCompleted), status(missed)]),
        day(4, {}, [status(incomplete), status(null), status(null)]),
      ]),
    );
    const progress = H.programProgress(p);
    // The weeks hold 3 and 5 workouts with one completed: 1 of 8 is 12.5 percent, shown as 13. The
    // partly completed ones add to the total only.
    expect([progress.total, progress.completed, progress.percent]).toEqual([8, 1, 13]);
    expect(H.weekProgress(p.userProgramWeeks![1]!)).toEqual(new ProgramProgress(5, 0));
    // With no weeks the total is 0, and the percentage must be 0 and not the result of dividing by
    // zero.
    expect(H.programProgress(ProgramResponse.fromJson({ Id: 1 })).percent).toBe(0);
  });

  it.each([
    [1, 8, 13],
    [3, 8, 38],
    [1, 40, 3],
    [1, 200, 1],
    [1, 3, 33],
    [2, 3, 67],
    [8, 8, 100],
  ])('%i of %i is %i percent', (completed, total, percent) => {
    // The constructor takes the total first, the reverse of the table's columns. The halves show
    // the direction of rounding: 1 of 40 is 2.5 and gives 3, and 1 of 200 is 0.5 and gives 1,
    // where rounding to the even number would give 2 and 0.
    expect(new ProgramProgress(total, completed).percent).toBe(percent);
  });
});
