import { overridePlatform, resetPlatform } from '../platform';
import { createFakeClock } from '../platform/clock/fake';
import { WireDateTime, zoneOffsetMs } from './wire_date_time';

function pinZone(timeZone: string, now = '2026-03-02T12:00:00Z') {
  const clock = createFakeClock({ now, timeZone });
  overridePlatform({ clock });
  return clock;
}

afterEach(() => resetPlatform());

describe('WireDateTime.parse', () => {
  type Row = [text: string, iso: string | null];
  it.each<Row>([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T10:00:00', '2024-03-05T10:00:00.000'],
    ['2024-03-05 10:00', '2024-03-05T10:00:00.000'],
    ['2026-03-02T14:05:09.123', '2026-03-02T14:05:09.123'],
    ['2026-03-02T14:05:09.123456', '2026-03-02T14:05:09.123456'],
    ['2026-03-02T14:05:09.1234567', '2026-03-02T14:05:09.123456'],
    ['2026-03-02T14:05:09,5', '2026-03-02T14:05:09.500'],
    ['20240305T101500', '2024-03-05T10:15:00.000'],
    ['2026-03-02T14:05:09.123Z', '2026-03-02T14:05:09.123Z'],
    ['2026-03-02T14:05:09z', '2026-03-02T14:05:09.000Z'],
    ['2026-03-02T14:05:09+05:30', '2026-03-02T08:35:09.000Z'],
    ['2026-03-02T01:00:00-0500', '2026-03-02T06:00:00.000Z'],
    ['2026-03-02T23:00:00-03', '2026-03-03T02:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
    ['0100-02-28T12:00:00Z', '0100-02-28T12:00:00.000Z'],
    ['+012345-06-07', '+012345-06-07T00:00:00.000'],
    // absurd or malformed
    ['2023-02-29', null],
    ['2024-02-30', null],
    ['0100-02-29', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-04-31', null],
    ['2024-03-05T24:00:00', null],
    ['2024-03-05T10:60', null],
    ['2024-03-05T10:00:60', null],
    ['2024-03-05T10:00:00+24:00', null],
    ['+275761-01-01', null],
    ['2024-3-5', null],
    ['03/05/2024', null],
    [' 2024-03-05', null],
    ['2024-03-05T', null],
    ['2024-03-05Z', null],
    ['', null],
    ['   ', null],
    ['yesterday', null],
  ])('%j reads as %j', (text, iso) => {
    pinZone('America/New_York');
    expect(WireDateTime.parse(text)?.toIso() ?? null).toBe(iso);
  });

  it('answers null for values that are not text', () => {
    for (const value of [null, undefined, 20240305, {}, new Date()]) {
      expect(WireDateTime.parse(value)).toBeNull();
    }
  });

  it('reads a date-only text as the local day, not UTC midnight', () => {
    pinZone('America/Los_Angeles');
    const day = WireDateTime.parse('2024-03-05')!;
    expect(day.isUtc).toBe(false);
    expect([day.year, day.month, day.day, day.hour]).toEqual([2024, 3, 5, 0]);
    expect(day.toUtc().toIso()).toBe('2024-03-05T08:00:00.000Z');
  });
});

describe('WireDateTime time bases', () => {
  it('keeps its fields in its own time base', () => {
    pinZone('Asia/Kolkata');
    const utc = WireDateTime.utc(2026, 3, 2, 22, 0);
    expect([utc.day, utc.hour]).toEqual([2, 22]);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.toIso()).toBe('2026-03-03T03:30:00.000');
    expect(local.toUtc().toIso()).toBe('2026-03-02T22:00:00.000Z');
  });

  it.each<[zone: string, wall: string, utc: string]>([
    // spring forward: 02:30 does not exist in New York, it reads as after the gap
    ['America/New_York', '2024-03-10T02:30:00', '2024-03-10T07:30:00.000Z'],
    ['America/New_York', '2024-03-10T01:59:59', '2024-03-10T06:59:59.000Z'],
    ['America/New_York', '2024-03-10T03:00:00', '2024-03-10T07:00:00.000Z'],
    // fall back: 01:30 happens twice, the first (daylight) one is meant
    ['America/New_York', '2024-11-03T01:30:00', '2024-11-03T05:30:00.000Z'],
    ['America/New_York', '2024-11-03T02:00:00', '2024-11-03T07:00:00.000Z'],
    // southern hemisphere and half-hour shifts
    ['Australia/Sydney', '2024-04-07T02:30:00', '2024-04-06T15:30:00.000Z'],
    ['Australia/Lord_Howe', '2024-10-06T02:15:00', '2024-10-05T15:45:00.000Z'],
    // zone limits
    ['Pacific/Kiritimati', '2026-01-01T00:00:00', '2025-12-31T10:00:00.000Z'],
    ['Etc/GMT+12', '2026-01-01T00:00:00', '2026-01-01T12:00:00.000Z'],
    ['Asia/Kathmandu', '2026-01-01T00:00:00', '2025-12-31T18:15:00.000Z'],
  ])('in %s the wall time %s is %s', (zone, wall, utc) => {
    pinZone(zone);
    expect(WireDateTime.parse(wall)!.toUtc().toIso()).toBe(utc);
  });

  it('keeps the wall fields of a skipped time as written', () => {
    pinZone('America/New_York');
    expect(WireDateTime.parse('2024-03-10T02:30:00')!.toIso()).toBe('2024-03-10T02:30:00.000');
  });

  it('moves a local time by an exact duration across a clock change', () => {
    pinZone('Europe/Berlin');
    const before = WireDateTime.local(2024, 3, 31, 1, 30);
    expect(before.addMilliseconds(3_600_000).toIso()).toBe('2024-03-31T03:30:00.000');
    expect(before.addDays(1).toIso()).toBe('2024-04-01T01:30:00.000');
  });

  it('takes now from the clock, in the clock’s zone', () => {
    const clock = pinZone('America/St_Johns', '2026-07-01T12:00:00Z');
    expect(WireDateTime.now().toIso()).toBe('2026-07-01T09:30:00.000');
    expect(WireDateTime.nowUtc().toIso()).toBe('2026-07-01T12:00:00.000Z');
    clock.advance(1500);
    expect(WireDateTime.nowUtc().toIso()).toBe('2026-07-01T12:00:01.500Z');
  });

  it('falls back to the engine’s zone when the clock has none', () => {
    const clock = pinZone('UTC');
    clock.failTimeZone(new Error('no zone'));
    const at = Date.UTC(2026, 0, 15, 12);
    expect(WireDateTime.fromEpochMs(at).toIso()).toBe(
      WireDateTime.fromEpochMs(at - new Date(at).getTimezoneOffset() * 60_000, true)
        .toIso()
        .replace('Z', ''),
    );
  });

  it('orders values by instant whatever their time base', () => {
    pinZone('Asia/Tokyo');
    const local = WireDateTime.local(2026, 3, 2, 9, 0);
    const utc = WireDateTime.utc(2026, 3, 2, 0, 0);
    expect(local.compareTo(utc)).toBe(0);
    expect(local.isBefore(WireDateTime.utc(2026, 3, 2, 0, 0, 0, 0, 1))).toBe(true);
    expect(utc.isAfter(WireDateTime.local(2026, 3, 2, 8, 59))).toBe(true);
  });
});

describe('WireDateTime writing', () => {
  it.each<[value: () => WireDateTime, iso: string, utcMicros: string]>([
    [
      () => WireDateTime.utc(2026, 3, 2, 14, 5, 9, 123),
      '2026-03-02T14:05:09.123Z',
      '2026-03-02T14:05:09.123000Z',
    ],
    [
      () => WireDateTime.utc(2026, 3, 2, 14, 5, 9, 123, 456),
      '2026-03-02T14:05:09.123456Z',
      '2026-03-02T14:05:09.123456Z',
    ],
    [
      () => WireDateTime.local(2026, 3, 2, 14, 5, 9, 7),
      '2026-03-02T14:05:09.007',
      '2026-03-02T19:05:09.007000Z',
    ],
    [
      () => WireDateTime.local(2026, 12, 31, 23, 59, 59, 999, 999),
      '2026-12-31T23:59:59.999999',
      '2027-01-01T04:59:59.999999Z',
    ],
    [() => WireDateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z', '-000001-01-01T00:00:00.000000Z'],
  ])('%#: %s', (make, iso, utcMicros) => {
    pinZone('America/New_York');
    const value = make();
    expect(value.toIso()).toBe(iso);
    expect(value.toUtcIsoMicros()).toBe(utcMicros);
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${iso}"}`);
    expect(`${value.toString()}`).toBe(iso.replace('T', ' '));
    expect(WireDateTime.parse(iso)?.toIso()).toBe(iso);
  });

  it('carries overflowing constructor fields over, and refuses non-finite ones', () => {
    expect(WireDateTime.utc(2024, 13, 1).toIso()).toBe('2025-01-01T00:00:00.000Z');
    expect(WireDateTime.utc(2024, 3, 0).toIso()).toBe('2024-02-29T00:00:00.000Z');
    expect(WireDateTime.utc(99, 1, 1).year).toBe(99);
    expect(() => WireDateTime.utc(Number.NaN, 1)).toThrow(RangeError);
    expect(() => WireDateTime.utc(300000, 1)).toThrow(RangeError);
  });
});

describe('zoneOffsetMs', () => {
  it.each<[zone: string, iso: string, minutes: number]>([
    ['America/New_York', '2024-03-10T06:59:59Z', -300],
    ['America/New_York', '2024-03-10T07:00:00Z', -240],
    ['Asia/Kolkata', '2024-01-01T00:00:00Z', 330],
    ['Asia/Kathmandu', '2024-01-01T00:00:00Z', 345],
    ['America/St_Johns', '2024-01-01T00:00:00Z', -210],
    ['Pacific/Kiritimati', '2024-01-01T00:00:00Z', 840],
    ['Pacific/Chatham', '2024-01-01T00:00:00Z', 825],
    ['UTC', '2024-01-01T00:00:00Z', 0],
  ])('%s at %s is %s minutes', (zone, iso, minutes) => {
    expect(zoneOffsetMs(zone, Date.parse(iso)) / 60_000).toBe(minutes);
  });

  it('falls back to the engine’s own zone for an unknown zone name', () => {
    const at = Date.parse('2024-01-01T00:00:00Z');
    expect(zoneOffsetMs('Mars/Olympus_Mons', at)).toBe(-new Date(at).getTimezoneOffset() * 60_000);
  });
});
