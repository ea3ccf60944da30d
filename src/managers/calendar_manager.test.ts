// The calendar mirror against the fake device calendar, the fake clock and the demo service's
// preferences and programme.
import { globals } from '../globals';
import { DebugLog } from '../helpers/base/debug_log';
import { CacheHelper } from '../helpers/cache/cache_helper';
import { SessionHelper } from '../helpers/session/session_helper';
import { listenToSessionEvents } from '../helpers/session/session_listeners';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeCalendar, type FakeCalendar } from '../platform/calendar/fake';
import { CalendarNotFoundError, type CalendarEvent, type DeviceCalendar } from '../platform/calendar/types';
import { createFakeClock } from '../platform/clock/fake';
import { createFakePreferences } from '../platform/preferences/fake';
import { CalendarManager } from './calendar_manager';
import {
  apiRequests,
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from './network/contract_test_support';
import { DBManager } from './store/db_manager';
import { setUpTestDatabase } from './store/db_manager_testing';
import { SharedPreferenceManager } from './store/shared_preference_manager';

const DAY = 86_400_000;
const MARKER = 'ZOVU_YOGA_CALENDAR_REMINDER';
const describe3 = (id: number | string) =>
  `${MARKER}\nGet on the mat and own it!\nZOVU_YOGA_PROGRAM_VIDEO_ID:${id}\n`;

const cal = (id: string, flags: { readOnly?: boolean; isPrimary?: boolean } = {}): DeviceCalendar => ({
  id,
  name: id.toUpperCase(),
  readOnly: flags.readOnly ?? false,
  isPrimary: flags.isPrimary ?? false,
});

let demo: SignedInDemo;
let calendar: FakeCalendar;
let stopListening: () => void;

beforeAll(async () => {
  demo = await startSignedInDemo();
  stopListening = listenToSessionEvents();
});
afterAll(async () => {
  stopListening();
  await demo.harness.close();
});

beforeEach(async () => {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await DBManager.instance.init();
  calendar = createFakeCalendar({ calendars: [cal('main', { isPrimary: true })], permission: 'granted' });
  overridePlatform({ preferences: createFakePreferences(), calendar });
  pinClock('2026-03-05T15:00:00Z', 'America/Chicago');
  SharedPreferenceManager.resetForTests();
  await SharedPreferenceManager.instance.init();
  CalendarManager.instance.resetForTests();
  Object.assign(globals.loggedInUser!, { programId: 11, isProgramFinished: false });
});
afterEach(async () => {
  globals.isTv = false;
  globals.buildFlavor = 'PROD';
  await DBManager.instance.dispose();
  resetPlatform();
});

function pinClock(at: string, timeZone: string): void {
  overridePlatform({ clock: createFakeClock({ now: at, timeZone }) });
}

/** Year, month and day of an instant in a zone, found with Intl (not with the code under test). */
function dayIn(zone: string, at: number): [number, number, number] {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(at));
  const n = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return [n('year'), n('month'), n('day')];
}

/** "yyyy-MM-dd" of the day `offset` calendar days from `at`'s day in the zone. */
function dayText(zone: string, at: string, offset: number): string {
  const [y, m, d] = dayIn(zone, Date.parse(at));
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

const utcMidnight = (day: string) => Date.parse(`${day}T00:00:00Z`);

function remindersAre(on: boolean | null): void {
  demo.harness.fault({
    path: '/svc/api/UserManagement/GetMobilePreferences',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ Id: demo.userId, IsReminderOnAndroid: on }),
  });
}

interface Item {
  id: number;
  name?: string | null;
  startedOn?: string;
}

