/*
 * Exercises the calendar planner from end to end: which dated entries a programme yields, how
 * those are matched against events already in a calendar, and how an event's text and start are
 * read back. Programmes are built as raw JSON and parsed by ProgramResponse, so the entries come
 * from the same shape the models read. The clock and zone are shared state on the platform: a test
 * pins them before it asks for the current time, and they are reset after each test. Expected
 * dates are worked out separately with UTC arithmetic or Intl, so a mistake in the planner's own
 * day stepping cannot hide in both sides.
 */
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { WireDateTime } from '../wire_date_time';
import {
  CalendarSyncPlanner as P,
  type CalendarWorkoutEntry,
  type ExistingCalendarEvent,
} from './calendar_sync_planner';

// The override is global, so without this a pinned clock and zone would carry over into the next
// test.
afterEach(() => resetPlatform());

/**
 * Fixes both the instant and the zone, because the same instant can be a different calendar day
 * elsewhere. Call it before WireDateTime.now().
 */
function pin(timeZone: string, at: string): void {
  overridePlatform({ clock: createFakeClock({ now: at, timeZone }) });
}

/** A calendar date `n` days after `date` ("2026-10-25"), worked out on UTC dates only. */
function plusDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // Date.UTC counts months from 0 and rolls an overflowing or negative day into the neighbouring
  // months: day 6 + 180 of March becomes 2 September. Negative steps work the same way, which
  // sundayOf relies on.
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** The date of an instant in a zone, by the engine's own zone rules (not the code under test). */
function dateIn(zone: string, ms: number): string {
  // The en-CA format is year-month-day with padding, the same text plusDays returns, so the two
  // can be compared as strings.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(ms));
}

/** "2026-3-7 Title" per entry: the parts the calendar will show. */
const shown = (entries: CalendarWorkoutEntry[]): string[] =>
  entries.map((e) => `${e.programVideoId} ${e.date.year}-${e.date.month}-${e.date.day} ${e.title}`);

/**
 * The extra fields are spread last, so a test can replace the default name, even with null.
 */
const item = (id: number, extra: JsonMap = {}): JsonMap => ({
  Id: id,
  Ordinal: 0,
  VideoName: `Flow ${id}`,
  ...extra,
});
const programOf = (...weeks: JsonMap[]): ProgramResponse =>
  ProgramResponse.fromJson({ Id: 1, UserProgramWeeks: weeks });
/**
 * Has no WeekStartDate unless given one, which leaves undated days with nothing to count from.
 */
const week = (id: number, extra: JsonMap, days: JsonMap[]): JsonMap => ({
  Id: id,
  WeekNumber: id,
  UserProgramDays: days,
  ...extra,
});
/**
 * The number is an offset from the week's start date: 0 is that date itself, and 3 in a week
 * starting 30 August is 2 September.
 */
const day = (n: number, extra: JsonMap, videos: JsonMap[]): JsonMap => ({
  DayNumber: n,
  UserProgramVideos: videos,
  ...extra,
});

