/**
 * The device-calendar manager as far as the account pages need it: after a login the
 * member's programme reminders are brought up to date, and the preferences page asks for
 * calendar access, lists the calendars, holds the chosen one and switches reminders on or
 * off. The calendar feature registers the work itself (`registerReSync`, `registerFeature`);
 * until it does, no calendar access is granted and there is nothing to sync.
 */
import { globals } from '../globals';
import { debugLog } from '../helpers/base/debug_log';

export interface ReSyncOptions {
  /** Reads the programme from the cache when it is at most 120 s old. */
  readonly preferCachedProgram?: boolean;
}

type ReSync = (options: Required<ReSyncOptions>) => Promise<void>;

/** A calendar of the device. */
export interface Calendar {
  readonly id: string;
  readonly name: string;
  readonly readOnly: boolean;
  readonly isPrimary: boolean;
}

/** What the calendar feature does on the device; the manager adds the TV rule and the logging. */
export interface CalendarFeature {
  /** True when the app may write to the calendar; may ask the member once. */
  ensurePermissions(): Promise<boolean>;
  /** Every device calendar, in the device's order. */
  listCalendars(): Promise<readonly Calendar[]>;
  /** Queued: syncs the programme's events into the current calendar. */
  enableAndSyncCurrentProgram(options: Required<ReSyncOptions>): Promise<void>;
  /** Queued: removes the app's events from the current calendar. */
  disableCurrentProgramReminders(): Promise<void>;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export class CalendarManager {
  private static _instance: CalendarManager | null = null;

  static get instance(): CalendarManager {
    return (CalendarManager._instance ??= new CalendarManager());
  }

  private reSync: ReSync | null = null;
  private feature: CalendarFeature | null = null;
  /** In memory only: every start begins with the default calendar. */
  private _preferredCalendarId: string | null = null;

  private constructor() {}

  /** The calendar feature's re-sync (reload the preferences, then sync or remove the events). */
  registerReSync(reSync: ReSync | null): void {
    this.reSync = reSync;
  }

  /** The calendar feature's device work; null (the start) grants no access. */
  registerFeature(feature: CalendarFeature | null): void {
    this.feature = feature;
  }

  get preferredCalendarId(): string | null {
    return this._preferredCalendarId;
  }

  /** Never throws: a failure is only logged. Does nothing in the Amazon build. */
  async reSyncCalendar(options: ReSyncOptions = {}): Promise<void> {
    if (globals.buildFlavor.includes('AMAZON')) return;
    try {
      await this.reSync?.({ preferCachedProgram: options.preferCachedProgram ?? false });
    } catch (error) {
      debugLog(`CalendarManager.reSyncCalendar error: ${String(error)}\n${stackOf(error)}`);
    }
  }

  /** False on a TV (never asked there), without a calendar feature, and on an error. */
  async ensurePermissions(): Promise<boolean> {
    if (globals.isTv) {
      debugLog('PermissionManager: Skipping permission request on TV');
      return false;
    }
    try {
      return (await this.feature?.ensurePermissions()) ?? false;
    } catch (error) {
      debugLog(`CalendarManager.ensurePermissions error: ${String(error)}\n${stackOf(error)}`);
      return false;
    }
  }

  /** The calendars that are not read-only; an empty list on an error. */
  async getWritableCalendars(): Promise<Calendar[]> {
    try {
      return (await this.listCalendars()).filter((c) => !c.readOnly);
    } catch (error) {
      debugLog(`CalendarManager.getWritableCalendars error: ${String(error)}\n${stackOf(error)}`);
      return [];
    }
  }

  /**
   * The calendar to write to: the preferred one while it is writable, else the first of the
   * list; without a preference the primary writable calendar, else the first writable, else
   * the first, which then becomes the preference. None without calendars or on an error.
   */
  async getCurrentSelectedCalendar(): Promise<Calendar | null> {
    try {
      const calendars = await this.listCalendars();
      const first = calendars[0];
      if (first === undefined) return null;
      const preferred = this._preferredCalendarId;
      if (preferred !== null) {
        return calendars.find((c) => c.id === preferred && !c.readOnly) ?? first;
      }
      const picked =
        calendars.find((c) => c.isPrimary && !c.readOnly) ?? calendars.find((c) => !c.readOnly) ?? first;
      this._preferredCalendarId = picked.id;
      return picked;
    } catch (error) {
      debugLog(`CalendarManager.getCurrentSelectedCalendar error: ${String(error)}\n${stackOf(error)}`);
      return null;
    }
  }

  /** Held for later choices and syncs until the process ends; never stored. */
  setPreferredCalendarId(id: string): void {
    this._preferredCalendarId = id;
  }

  async enableAndSyncCurrentProgram(options: ReSyncOptions = {}): Promise<void> {
    const feature = this.feature;
    if (feature === null || !(await this.ensurePermissions())) {
      debugLog('CalendarManager: permission not granted, aborting sync.');
      return;
    }
    await feature.enableAndSyncCurrentProgram({ preferCachedProgram: options.preferCachedProgram ?? false });
  }

  async disableCurrentProgramReminders(): Promise<void> {
    const feature = this.feature;
    if (feature === null || !(await this.ensurePermissions())) {
      debugLog('CalendarManager: permission not granted, aborting disable.');
      return;
    }
    await feature.disableCurrentProgramReminders();
  }

  /** For tests: forgets the preferred calendar. */
  resetForTests(): void {
    this._preferredCalendarId = null;
  }

  private async listCalendars(): Promise<readonly Calendar[]> {
    return (await this.feature?.listCalendars()) ?? [];
  }
}
