// @vitest-environment node
import { DebugLog } from '../helpers/base/debug_log';
import { WireDateTime } from '../helpers/wire_date_time';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeClock, type FakeClock } from '../platform/clock/fake';
import { createFakeHealthStore, type FakeHealthStore } from '../platform/health/fake';
import { createFakePreferences } from '../platform/preferences/fake';
import { DBManager } from './store/db_manager';
import { setUpTestDatabase } from './store/db_manager_testing';
import { HealthManager } from './health_manager';
import { resetSignedInDemo, startSignedInDemo, type SignedInDemo } from './network/contract_test_support';
import { SharedPreferenceManager } from './store/shared_preference_manager';

/**
 * Drives the steps sync end to end with a fake clock, health store and preferences, and judges it
 * by its effects: the ranges read, the arrays uploaded, the stored markers and the reloads
 * requested. One signed-in demo serves the whole file, while setUp renews the rest before each
 * test, so the helpers below depend on setUp having run. The case table holds day offsets instead
 * of dates, and the same rows run in two time zones. Later tests replace the health answer,
 * overlap runs or fail an upload to reach what the table cannot express.
 */
let demo: SignedInDemo;
let clock: FakeClock;
let health: FakeHealthStore;
/**
 * Looked up on each use because setUp resets the singletons; an instance kept in a constant would
 * still carry the previous test's state.
 */
const prefs = () => SharedPreferenceManager.instance;
const hm = () => HealthManager.instance;

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
afterEach(async () => {
  await DBManager.instance.dispose();
  resetPlatform();
});

/** A zone other than the machine's, on an ordinary day and on the day after its spring change. */
const SETTINGS = [
  {
    when: 'on an ordinary day',
    zone: 'Europe/Berlin',
    now: '2026-02-10T14:00:00+01:00',
    windows: 'W. Europe Standard Time',
  },
  {
    when: 'on the day after a daylight-saving change',
    zone: 'America/New_York',
    now: '2026-03-09T10:00:00-04:00',
    windows: 'Eastern Standard Time',
  },
] as const;

type Setting = (typeof SETTINGS)[number];

/**
 * The order matters: the fakes must be in place before the preferences are reset and initialised,
 * and the manager is reset so that no running sync or remembered resume leaks in from an earlier
 * test. The log is cleared last, leaving just the lines of the test itself.
 */
async function setUp(setting: Setting): Promise<void> {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await DBManager.instance.init();
  clock = createFakeClock({ now: setting.now, timeZone: setting.zone });
  // The zone is passed as a function, so the store asks the clock for it when needed and the two
  // cannot disagree.
  health = createFakeHealthStore({ timeZone: () => clock.timeZone() });
  overridePlatform({ clock, health, preferences: createFakePreferences() });
  SharedPreferenceManager.resetForTests();
  await prefs().init();
  HealthManager.resetForTests();
  DebugLog.clear();
}

/** The wall time of an instant in the clock's zone, "yyyy-MM-dd HH:mm". */
function wall(epochMs: number): string {
  // The Swedish locale writes dates as "yyyy-MM-dd HH:mm", which the slices and comparisons below
  // rely on. The h23 cycle makes midnight "00:00" and not "24:00".
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: clock.timeZone(),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(epochMs));
}

/** The calendar day `offset` days from today, "yyyy-MM-dd", counted on the calendar alone. */
function day(offset: number): string {
  const [y, m, d] = wall(clock.now().getTime()).slice(0, 10).split('-').map(Number) as [
    number,
    number,
    number,
  ];
  // Date.UTC normalises a day number outside the month, and UTC has no clock changes to shift the
  // result. From 2026-02-10 with offset -14 the day number is -4 of February, which comes out as
  // 2026-01-27.
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/**
 * Goes through the calendar day rather than subtracting 24-hour blocks. In the New York setting,
 * yesterday's midnight is just 23 hours before today's, so fixed blocks would miss it by an hour.
 */
function midnightMs(offset: number): number {
  const [y, m, d] = day(offset).split('-').map(Number) as [number, number, number];
  return WireDateTime.local(y, m, d).epochMs();
}

/**
 * Keeps the order of the reads, so a comparison also proves that completed days are asked for
 * before today.
 */
const spans = () =>
  health.calls.flatMap((c) =>
    c.method === 'getDailySteps' ? [[wall(c.startEpochMs), wall(c.endEpochMs)]] : [],
  );
/**
 * One entry per request, each being the whole array sent, so splitting days over several requests
 * would show. A request answered with an error is listed too.
 */
const uploads = () =>
  demo.harness
    .requests()
    .filter((r) => r.path === '/svc/api/Steps/update')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>[]);
const reloads = () => demo.harness.requests().filter((r) => r.path === '/svc/api/Steps/Get').length;

