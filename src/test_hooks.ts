/**
 * Hooks for the browser tests of builds made for them (and the dev server): read the debug
 * log and the process-wide values, and store a member row, without reaching into the UI.
 * Not present in production builds.
 */
import { globals } from './globals';
import { DebugLog } from './helpers/base/debug_log';
import { CalendarManager } from './managers/calendar_manager';
import { overridePlatform, platform } from './platform';
import { createFakeCalendar, type FakeCalendar } from './platform/calendar/fake';
import type { CalendarEvent, DeviceCalendar } from './platform/calendar/types';
import { DBManager } from './managers/store/db_manager';
import { SharedPreferenceManager } from './managers/store/shared_preference_manager';
import { installDbDevHook } from './managers/store/db_dev_hook';
import { installNetworkDevHook } from './app/network_dev_hook';
import { installVideoDevHook } from './managers/video_dev_hook';
import { installBleDevHook } from './managers/ble_dev_hook';
import { installCastDevHook } from './managers/cast_dev_hook';
import { installSoundDevHook } from './managers/sound_dev_hook';
import { installImageDevHook } from './app/image_dev_hook';
import { EventsNotifier } from './helpers/domain/events_notifier';
import { NavigationManager } from './managers/navigation_manager';
import { ThemeManager } from './managers/theme_manager';
import { handleTapNavigation } from './managers/tap_navigation';
import { SignalrManager } from './managers/network/signalr_manager';
import { preloadPage } from './navigation/app_routes';
import { navigationGlobals } from './navigation/core/navigation_globals';
import { User } from './models/user';
import { setAddWorkoutSheetDouble } from './widgets/programme/add_workout_bottom_sheet';
import { Workout } from './models/workout';
import { HeartRate } from './models/heart_rate';
import { WireDateTime } from './helpers/wire_date_time';
import { WorkoutSessionCache } from './managers/store/workout_session_cache';
import { CacheHelper } from './helpers/cache/cache_helper';
import { createFakeOrientation } from './platform/orientation/fake';

export interface TestMember {
  id: number;
  email: string;
  authCookie: string;
  shouldCompleteProfile?: boolean;
}

declare global {
  interface Window {
    __app?: {
      logLines: () => readonly string[];
      /** Every line as the code wrote it, before the log masked registered secrets. */
      unmaskedLogLines: () => readonly string[];
      globals: typeof globals;
      navigationGlobals: typeof navigationGlobals;
      navigation: typeof NavigationManager;
      /** Carries out a tap target as a browse page does. */
      handleTapNavigation: typeof handleTapNavigation;
      /** Fetches the code of the page at a path, as an installed app has it before going offline. */
      preloadPage: (pathname: string) => Promise<void>;
      storeMember: (member: TestMember) => Promise<void>;
      memberRows: () => Promise<number>;
      hubConnect: () => Promise<void>;
      hubConnectionId: () => string | null;
      /** Stands a fake device calendar (its calendars, access granted or refused) in for the browser's own. */
      useCalendarDouble: (options: { granted: boolean; calendars: readonly DeviceCalendar[] }) => void;
      /** What the fake calendar was asked, in order ("listEvents", "createEvent", …). */
      calendarCalls: () => readonly string[];
      /** Every event of the calendar in use (the fake, or the browser's own). */
      calendarEvents: () => Promise<CalendarEvent[]>;
      /** Puts an event in the calendar in use, as another app would; answers its id. */
      addCalendarEvent: (event: Omit<CalendarEvent, 'id'>) => Promise<string>;
      /** The app's events of the chosen calendar as the .ics file the preferences page offers. */
      calendarIcs: () => Promise<string | null>;
      /** The add-to-programme sheet answers this at once, and records what it was opened for; null restores it. */
      answerAddWorkoutSheet: (answer: boolean | null | undefined) => void;
      addWorkoutSheetCalls: () => ReadonlyArray<{ videoId: number; title: string }>;
      /** The app's event hub, so a test can announce what another feature would. */
      events: EventsNotifier;
      /** Stores an ended session of the signed-in member, as a session's end would, and opens its rate or summary page. */
      finishWorkout: (spec: FinishedWorkoutSpec) => Promise<void>;
      /** How often the workout-logged event fired since the app started. */
      workoutLoggedEvents: () => number;
      /** Puts the orientation double in place of the browser's (which a desktop browser refuses) and records each request. */
      useOrientationDouble: () => void;
      /** "allow <orientations>" and "bars shown" / "bars hidden", in order. */
      orientationCalls: () => readonly string[];
      /** Opens the planner as the Fitness card does: with the stored programme and a week; the answers it closed with are kept. */
      openPlanner: (weekIndex: number) => Promise<void>;
      plannerResults: () => ReadonlyArray<{ weekIndex: number } | null>;
      /** Restyles the running app as the settings' theme chooser does. */
      setThemeMode: (mode: 'light' | 'dark' | 'system') => Promise<void>;
    };
  }
}

export interface FinishedWorkoutSpec {
  page: 'rate' | 'summary';
  workoutType: number;
  videoId?: number | null;
  name?: string | null;
  seconds: number;
  bpms?: number[];
  pointsEarned?: number;
  caloriesBurned?: number;
  belowZone?: number;
  timeInZone?: number;
  aboveZone?: number;
}

