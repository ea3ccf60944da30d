/**
 * The device-calendar manager as far as the account pages need it: after a login the
 * member's programme reminders are brought up to date. The calendar feature registers the
 * work itself with `registerReSync`; until it does, a re-sync has nothing to do.
 */
import { globals } from '../globals';
import { debugLog } from '../helpers/debug_log';

export interface ReSyncOptions {
  /** Reads the programme from the cache when it is at most 120 s old. */
  readonly preferCachedProgram?: boolean;
}

type ReSync = (options: Required<ReSyncOptions>) => Promise<void>;

export class CalendarManager {
  private static _instance: CalendarManager | null = null;

  static get instance(): CalendarManager {
    return (CalendarManager._instance ??= new CalendarManager());
  }

  private reSync: ReSync | null = null;

  private constructor() {}

  /** The calendar feature's re-sync (reload the preferences, then sync or remove the events). */
  registerReSync(reSync: ReSync | null): void {
    this.reSync = reSync;
  }

  /** Never throws: a failure is only logged. Does nothing in the Amazon build. */
  async reSyncCalendar(options: ReSyncOptions = {}): Promise<void> {
    if (globals.buildFlavor.includes('AMAZON')) return;
    try {
      await this.reSync?.({ preferCachedProgram: options.preferCachedProgram ?? false });
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`CalendarManager.reSyncCalendar error: ${String(error)}\n${stack}`);
    }
  }
}
