/**
 * `WireDateTime`: a date-time that remembers whether it is a local time or a UTC time,
 * the way the service and the stored rows write them. A plain `Date` cannot carry that.
 *
 * - Local values are wall-clock fields of the device's zone, written without a zone mark
 *   (`2026-03-02T14:05:09.123`). UTC values are written with "Z" (`2026-03-02T14:05:09.123Z`).
 * - The fields (`year` … `microsecond`) are always read in the value's own time base;
 *   nothing is converted unless `toUtc()` / `toLocal()` is called.
 * - "The device's zone" is the clock facility's zone (`platform('clock')`), so tests pin it.
 *
 * Reading text (`WireDateTime.parse`, never throws, null when unreadable):
 * - `2024-03-05` → local midnight of that day (not UTC midnight);
 * - `2024-03-05T10:00:00` or `2024-03-05 10:00` → local;
 * - `…Z` → UTC; `…+05:30` / `…-0500` / `…+05` → that instant, as a UTC value;
 * - up to six fractional-second digits are kept (further digits are dropped);
 * - absurd fields (month 13, 30 February, hour 24, second 60, offsets beyond 23:59) and
 *   instants outside what a `Date` can hold give null.
 *
 * Writing text:
 * - `toIso()`: year-month-day "T" hours:minutes:seconds, three digits of milliseconds,
 *   three more when microseconds are set, "Z" only for UTC. It reads back to the same value.
 * - `toUtcIsoMicros()`: the instant in UTC with six sub-second digits and "Z"
 *   (`2026-03-02T13:05:09.123000Z`), for stamps that are compared as text.
 * - `toString()` (and so `${value}`): the standard date-time text, a blank in place of "T"
 *   (`2024-05-01 12:30:00.000`, "Z" for UTC). `toJSON()` writes `toIso()`.
 *
 * Constructors (`local`, `utc`) carry overflowing fields over (month 13 is January of
 * the next year), as calendar arithmetic expects; they throw a RangeError only for
 * non-finite fields or an instant a `Date` cannot hold, which is a programming error.
 *
 * A local wall time that the zone skips (02:30 on a spring-forward night) keeps its fields;
 * as an instant it is read as the time after the gap, and an ambiguous wall time (the
 * repeated hour in autumn) as its first occurrence, as `Date` does for its own zone.
 */
import { platform } from '../platform';

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
/** The largest time value a `Date` holds, either side of the epoch. */
const MAX_TIME = 8.64e15;

/** The last text `parse` read, with its value. */
let lastParsed: { readonly text: string; readonly value: WireDateTime | null } | null = null;

export class WireDateTime {
  /** Wall-clock fields as if they were UTC; for a UTC value this is the instant itself. */
  private readonly wallMs: number;
  /** Microseconds within the millisecond, 0-999. */
  private readonly micros: number;
  readonly isUtc: boolean;

  private constructor(wallMs: number, micros: number, isUtc: boolean) {
    if (!inRange(wallMs)) {
      throw new RangeError('WireDateTime: date out of range');
    }
    this.wallMs = wallMs;
    this.micros = micros;
    this.isUtc = isUtc;
  }

