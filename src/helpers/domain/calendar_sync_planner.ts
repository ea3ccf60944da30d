/**
 * The pure half of the calendar mirror: the all-day events that should exist for the
 * member's programme over the next 180 days, the format of the events the app writes, the
 * reading back of app-made events, and the plan that turns what exists into what should.
 *
 * Days are stepped on the calendar (`addDays`), never as 24-hour durations, so a
 * daylight-saving change between today and a workout neither dates it on the day before nor
 * drops the horizon day. Dates compare by their year, month and day.
 */
import type { ProgramResponse } from '../../models/program_response';
import { WireDateTime } from '../wire_date_time';

/** One event that should exist. */
export interface CalendarWorkoutEntry {
  /** The scheduled programme item's id (not the catalogue video's). */
  readonly programVideoId: number;
  /** A local midnight. */
  readonly date: WireDateTime;
  readonly title: string;
}

/** One app-made event read back from the calendar. */
export interface ExistingCalendarEvent {
  readonly eventId: string;
  readonly date: WireDateTime;
  readonly title: string;
  /** From the description's id line; a bigint, so an id past 2^53 keeps every digit. */
  readonly programVideoId: bigint | null;
}

export interface CalendarSyncPlan {
  readonly toCreate: CalendarWorkoutEntry[];
  readonly toDelete: ExistingCalendarEvent[];
  readonly unchanged: ExistingCalendarEvent[];
}

const MARKER = 'ZOVU_YOGA_CALENDAR_REMINDER';
const MOTTO = 'Get on the mat and own it!';
const ID_PREFIX = 'ZOVU_YOGA_PROGRAM_VIDEO_ID:';
const FALLBACK_TITLE = 'Redu Ruzo Workout';
/** How many days after today the mirror reaches (that day included). */
const HORIZON_DAYS = 180;
const MAX_INT64 = 9_223_372_036_854_775_807n;
const ID_LINE = /ZOVU_YOGA_PROGRAM_VIDEO_ID:\s*(\d+)/;

/** A value's own year, month and day as a local midnight (a UTC value keeps its UTC day). */
function datePart(value: WireDateTime): WireDateTime {
  return WireDateTime.local(value.year, value.month, value.day);
}

/** Days since 1970-01-01 of the value's own date. */
function dayNumber(value: WireDateTime): number {
  return Math.round(Date.UTC(value.year, value.month - 1, value.day) / 86_400_000);
}

export class CalendarSyncPlanner {
  private constructor() {}

  static readonly horizonDays = HORIZON_DAYS;

  /** The events the programme should have, today to today + 180 days, in programme order. */
  static buildDesiredEntries(
    program: ProgramResponse | null | undefined,
    now: WireDateTime,
  ): CalendarWorkoutEntry[] {
    const today = datePart(now);
    const first = dayNumber(today);
    const last = dayNumber(today.addDays(HORIZON_DAYS));
    const seen = new Set<string>();
    const entries: CalendarWorkoutEntry[] = [];
    for (const week of program?.userProgramWeeks ?? []) {
      for (const day of week.userProgramDays) {
        const base =
          day.dayAsDate ?? (week.weekStartDate ? datePart(week.weekStartDate).addDays(day.dayNumber) : null);
        for (const item of day.userProgramVideos) {
          const when = base ?? item.startedOn;
          if (!when) continue;
          const date = datePart(when);
          const n = dayNumber(date);
          if (n < first || n > last) continue;
          const key = CalendarSyncPlanner.entryKey(item.id, date);
          if (seen.has(key)) continue;
          seen.add(key);
          const name = item.videoName?.trim() ?? '';
          entries.push({ programVideoId: item.id, date, title: name === '' ? FALLBACK_TITLE : name });
        }
      }
    }
    return entries;
  }

  /** "5|2026-3-7": the id, a bar, then year, month and day without padding. */
  static entryKey(programVideoId: number | bigint, date: WireDateTime): string {
    return `${programVideoId}|${date.year}-${date.month}-${date.day}`;
  }

  /** Keeps what matches (first copy only), deletes the rest, creates what is missing. */
  static plan(
    desired: readonly CalendarWorkoutEntry[],
    existing: readonly ExistingCalendarEvent[],
  ): CalendarSyncPlan {
    const byKey = new Map<string, CalendarWorkoutEntry>();
    for (const entry of desired)
      byKey.set(CalendarSyncPlanner.entryKey(entry.programVideoId, entry.date), entry);
    const kept = new Set<string>();
    const toDelete: ExistingCalendarEvent[] = [];
    const unchanged: ExistingCalendarEvent[] = [];
    for (const event of existing) {
      if (event.programVideoId === null) {
        toDelete.push(event);
        continue;
      }
      const key = CalendarSyncPlanner.entryKey(event.programVideoId, event.date);
      const wanted = byKey.get(key);
      if (wanted && wanted.title === event.title.trim() && !kept.has(key)) {
        kept.add(key);
        unchanged.push(event);
      } else {
        toDelete.push(event);
      }
    }
    const toCreate = desired.filter(
      (entry) => !kept.has(CalendarSyncPlanner.entryKey(entry.programVideoId, entry.date)),
    );
    return { toCreate, toDelete, unchanged };
  }

  /** Whether a description carries the app's marker (case-sensitive). */
  static isAppEvent(description: string | null | undefined): boolean {
    return typeof description === 'string' && description.includes(MARKER);
  }

  /** The id of the description's id line; none without one or past a signed 64-bit integer. */
  static parseProgramVideoId(description: string | null | undefined): bigint | null {
    if (typeof description !== 'string') return null;
    const digits = ID_LINE.exec(description)?.[1];
    if (digits === undefined) return null;
    const id = BigInt(digits);
    return id <= MAX_INT64 ? id : null;
  }

  /**
   * An event's day: an all-day event stored at UTC midnight is its UTC date in every zone;
   * anything else is the local date of its start.
   */
  static eventDate(start: WireDateTime, allDay: boolean): WireDateTime {
    const utc = start.toUtc();
    if (allDay && utc.hour === 0 && utc.minute === 0 && utc.second === 0) return datePart(utc);
    return datePart(start.toLocal());
  }

  /** The three lines of an app-made event, each ended by a line break. */
  static buildDescription(programVideoId: number | bigint): string {
    return `${MARKER}\n${MOTTO}\n${ID_PREFIX}${programVideoId}\n`;
  }
}
