/**
 * Small date and time operations for screens, models and the REST client, and the one that
 * tells the service which Windows time zone the member is in. All texts are US English.
 * The current time and the device's zone come from the clock facility.
 */
import { format as formatWithPattern } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { platform } from '../platform';
import { debugLog } from './base/debug_log';
import { deviceZoneOffsetMinutes, WireDateTime } from './wire_date_time';

/** A date as callers hold it: our wire type, or a plain `Date` read in the device's zone. */
export type DateInput = WireDateTime | Date;

/** Sent when the device's zone is in no entry of the table. */
const FALLBACK_WINDOWS_ZONE = 'US Eastern Standard Time';
const DEFAULT_DATE_PATTERN = 'MM/dd/yyyy';
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{1,6})$/;

export class DateTimeHelper {
  private constructor() {}

  /** A workout clock: MM:SS below one hour, HH:MM:SS from one hour on. */
  static formatTimer(seconds: number): string {
    const s = wholeSeconds(seconds);
    const hours = Math.trunc(s / 3600);
    const mmss = `${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
    return hours < 1 ? mmss : `${two(hours)}:${mmss}`;
  }

  /**
   * `date` in an LDML date pattern ("MM/dd/yyyy", "MMM dd, yyyy", "MM/dd/yy", "MMM d",
   * "yyyy-MM-dd"), US English, in the date's own time base. The pattern comes as text or as
   * `{ format }`; "MM/dd/yyyy" when absent. None gives "", and so does a pattern that cannot
   * be formatted (an unquoted letter that is no field).
   */
  static formatDate(date: DateInput | null | undefined, format?: string | { format?: string }): string {
    const value = toWire(date);
    if (!value) return '';
    const pattern = (typeof format === 'string' ? format : format?.format) ?? DEFAULT_DATE_PATTERN;
    try {
      return formatWithPattern(FieldsDate.of(value), pattern, {
        locale: enUS,
        // "YYYY" and "D" mean week year and day of year in LDML; date-fns refuses them unless told.
        useAdditionalWeekYearTokens: true,
        useAdditionalDayOfYearTokens: true,
      });
    } catch {
      return '';
    }
  }

  /**
   * A date from anything: a date passes unchanged (a `Date` becomes a local value);
   * a non-empty text is read as ISO-8601, else as "MM/dd/yyyy" (a local day); everything
   * else, and text that reads as neither, gives null.
   */
  static parseDate(value: unknown): WireDateTime | null {
    if (value instanceof WireDateTime) return value;
    if (value instanceof Date) return toWire(value);
    if (typeof value !== 'string' || value === '') return null;
    return WireDateTime.parse(value) ?? parseUsDate(value);
  }

  /** "", "1 min", "45 min", "1 h 5 min" or "2 h"; seconds beyond whole minutes are dropped. */
  static formatDuration(seconds: number | null | undefined): string {
    if (seconds == null || !(seconds > 0)) return '';
    const s = wholeSeconds(seconds);
    if (s < 60) return '1 min';
    const hours = Math.trunc(s / 3600);
    let minutes = Math.trunc(s / 60);
    if (hours < 1) return `${minutes} min`;
    minutes -= 60 * hours;
    return minutes !== 0 ? `${hours} h ${minutes} min` : `${hours} h`;
  }

  /** "00:00" for none or zero or less; otherwise MM:SS, or HH:MM:SS from one hour on. */
  static formatDurationOnlyNumbers(seconds: number | null | undefined): string {
    if (seconds == null || !(seconds > 0)) return '00:00';
    const s = wholeSeconds(seconds);
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(s / 60) - 60 * hours;
    const secs = s - 60 * Math.trunc(s / 60);
    const mmss = `${two(minutes)}:${two(secs)}`;
    return hours < 1 ? mmss : `${two(hours)}:${mmss}`;
  }

  /** Same year, month and day, each date read in its own time base. */
  static isSameDay(a: DateInput, b: DateInput): boolean {
    const x = toWire(a);
    const y = toWire(b);
    if (!x || !y) return false;
    return x.year === y.year && x.month === y.month && x.day === y.day;
  }

  /** The device's current UTC offset as HH:MM:00, "-" in front when negative ("-05:00:00", "05:30:00"). */
  static getTimezoneOffset(): string {
    const minutes = currentOffsetMinutes();
    const abs = Math.abs(minutes);
    const text = `${two(Math.trunc(abs / 60))}:${two(abs % 60)}:00`;
    return minutes < 0 ? `-${text}` : text;
  }

  /**
   * The device's current UTC offset in hours (-4, 5.5, 5.75). Written into a request with
   * `NumberHelper.formatReal` it reads "-4.0", "5.5", "5.75".
   */
  static getTimezoneOffsetHours(): number {
    return currentOffsetMinutes() / 60;
  }

  /**
   * The device's zone as a Windows time-zone name through the CLDR table: "US Eastern
   * Standard Time" when the table has no entry for it; null (and a debug line) on a failure.
   */
  static async getTimezoneId(): Promise<string | null> {
    try {
      // The zone table is large and needed by few requests: it loads on the first conversion.
      const { tableAliases, windowsZoneEntries } = await import('./windows_zones');
      const device = platform('clock').timeZone();
      const name = tableAliases().get(device) ?? device;
      for (const entry of windowsZoneEntries()) {
        if (entry.iana.split(' ').includes(name)) return entry.windowsName;
      }
      return FALLBACK_WINDOWS_ZONE;
    } catch (error) {
      debugLog(`DateHelper: Failed to get client timezone id. Error: ${String(error)}`);
      return null;
    }
  }
}

/**
 * A `Date` whose local fields are the UTC fields, so date-fns formats a value's own wall
 * time whatever the engine's zone (date-fns keeps the subclass through its copies).
 */
class FieldsDate extends Date {
  constructor(value: number | string | Date) {
    super(value);
    // A replaced global Date (a test clock's) may hand back a plain Date from `super`; the
    // overrides below must stay, or fields would be read in the engine's own zone.
    if (Object.getPrototypeOf(this) !== new.target.prototype)
      Object.setPrototypeOf(this, new.target.prototype);
  }

  static of(value: WireDateTime): FieldsDate {
    const date = new FieldsDate(0);
    date.setUTCFullYear(value.year, value.month - 1, value.day);
    date.setUTCHours(value.hour, value.minute, value.second, value.millisecond);
    return date;
  }
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
  override setFullYear(year: number, month?: number, date?: number): number {
    return this.setUTCFullYear(year, month ?? this.getUTCMonth(), date ?? this.getUTCDate());
  }
  override setMonth(month: number, date?: number): number {
    return this.setUTCMonth(month, date ?? this.getUTCDate());
  }
  override setDate(date: number): number {
    return this.setUTCDate(date);
  }
  override setHours(hours: number, min?: number, sec?: number, ms?: number): number {
    return this.setUTCHours(
      hours,
      min ?? this.getUTCMinutes(),
      sec ?? this.getUTCSeconds(),
      ms ?? this.getUTCMilliseconds(),
    );
  }
  override setMinutes(min: number, sec?: number, ms?: number): number {
    return this.setUTCMinutes(min, sec ?? this.getUTCSeconds(), ms ?? this.getUTCMilliseconds());
  }
  override setSeconds(sec: number, ms?: number): number {
    return this.setUTCSeconds(sec, ms ?? this.getUTCMilliseconds());
  }
  override setMilliseconds(ms: number): number {
    return this.setUTCMilliseconds(ms);
  }
}

function toWire(date: DateInput | null | undefined): WireDateTime | null {
  if (date instanceof WireDateTime) return date;
  if (date instanceof Date && Number.isFinite(date.getTime())) return WireDateTime.fromDate(date);
  return null;
}

/** "MM/dd/yyyy" as a local day; one- or two-digit month and day; impossible days give null. */
function parseUsDate(text: string): WireDateTime | null {
  const m = US_DATE.exec(text);
  if (!m) return null;
  const month = Number(m[1]);
  const day = Number(m[2]);
  const year = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  try {
    const date = WireDateTime.local(year, month, day);
    // Day 31 of a 30-day month carries over into the next month: not a date.
    return date.day === day ? date : null;
  } catch {
    return null; // a year beyond what a date can hold
  }
}

/** Whole, non-negative seconds: a fraction is dropped, and a negative or unreadable count is 0. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function currentOffsetMinutes(): number {
  const minutes = deviceZoneOffsetMinutes(platform('clock').now().getTime());
  return minutes === 0 ? 0 : minutes;
}