describe('the desired entries', () => {
  it('reach from today to the 180th day after it, counted on the calendar across clock changes', () => {
    // Today is Friday 6 March 2026 in New York; the clocks go forward on 8 March and back on 1 November.
    pin('America/New_York', '2026-03-06T05:30:00Z');
    const p = programOf(
      week(1, {}, [
        day(4, { DayAsDate: '2026-03-05' }, [item(1)]), // yesterday
        day(5, { DayAsDate: '2026-03-06' }, [item(2)]), // today
        day(6, { DayAsDate: '2026-03-08' }, [item(3)]), // the day the clocks go forward
      ]),
      week(2, { WeekStartDate: '2026-08-30T00:00:00' }, [
        day(3, {}, [item(4)]), // 2 September: the horizon day
        day(4, {}, [item(5)]), // 3 September: one past it
      ]),
    );
    const entries = P.buildDesiredEntries(p, WireDateTime.now());
    expect(shown(entries)).toEqual(['2 2026-3-6 Flow 2', '3 2026-3-8 Flow 3', '4 2026-9-2 Flow 4']);
    // Each date must be a local midnight, not a UTC one.
    expect(entries.every((e) => e.date.hour === 0 && !e.date.isUtc)).toBe(true);
  });

  it.each([
    ['Europe/Berlin', '2026-10-24T22:30:00Z'], // the clocks go back inside this week
    ['Europe/Berlin', '2026-06-20T21:59:00Z'], // summer time today, winter time on the horizon
    ['America/New_York', '2026-06-01T04:00:00Z'],
    ['Australia/Lord_Howe', '2026-04-04T13:45:00Z'], // half an hour back today, forward after the horizon
    ['America/Santiago', '2026-09-06T04:00:00Z'], // today's midnight was skipped
    ['America/Santiago', '2026-12-01T03:00:00Z'],
    ['Pacific/Kiritimati', '2026-03-07T10:30:00Z'],
    ['Pacific/Pago_Pago', '2026-03-07T11:30:00Z'],
  ])('in %s at %s, weeks dated from their start land on their own days up to the horizon', (zone, at) => {
    pin(zone, at);
    // Berlin at 22:30 UTC on 24 October is already 00:30 on the 25th, so today has to come from
    // the zone and not from the UTC text.
    const today = dateIn(zone, Date.parse(at));
    const horizon = plusDays(today, 180);
    // getUTCDay is 0 on a Sunday, so a Sunday maps to itself and a Friday steps back 5 days.
    const sundayOf = (date: string) => plusDays(date, -new Date(`${date}T00:00:00Z`).getUTCDay());
    // Ids differ for every day (10 to 16, 20 to 26, 30 to 36), so if two days wrongly landed on
    // one date both entries would survive the duplicate check and show up in the comparison.
    const fullWeek = (id: number, sunday: string) =>
      week(
        id,
        { WeekStartDate: `${sunday}T00:00:00` },
        [0, 1, 2, 3, 4, 5, 6].map((n) => day(n, {}, [item(id * 10 + n)])),
      );
    // The first week can hold days before today, the second holds the horizon day, and the third
    // lies wholly past it. For the first Berlin row that leaves 25 to 31 October and 18 to 23
    // April, 13 dates in all.
    const weeks = [sundayOf(today), sundayOf(horizon), plusDays(sundayOf(horizon), 7)];
    const p = programOf(...weeks.map((sunday, i) => fullWeek(i + 1, sunday)));

    const dates = P.buildDesiredEntries(p, WireDateTime.now()).map(
      (e) => `${e.date.year}-${String(e.date.month).padStart(2, '0')}-${String(e.date.day).padStart(2, '0')}`,
    );
    // Padded year-month-day text sorts in date order, so plain string comparison is enough to cut
    // the range.
    const expected = weeks
      .flatMap((sunday) => [0, 1, 2, 3, 4, 5, 6].map((n) => plusDays(sunday, n)))
      .filter((date) => date >= today && date <= horizon);
    expect(dates).toEqual(expected);
    expect(dates.at(-1)).toBe(horizon);
  });

  it('takes the start of an item on a day without a date, and skips an item without one', () => {
    pin('America/Chicago', '2026-03-06T18:00:00Z');
    // Neither the week nor the day is dated, so each item falls back on its own StartedOn, and
    // item 2 has nothing to fall back on.
    const p = programOf(
      week(1, {}, [
        day(1, {}, [
          item(1, { StartedOn: '2026-03-10T07:45:00' }),
          item(2),
          item(3, { StartedOn: '2026-03-11T02:00:00Z' }), // a UTC start keeps its own day
        ]),
      ]),
    );
    // Item 3 starts at 21:00 on 10 March in Chicago, yet it is listed on the 11th, the day written
    // in its UTC value.
    expect(shown(P.buildDesiredEntries(p, WireDateTime.now()))).toEqual([
      '1 2026-3-10 Flow 1',
      '3 2026-3-11 Flow 3',
    ]);
  });

  it('gives one entry per item and day, with the first title, trimmed or the fallback', () => {
    pin('Europe/London', '2026-03-06T12:00:00Z');
    // Both copies of item 5 share the key 5|2026-3-7, so the second is skipped before its title is
    // looked at. A blank name trims to nothing and is treated like a missing one.
    const p = programOf(
      week(1, {}, [
        day(6, { DayAsDate: '2026-03-07' }, [
          item(5, { VideoName: '  Morning Flow \t' }),
          item(5, { VideoName: 'Second copy' }),
          item(6, { VideoName: '   ' }),
          item(7, { VideoName: null }),
        ]),
      ]),
    );
    expect(shown(P.buildDesiredEntries(p, WireDateTime.now()))).toEqual([
      '5 2026-3-7 Morning Flow',
      '6 2026-3-7 Redu Ruzo Workout',
      '7 2026-3-7 Redu Ruzo Workout',
    ]);
  });

  it('gives nothing for a programme without weeks', () => {
    pin('Europe/London', '2026-03-06T12:00:00Z');
    const now = WireDateTime.now();
    expect(P.buildDesiredEntries(ProgramResponse.fromJson({ Id: 1 }), now)).toEqual([]);
    expect(P.buildDesiredEntries(ProgramResponse.fromJson({ Id: 1, UserProgramWeeks: [] }), now)).toEqual([]);
    expect(P.buildDesiredEntries(null, now)).toEqual([]);
  });
});