async function finishWorkout(spec: FinishedWorkoutSpec): Promise<void> {
  const end = WireDateTime.nowUtc();
  const start = WireDateTime.fromEpochMs(end.epochMs() - spec.seconds * 1000, true);
  const workout = new Workout({
    userId: globals.loggedInUser?.userId ?? null,
    videoId: spec.videoId ?? null,
    workoutType: spec.workoutType,
    name: spec.name ?? null,
    startTime: start,
    endTime: end,
    workoutDuration: spec.seconds,
    pointsEarned: spec.pointsEarned ?? 0,
    caloriesBurned: spec.caloriesBurned ?? 0,
    belowZone: spec.belowZone ?? 0,
    timeInZone: spec.timeInZone ?? 0,
    aboveZone: spec.aboveZone ?? 0,
    heartRates: (spec.bpms ?? []).map(
      (bpm, i) => new HeartRate(bpm, WireDateTime.fromEpochMs(start.epochMs() + i * 1000, true)),
    ),
    avgHeartRate: spec.bpms?.length ? Math.trunc(spec.bpms.reduce((a, b) => a + b, 0) / spec.bpms.length) : 0,
    isEnded: true,
  });
  await WorkoutSessionCache.saveWorkoutToCache(workout);
  void (spec.page === 'rate'
    ? NavigationManager.toWorkoutRate(workout)
    : NavigationManager.toWorkoutSummary(workout));
}

export function installTestHooks(): void {
  installDbDevHook();
  installNetworkDevHook();
  installVideoDevHook();
  installBleDevHook();
  installCastDevHook();
  installSoundDevHook();
  installImageDevHook();
  const written = DebugLog.captureUnmasked();
  let calendar: FakeCalendar | null = null;
  const sheetCalls: Array<{ videoId: number; title: string }> = [];
  let loggedEvents = 0;
  EventsNotifier.instance.onWorkoutLogged.subscribe(() => (loggedEvents += 1));
  const orientationCalls: string[] = [];
  const plannerResults: Array<{ weekIndex: number } | null> = [];
  window.__app = {
    logLines: () => DebugLog.lines(),
    unmaskedLogLines: () => written.lines,
    globals,
    navigationGlobals,
    navigation: NavigationManager,
    handleTapNavigation,
    preloadPage,
    async storeMember(member) {
      await DBManager.instance.init();
      // As the app's own store does before it writes a member.
      await SharedPreferenceManager.instance.setBool('noStoredMember', false);
      await DBManager.instance.clear('User');
      await DBManager.instance.insert(
        new User({
          id: member.id,
          email: member.email,
          authCookie: member.authCookie,
          shouldCompleteProfile: member.shouldCompleteProfile ?? false,
        }),
      );
    },
    async hubConnect() {
      await SignalrManager.instance.init();
      await SignalrManager.instance.connect();
    },
    hubConnectionId: () => SignalrManager.instance.connectionId,
    useCalendarDouble(options) {
      calendar = createFakeCalendar({
        calendars: options.calendars,
        permission: options.granted ? 'granted' : 'denied',
      });
      overridePlatform({ calendar });
    },
    calendarCalls: () => [...(calendar?.calls ?? [])],
    async calendarEvents() {
      const facility = platform('calendar');
      const ids = (await facility.listCalendars()).map((c) => c.id);
      return facility.listEvents({ start: -8.64e15, end: 8.64e15 }, ids);
    },
    addCalendarEvent: (event) =>
      platform('calendar').createEvent({
        ...event,
        description: event.description ?? '',
        availability: 'busy',
      }),
    calendarIcs: async () => (await CalendarManager.instance.appEventsAsIcs())?.text ?? null,
    answerAddWorkoutSheet(answer) {
      setAddWorkoutSheetDouble(
        answer === undefined
          ? null
          : (input) => {
              sheetCalls.push({ ...input });
              return Promise.resolve(answer);
            },
      );
    },
    addWorkoutSheetCalls: () => [...sheetCalls],
    events: EventsNotifier.instance,
    finishWorkout,
    workoutLoggedEvents: () => loggedEvents,
    useOrientationDouble() {
      const fake = createFakeOrientation();
      overridePlatform({
        orientation: {
          setAllowed: (orientations) => {
            orientationCalls.push(`allow ${orientations.join(',')}`);
            return fake.setAllowed(orientations);
          },
          setSystemBarsVisible: (visible) => {
            orientationCalls.push(visible ? 'bars shown' : 'bars hidden');
            return fake.setSystemBarsVisible(visible);
          },
        },
      });
    },
    orientationCalls: () => [...orientationCalls],
    async openPlanner(weekIndex) {
      const program = await CacheHelper.loadProgramFromCache(1800);
      void NavigationManager.toProgramPlanner<{ weekIndex: number }>(program, weekIndex).then((result) =>
        plannerResults.push(result ? { weekIndex: result.weekIndex } : null),
      );
    },
    plannerResults: () => [...plannerResults],
    setThemeMode: (mode) => ThemeManager.instance.setThemeMode(mode),
    async memberRows() {
      await DBManager.instance.init();
      return (await DBManager.instance.getAll('User', User.fromMap)).length;
    },
  };
}
