import { globals } from '../globals';
import { DebugLog } from '../helpers/base/debug_log';
import { createCalendarFeatureDouble } from './calendar_feature_double';
import { CalendarManager, type Calendar } from './calendar_manager';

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

describe('calendar access and the choice of calendar', () => {
  const cal = (id: string, flags: { readOnly?: boolean; isPrimary?: boolean } = {}): Calendar => ({
    id,
    name: id.toUpperCase(),
    readOnly: flags.readOnly ?? false,
    isPrimary: flags.isPrimary ?? false,
  });
  const use = (calendars: Calendar[], granted = true) => {
    const double = createCalendarFeatureDouble({ granted, calendars });
    CalendarManager.instance.registerFeature(double);
    return double;
  };
  afterEach(() => {
    CalendarManager.instance.registerFeature(null);
    CalendarManager.instance.resetForTests();
    globals.isTv = false;
  });

  it('grants nothing before a calendar feature registers, and never asks on a TV', async () => {
    const m = CalendarManager.instance;
    expect(await m.ensurePermissions()).toBe(false);
    expect(await m.getWritableCalendars()).toEqual([]);
    expect(await m.getCurrentSelectedCalendar()).toBeNull();
    const double = use([cal('a')]);
    globals.isTv = true;
    expect(await m.ensurePermissions()).toBe(false);
    await m.enableAndSyncCurrentProgram();
    await m.disableCurrentProgramReminders();
    expect(double.calls).toEqual([]);
    expect(DebugLog.lines()).toEqual(
      expect.arrayContaining([
        'PermissionManager: Skipping permission request on TV',
        'CalendarManager: permission not granted, aborting sync.',
        'CalendarManager: permission not granted, aborting disable.',
      ]),
    );
  });

  it.each<[string, Calendar[], string]>([
    ['a primary writable calendar wins', [cal('a'), cal('p', { isPrimary: true })], 'p'],
    ['a read-only primary does not', [cal('r', { readOnly: true, isPrimary: true }), cal('w')], 'w'],
    [
      'a read-only calendar only when nothing is writable',
      [cal('r1', { readOnly: true }), cal('r2', { readOnly: true })],
      'r1',
    ],
  ])('without a preference %s, and becomes the preference', async (_name, calendars, id) => {
    use(calendars);
    expect((await CalendarManager.instance.getCurrentSelectedCalendar())?.id).toBe(id);
    expect(CalendarManager.instance.preferredCalendarId).toBe(id);
  });

  it('a preferred calendar holds while writable; once read-only the first of the list answers', async () => {
    const m = CalendarManager.instance;
    use([cal('a'), cal('b'), cal('p', { isPrimary: true })]);
    m.setPreferredCalendarId('b');
    expect((await m.getCurrentSelectedCalendar())?.id).toBe('b');
    use([cal('a'), cal('b', { readOnly: true })]);
    expect((await m.getCurrentSelectedCalendar())?.id).toBe('a');
    expect((await m.getWritableCalendars()).map((c) => c.id)).toEqual(['a']);
  });

  it('a failing calendar answers neutrally and logs', async () => {
    CalendarManager.instance.registerFeature({
      ensurePermissions: () => Promise.reject(new Error('denied')),
      listCalendars: () => Promise.reject(new Error('gone')),
      enableAndSyncCurrentProgram: () => Promise.resolve(),
      disableCurrentProgramReminders: () => Promise.resolve(),
    });
    const m = CalendarManager.instance;
    expect(await m.ensurePermissions()).toBe(false);
    expect(await m.getWritableCalendars()).toEqual([]);
    expect(await m.getCurrentSelectedCalendar()).toBeNull();
    const lines = DebugLog.lines();
    for (const start of [
      'CalendarManager.ensurePermissions error: Error: denied',
      'CalendarManager.getWritableCalendars error: Error: gone',
      'CalendarManager.getCurrentSelectedCalendar error: Error: gone',
    ]) {
      expect(lines.some((l) => l.startsWith(start))).toBe(true);
    }
  });

  it('sync and disable run the feature once access is granted', async () => {
    const double = use([cal('a')]);
    await CalendarManager.instance.enableAndSyncCurrentProgram({ preferCachedProgram: true });
    await CalendarManager.instance.disableCurrentProgramReminders();
    expect(double.calls).toEqual(['ensurePermissions', 'sync cached', 'ensurePermissions', 'disable']);
  });
});
