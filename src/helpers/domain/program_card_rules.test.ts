/*
 * Checks the programme card's rules against a pinned clock and small programmes built from JSON.
 * Each test pins an instant and a time zone first, because the rules read today at the moment they
 * are called, and then compares dates, day indices or workout ids with values worked out by hand.
 * The programmes go through ProgramResponse.fromJson, so the rules see parsed models and not
 * hand-made objects. The last group, on reordering, is plain arithmetic and needs neither clock
 * nor programme.
 */
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { DateTimeHelper } from '../date_time_helper';
import {
  cardDateFor,
  passedDaysOf,
  reorderTarget,
  selectedDayOf,
  selectionForWeek,
} from './program_card_rules';

// Drops the pinned clock, so that no test inherits the date or zone of the one before it.
afterEach(() => resetPlatform());

function pin(timeZone: string, now: string): void {
  overridePlatform({ clock: createFakeClock({ now, timeZone }) });
}

/**
 * The extra fields are spread last, so they can add a date or replace a default. The ids become
 * workouts, which lets a test tell by id which day it was given.
 */
const day = (n: number, extra: JsonMap = {}, ids: number[] = []): JsonMap => ({
  DayNumber: n,
  UserProgramVideos: ids.map((id) => ({ Id: id, Ordinal: 0 })),
  ...extra,
});
const week = (id: number, days: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  Id: id,
  WeekNumber: id,
  UserProgramDays: days,
  ...extra,
});
const programOf = (...weeks: JsonMap[]) => ProgramResponse.fromJson({ Id: 1, UserProgramWeeks: weeks });
/** Four undated weeks, the second current. */
const fourWeeks = () =>
  programOf(week(1, [day(0)]), week(2, [day(0)], { IsCurrent: true }), week(3, [day(0)]), week(4, [day(0)]));

describe('the date of a day without its own date', () => {
  type Row = [what: string, zone: string, now: string, weekIndex: number, dayIndex: number, shown: string];
  // Each row is near midnight and steps across a clock change: whole 24-hour steps land a day off.
  const rows: Row[] = [
    ['the next day, over the spring change', 'America/Chicago', '2026-03-08T05:30:00Z', 2, 0, 'Mar 08, 2026'],
    ['a later week, over the spring change', 'America/Chicago', '2026-03-05T05:30:00Z', 2, 1, 'Mar 09, 2026'],
    ['two days on, over the autumn change', 'Europe/Berlin', '2026-10-23T22:30:00Z', 2, 1, 'Oct 26, 2026'],
    [
      'an earlier week, back over the autumn change',
      'Europe/Berlin',
      '2026-10-26T22:30:00Z',
      0,
      6,
      'Oct 24, 2026',
    ],
    ['a skipped midnight', 'America/Santiago', '2026-09-05T03:30:00Z', 2, 0, 'Sep 06, 2026'],
  ];
  it.each(rows)('%s (%s)', (_what, zone, now, weekIndex, dayIndex, shown) => {
    // In the first row it is 23:30 on Saturday 7 March in Chicago. The step is 7 * (2 - 1) + 0 - 6
    // = 1 day, giving 8 March, while 24 hours later the clock there would read 00:30 on 9 March.
    pin(zone, now);
    // Week index 1 is the current week.
    const date = cardDateFor(fourWeeks(), null, weekIndex, dayIndex);
    expect(DateTimeHelper.formatDate(date, 'MMM dd, yyyy')).toBe(shown);
  });

  it("keeps now's time of day, counts from week 1 without a programme, and prefers the day's own date", () => {
    pin('America/Chicago', '2026-03-05T15:00:00Z');
    // Thursday 09:00; Saturday of the week after next.
    const date = cardDateFor(null, null, 2, 6);
    // Without a programme the current index counts as 0, so the step is 7 * 2 + 6 - 4 = 16 days
    // from 5 March.
    expect(DateTimeHelper.formatDate(date, 'MMM dd, yyyy HH:mm')).toBe('Mar 21, 2026 09:00');
    const dated = programOf(week(1, [day(3, { DayAsDate: '2026-01-07T00:00:00' })], { IsCurrent: true }));
    const own = selectedDayOf(dated, 0, 3);
    // The day's own date is returned before the clock is read, so the pinned March day has no
    // effect.
    expect(DateTimeHelper.formatDate(cardDateFor(dated, own, 0, 3), 'MMM dd, yyyy')).toBe('Jan 07, 2026');
  });
});