  /** A local wall time of the device's zone. `month` is 1-12. */
  static local(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): WireDateTime {
    return WireDateTime.fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A UTC time. `month` is 1-12. */
  static utc(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): WireDateTime {
    return WireDateTime.fromFields(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The instant `epochMs` as a UTC value, or as the device's local time when `utc` is false. */
  static fromEpochMs(epochMs: number, utc = false): WireDateTime {
    const instant = new WireDateTime(epochMs, 0, true);
    return utc ? instant : instant.toLocal();
  }

  /** The instant of a `Date` as a local value (or UTC when asked). */
  static fromDate(date: Date, utc = false): WireDateTime {
    return WireDateTime.fromEpochMs(date.getTime(), utc);
  }

  /** Now, as the device's local time. */
  static now(): WireDateTime {
    return WireDateTime.fromEpochMs(platform('clock').now().getTime(), false);
  }

  /** Now, as a UTC value. */
  static nowUtc(): WireDateTime {
    return WireDateTime.fromEpochMs(platform('clock').now().getTime(), true);
  }

  /** Reads ISO-8601 text as described at the top of this file; null when unreadable. */
  static parse(text: unknown): WireDateTime | null {
    if (typeof text !== 'string') return null;
    // Rows stored together carry one stamp: a page read parses the same text dozens of times.
    // A value never changes once made, so the last one is handed out again.
    if (lastParsed?.text === text) return lastParsed.value;
    const value = WireDateTime.parseText(text);
    lastParsed = { text, value };
    return value;
  }

  private static parseText(text: string): WireDateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const sub = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(sub.slice(0, 3));
    const microsecond = Number(sub.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const wallMs = utcMs(year, month, day, hour, minute, second, millisecond);
    if (zulu === undefined && sign === undefined) {
      return inRange(wallMs) ? new WireDateTime(wallMs, microsecond, false) : null;
    }
    let offsetMs = 0;
    if (sign !== undefined) {
      const offHours = Number(oh);
      const offMinutes = om === undefined ? 0 : Number(om);
      if (offHours > 23 || offMinutes > 59) return null;
      offsetMs = (sign === '-' ? -1 : 1) * (offHours * 60 + offMinutes) * MS_PER_MINUTE;
    }
    const instant = wallMs - offsetMs;
    return inRange(instant) ? new WireDateTime(instant, microsecond, true) : null;
  }

  get year(): number {
    return new Date(this.wallMs).getUTCFullYear();
  }
  /** 1-12. */
  get month(): number {
    return new Date(this.wallMs).getUTCMonth() + 1;
  }
  get day(): number {
    return new Date(this.wallMs).getUTCDate();
  }
  get hour(): number {
    return new Date(this.wallMs).getUTCHours();
  }
  get minute(): number {
    return new Date(this.wallMs).getUTCMinutes();
  }
  get second(): number {
    return new Date(this.wallMs).getUTCSeconds();
  }
  get millisecond(): number {
    return new Date(this.wallMs).getUTCMilliseconds();
  }
  get microsecond(): number {
    return this.micros;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return new Date(this.wallMs).getUTCDay() || 7;
  }

  /** Milliseconds since the epoch of the instant this value stands for. */
  epochMs(): number {
    return this.isUtc ? this.wallMs : wallToInstant(this.wallMs, deviceZone());
  }

  /** The instant as a `Date` (a `Date` has no time base of its own). */
  toDate(): Date {
    return new Date(this.epochMs());
  }

  toUtc(): WireDateTime {
    return this.isUtc ? this : new WireDateTime(this.epochMs(), this.micros, true);
  }

  /** The same instant as a wall time of the device's zone. */
  toLocal(): WireDateTime {
    if (!this.isUtc) return this;
    const wall = this.wallMs + zoneOffsetMs(deviceZone(), this.wallMs);
    return new WireDateTime(wall, this.micros, false);
  }

  /** The same time base, moved by an exact duration (a local value moves across DST like a clock). */
  addMilliseconds(ms: number): WireDateTime {
    if (this.isUtc) return new WireDateTime(this.wallMs + ms, this.micros, true);
    return new WireDateTime(this.epochMs() + ms, this.micros, true).toLocal();
  }

  /** The same wall time `days` calendar days later (earlier when negative), same time base. */
  addDays(days: number): WireDateTime {
    return new WireDateTime(this.wallMs + Math.trunc(days) * MS_PER_DAY, this.micros, this.isUtc);
  }

  /** Midnight at the start of this value's day, same time base. */
  startOfDay(): WireDateTime {
    return new WireDateTime(Math.floor(this.wallMs / MS_PER_DAY) * MS_PER_DAY, 0, this.isUtc);
  }

  /** Negative, zero or positive as this instant is before, at or after the other's. */
  compareTo(other: WireDateTime): number {
    const diff = this.epochMs() - other.epochMs();
    return diff !== 0 ? Math.sign(diff) : Math.sign(this.micros - other.micros);
  }

  isBefore(other: WireDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: WireDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** ISO-8601 in this value's own time base; "Z" only for UTC. Reads back to the same value. */
  toIso(): string {
    const base = `${isoDate(this.wallMs)}T${isoTime(this.wallMs)}`;
    const micros = this.micros === 0 ? '' : pad(this.micros, 3);
    return `${base}${micros}${this.isUtc ? 'Z' : ''}`;
  }

  /** The instant in UTC with six sub-second digits and a trailing "Z". */
  toUtcIsoMicros(): string {
    const utc = this.toUtc();
    return `${isoDate(utc.wallMs)}T${isoTime(utc.wallMs)}${pad(utc.micros, 3)}Z`;
  }

  toJSON(): string {
    return this.toIso();
  }

  /** The standard date-time text: as `toIso()` with a blank between date and time. */
  toString(): string {
    return this.toIso().replace('T', ' ');
  }

  private static fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): WireDateTime {
    const fields = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!fields.every(Number.isFinite)) throw new RangeError('WireDateTime: fields must be finite');
    const totalMicros = Math.trunc(millisecond) * 1000 + Math.trunc(microsecond);
    const ms = Math.floor(totalMicros / 1000);
    const micros = totalMicros - ms * 1000;
    const wall = utcMs(year, month, day, hour, minute, second, 0) + ms;
    return new WireDateTime(wall, micros, isUtc);
  }
}

// Year (optionally signed, 4-6 digits), month, day; optional time with ":" or basic form,
// "T" or a blank between; fraction with "." or ","; zone "Z" or ±hh[:mm].
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Date.UTC for any year (Date.UTC maps years 0-99 to 1900-1999). */
function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  // Date.UTC itself is several times quicker; it is right for every year it does not remap.
  if (year >= 100 || year < 0) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const d = new Date(0);
  d.setUTCFullYear(Math.trunc(year), Math.trunc(month) - 1, Math.trunc(day));
  d.setUTCHours(Math.trunc(hour), Math.trunc(minute), Math.trunc(second), Math.trunc(ms));
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMs(year, month + 1, 0, 0, 0, 0, 0)).getUTCDate();
}

