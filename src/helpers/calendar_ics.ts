/**
 * Calendar events as an iCalendar (.ics) file, for a calendar that no system calendar shows:
 * all-day events as dates, timed ones in UTC, texts escaped and long lines folded (RFC 5545).
 */

export interface IcsEvent {
  readonly id: string;
  readonly title: string;
  /** Epoch milliseconds; an all-day event at UTC midnight of its date. */
  readonly start: number;
  readonly end: number;
  readonly allDay: boolean;
  readonly description: string | null;
}

const MAX_OCTETS = 75;

/** Backslashes, semicolons, commas and line breaks escaped as a TEXT value needs. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const two = (n: number) => String(n).padStart(2, '0');

function utcDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
}

function utcDateTime(ms: number): string {
  const d = new Date(ms);
  return `${utcDate(ms)}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;
}

/** A content line folded after 75 octets, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const character of line) {
    const octets = encoder.encode(character).length;
    // Continuation lines begin with a blank, which counts towards their 75 octets.
    const limit = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (size + octets > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += character;
    size += octets;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The whole file; `stamp` (epoch ms) is when it was made. */
export function writeIcs(events: readonly IcsEvent[], stamp: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Redu Ruzo//Programme reminders//EN',
    'CALSCALE:GREGORIAN',
  ];
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeIcsText(event.id)}@reduruzo`,
      `DTSTAMP:${utcDateTime(stamp)}`,
      event.allDay ? `DTSTART;VALUE=DATE:${utcDate(event.start)}` : `DTSTART:${utcDateTime(event.start)}`,
      event.allDay ? `DTEND;VALUE=DATE:${utcDate(event.end)}` : `DTEND:${utcDateTime(event.end)}`,
      `SUMMARY:${escapeIcsText(event.title)}`,
    );
    if (event.description) lines.push(`DESCRIPTION:${escapeIcsText(event.description)}`);
    lines.push('TRANSP:OPAQUE', 'END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
