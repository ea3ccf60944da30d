/**
 * Keeps one device calendar in step with the member's programme: one all-day event per
 * scheduled workout of the next 180 days, the app's events that no longer match removed, and
 * all of them removed when reminders go off or the member signs out. The plan itself is
 * `CalendarSyncPlanner`'s; this owns access, the choice of calendar, the time window, the
 * order of the calls and the log lines. Nothing here shows a message.
 */
import { globals } from '../globals';
import { debugLog } from '../helpers/base/debug_log';
import { CacheHelper } from '../helpers/cache/cache_helper';
import {
  CalendarSyncPlanner,
  type CalendarWorkoutEntry,
  type ExistingCalendarEvent,
} from '../helpers/domain/calendar_sync_planner';
import { writeIcs } from '../helpers/calendar_ics';
import { WireDateTime } from '../helpers/wire_date_time';
import type { ProgramResponse } from '../models/program_response';
import { platform } from '../platform';
import {
  CALENDAR_NOT_FOUND,
  type CalendarFacility,
  type CalendarPermission,
  type DeviceCalendar,
} from '../platform/calendar/types';
import { SharedPreferenceManager } from './store/shared_preference_manager';

export interface ReSyncOptions {
  /** Reads the programme from the cache when it is at most 120 s old. */
  readonly preferCachedProgram?: boolean;
}

/** A calendar of the device. */
export type Calendar = DeviceCalendar;

/** The app's reminders as an iCalendar file, and how many events it holds. */
export interface CalendarFile {
  readonly text: string;
  readonly events: number;
}

const PREFERRED_KEY = 'preferredCalendarId';
const DAY_MS = 86_400_000;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

const failure = (error: unknown) => `${String(error)}\n${stackOf(error)}`;

const writes = (status: CalendarPermission) => status === 'granted' || status === 'writeOnly';

/** Today's local midnight, as a value of the device's zone. */
function todayMidnight(): WireDateTime {
  const now = WireDateTime.now();
  return WireDateTime.local(now.year, now.month, now.day);
}

export class CalendarManager {
  private static _instance: CalendarManager | null = null;

  static get instance(): CalendarManager {
    return (CalendarManager._instance ??= new CalendarManager());
  }

  /** The completion of the last queued operation; failures absorbed so the next still runs. */
  private chain: Promise<unknown> = Promise.resolve();
  /** Read from the preference store on first need; null when none was chosen. */
  private preferred: string | null | undefined = undefined;

  private constructor() {}

  private get calendar(): CalendarFacility {
    return platform('calendar');
  }

  /** The preferred calendar as far as it is known in memory (null before any choice). */
  get preferredCalendarId(): string | null {
    return this.preferred ?? null;
  }

  private serialized<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.chain.then(operation);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Syncs or clears by the member's reminder switch; never fails outward. Nothing in the Amazon build. */
  async reSyncCalendar({ preferCachedProgram = false }: ReSyncOptions = {}): Promise<void> {
    if (globals.buildFlavor.includes('AMAZON')) return;
    try {
      const preferences = await CacheHelper.loadPreferencesFromCache(0);
      if (!preferences) return;
      if (preferences.isReminderOnAndroid === true)
        await this.enableAndSyncCurrentProgram({ preferCachedProgram });
      else await this.clearAllAppEventsIfPermitted();
    } catch (error) {
      debugLog(`CalendarManager.reSyncCalendar error: ${failure(error)}`);
    }
  }

  enableAndSyncCurrentProgram({ preferCachedProgram = false }: ReSyncOptions = {}): Promise<void> {
    return this.serialized(() => this.syncCurrentProgram(preferCachedProgram));
  }

  /** Removes the app's events, only when access was given already (it never asks). */
  clearAllAppEventsIfPermitted(): Promise<void> {
    return this.serialized(async () => {
      try {
        if (!writes(await this.calendar.permissionStatus())) return;
        const id = await this.writableCalendarId();
        if (id !== null) await this.removeExistingEvents(id);
      } catch (error) {
        debugLog(`CalendarManager.clearAllAppEventsIfPermitted error: ${failure(error)}`);
      }
    });
  }

  disableCurrentProgramReminders(): Promise<void> {
    return this.serialized(async () => {
      if (!(await this.ensurePermissions())) {
        debugLog('CalendarManager: permission not granted, aborting disable.');
        return;
      }
      const id = await this.writableCalendarId();
      if (id === null) {
        debugLog('CalendarManager: no writable calendar found.');
        return;
      }
      await this.removeExistingEvents(id);
    });
  }