/**
 * One row of the table: what is stored and measured before the run, then what must hold after it.
 * An omitted marker or todayLastSeconds leaves that preference unset, as on a first run.
 */
interface Case {
  name: string;
  /** The completed-day marker: the midnight of the day this many days back. */
  marker?: number;
  /** The last send of today's total, this many seconds before now. */
  todayLastSeconds?: number;
  force?: boolean;
  /** Steps by day offset (0 is today). */
  days: Record<number, number>;
  /** The completed days read, [first, end) as day offsets; null when the channel is not asked for them. */
  completed: [number, number] | null;
  /** Each upload's [day offset, steps]. */
  sent: [number, number][][];
  /** The marker afterwards: a day offset, or null for none. */
  markerAfter: number | null;
  /** Whether "stepsTodayLastSync" becomes now. */
  todayStamped: boolean;
  /**
   * Stands for two checks: one request for the service's days, and an answer that is not null.
   */
  reloaded: boolean;
  /**
   * A function because the table is built when the module loads, before setUp has created the
   * clock that day() needs.
   */
  line?: (s: Setting) => string;
}

const CASES: Case[] = [
  {
    name: 'a first run reads the 14 completed days and sends the non-zero ones in one array',
    days: { [-15]: 900, [-14]: 300, [-6]: 0, [-5]: 1200, [-1]: 500 },
    completed: [-14, 0],
    sent: [
      [
        [-14, 300],
        [-5, 1200],
        [-1, 500],
      ],
    ],
    markerAfter: -1,
    todayStamped: true,
    reloaded: true,
    // The range starts 13 days before yesterday, at -14, so the 900 steps of day -15 stay out. Day
    // -6 is read but dropped for having no steps.
    line: () => `HealthManager: Syncing completed days from ${day(-14)} to ${day(-1)}`,
  },
  {
    name: 'a first run with every day at zero sends nothing and sets no marker',
    days: { [-3]: 0 },
    completed: [-14, 0],
    sent: [],
    markerAfter: null,
    todayStamped: true,
    reloaded: false,
    // With no marker set, the next unforced run reads the full span again, so steps that reach the
    // health store late can still be sent.
    line: () =>
      'HealthManager: No non-zero completed days, not advancing lastSync (lastMillis=null, force=false).',
  },
  {
    name: 'a marker at yesterday does not ask for completed days',
    marker: -1,
    days: { [-1]: 800 },
    completed: null,
    sent: [],
    markerAfter: -1,
    todayStamped: true,
    reloaded: false,
    // The day after the marker is today, which leaves no completed day to read; the 800 steps of
    // yesterday count as already sent.
    line: () => 'HealthManager: Steps already synced through yesterday.',
  },
  {
    name: 'a forced run with a marker reads the 14 days again and, all zero, keeps the marker',
    marker: -2,
    force: true,
    days: {},
    completed: [-14, 0],
    sent: [],
    markerAfter: -2,
    todayStamped: true,
    reloaded: true,
  },
  {
    name: 'a forced run with the marker at yesterday sends the 14 days again',
    marker: -1,
    force: true,
    days: { [-3]: 700 },
    completed: [-14, 0],
    sent: [[[-3, 700]]],
    markerAfter: -1,
    todayStamped: true,
    reloaded: true,
  },
  {
    name: 'a marker 31 days back reads the 30 days after it in one call and one upload',
    marker: -31,
    days: { [-31]: 999, [-30]: 100, [-1]: 200 },
    completed: [-30, 0],
    sent: [
      [
        [-30, 100],
        [-1, 200],
      ],
    ],
    markerAfter: -1,
    todayStamped: true,
    reloaded: true,
    // Without force the read starts right after the marker, however old, so it is not cut to 14
    // days. Day -31 is the marker's own day and is left out, and the line counts the two days
    // sent, not the 30 read.
    line: () => 'HealthManager: Steps sync is done. Sent 2 non-zero days and advanced lastSync.',
  },
  {
    name: 'a forced run with an older marker reaches back to the day after it',
    marker: -31,
    force: true,
    days: { [-30]: 100, [-20]: 50 },
    completed: [-30, 0],
    sent: [
      [
        [-30, 100],
        [-20, 50],
      ],
    ],
    markerAfter: -1,
    todayStamped: true,
    reloaded: true,
  },
  {
    name: 'a set marker with only zero days since moves to yesterday without a send',
    marker: -3,
    days: { [-2]: 0 },
    completed: [-2, 0],
    sent: [],
    markerAfter: -1,
    todayStamped: true,
    reloaded: false,
    // Unlike a first run, an existing marker moves over empty days, so the next unforced run does
    // not read them again.
    line: () => 'HealthManager: Steps sync aborting, no non-zero days to send, just advancing lastSync.',
  },
  {
    name: 'today at zero sends nothing and stamps now',
    marker: -1,
    todayLastSeconds: 10,
    days: { 0: 0 },
    completed: null,
    sent: [],
    markerAfter: -1,
    todayStamped: true,
    reloaded: false,
    // A zero total returns before the throttle is looked at, which is why the stamp moves although
    // the last one is just 10 seconds old.
    line: () => 'HealthManager: No new data sent to server, loading cached/server data skipped.',
  },
  {
    name: 'today 299 s after the last send is held back',
    marker: -1,
    todayLastSeconds: 299,
    days: { 0: 4000 },
    completed: null,
    sent: [],
    markerAfter: -1,
    todayStamped: false,
    reloaded: false,
  },
  {
    name: 'today 300 s after the last send goes',
    marker: -1,
    todayLastSeconds: 300,
    days: { 0: 4000, [-1]: 10 },
    completed: null,
    sent: [[[0, 4000]]],
    markerAfter: -1,
    todayStamped: true,
    reloaded: true,
  },
  {
    name: 'today 299 s after the last send goes when forced',
    marker: -1,
    todayLastSeconds: 299,
    force: true,
    days: { 0: 4000 },
    completed: [-14, 0],
    sent: [[[0, 4000]]],
    markerAfter: -1,
    todayStamped: true,
    reloaded: true,
  },
];