describe('the faded days, the day shown and the week steps', () => {
  it.each([
    ['an earlier week', 0, [0, 1, 2, 3, 4, 5, 6]],
    ['the current week: the days before Thursday', 1, [0, 1, 2, 3]],
    ['a later week', 2, []],
  ])('%s', (_what, weekIndex, faded) => {
    pin('America/Chicago', '2026-03-05T15:00:00Z');
    expect([...passedDaysOf(fourWeeks(), weekIndex)]).toEqual(faded);
  });

  it('fades nothing without a programme or weeks, nor on a Sunday of the current week', () => {
    // This is 10:00 on Sunday in Chicago. Today's index is 0 and no day index lies below it.
    pin('America/Chicago', '2026-03-08T15:00:00Z');
    expect(passedDaysOf(null, 0).size).toBe(0);
    expect(passedDaysOf(programOf(), 0).size).toBe(0);
    expect(passedDaysOf(fourWeeks(), 1).size).toBe(0);
  });

  it('shows the day by its number, else by its date, else the week’s first day; none without days', () => {
    const program = programOf(
      week(1, [day(2, {}, [21]), day(5, {}, [51]), day(9, { DayAsDate: '2026-03-04T00:00:00' }, [31])]),
      week(2, []),
    );
    expect(selectedDayOf(program, 0, 5)?.userProgramVideos[0]?.id).toBe(51);
    // 4 March 2026 is a Wednesday.
    expect(selectedDayOf(program, 0, 3)?.userProgramVideos[0]?.id).toBe(31);
    // No day is numbered 6 or dated on a Saturday, so the first listed day, with workout 21,
    // stands in.
    expect(selectedDayOf(program, 0, 6)?.userProgramVideos[0]?.id).toBe(21);
    expect(selectedDayOf(program, 1, 0)).toBeNull();
    // The programme has two weeks, so index 7 finds none and gives null, just as a week without
    // days does.
    expect(selectedDayOf(program, 7, 0)).toBeNull();
    expect(selectedDayOf(null, 0, 0)).toBeNull();
  });

  it('a week step lands on today in the current week and on Sunday elsewhere', () => {
    pin('America/Chicago', '2026-03-05T15:00:00Z');
    // 5 March 2026 is a Thursday, hence day index 4.
    expect(selectionForWeek(fourWeeks(), 1)).toEqual({ weekIndex: 1, dayIndex: 4 });
    expect(selectionForWeek(fourWeeks(), 0)).toEqual({ weekIndex: 0, dayIndex: 0 });
    expect(selectionForWeek(fourWeeks(), 3)).toEqual({ weekIndex: 3, dayIndex: 0 });
  });
});

describe('where a reordered workout lands', () => {
  it.each([
    ['up to the top', 2, 0, 3, 0],
    ['down by one (dropped past its neighbour)', 0, 2, 3, 1],
    ['to the end', 0, 3, 3, 2],
    ['beyond the end', 1, 9, 3, 2],
    ['onto its own place', 1, 1, 3, 1],
  ])('%s', (_what, oldIndex, dropIndex, length, target) => {
    // The drop index is capped at the length, then lowered by one if the workout came from above
    // it. From 0 to 3 of 3 gives 3 - 1 = 2; from 1 to 9 is capped at 3 and also gives 2.
    expect(reorderTarget(oldIndex, dropIndex, length)).toBe(target);
  });
});