  /** True when the app may write to the calendar; asks once when it may not. Never on a TV. */
  async ensurePermissions(): Promise<boolean> {
    if (globals.isTv) {
      debugLog('PermissionManager: Skipping permission request on TV');
      return false;
    }
    try {
      if (writes(await this.calendar.permissionStatus())) return true;
      return writes(await this.calendar.requestPermission());
    } catch (error) {
      debugLog(`CalendarManager.ensurePermissions error: ${failure(error)}`);
      return false;
    }
  }

  /**
   * The calendar to write to: the preferred one while it is writable, else the first of the
   * list; without a preference the primary writable calendar, else the first writable, else
   * the first, which then becomes the preference. None without calendars or on an error.
   */
  async getCurrentSelectedCalendar(): Promise<Calendar | null> {
    try {
      const calendars = await this.calendar.listCalendars();
      const first = calendars[0];
      if (first === undefined) return null;
      const preferred = await this.preferredId();
      if (preferred !== null) {
        return calendars.find((c) => c.id === preferred && !c.readOnly) ?? first;
      }
      const picked =
        calendars.find((c) => c.isPrimary && !c.readOnly) ?? calendars.find((c) => !c.readOnly) ?? first;
      this.setPreferredCalendarId(picked.id);
      return picked;
    } catch (error) {
      debugLog(`CalendarManager.getCurrentSelectedCalendar error: ${failure(error)}`);
      return null;
    }
  }

  /** The calendars that are not read-only; an empty list on an error. */
  async getWritableCalendars(): Promise<Calendar[]> {
    try {
      return (await this.calendar.listCalendars()).filter((c) => !c.readOnly);
    } catch (error) {
      debugLog(`CalendarManager.getWritableCalendars error: ${failure(error)}`);
      return [];
    }
  }

  /**
   * Holds the calendar for later choices and syncs, and keeps it in the preference store: after
   * a restart the sync still writes (and can still remove) where the member chose.
   */
  setPreferredCalendarId(id: string): void {
    this.preferred = id;
    void this.storePreferred(id);
  }

  /** At logout, once the app's events are cleared: the choice goes with the member. */
  async forgetPreferredCalendar(): Promise<void> {
    this.preferred = null;
    await this.storePreferred(null);
  }

  /**
   * The app's events of the current calendar in the window, as an .ics file, for a calendar
   * that no system calendar shows; null without access or calendar, or when reading fails.
   */
  async appEventsAsIcs(): Promise<CalendarFile | null> {
    try {
      if (!writes(await this.calendar.permissionStatus())) return null;
      const id = await this.writableCalendarId();
      if (id === null) return null;
      const events = (await this.calendar.listEvents(this.window(), [id])).filter((e) =>
        CalendarSyncPlanner.isAppEvent(e.description),
      );
      return { text: writeIcs(events, platform('clock').now().getTime()), events: events.length };
    } catch (error) {
      debugLog(`CalendarManager.appEventsAsIcs error: ${failure(error)}`);
      return null;
    }
  }

  /** For tests: forgets the preferred calendar and the queue. */
  resetForTests(): void {
    this.preferred = undefined;
    this.chain = Promise.resolve();
  }

  private async preferredId(): Promise<string | null> {
    if (this.preferred === undefined) {
      let stored: unknown = null;
      try {
        stored = await SharedPreferenceManager.instance.getData(PREFERRED_KEY);
      } catch (error) {
        debugLog(`CalendarManager: could not read the preferred calendar: ${String(error)}`);
      }
      // A choice made while the store was read wins.
      if (this.preferred === undefined) this.preferred = typeof stored === 'string' ? stored : null;
    }
    return this.preferred;
  }

  private async storePreferred(id: string | null): Promise<void> {
    try {
      if (id === null) await SharedPreferenceManager.instance.removeData(PREFERRED_KEY);
      else await SharedPreferenceManager.instance.saveData(PREFERRED_KEY, id);
    } catch (error) {
      debugLog(`CalendarManager: could not keep the preferred calendar: ${String(error)}`);
    }
  }

  private async writableCalendarId(): Promise<string | null> {
    return (await this.getCurrentSelectedCalendar())?.id ?? null;
  }