describe.each(SETTINGS)('the steps sync $when', (setting) => {
  beforeEach(() => setUp(setting));

  it.each(CASES)('$name', async (c) => {
    // Object keys come back as text, so "-14" has to become a number again before it is used as an
    // offset.
    for (const [offset, steps] of Object.entries(c.days)) health.days.set(day(Number(offset)), steps);
    if (c.marker !== undefined) await prefs().saveData('stepsLastSync', midnightMs(c.marker));
    const nowMs = clock.now().getTime();
    // The throttle holds back an age below 300,000 ms: 299 s gives 299,000 and waits, 300 s gives
    // exactly 300,000 and goes.
    const todayLast = c.todayLastSeconds === undefined ? null : nowMs - c.todayLastSeconds * 1000;
    if (todayLast !== null) await prefs().saveData('stepsTodayLastSync', todayLast);

    const answer = await hm().syncAndLoadSteps(c.force ?? false);

    const today = [`${day(0)} 00:00`, wall(nowMs)];
    const completed = c.completed && [`${day(c.completed[0])} 00:00`, `${day(c.completed[1])} 00:00`];
    expect(spans()).toEqual(completed ? [completed, today] : [today]);
    expect(uploads()).toEqual(
      c.sent.map((records) =>
        records.map(([offset, steps]) => ({
          userId: demo.userId,
          localDate: day(offset),
          source: 'android',
          steps,
          timeZoneId: setting.windows,
        })),
      ),
    );
    const marker = await prefs().getData('stepsLastSync');
    expect(marker === null ? null : wall(marker)).toBe(
      c.markerAfter === null ? null : `${day(c.markerAfter)} 00:00`,
    );
    // Compares to the millisecond, which works because the fake clock stands still during the run.
    // When not stamped, the seeded value must be untouched.
    expect(await prefs().getData('stepsTodayLastSync')).toBe(c.todayStamped ? nowMs : todayLast);
    expect(reloads()).toBe(c.reloaded ? 1 : 0);
    expect(answer === null).toBe(!c.reloaded);
    if (c.line) expect(DebugLog.lines()).toContain(c.line(setting));
  });

  it('reads both date forms, cuts fractions toward zero and never uploads a zero day', async () => {
    await prefs().saveData('stepsLastSync', midnightMs(-6));
    // An instant late in the UTC day lands on the next day in Berlin and the same day in New York.
    const instant = `${day(-4)}T23:30:00Z`;
    // In Berlin 23:30Z is 00:30 of the next day, so the record belongs to day -3; in New York it
    // is 18:30 of day -4. The expected day is therefore computed, not written down.
    const instantDay = wall(Date.parse(instant)).slice(0, 10);
    // Tells the two reads apart by their start. Today's read gets an empty list, so its total is
    // zero and the upload checked below is the completed-day one.
    health.dailyAnswer = ({ startEpochMs }: { startEpochMs: number }) =>
      startEpochMs === midnightMs(0)
        ? []
        : [
            { date: ` ${day(-5)} `, steps: 12.9 },
            { date: instant, steps: 300 },
            { date: day(-2), steps: 0 },
            { date: day(-1), steps: 0.7 },
          ];
    await hm().syncAndLoadSteps(false);
    expect(uploads()[0]!.map((r) => [r.localDate, r.steps])).toEqual([
      [day(-5), 12],
      [instantDay, 300],
    ]);
  });

  it('a malformed record fails only its own step: the marker stays, today still goes, a forced run reloads', async () => {
    await prefs().saveData('stepsLastSync', midnightMs(-1));
    // "yesterday" is neither a plain date nor a readable instant, so the completed-day read
    // throws. Force is needed to get there, as the marker already stands at yesterday.
    health.dailyAnswer = ({ startEpochMs }: { startEpochMs: number }) =>
      startEpochMs === midnightMs(0) ? [{ date: day(0), steps: 2500 }] : [{ date: 'yesterday', steps: 5 }];
    const answer = await hm().syncAndLoadSteps(true);
    expect(
      DebugLog.lines().some((l) => l.startsWith('HealthManager: Error syncing completed steps: TypeError')),
    ).toBe(true);
    expect(wall((await prefs().getData('stepsLastSync'))!)).toBe(`${day(-1)} 00:00`);
    expect(uploads().map((u) => u.map((r) => r.localDate))).toEqual([[day(0)]]);
    expect(answer).not.toBeNull();

    DebugLog.clear();
    health.dailyAnswer = ({ startEpochMs }: { startEpochMs: number }) =>
      startEpochMs === midnightMs(0) ? [{ date: day(0), steps: 'many' }] : null;
    expect(await hm().syncAndLoadSteps(true)).not.toBeNull();
    expect(
      DebugLog.lines().some((l) => l.startsWith('HealthManager: Error syncing today steps: TypeError')),
    ).toBe(true);
    // The harness still holds the upload from the first half, so a count of one means that the
    // second run sent nothing.
    expect(uploads()).toHaveLength(1);
  });
});