describe('the plan', () => {
  // The reset after each test drops the pin, so it has to be set again before every test and not
  // once for the group.
  beforeEach(() => pin('Europe/London', '2026-03-06T12:00:00Z'));
  const on = (d: number) => WireDateTime.local(2026, 3, d);
  const entry = (id: number, d: number, title = `Flow ${id}`): CalendarWorkoutEntry => ({
    programVideoId: id,
    date: on(d),
    title,
  });
  // Ids are bigints here and plain numbers in the entries, but both print as "5" in the key, so
  // they still match. A null id is sent to deletion before its title is compared.
  const event = (
    eventId: string,
    id: bigint | null,
    d: number,
    title = `Flow ${String(id)}`,
  ): ExistingCalendarEvent => ({
    eventId,
    programVideoId: id,
    date: on(d),
    title,
  });
  const ids = (events: ExistingCalendarEvent[]) => events.map((e) => e.eventId);

  it('writes the key without padding', () => {
    expect(P.entryKey(5, on(7))).toBe('5|2026-3-7');
  });

  // The desired side is the same in each case: item 5 on 7 March and item 6 on 9 March. The lists
  // name event ids to keep and to remove, then item ids to create.
  type Case = [
    what: string,
    existing: ExistingCalendarEvent[],
    keep: string[],
    remove: string[],
    create: number[],
  ];
  // These events are built while the tests are collected, before beforeEach pins a zone. They
  // still match the entries built inside the test because the key uses only year, month and day.
  it.each<Case>([
    ['a match stays', [event('a', 5n, 7)], ['a'], [], [6]],
    ['blanks around the stored title do not count', [event('a', 5n, 7, ' Flow 5  ')], ['a'], [], [6]],
    ['another title is replaced', [event('a', 5n, 7, 'Flow five')], [], ['a'], [5, 6]],
    [
      'a duplicate loses its later copies',
      [event('a', 5n, 7), event('b', 5n, 7), event('c', 5n, 7)],
      ['a'],
      ['b', 'c'],
      [6],
    ],
    ['an event without an id goes', [event('a', null, 7)], [], ['a'], [5, 6]],
    ['an event of another day goes', [event('a', 5n, 8)], [], ['a'], [5, 6]],
    ['an event of a workout no longer scheduled goes', [event('a', 4n, 7, 'Flow 4')], [], ['a'], [5, 6]],
    [
      'deletions keep the calendar\u2019s order',
      [event('z', 9n, 1), event('a', 6n, 9), event('m', 8n, 2)],
      ['a'],
      ['z', 'm'],
      [5],
    ],
  ])('%s', (_what, existing, keep, remove, create) => {
    // In the duplicate case "a" claims the key 5|2026-3-7, so "b" and "c" find it taken and are
    // deleted. A changed title is never an update: the old event is deleted and item 5 is created
    // again.
    const plan = P.plan([entry(5, 7), entry(6, 9)], existing);
    expect(ids(plan.unchanged)).toEqual(keep);
    expect(ids(plan.toDelete)).toEqual(remove);
    expect(plan.toCreate.map((e) => e.programVideoId)).toEqual(create);
  });
});

