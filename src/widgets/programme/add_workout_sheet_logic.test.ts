/*
 * Checks which days of a week count as past and which date a chosen day stands for. Each case pins
 * a fake clock to an instant and a time zone, builds a programme from plain JSON through the real
 * parser, and passes the pinned "today" into the functions under test. Results are compared as ISO
 * strings or as day indexes with Sunday as 0. The platform is reset after each test.
 */
import { WireDateTime } from '../../helpers/wire_date_time';
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { sheetDayDate, sheetDisabledDays } from './add_workout_sheet_logic';

afterEach(() => resetPlatform());

/**
 * The clock must be replaced before now() is read, since the returned value is the "today" of the
 * test. The instant is given in UTC and the zone decides its calendar day.
 */
function pin(zone: string, at: string): WireDateTime {
  overridePlatform({ clock: createFakeClock({ now: at, timeZone: zone }) });
  return WireDateTime.now();
}

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const week = (id: number, extra: JsonMap = {}, days: JsonMap[] = []) => ({
  Id: id,
  WeekNumber: id,
  UserProgramDays: days,
  ...extra,
});
const programOf = (...weeks: JsonMap[]) => ProgramResponse.fromJson({ Id: 1, UserProgramWeeks: weeks });
const iso = (d: WireDateTime | null) => d?.toIso() ?? null;

describe('the sheet’s days', () => {
  it('offers Wednesday to Saturday of the current week, no day of the week before, every day later', () => {
    const today = pin('America/Chicago', '2026-03-04T15:00:00Z'); // Wednesday
    const p = programOf(week(1), week(2, { IsCurrent: true }), week(3));
    expect([...sheetDisabledDays(p, 1, today)]).toEqual([0, 1, 2]);
    // Every day of the week before the current one is past, so all seven indexes are listed.
    expect([...sheetDisabledDays(p, 0, today)]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([...sheetDisabledDays(p, 2, today)]).toEqual([]);
    // Without a programme no day has a date, and a day without a date is not counted as past.
    expect([...sheetDisabledDays(null, 0, today)]).toEqual([]);
  });

  it.each<[what: string, weeks: JsonMap[], weekIndex: number, day: number, expected: string]>([
    [
      'Friday of next week, without dates',
      [week(1, { IsCurrent: true }), week(2)],
      1,
      5,
      '2026-03-13T00:00:00.000',
    ],
    ['no week flagged: the first is current', [week(1), week(2)], 1, 5, '2026-03-13T00:00:00.000'],
    [
      'a week without that day is dated by the index, not its first day',
      [week(1, { IsCurrent: true }, [{ DayNumber: 1, DayAsDate: '2026-03-02T00:00:00' }])],
      0,
      5,
      '2026-03-06T00:00:00.000',
    ],
    [
      'the day’s own date as written',
      [week(1, { IsCurrent: true }, [{ DayNumber: 5, DayAsDate: '2026-03-06T00:00:00Z' }])],
      0,
      5,
      '2026-03-06T00:00:00.000Z',
    ],
  ])('%s', (_what, weeks, weekIndex, day, expected) => {
    // Today is Wednesday the 4th, index 3. Friday of the next week is 7 + (5 - 3) = 9 days on,
    // which gives the 13th.
    const today = pin('America/Chicago', '2026-03-04T15:00:00Z');
    expect(iso(sheetDayDate(programOf(...weeks), weekIndex, day, today))).toBe(expected);
  });

  it('dates a later week at local midnight across the end of summer time', () => {
    // Saturday 24 October 2026 in Berlin; the clocks go back on Sunday.
    const today = pin('Europe/Berlin', '2026-10-24T10:00:00Z');
    const p = programOf(week(1, { IsCurrent: true }), week(2));
    // Sunday the 25th lasts 25 hours here, so adding 48 hours to Saturday's midnight would end at
    // 23:00 on Sunday. Midnight on Monday the 26th proves that calendar days are counted.
    expect(iso(sheetDayDate(p, 1, 1, today))).toBe('2026-10-26T00:00:00.000');
    expect([...sheetDisabledDays(p, 1, today)]).toEqual([]);
    // Today is Saturday, index 6, and it stays available because only days before today are past.
    expect([...sheetDisabledDays(p, 0, today)]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