/** False for NaN too. */
function inRange(ms: number): boolean {
  return Math.abs(ms) <= MAX_TIME;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function isoDate(wallMs: number): string {
  const d = new Date(wallMs);
  const y = d.getUTCFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
  return `${year}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

function isoTime(wallMs: number): string {
  const d = new Date(wallMs);
  return `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${pad(d.getUTCMilliseconds(), 3)}`;
}

function deviceZone(): string {
  try {
    return platform('clock').timeZone();
  } catch {
    // No zone from the device: the engine's own local zone is the best remaining answer.
    return '';
  }
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = zone
        ? new Intl.DateTimeFormat('en-US', {
            timeZone: zone,
            hourCycle: 'h23',
            era: 'short',
            year: 'numeric',
            month: 'numeric',
            day: 'numeric',
            hour: 'numeric',
            minute: 'numeric',
            second: 'numeric',
          })
        : null;
    } catch {
      formatter = null; // an unknown zone name
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/**
 * The offset of `zone` from UTC at the instant `epochMs`, in milliseconds (east positive).
 * An empty or unknown zone name falls back to the engine's own local zone.
 */
export function zoneOffsetMs(zone: string, epochMs: number): number {
  const formatter = formatterFor(zone);
  // Whole seconds only: the zone rules never use sub-second offsets.
  const instant = Math.floor(epochMs / 1000) * 1000;
  if (!formatter) return -new Date(instant).getTimezoneOffset() * MS_PER_MINUTE;
  const parts: Record<string, string> = {};
  for (const part of formatter.formatToParts(new Date(instant))) parts[part.type] = part.value;
  const eraYear = Number(parts.year);
  const year = parts.era === 'BC' || parts.era === 'B' ? 1 - eraYear : eraYear;
  const wall = utcMs(
    year,
    Number(parts.month),
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
    0,
  );
  return wall - instant;
}

/** The device zone's offset from UTC at `epochMs`, in whole minutes (east positive). */
export function deviceZoneOffsetMinutes(epochMs: number): number {
  return Math.round(zoneOffsetMs(deviceZone(), epochMs) / MS_PER_MINUTE);
}

/**
 * The instant of a wall time in `zone`. A skipped wall time lands after the gap, a repeated
 * one on its first occurrence. Assumes at most one offset change within a day either side.
 */
function wallToInstant(wallMs: number, zone: string): number {
  const before = zoneOffsetMs(zone, wallMs - MS_PER_DAY);
  const after = zoneOffsetMs(zone, wallMs + MS_PER_DAY);
  const withBefore = wallMs - before;
  const withAfter = wallMs - after;
  const beforeFits = zoneOffsetMs(zone, withBefore) === before;
  const afterFits = zoneOffsetMs(zone, withAfter) === after;
  if (beforeFits && afterFits) return Math.min(withBefore, withAfter);
  if (afterFits) return withAfter;
  return withBefore;
}
