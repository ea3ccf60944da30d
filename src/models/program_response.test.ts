/*
 * Checks how a programme is read from the service's JSON, stored as a table row and restored. The
 * small builders make a valid tree of weeks, days and items, and each test overrides just the part
 * it is about. viaTable sends a programme through toMap, JSON text and fromMap, so only plain
 * values survive, as in a real row. The cases cover dates and their time base, absent against
 * empty lists, flags, the choice of the current week, and which faults fail the reading.
 */
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeClock } from '../platform/clock/fake';
import type { DbRow } from './db_model';
import type { JsonMap } from './json_fields';
import { ProgramResponse } from './program_response';

// The fake zone is 14 hours ahead of UTC, so at this moment it is already 8 March there. A date
// wrongly moved through local time would show up as another hour or day.
beforeEach(() => {
  // Far from the machine's zone: a date must come back as written, not moved by an offset.
  overridePlatform({
    clock: createFakeClock({ now: '2026-03-07T12:00:00Z', timeZone: 'Pacific/Kiritimati' }),
  });
});
// The platform is shared state; without the reset the fake clock would leak into later tests.
afterEach(() => resetPlatform());

/**
 * The spread comes last, so a test can replace the valid Id or Ordinal as well as add keys.
 */
const item = (extra: JsonMap = {}): JsonMap => ({ Id: 7, Ordinal: 0, ...extra });
const day = (videos: JsonMap[] = [item()], extra: JsonMap = {}): JsonMap => ({
  DayNumber: 2,
  UserProgramVideos: videos,
  ...extra,
});
const week = (days: JsonMap[] = [day()], extra: JsonMap = {}): JsonMap => ({
  Id: 31,
  WeekNumber: 1,
  UserProgramDays: days,
  ...extra,
});
const programme = (weeks: JsonMap[] = [week()]): JsonMap => ({ Id: 900, UserProgramWeeks: weeks });

/** The stored row as the database hands it back: the same columns, as plain values. */
const viaTable = (p: ProgramResponse): ProgramResponse =>
  ProgramResponse.fromMap(JSON.parse(JSON.stringify(p.toMap())) as DbRow);

