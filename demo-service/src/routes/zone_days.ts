/**
 * Calendar days in the member's time zone, as the service keeps a programme's dates. A day
 * is a whole number (days since 1970-01-01), so stepping days never meets a daylight-saving
 * change; the member's zone comes as a Windows name ("clientTimeZoneId") and is read through
 * the same CLDR table the app writes it with.
 */
import { windowsZoneEntries } from '../../../src/helpers/windows_zones';

const MS_PER_DAY = 86_400_000;

/** The IANA zone of a Windows zone name (the table's "001" entry); none when the name is unknown. */
export function ianaZoneOf(windowsName: string | null | undefined): string | undefined {
  if (!windowsName) return undefined;
  const entry = windowsZoneEntries().find((e) => e.windowsName === windowsName && e.territory === '001');
  return entry?.iana.split(' ')[0];
}

interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of an instant in `zone` (the machine's own zone when none). */
function wallFields(instant: Date, zone: string | undefined): WallFields {
  const key = zone ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(key, formatter);
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) parts[part.type] = Number(part.value);
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  };
}

/** The day number of a calendar date (month 1-12). */
export function dayOfDate(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

/** The calendar day of an instant in `zone`. */
export function dayInZone(instant: Date, zone: string | undefined): number {
  const f = wallFields(instant, zone);
  return dayOfDate(f.year, f.month, f.day);
}

/** 0 = Sunday … 6 = Saturday (day 0 was a Thursday). */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date-time text the service writes (no zone mark) for a time of a day. */
export function dayText(day: number, hour = 0): string {
  const d = new Date(day * MS_PER_DAY);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(hour)}:00:00`;
}

/** The local date-time text of an instant in `zone`. */
export function zonedText(instant: Date, zone: string | undefined): string {
  const f = wallFields(instant, zone);
  return `${f.year}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

/**
 * The calendar day a date-time text names: its written date when it has no zone mark (a
 * local time of the member), else the day of that instant in `zone`. None when unreadable.
 */
export function dayOfText(text: string, zone: string | undefined): number | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.\d+)?)?)?\s*(Z|[+-]\d\d:?\d\d)?$/i.exec(
    text.trim(),
  );
  if (!m) return null;
  const [, y, mo, d, , , , mark] = m;
  if (Number(mo) < 1 || Number(mo) > 12) return null;
  const day = dayOfDate(Number(y), Number(mo), Number(d));
  if (new Date(day * MS_PER_DAY).getUTCDate() !== Number(d)) return null; // 30 February and the like
  if (mark === undefined) return day;
  const instant = Date.parse(text.trim());
  return Number.isFinite(instant) ? dayInZone(new Date(instant), zone) : null;
}