/** A programme served by the service: days dated by "DayAsDate", by week start, or by the items. */
function serveProgram(
  weeks: Array<{ start?: string; days: Array<{ date?: string; number?: number; items: Item[] }> }>,
): void {
  const body = {
    Id: 1,
    ProgramId: 11,
    ProgramName: 'Foundations',
    UserProgramWeeks: weeks.map((w, wi) => ({
      Id: 100 + wi,
      WeekNumber: wi + 1,
      WeekStartDate: w.start ? `${w.start}T00:00:00` : null,
      UserProgramDays: w.days.map((d, di) => ({
        DayNumber: d.number ?? di,
        DayAsDate: d.date ? `${d.date}T00:00:00` : null,
        UserProgramVideos: d.items.map((item, ii) => ({
          Id: item.id,
          Ordinal: ii,
          VideoId: 500 + item.id,
          VideoName: item.name === undefined ? `Flow ${item.id}` : item.name,
          StartedOn: item.startedOn ?? null,
        })),
      })),
    })),
  };
  demo.harness.fault({
    path: '/svc/api/UserPrograms/Get',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
}

const lines = () => DebugLog.lines();
const calendarLines = () => lines().filter((l) => /^(CalendarManager|PermissionManager)/.test(l));
const appEvent = (calendarId: string, day: string, id: number | string, title = `Flow ${id}`) =>
  calendar.addEvent({
    calendarId,
    title,
    start: utcMidnight(day),
    end: utcMidnight(day) + DAY,
    allDay: true,
    description: describe3(id),
  });
const summary = (events: CalendarEvent[]) =>
  events.map((e) => `${e.calendarId} ${new Date(e.start).toISOString().slice(0, 10)} ${e.title}`).sort();
/** The facility's calls from here on. */
const callsFrom = (start: number) => calendar.calls.slice(start);

describe('a sync mirrors the programme into the calendar', () => {
  // Each zone at a moment when the day there differs from the UTC day, or across a clock change.
  it.each([
    ['Asia/Tokyo', '2026-03-05T20:00:00Z'], // Friday morning there, Thursday in UTC
    ['Pacific/Kiritimati', '2026-03-05T11:00:00Z'],
    ['America/Los_Angeles', '2026-03-06T06:30:00Z'], // Thursday evening there, Friday in UTC
    ['Pacific/Pago_Pago', '2026-03-06T10:30:00Z'],
    ['Europe/Berlin', '2026-03-28T23:30:00Z'], // the night summer time begins; autumn within the horizon
    ['America/New_York', '2026-03-08T07:30:00Z'], // an hour and a half after the spring change
  ])(
    'in %s at %s: one event per entry, the horizon day included; the second sync changes nothing',
    async (zone, at) => {
      pinClock(at, zone);
      const day = (offset: number) => dayText(zone, at, offset);
      remindersAre(true);
      serveProgram([
        {
          days: [
            { date: day(-1), items: [{ id: 1 }] },
            {
              date: day(0),
              items: [
                { id: 2, name: '  Sun Salute  ' },
                { id: 3, name: '   ' },
              ],
            },
            { date: day(90), items: [{ id: 4 }] },
            { date: day(180), items: [{ id: 5 }] },
            { date: day(181), items: [{ id: 6 }] },
          ],
        },
      ]);
      const m = CalendarManager.instance;
      await m.reSyncCalendar();
      const wanted = [
        `main ${day(0)} Sun Salute`,
        `main ${day(0)} Redu Ruzo Workout`,
        `main ${day(90)} Flow 4`,
        `main ${day(180)} Flow 5`,
      ].sort();
      expect(summary(calendar.events())).toEqual(wanted);
      for (const e of calendar.events()) {
        expect(e).toMatchObject({ allDay: true, end: e.start + DAY });
        expect(new Date(e.start).toISOString()).toMatch(/T00:00:00\.000Z$/);
      }
      expect(calendar.events().find((e) => e.title === 'Flow 5')!.description).toBe(describe3(5));

      const before = calendar.calls.length;
      await m.reSyncCalendar();
      expect(callsFrom(before).filter((c) => c === 'createEvent' || c === 'deleteEvent')).toEqual([]);
      expect(summary(calendar.events())).toEqual(wanted);
      expect(lines()).toContain(
        'CalendarManager: reconcile desired=4 existing=4 create=0 delete=0 unchanged=4',
      );
    },
  );

  it('replaces what changed, keeps the first of two copies, and leaves other events and far ones alone', async () => {
    const zone = 'America/Chicago';
    const at = '2026-03-05T15:00:00Z';
    const day = (offset: number) => dayText(zone, at, offset);
    remindersAre(true);
    serveProgram([
      // A week dated by its start (Sunday 1 March), and days dated by their items alone.
      { start: day(-4), days: [{ number: 5, items: [{ id: 7, name: 'Hip Opener' }] }] },
      { days: [{ items: [{ id: 8, startedOn: `${day(3)}T09:30:00` }, { id: 9 }] }] },
    ]);
    const kept = appEvent('main', day(1), 7, 'Hip Opener');
    appEvent('main', day(1), 7, 'Hip Opener'); // a second copy
    appEvent('main', day(3), 8, 'Old name');
    appEvent('main', day(5), 99); // no longer scheduled
    appEvent('main', day(-2), 1); // two days back
    appEvent('main', day(200), 1); // 200 days ahead
    const own = calendar.addEvent({
      calendarId: 'main',
      title: 'Dentist',
      start: utcMidnight(day(1)),
      end: utcMidnight(day(2)),
      allDay: true,
      description: 'ZOVU_YOGA_PROGRAM_VIDEO_ID:7', // the id line without the marker
    });
    await CalendarManager.instance.reSyncCalendar();
    expect(lines()).toContain(
      'CalendarManager: reconcile desired=2 existing=4 create=1 delete=3 unchanged=1',
    );
    expect(summary(calendar.events())).toEqual(
      [
        `main ${day(1)} Hip Opener`,
        `main ${day(1)} Dentist`,
        `main ${day(3)} Flow 8`,
        `main ${day(-2)} Flow 1`,
        `main ${day(200)} Flow 1`,
      ].sort(),
    );
    expect(calendar.events().map((e) => e.id)).toEqual(expect.arrayContaining([kept, own]));
  });

  it('asks the service for the programme, or takes one stored within 120 s when asked to', async () => {
    const pinned = await fetch(`${demo.harness.demoOrigin}/__demo/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: '2026-03-05T15:00:00Z' }),
    });
    expect(pinned.status).toBe(204);
    remindersAre(true);
    const gets = () => apiRequests(demo).filter((r) => r.path === '/svc/api/UserPrograms/Get').length;
    await CalendarManager.instance.reSyncCalendar();
    await CalendarManager.instance.reSyncCalendar({ preferCachedProgram: true });
    expect(gets()).toBe(1);
    await CalendarManager.instance.reSyncCalendar();
    expect(gets()).toBe(2);
    // The seeded programme's own days were written and found again.
    expect(calendar.events().length).toBeGreaterThan(0);
    expect(
      lines()
        .filter((l) => l.includes('reconcile'))
        .at(-1),
    ).toMatch(/create=0 delete=0/);
  });

  it('two re-syncs started together leave one event per entry', async () => {
    remindersAre(true);
    const day = (offset: number) => dayText('America/Chicago', '2026-03-05T15:00:00Z', offset);
    serveProgram([{ days: [0, 1, 2].map((o) => ({ date: day(o), items: [{ id: 20 + o }] })) }]);
    const m = CalendarManager.instance;
    await Promise.all([m.reSyncCalendar(), m.reSyncCalendar({ preferCachedProgram: true })]);
    expect(summary(calendar.events())).toEqual([
      `main ${day(0)} Flow 20`,
      `main ${day(1)} Flow 21`,
      `main ${day(2)} Flow 22`,
    ]);
  });
});

describe('bad calendar contents and failing calls', () => {
  const day = (offset: number) => dayText('America/Chicago', '2026-03-05T15:00:00Z', offset);
  beforeEach(() => {
    remindersAre(true);
    serveProgram([{ days: [0, 1, 2].map((o) => ({ date: day(o), items: [{ id: 30 + o }] })) }]);
  });

  it('deletes app events it cannot read an id from, and never throws on odd events', async () => {
    for (const description of [
      MARKER, // the marker, no id line
      `${MARKER}\nZOVU_YOGA_PROGRAM_VIDEO_ID:99999999999999999999\n`, // past 64 bits
      `${MARKER}\nZOVU_YOGA_PROGRAM_VIDEO_ID:x31\n`,
    ]) {
      calendar.addEvent({
        calendarId: 'main',
        title: 'Flow 31',
        start: utcMidnight(day(1)),
        end: 0,
        allDay: true,
        description,
      });
    }
    // What another app or a device may hand back: no description, no title, a timed event.
    calendar.addEvent({
      calendarId: 'main',
      title: 'x',
      start: utcMidnight(day(1)),
      end: 0,
      allDay: true,
      description: null,
    });
    calendar.addEvent({
      calendarId: 'main',
      title: null as unknown as string,
      start: utcMidnight(day(2)) + 3_600_000,
      end: 0,
      allDay: false,
      description: describe3(32),
    });
    await expect(CalendarManager.instance.reSyncCalendar()).resolves.toBeUndefined();
    expect(lines()).toContain(
      'CalendarManager: reconcile desired=3 existing=4 create=3 delete=4 unchanged=0',
    );
    expect(summary(calendar.events())).toEqual([
      `main ${day(0)} Flow 30`,
      `main ${day(1)} Flow 31`,
      `main ${day(1)} x`,
      `main ${day(2)} Flow 32`,
    ]);
  });

  it('a failing read ends the sync and creates nothing', async () => {
    calendar.fail('listEvents', new Error('calendar busy'));
    await CalendarManager.instance.reSyncCalendar();
    expect(calendar.calls).not.toContain('createEvent');
    expect(
      lines().some((l) => l.startsWith('CalendarManager._listAppEvents error: Error: calendar busy\n')),
    ).toBe(true);
    expect(lines()).toContain('CalendarManager: could not read existing events, aborting sync.');
  });

  it('a failing create or delete skips that event only; one deleted by hand is noted and skipped', async () => {
    const gone = appEvent('main', day(5), 77);
    // The member removed it between the read and the delete.
    calendar.fail('deleteEvent', new CalendarNotFoundError(gone), 1);
    await CalendarManager.instance.reSyncCalendar();
    expect(lines()).toContain(
      `CalendarManager._deleteEvent: event already removed, ignoring notFound for id ${gone}`,
    );
    calendar.dropEvent(gone);

    appEvent('main', day(6), 78);
    appEvent('main', day(7), 79);
    calendar.fail('deleteEvent', new Error('locked'), 1);
    calendar.fail('createEvent', new Error('full'), 1);
    calendar.dropEvent(calendar.events().find((e) => e.title === 'Flow 30')!.id);
    calendar.dropEvent(calendar.events().find((e) => e.title === 'Flow 31')!.id);
    await CalendarManager.instance.reSyncCalendar();
    expect(
      lines().some((l) =>
        l.startsWith(
          `CalendarManager._createEvent: failed for program video 30 on ${day(0)} 00:00:00.000: Error: full\n`,
        ),
      ),
    ).toBe(true);
    expect(
      lines().some((l) => l.startsWith('CalendarManager._deleteEvent: delete failed: Error: locked\n')),
    ).toBe(true);
    // The first delete failed, so 78 stays; 79 went; 30 failed, 31 was made again.
    expect(summary(calendar.events())).toEqual([
      `main ${day(1)} Flow 31`,
      `main ${day(2)} Flow 32`,
      `main ${day(6)} Flow 78`,
    ]);
  });
});

describe('reminders off, TV, Amazon and a programme that cannot be loaded', () => {
  const day = (offset: number) => dayText('America/Chicago', '2026-03-05T15:00:00Z', offset);
  const fill = () => {
    appEvent('main', day(0), 1);
    appEvent('main', day(200), 2);
    calendar.addEvent({
      calendarId: 'main',
      title: 'Yoga class',
      start: utcMidnight(day(0)),
      end: 0,
      allDay: true,
      description: 'Bring a mat',
    });
  };
  const left = () => summary(calendar.events());

  it.each([false, null])(
    'reminders %s: the app events in the window go, only when access was given; it never asks',
    async (on) => {
      remindersAre(on);
      fill();
      calendar.setPermission('notDetermined', 'granted');
      await CalendarManager.instance.reSyncCalendar();
      expect(calendar.calls).not.toContain('requestPermission');
      expect(left()).toHaveLength(3);
      calendar.setPermission('writeOnly');
      await CalendarManager.instance.reSyncCalendar();
      expect(left()).toEqual([`main ${day(0)} Yoga class`, `main ${day(200)} Flow 2`]);
      expect(calendarLines()).toEqual([]);
    },
  );

  it('on a TV sync and disable stop at the permission, and nothing is asked or touched', async () => {
    globals.isTv = true;
    remindersAre(true);
    fill();
    await CalendarManager.instance.reSyncCalendar();
    await CalendarManager.instance.disableCurrentProgramReminders();
    expect(calendar.calls).toEqual([]);
    expect(calendarLines()).toEqual([
      'PermissionManager: Skipping permission request on TV',
      'CalendarManager: permission not granted, aborting sync.',
      'PermissionManager: Skipping permission request on TV',
      'CalendarManager: permission not granted, aborting disable.',
    ]);
  });

  it('the Amazon build does nothing; preferences the service cannot give stop the re-sync', async () => {
    demo.harness.fault({ path: '/svc/api/UserManagement/GetMobilePreferences', status: 500 });
    globals.buildFlavor = 'AMAZON_PROD';
    await CalendarManager.instance.reSyncCalendar();
    globals.buildFlavor = 'PROD';
    await CalendarManager.instance.reSyncCalendar();
    expect(calendar.calls).toEqual([]);
  });

  it.each([
    ['a finished programme', { isProgramFinished: true }, 'removes'],
    ['no programme id', { programId: null }, 'removes'],
    ['programme id 0', { programId: 0 }, 'removes'],
    ['an active programme', {}, 'leaves'],
  ])('%s that cannot be loaded: the app events %s', async (_name, member, outcome) => {
    Object.assign(globals.loggedInUser!, member);
    remindersAre(true);
    demo.harness.fault({ path: '/svc/api/UserPrograms/Get', status: 500 });
    fill();
    await CalendarManager.instance.reSyncCalendar();
    if (outcome === 'removes') {
      expect(lines()).toContain('CalendarManager: user has no active program, removing program events.');
      expect(left()).toEqual([`main ${day(0)} Yoga class`, `main ${day(200)} Flow 2`]);
    } else {
      expect(lines()).toContain('CalendarManager: program unavailable, leaving calendar untouched.');
      expect(left()).toHaveLength(3);
    }
  });

  it('a failing programme load is logged and counts as none', async () => {
    remindersAre(true);
    fill();
    vi.spyOn(CacheHelper, 'loadProgramFromCache').mockRejectedValue(new Error('db closed'));
    await CalendarManager.instance.reSyncCalendar();
    expect(
      lines().some((l) => l.startsWith('CalendarManager: loading program failed: Error: db closed\n')),
    ).toBe(true);
    expect(lines()).toContain('CalendarManager: program unavailable, leaving calendar untouched.');
    expect(left()).toHaveLength(3);
  });

  it('disable asks for access when needed and removes the app events', async () => {
    fill();
    calendar.setPermission('denied', 'granted');
    await CalendarManager.instance.disableCurrentProgramReminders();
    expect(calendar.calls.filter((c) => c === 'permissionStatus' || c === 'requestPermission')).toEqual([
      'permissionStatus',
      'requestPermission',
    ]);
    expect(left()).toEqual([`main ${day(0)} Yoga class`, `main ${day(200)} Flow 2`]);
    calendar.setPermission('denied');
    await CalendarManager.instance.disableCurrentProgramReminders();
    expect(lines()).toContain('CalendarManager: permission not granted, aborting disable.');
  });
});

describe('access and the choice of calendar', () => {
  it.each([
    ['granted', 'granted', true, false],
    ['writeOnly', 'writeOnly', true, false],
    ['notDetermined', 'granted', true, true],
    ['denied', 'writeOnly', true, true],
    ['denied', 'denied', false, true],
    ['restricted', 'restricted', false, true],
  ] as const)('%s, then %s after a request: %s', async (status, after, answer, asked) => {
    calendar.setPermission(status, after);
    expect(await CalendarManager.instance.ensurePermissions()).toBe(answer);
    expect(calendar.calls.includes('requestPermission')).toBe(asked);
  });

  it.each<[string, DeviceCalendar[], string]>([
    ['a primary writable calendar wins', [cal('a'), cal('p', { isPrimary: true })], 'p'],
    ['a read-only primary does not', [cal('r', { readOnly: true, isPrimary: true }), cal('w')], 'w'],
    [
      'a read-only one only when nothing is writable',
      [cal('r1', { readOnly: true }), cal('r2', { readOnly: true })],
      'r1',
    ],
  ])('without a choice %s, and becomes the choice', async (_name, calendars, id) => {
    calendar.setCalendars(calendars);
    expect((await CalendarManager.instance.getCurrentSelectedCalendar())?.id).toBe(id);
    expect(CalendarManager.instance.preferredCalendarId).toBe(id);
  });

  it('a chosen calendar deleted or made read-only gives way to the first; events written elsewhere stay', async () => {
    const day = (offset: number) => dayText('America/Chicago', '2026-03-05T15:00:00Z', offset);
    remindersAre(true);
    serveProgram([{ days: [{ date: day(1), items: [{ id: 40 }] }] }]);
    calendar.setCalendars([cal('a'), cal('b'), cal('p', { isPrimary: true })]);
    const m = CalendarManager.instance;
    m.setPreferredCalendarId('b');
    await m.reSyncCalendar();
    expect(summary(calendar.events())).toEqual([`b ${day(1)} Flow 40`]);
    calendar.setCalendars([cal('a'), cal('b', { readOnly: true }), cal('p', { isPrimary: true })]);
    expect((await m.getWritableCalendars()).map((c) => c.id)).toEqual(['a', 'p']);
    await m.reSyncCalendar();
    calendar.setCalendars([cal('a'), cal('p', { isPrimary: true })]);
    await m.reSyncCalendar();
    expect(summary(calendar.events())).toEqual([`a ${day(1)} Flow 40`, `b ${day(1)} Flow 40`]);
  });

  it('the choice survives a restart, and logout clears its events before forgetting it', async () => {
    const day = (offset: number) => dayText('America/Chicago', '2026-03-05T15:00:00Z', offset);
    remindersAre(true);
    serveProgram([{ days: [{ date: day(1), items: [{ id: 41 }] }] }]);
    calendar.setCalendars([cal('p', { isPrimary: true }), cal('b')]);
    CalendarManager.instance.setPreferredCalendarId('b');
    await vi.waitFor(async () =>
      expect(await SharedPreferenceManager.instance.getData('preferredCalendarId')).toBe('b'),
    );
    CalendarManager.instance.resetForTests(); // as after a restart
    await CalendarManager.instance.reSyncCalendar();
    expect(summary(calendar.events())).toEqual([`b ${day(1)} Flow 41`]);

    CalendarManager.instance.resetForTests();
    await SessionHelper.clearCalendarEvents();
    expect(calendar.events()).toEqual([]);
    expect(await SharedPreferenceManager.instance.getData('preferredCalendarId')).toBeNull();
    expect((await CalendarManager.instance.getCurrentSelectedCalendar())?.id).toBe('p');
  });

  it('failing calls answer neutrally and log', async () => {
    calendar.fail('permissionStatus', new Error('denied'));
    calendar.fail('listCalendars', new Error('gone'));
    const m = CalendarManager.instance;
    expect(await m.ensurePermissions()).toBe(false);
    expect(await m.getWritableCalendars()).toEqual([]);
    expect(await m.getCurrentSelectedCalendar()).toBeNull();
    await m.clearAllAppEventsIfPermitted();
    calendar.fail('permissionStatus', null);
    await m.disableCurrentProgramReminders();
    for (const start of [
      'CalendarManager.ensurePermissions error: Error: denied\n',
      'CalendarManager.getWritableCalendars error: Error: gone\n',
      'CalendarManager.getCurrentSelectedCalendar error: Error: gone\n',
      'CalendarManager.clearAllAppEventsIfPermitted error: Error: denied\n',
    ]) {
      expect(
        lines().some((l) => l.startsWith(start)),
        start,
      ).toBe(true);
    }
    expect(lines()).toContain('CalendarManager: no writable calendar found.');
  });
});
