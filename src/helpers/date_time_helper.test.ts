/*
 * Pins down how dates, durations and time zones are turned into text and back. Each test runs
 * against a fake clock that supplies both the current instant and the device zone, so results do
 * not follow the machine running them. The shared setup installs New York in January, and a test
 * that needs another zone or instant calls `pin` again, which replaces that clock. Teardown
 * restores the platform and empties the debug log.
 */
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeClock } from '../platform/clock/fake';
import { DateTimeHelper } from './date_time_helper';
import { DebugLog } from './base/debug_log';
import { WireDateTime } from './wire_date_time';

/**
 * Returns the clock after installing it, so a test can go on to change its behaviour, as the
 * failing-zone test does. The default instant is in January, when New York is at UTC-5.
 */
function pin(timeZone: string, now = '2026-01-15T12:00:00Z') {
  const clock = createFakeClock({ now, timeZone });
  overridePlatform({ clock });
  return clock;
}

beforeEach(() => pin('America/New_York'));
// The log is cleared as well as the platform, so a line written by one test cannot satisfy the
// check of a later one.
afterEach(() => {
  resetPlatform();
  DebugLog.clear();
});

describe('formatTimer', () => {
  // Hours appear from 3600 seconds on: 3725 is 1 × 3600 + 2 × 60 + 5. Two digits are a minimum, so
  // 360000 gives 100 hours in full. Fractions are cut, and negative or non-finite input counts as
  // zero.
  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [59.9, '00:59'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(DateTimeHelper.formatTimer(seconds)).toBe(text);
  });
});

describe('formatDuration', () => {
  // Anything above zero but under a minute is raised to 1 min; beyond that, leftover seconds are
  // dropped, so 119 is still 1 min and 7259 is 2 h. Hours are not grouped into days: 90000 / 3600
  // = 25.
  it.each<[number | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    [0, ''],
    [-60, ''],
    [Number.NaN, ''],
    [1, '1 min'],
    [59, '1 min'],
    [60, '1 min'],
    [119, '1 min'],
    [2700, '45 min'],
    [3599, '59 min'],
    [3600, '1 h'],
    [3660, '1 h 1 min'],
    [3900, '1 h 5 min'],
    [7200, '2 h'],
    [7259, '2 h'],
    [90000, '25 h'],
  ])('%s s → %j', (seconds, text) => {
    expect(DateTimeHelper.formatDuration(seconds)).toBe(text);
  });
});