describe('the events the app writes and reads back', () => {
  it('writes three lines ending in a line break, which read back to the same id', () => {
    const text = P.buildDescription(4321);
    // The text is spelled out in full because events already stored in calendars carry it; a
    // changed marker or prefix would leave them unrecognised.
    expect(text).toBe(
      'ZOVU_YOGA_CALENDAR_REMINDER\nGet on the mat and own it!\nZOVU_YOGA_PROGRAM_VIDEO_ID:4321\n',
    );
    expect(P.isAppEvent(text)).toBe(true);
    expect(P.parseProgramVideoId(text)).toBe(4321n);
    expect(P.parseProgramVideoId(P.buildDescription(9_223_372_036_854_775_807n))).toBe(
      9_223_372_036_854_775_807n,
    );
  });

  // The marker may stand anywhere in the text, but case and underscores must match exactly.
  it.each<[string | null, boolean]>([
    ['ZOVU_YOGA_CALENDAR_REMINDER', true],
    ['notes\nZOVU_YOGA_CALENDAR_REMINDER and more', true],
    ['zovu_yoga_calendar_reminder', false],
    ['ZOVU_YOGA_CALENDAR REMINDER', false],
    ['', false],
    [null, false],
  ])('isAppEvent(%j) is %s', (text, expected) => {
    expect(P.isAppEvent(text)).toBe(expected);
  });

  // Blanks may separate the prefix from the digits, and reading stops at the first non-digit, so
  // "12abc" gives 12. A prefix without digits does not end the search: the next one is tried,
  // which gives 7. 9007199254740993 is 2^53 + 1, which a plain number would round to an even
  // neighbour.
  it.each<[string | null, bigint | null]>([
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:42', 42n],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:   42\n', 42n],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:\t42', 42n],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:id42', null],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:', null],
    ['zovu_yoga_program_video_id:42', null],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:12abc', 12n],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:x\nZOVU_YOGA_PROGRAM_VIDEO_ID:7', 7n],
    ['ZOVU_YOGA_CALENDAR_REMINDER\nGet on the mat and own it!\n', null],
    // Past 2^53 every digit is kept; past a signed 64-bit integer there is no id.
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:9007199254740993', 9_007_199_254_740_993n],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:9223372036854775807', 9_223_372_036_854_775_807n],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:9223372036854775808', null],
    ['ZOVU_YOGA_PROGRAM_VIDEO_ID:123456789012345678901234567890', null],
    [null, null],
  ])('parseProgramVideoId(%j) is %s', (text, expected) => {
    expect(P.parseProgramVideoId(text)).toBe(expected);
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/New_York', 'Asia/Kolkata'])(
    'dates an all-day event stored at UTC midnight of 7 March on 7 March in %s',
    (zone) => {
      pin(zone, '2026-03-07T12:00:00Z');
      // Months count from 0 here, so 2 is March. In Pago Pago this instant is 13:00 on 6 March,
      // and the local date would be a day early.
      const stored = WireDateTime.fromEpochMs(Date.UTC(2026, 2, 7));
      const date = P.eventDate(stored, true);
      expect([date.year, date.month, date.day, date.isUtc]).toEqual([2026, 3, 7, false]);
    },
  );

  // In Kiritimati, 14 hours ahead, 00:00 UTC is 14:00 on the 7th and 11:00 UTC is 01:00 on the
  // 8th. In Pago Pago, 11 hours behind, they are 13:00 on the 6th and 00:00 on the 7th.
  it.each([
    // A timed event, or an all-day one not at UTC midnight, takes its local day.
    ['Pacific/Kiritimati', Date.UTC(2026, 2, 7), false, 7],
    ['Pacific/Pago_Pago', Date.UTC(2026, 2, 7), false, 6],
    ['Pacific/Pago_Pago', Date.UTC(2026, 2, 7, 11), true, 7],
    ['Pacific/Kiritimati', Date.UTC(2026, 2, 7, 11), true, 8],
  ])('in %s the event at %i (all-day %s) is on day %i', (zone, ms, allDay, dayOfMonth) => {
    pin(zone, '2026-03-07T12:00:00Z');
    expect(P.eventDate(WireDateTime.fromEpochMs(ms), allDay).day).toBe(dayOfMonth);
  });
});