describe('ProgramResponse', () => {
  it('keeps every value of the tree through the table row, dates in their own time base', () => {
    const wire = programme([
      week(
        [
          day(
            [
              item({
                VideoName: 'Morning Flow',
                HasLiked: true,
                UserProgramWeekId: 31,
                DayNumber: 2,
                VideoId: 101,
                VideoDifficulty: 3,
                StartedOn: '2026-03-10T00:00:00',
                CreatedOn: '2026-03-01T08:15:30.123456Z',
                IsScheduled: true,
                WorkoutId: 55,
                CompletionStatus: 2,
                Duration: 5400,
                LastCompletedOn: '2026-03-10T07:00:00.5+05:30',
              }),
              item({ Id: 8, Ordinal: 1, Caption: 'Own words', Duration: 60 }),
            ],
            {
              DayAsDate: '2026-03-10T00:00:00Z',
              DayAsString: 'Tuesday',
              DayAbbreviation: 'Tue',
              IsCurrent: true,
            },
          ),
        ],
        { WeekStartDate: '2026-03-08', WeekAsString: 'Week 1' },
      ),
      week([], { Id: 32, WeekNumber: 2, WeekStartDate: '' }),
    ]);
    // Both flags are set on purpose: an absent flag is null in memory but false after the row, and
    // the comparison below would then fail.
    const read = ProgramResponse.fromJson({
      ...wire,
      IsActive: true,
      IsCompleted: false,
      ProgramName: 'Foundations',
    });
    const back = viaTable(read);

    // Compares the whole tree at once; the checks after it pin down exact values, which a mistake
    // made equally on both sides would hide.
    expect(back.toJson()).toEqual(read.toJson());
    const first = back.userProgramWeeks![0]!;
    // A date without a zone stays without one: midnight is added, but no Z.
    expect(first.weekStartDate?.toIso()).toBe('2026-03-08T00:00:00.000');
    const d = first.userProgramDays[0]!;
    expect(d.dayAsDate?.toIso()).toBe('2026-03-10T00:00:00.000Z');
    const [a, b] = d.userProgramVideos;
    // All six fraction digits survive; a JavaScript Date would keep only three.
    expect(a!.createdOn?.toIso()).toBe('2026-03-01T08:15:30.123456Z');
    // A stamp with an offset is turned into UTC: 07:00 at +05:30 is 01:30 Z, and .5 is written as
    // .500.
    expect(a!.lastCompletedOn?.toIso()).toBe('2026-03-10T01:30:00.500Z');
    // No caption was sent for this item, so it was derived from 5400 seconds. The second item has
    // a duration too but keeps its own text.
    expect(a!.caption).toBe('1 h 30 min');
    expect(b!.caption).toBe('Own words');
    expect(back.userProgramWeeks![1]!.weekStartDate).toBeNull();
  });

  // Null means that no list was sent, [] that the programme has no weeks. The row keeps them apart
  // as null and "[]", and neither has a current week.
  it('tells an absent week list from an empty one, in the row too', () => {
    const absent = ProgramResponse.fromJson({ Id: 1 });
    const empty = ProgramResponse.fromJson({ Id: 1, UserProgramWeeks: [] });
    expect(absent.toMap().userProgramWeeks).toBeNull();
    expect(empty.toMap().userProgramWeeks).toBe('[]');
    expect(viaTable(absent).userProgramWeeks).toBeNull();
    expect(viaTable(empty).userProgramWeeks).toEqual([]);
    expect(absent.currentWeek).toBeNull();
    expect(empty.currentWeek).toBeNull();
    expect(absent.toJson().UserProgramWeeks).toBeNull();
  });

  it('writes absent flags as 0 and reads only 1 as true', () => {
    const p = ProgramResponse.fromJson({ Id: 1 });
    expect(p.toMap()).toMatchObject({ isActive: 0, isCompleted: 0 });
    // The 2 stands for any number other than 1: it must not count as true merely because it is not
    // zero.
    const row = { ...p.toMap(), isActive: 1, isCompleted: 2 } as DbRow;
    expect(ProgramResponse.fromMap(row)).toMatchObject({ isActive: true, isCompleted: false });
  });

  // Weeks 2 and 3 are both flagged, so the result 2 shows that list order decides and that a flag
  // beats the first place.
  it('takes the first week as current when none is flagged, else the first flagged', () => {
    const weeks = [
      week([], { Id: 1 }),
      week([], { Id: 2, IsCurrent: true }),
      week([], { Id: 3, IsCurrent: true }),
    ];
    expect(ProgramResponse.fromJson(programme(weeks)).currentWeek?.id).toBe(2);
    expect(
      ProgramResponse.fromJson(programme([week([], { Id: 1 }), week([], { Id: 2 })])).currentWeek?.id,
    ).toBe(1);
  });

  type Broken = [what: string, wire: JsonMap];
  // Each case puts one fault into an otherwise valid tree, at week, day or item level, to show
  // that errors from the nested readers reach the top and no entry is skipped.
  it.each<Broken>([
    ['a week without "Id"', programme([{ WeekNumber: 1 }])],
    ['a week number as text', programme([week([], { WeekNumber: '1' })])],
    ['a day without "DayNumber"', programme([week([{ UserProgramVideos: [] }])])],
    ['an item without "Id"', programme([week([day([{ Ordinal: 0 }])])])],
    ['a fractional "Ordinal"', programme([week([day([item({ Ordinal: 1.5 })])])])],
    ['"CreatedOn" that is no date', programme([week([day([item({ CreatedOn: 'yesterday' })])])])],
    ['"LastCompletedOn" on 30 February', programme([week([day([item({ LastCompletedOn: '2026-02-30' })])])])],
    ['"StartedOn" that is empty', programme([week([day([item({ StartedOn: '' })])])])],
    ['"CompletionStatus" -1', programme([week([day([item({ CompletionStatus: -1 })])])])],
    ['a lenient date that is not text', programme([week([], { WeekStartDate: 20260308 })])],
    ['"HasLiked" as 1', programme([week([day([item({ HasLiked: 1 })])])])],
  ])('%s fails the whole reading', (_what, wire) => {
    expect(() => ProgramResponse.fromJson(wire)).toThrow();
  });

  it('fails a row without its id or with a stamp that is not ISO-8601', () => {
    // Starts from a valid row and spoils one column at a time.
    const row = ProgramResponse.fromJson({ Id: 1 }).toMap();
    expect(() => ProgramResponse.fromMap({ ...row, id: null })).toThrow();
    expect(() => ProgramResponse.fromMap({ ...row, lastUpdated: '03/07/2026' })).toThrow();
  });

  // The lenient counterpart to the cases above: 30 February fails an item's "LastCompletedOn", but
  // as the date of a week or day it only gives null.
  it.each(['', 'soon', '2026-02-30', '13/01/2026'])(
    'reads a day dated %j as a day without a date',
    (text) => {
      // The same text is used for the week and its day, so both fields are checked in one reading.
      const p = ProgramResponse.fromJson(
        programme([week([day([], { DayAsDate: text })], { WeekStartDate: text })]),
      );
      expect(p.userProgramWeeks![0]!.weekStartDate).toBeNull();
      expect(p.userProgramWeeks![0]!.userProgramDays[0]!.dayAsDate).toBeNull();
    },
  );
});