describe('formatDurationOnlyNumbers', () => {
  // Missing input gives 00:00 here, where `formatDuration` gives an empty text. For 45296.7, 12
  // hours take 43200, 34 minutes take 2040 of the remaining 2096, and 56 seconds are left.
  it.each<[number | null | undefined, string]>([
    [null, '00:00'],
    [0, '00:00'],
    [-1, '00:00'],
    [1, '00:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [45296.7, '12:34:56'],
  ])('%s s → %s', (seconds, text) => {
    expect(DateTimeHelper.formatDurationOnlyNumbers(seconds)).toBe(text);
  });
});

describe('formatDate', () => {
  // Month and day are single digits, so padded and unpadded patterns give different texts.
  const march5 = WireDateTime.local(2024, 3, 5, 10, 0);
  it.each<[string, string]>([
    ['MM/dd/yyyy', '03/05/2024'],
    ['MMM dd, yyyy', 'Mar 05, 2024'],
    ['MM/dd/yy', '03/05/24'],
    ['MMM d', 'Mar 5'],
    ['yyyy-MM-dd', '2024-03-05'],
  ])('%s gives %s', (pattern, text) => {
    expect(DateTimeHelper.formatDate(march5, pattern)).toBe(text);
  });

  it('uses MM/dd/yyyy by default and gives "" for none or an unusable pattern', () => {
    expect(DateTimeHelper.formatDate(march5)).toBe('03/05/2024');
    expect(DateTimeHelper.formatDate(march5, {})).toBe('03/05/2024');
    expect(DateTimeHelper.formatDate(march5, { format: 'MMM d' })).toBe('Mar 5');
    expect(DateTimeHelper.formatDate(null)).toBe('');
    expect(DateTimeHelper.formatDate(undefined)).toBe('');
    expect(DateTimeHelper.formatDate(new Date(Number.NaN))).toBe('');
    // One unusable letter empties the whole result, even though the part before it is valid.
    expect(DateTimeHelper.formatDate(march5, 'MM/dd/yyyy j')).toBe('');
  });

  it('formats a UTC value in UTC, without converting it to the device zone', () => {
    pin('Asia/Tokyo');
    // Tokyo is nine hours ahead, so 23:30 UTC on 31 December is 08:30 on 1 January there. The two
    // checks below show that only an explicit `toLocal` moves the date.
    const lateUtc = WireDateTime.utc(2024, 12, 31, 23, 30);
    expect(DateTimeHelper.formatDate(lateUtc, 'yyyy-MM-dd')).toBe('2024-12-31');
    expect(DateTimeHelper.formatDate(lateUtc.toLocal(), 'yyyy-MM-dd')).toBe('2025-01-01');
  });

  it('does not depend on the engine’s own zone', () => {
    vi.stubEnv('TZ', 'America/Sao_Paulo');
    // 29 February and a midnight that some zones skip
    expect(DateTimeHelper.formatDate(WireDateTime.local(2024, 2, 29), 'MMM d')).toBe('Feb 29');
    // In São Paulo the clocks went from 00:00 to 01:00 on this date, so a formatter that went
    // through the engine's local time could not represent this midnight.
    expect(DateTimeHelper.formatDate(WireDateTime.local(2018, 11, 4, 0, 0), 'MM/dd/yyyy')).toBe('11/04/2018');
  });

  it('reads a plain Date in the device zone', () => {
    pin('Pacific/Auckland');
    // Auckland is at UTC+13 in early March, so noon UTC is 01:00 on the following day.
    expect(DateTimeHelper.formatDate(new Date('2024-03-05T12:00:00Z'), 'yyyy-MM-dd')).toBe('2024-03-06');
  });
});

describe('parseDate', () => {
  // Slash dates are read month first, with one or two digits, and take no time part. Impossible
  // dates give null and do not roll over: 02/29/2023 must not become 1 March. ISO text without a Z
  // stays local.
  it.each<[unknown, string | null]>([
    ['2024-03-05T10:00:00', '2024-03-05T10:00:00.000'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['03/05/2024', '2024-03-05T00:00:00.000'],
    ['3/5/2024', '2024-03-05T00:00:00.000'],
    ['12/31/1999', '1999-12-31T00:00:00.000'],
    ['02/29/2024', '2024-02-29T00:00:00.000'],
    ['02/29/2023', null],
    ['13/01/2024', null],
    ['00/10/2024', null],
    ['04/31/2024', null],
    ['03/05/2024 10:00', null],
    ['03/05/999999', null],
    ['03-05-2024', null],
    ['someday', null],
    ['', null],
    ['   ', null],
    [20240305, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j → %j', (value, iso) => {
    expect(DateTimeHelper.parseDate(value)?.toIso() ?? null).toBe(iso);
  });

  it('passes a date through unchanged', () => {
    const value = WireDateTime.utc(2024, 3, 5);
    // `toBe` checks identity: the same object comes back, not an equal copy.
    expect(DateTimeHelper.parseDate(value)).toBe(value);
    // A plain `Date` is an instant, so it is read in the pinned zone: 15:00 UTC is 10:00 in New
    // York.
    expect(DateTimeHelper.parseDate(new Date('2024-03-05T15:00:00Z'))?.toIso()).toBe(
      '2024-03-05T10:00:00.000',
    );
  });
});

describe('isSameDay', () => {
  // The last two rows differ in the year alone and in the month alone, so comparing only the day
  // number would fail them.
  it.each<[string, string, boolean]>([
    ['2024-03-05T00:00:00', '2024-03-05T23:59:59.999', true],
    ['2024-03-05T23:59:59', '2024-03-06T00:00:00', false],
    ['2024-03-05T23:30:00Z', '2024-03-05T01:00:00', true], // each in its own base
    ['2023-03-05', '2024-03-05', false],
    ['2024-04-05', '2024-03-05', false],
  ])('%s and %s → %s', (a, b, same) => {
    expect(DateTimeHelper.isSameDay(WireDateTime.parse(a)!, WireDateTime.parse(b)!)).toBe(same);
  });
});

describe('getTimezoneOffset and getTimezoneOffsetHours', () => {
  // The text has a minus sign but no plus sign, and the minutes share the sign of the whole: -3.5
  // hours is -03:30, not -04:30. Lord Howe moves by half an hour in summer, so the shift cannot be
  // assumed to be a full hour.
  it.each<[zone: string, now: string, offset: string, hours: number]>([
    ['America/New_York', '2026-01-15T12:00:00Z', '-05:00:00', -5],
    ['America/New_York', '2026-07-15T12:00:00Z', '-04:00:00', -4],
    // the instant of the spring change, either side
    ['America/New_York', '2026-03-08T06:59:59Z', '-05:00:00', -5],
    ['America/New_York', '2026-03-08T07:00:00Z', '-04:00:00', -4],
    ['America/St_Johns', '2026-01-15T12:00:00Z', '-03:30:00', -3.5],
    ['Asia/Kolkata', '2026-01-15T12:00:00Z', '05:30:00', 5.5],
    ['Asia/Kathmandu', '2026-01-15T12:00:00Z', '05:45:00', 5.75],
    ['Pacific/Marquesas', '2026-01-15T12:00:00Z', '-09:30:00', -9.5],
    ['Pacific/Kiritimati', '2026-01-15T12:00:00Z', '14:00:00', 14],
    ['Etc/GMT+12', '2026-01-15T12:00:00Z', '-12:00:00', -12],
    ['Pacific/Chatham', '2026-01-15T12:00:00Z', '13:45:00', 13.75],
    ['Europe/London', '2026-01-15T12:00:00Z', '00:00:00', 0],
    ['Australia/Lord_Howe', '2026-01-15T12:00:00Z', '11:00:00', 11],
    ['Australia/Lord_Howe', '2026-07-15T12:00:00Z', '10:30:00', 10.5],
  ])('%s at %s: %s, %s h', (zone, now, offset, hours) => {
    pin(zone, now);
    expect(DateTimeHelper.getTimezoneOffset()).toBe(offset);
    expect(DateTimeHelper.getTimezoneOffsetHours()).toBe(hours);
  });
});

describe('getTimezoneId', () => {
  // London and plain GMT map differently because London has summer time. Old and new spellings of
  // a zone share an answer. The lookup is case-sensitive, so the lower-case New York gets the
  // fixed answer.
  it.each<[device: string, windows: string]>([
    ['America/New_York', 'Eastern Standard Time'],
    ['Asia/Kolkata', 'India Standard Time'],
    ['Asia/Calcutta', 'India Standard Time'],
    ['Asia/Ho_Chi_Minh', 'SE Asia Standard Time'],
    ['America/Argentina/Buenos_Aires', 'Argentina Standard Time'],
    ['UTC', 'UTC'],
    ['Etc/GMT', 'UTC'],
    ['GMT', 'UTC'],
    ['Europe/London', 'GMT Standard Time'],
    ['America/Indianapolis', 'US Eastern Standard Time'],
    ['America/Indiana/Indianapolis', 'US Eastern Standard Time'],
    ['Pacific/Auckland', 'New Zealand Standard Time'],
    ['America/Nuuk', 'Greenland Standard Time'],
    // names and entries that changed in recent releases of the table
    ['Europe/Kyiv', 'FLE Standard Time'],
    ['Europe/Zaporozhye', 'FLE Standard Time'],
    ['Pacific/Kanton', 'UTC+13'],
    ['America/Chihuahua', 'Central Standard Time (Mexico)'],
    ['America/Mazatlan', 'Mountain Standard Time (Mexico)'],
    ['America/Ciudad_Juarez', 'Mountain Standard Time'],
    ['America/Ojinaga', 'Central Standard Time'],
    ['Asia/Almaty', 'West Asia Standard Time'],
    ['Asia/Qostanay', 'West Asia Standard Time'],
    ['Asia/Bishkek', 'Central Asia Standard Time'],
    ['America/Montreal', 'Eastern Standard Time'],
    ['America/Thunder_Bay', 'Eastern Standard Time'],
    ['America/Yellowknife', 'Mountain Standard Time'],
    ['Australia/Currie', 'Tasmania Standard Time'],
    ['Pacific/Johnston', 'Hawaiian Standard Time'],
    ['America/Santa_Isabel', 'Pacific Standard Time (Mexico)'],
    // not in the table: the fixed answer
    ['Antarctica/Troll', 'US Eastern Standard Time'],
    ['Mars/Olympus_Mons', 'US Eastern Standard Time'],
    ['', 'US Eastern Standard Time'],
    ['america/new_york', 'US Eastern Standard Time'],
  ])('%j → %s', async (device, windows) => {
    pin(device);
    await expect(DateTimeHelper.getTimezoneId()).resolves.toBe(windows);
  });

  // A zone that cannot be read gives null, unlike an unknown name, which gets the fixed answer.
  // The expected line says "Error: Error:" because the second one comes from the error turned into
  // text.
  it('answers null and writes the debug line when the device gives no zone', async () => {
    pin('UTC').failTimeZone(new Error('zone unavailable'));
    await expect(DateTimeHelper.getTimezoneId()).resolves.toBeNull();
    expect(DebugLog.lines()).toContain(
      'DateHelper: Failed to get client timezone id. Error: Error: zone unavailable',
    );
  });
});
