/**
 * Hooks for the browser tests of builds made for them (and the dev server): read the debug
 * log and the process-wide values, and store a member row, without reaching into the UI.
 * Not present in production builds.
 */
import { globals } from './globals';
import { DebugLog } from './helpers/debug_log';
import { CalendarManager } from './managers/calendar_manager';
import {
  createCalendarFeatureDouble,
  type CalendarFeatureDouble,
  type CalendarFeatureDoubleOptions,
} from './managers/calendar_feature_double';
import { DBManager } from './managers/db_manager';
import { installDbDevHook } from './managers/db_dev_hook';
import { installNetworkDevHook } from './managers/network_dev_hook';
import { installVideoDevHook } from './managers/video_dev_hook';
import { installBleDevHook } from './managers/ble_dev_hook';
import { installCastDevHook } from './managers/cast_dev_hook';
import { EventsNotifier } from './helpers/events_notifier';
import { NavigationManager } from './managers/navigation_manager';
import { SignalrManager } from './managers/signalr_manager';
import { preloadPage } from './navigation/app_routes';
import { navigationGlobals } from './navigation/navigation_globals';
import { User } from './models/user';
import { setAddWorkoutSheetDouble } from './widgets/add_workout_bottom_sheet';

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
      /** Fetches the code of the page at a path, as an installed app has it before going offline. */
      preloadPage: (pathname: string) => Promise<void>;
      storeMember: (member: TestMember) => Promise<void>;
      memberRows: () => Promise<number>;
      hubConnect: () => Promise<void>;
      hubConnectionId: () => string | null;
      /** Stands the calendar double in for the calendar feature. */
      useCalendarDouble: (options: CalendarFeatureDoubleOptions) => void;
      /** What the calendar double was asked to do, in order. */
      calendarCalls: () => readonly string[];
      /** The add-to-programme sheet answers this at once, and records what it was opened for; null restores it. */
      answerAddWorkoutSheet: (answer: boolean | null | undefined) => void;
      addWorkoutSheetCalls: () => ReadonlyArray<{ videoId: number; title: string }>;
      /** The app's event hub, so a test can announce what another feature would. */
      events: EventsNotifier;
    };
  }
}

export function installTestHooks(): void {
  installDbDevHook();
  installNetworkDevHook();
  installVideoDevHook();
  installBleDevHook();
  installCastDevHook();
  const written = DebugLog.captureUnmasked();
  let calendar: CalendarFeatureDouble | null = null;
  const sheetCalls: Array<{ videoId: number; title: string }> = [];
  window.__app = {
    logLines: () => DebugLog.lines(),
    unmaskedLogLines: () => written.lines,
    globals,
    navigationGlobals,
    navigation: NavigationManager,
    preloadPage,
    async storeMember(member) {
      await DBManager.instance.init();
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
      calendar = createCalendarFeatureDouble(options);
      CalendarManager.instance.registerFeature(calendar);
    },
    calendarCalls: () => [...(calendar?.calls ?? [])],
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
    async memberRows() {
      await DBManager.instance.init();
      return (await DBManager.instance.getAll('User', User.fromMap)).length;
    },
  };
}