describe('runs and resumes', () => {
  beforeEach(() => setUp(SETTINGS[1]));

  it('a call while a sync runs gets the same promise, its refresh dropped', async () => {
    await prefs().saveData('stepsLastSync', midnightMs(-1));
    const first = hm().syncAndLoadSteps(false);
    const joined = hm().syncAndLoadSteps(true);
    // Identity, not just an equal answer: both callers hold the very same promise. Making
    // syncAndLoadSteps an async method would wrap it and break this.
    expect(joined).toBe(first);
    expect(await joined).toBeNull();
    expect(reloads()).toBe(0);
    // Once it has ended, the next call starts a run of its own.
    expect(await hm().syncAndLoadSteps(true)).not.toBeNull();
    expect(reloads()).toBe(1);
  });

  it('a resume forces a run when the last forced one is 60 s old, and is recorded even when it joins', async () => {
    await prefs().saveData('stepsLastSync', midnightMs(-1));
    // Left unawaited so that the sync is still running when the resume arrives.
    const running = hm().syncAndLoadSteps(false);
    // Due (no resume yet): recorded, though it joins the unforced run and reloads nothing.
    expect(hm().syncAndLoadStepsOnAppResume()).toBe(running);
    await running;
    clock.advance(59_000);
    expect(await hm().syncAndLoadStepsOnAppResume()).toBeNull();
    // This completes 60 s since the recorded resume, and the limit is inclusive, so the run is
    // forced and the minute starts again. The resume 59 s later is unforced and, with nothing to
    // send, answers null.
    clock.advance(1_000);
    expect(await hm().syncAndLoadStepsOnAppResume()).not.toBeNull();
    clock.advance(59_000);
    expect(await hm().syncAndLoadStepsOnAppResume()).toBeNull();
    expect(reloads()).toBe(1);
  });

  it('without a member both steps stop with their lines and nothing reaches the channel', async () => {
    const { globals } = await import('../globals');
    globals.loggedInUser = null;
    expect(await hm().syncAndLoadSteps(false)).toBeNull();
    // Both steps check for the member before they read any steps.
    expect(health.calls).toEqual([]);
    expect(DebugLog.lines()).toEqual(
      expect.arrayContaining([
        'HealthManager: userId is null, steps sync aborting.',
        'HealthManager: userId is null, aborting today steps sync.',
      ]),
    );
  });

  it('a failed upload keeps the marker, so the next run sends the same days', async () => {
    health.days.set(day(-2), 1500);
    // Fails one request, so the second run's upload gets through.
    demo.harness.fault({ path: '/svc/api/Steps/update', status: 500, times: 1 });
    await hm().syncAndLoadSteps(false);
    expect(await prefs().getData('stepsLastSync')).toBeNull();
    expect(DebugLog.lines()).toContain('HealthManager: Failed to send steps to server.');
    await hm().syncAndLoadSteps(false);
    // The failed request is recorded as well, hence two entries for the same day. Today has no
    // steps, so neither run adds an upload for it.
    expect(uploads().map((u) => u.map((r) => r.localDate))).toEqual([[day(-2)], [day(-2)]]);
  });
});
