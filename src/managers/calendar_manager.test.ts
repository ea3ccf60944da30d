import { globals } from '../globals';
import { DebugLog } from '../helpers/debug_log';
import { CalendarManager } from './calendar_manager';

afterEach(() => {
  CalendarManager.instance.registerReSync(null);
  globals.buildFlavor = 'PROD';
  DebugLog.clear();
});

describe('CalendarManager.reSyncCalendar', () => {
  it('runs the registered re-sync with its flag, and never throws', async () => {
    const seen: boolean[] = [];
    CalendarManager.instance.registerReSync((options) => {
      seen.push(options.preferCachedProgram);
      return Promise.reject(new Error('no calendar'));
    });
    await expect(CalendarManager.instance.reSyncCalendar()).resolves.toBeUndefined();
    await CalendarManager.instance.reSyncCalendar({ preferCachedProgram: true });
    expect(seen).toEqual([false, true]);
    expect(
      DebugLog.lines().some((l) => l.startsWith('CalendarManager.reSyncCalendar error: Error: no calendar')),
    ).toBe(true);
  });

  it('does nothing in the Amazon build, or before the calendar feature registers', async () => {
    let runs = 0;
    await CalendarManager.instance.reSyncCalendar();
    CalendarManager.instance.registerReSync(() => {
      runs += 1;
      return Promise.resolve();
    });
    globals.buildFlavor = 'AMAZON_PROD';
    await CalendarManager.instance.reSyncCalendar();
    expect(runs).toBe(0);
  });
});