  private async syncCurrentProgram(preferCachedProgram: boolean): Promise<void> {
    if (!(await this.ensurePermissions())) {
      debugLog('CalendarManager: permission not granted, aborting sync.');
      return;
    }
    const calendarId = await this.writableCalendarId();
    if (calendarId === null) {
      debugLog('CalendarManager: no writable calendar found.');
      return;
    }
    let program: ProgramResponse | null = null;
    try {
      program = await CacheHelper.loadProgramFromCache(preferCachedProgram ? 120 : 0);
    } catch (error) {
      debugLog(`CalendarManager: loading program failed: ${failure(error)}`);
    }
    if (!program) {
      const member = globals.loggedInUser;
      if (member && (member.isProgramFinished === true || !member.programId)) {
        debugLog('CalendarManager: user has no active program, removing program events.');
        await this.removeExistingEvents(calendarId);
      } else {
        debugLog('CalendarManager: program unavailable, leaving calendar untouched.');
      }
      return;
    }
    const existing = await this.listAppEvents(calendarId);
    if (existing === null) {
      debugLog('CalendarManager: could not read existing events, aborting sync.');
      return;
    }
    const desired = CalendarSyncPlanner.buildDesiredEntries(program, WireDateTime.now());
    const plan = CalendarSyncPlanner.plan(desired, existing);
    debugLog(
      `CalendarManager: reconcile desired=${desired.length} existing=${existing.length} ` +
        `create=${plan.toCreate.length} delete=${plan.toDelete.length} unchanged=${plan.unchanged.length}`,
    );
    for (const event of plan.toDelete) await this.deleteEvent(event.eventId);
    for (const entry of plan.toCreate) await this.createEvent(entry, calendarId);
  }

  /**
   * From yesterday's local midnight to the local midnight 181 calendar days after today: an
   * all-day event is kept at UTC midnight, which east of UTC lies after the local midnight of
   * its day, so a window ending on the 180th day's local midnight would miss the horizon day.
   */
  private window(): { start: number; end: number } {
    const today = todayMidnight();
    return { start: today.addDays(-1).epochMs(), end: today.addDays(181).epochMs() };
  }

  private async listAppEvents(calendarId: string): Promise<ExistingCalendarEvent[] | null> {
    try {
      const events = await this.calendar.listEvents(this.window(), [calendarId]);
      const found: ExistingCalendarEvent[] = [];
      for (const e of events) {
        const id = typeof e.id === 'string' ? e.id : '';
        if (id === '' || !CalendarSyncPlanner.isAppEvent(e.description)) continue;
        // An event whose start cannot be read has no day to match: it is left alone.
        if (!Number.isFinite(e.start)) continue;
        found.push({
          eventId: id,
          date: CalendarSyncPlanner.eventDate(WireDateTime.fromEpochMs(e.start, true), e.allDay === true),
          title: typeof e.title === 'string' ? e.title : '',
          programVideoId: CalendarSyncPlanner.parseProgramVideoId(e.description),
        });
      }
      return found;
    } catch (error) {
      debugLog(`CalendarManager._listAppEvents error: ${failure(error)}`);
      return null;
    }
  }

  private async removeExistingEvents(calendarId: string): Promise<void> {
    const existing = await this.listAppEvents(calendarId);
    if (existing === null) return;
    for (const event of existing) await this.deleteEvent(event.eventId);
  }

  private async deleteEvent(eventId: string): Promise<void> {
    try {
      await this.calendar.deleteEvent(eventId);
    } catch (error) {
      if (String(error).includes(CALENDAR_NOT_FOUND)) {
        debugLog(`CalendarManager._deleteEvent: event already removed, ignoring notFound for id ${eventId}`);
      } else {
        debugLog(`CalendarManager._deleteEvent: delete failed: ${failure(error)}`);
      }
    }
  }

  private async createEvent(entry: CalendarWorkoutEntry, calendarId: string): Promise<void> {
    // All-day events are kept at UTC midnight of their date, as device calendars keep them.
    const start = Date.UTC(entry.date.year, entry.date.month - 1, entry.date.day);
    try {
      await this.calendar.createEvent({
        calendarId,
        title: entry.title,
        start,
        end: start + DAY_MS,
        allDay: true,
        description: CalendarSyncPlanner.buildDescription(entry.programVideoId),
        availability: 'busy',
      });
    } catch (error) {
      debugLog(
        `CalendarManager._createEvent: failed for program video ${entry.programVideoId} on ${entry.date.toString()}: ${failure(error)}`,
      );
    }
  }
}
