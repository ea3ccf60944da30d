/**
 * The preferences page's state and handlers, shared by the phone, tablet and TV layouts: one
 * loaded record edited on screen only, sent to the service on SAVE.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import {
  adjustTargetHrZone,
  initHrValues,
  moveTargetZone,
  zoneFromRecord,
  type TargetHrZone,
} from '../../helpers/target_hr_zone';
import { CalendarManager, type Calendar } from '../../managers/calendar_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { PreferencesResponse } from '../../models/preferences_response';

export const LOAD_FAILED = 'Failed to load preferences.';
export const DEFAULT_CALENDAR_LABEL = 'Default calendar';
export const CALENDAR_FILE_NAME = 'workout-reminders.ics';
export const CALENDAR_FILE_FAILED = "Couldn't prepare the reminders file. Please try again.";
export const NO_REMINDERS_YET = 'No workout reminders yet. Save with reminders on to add them.';

export interface PreferencesState {
  readonly preferences: PreferencesResponse | null;
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  /** Empty after a good load, the failure text after a failed one, null before the first. */
  readonly errorMessage: string | null;
  readonly calendarLabel: string | null;
  /** The calendar written to is one the app keeps itself (a browser's), which no system calendar shows. */
  readonly calendarKeptByApp: boolean;
  readonly isMetric: boolean;
  readonly accountEmails: boolean;
  readonly offerEmails: boolean;
  readonly remindersOn: boolean;
  readonly lowBandwidthWeb: boolean;
  readonly lowBandwidthMobile: boolean;
  readonly zone: TargetHrZone;
}

export type BoolField = 'accountEmails' | 'offerEmails' | 'lowBandwidthWeb' | 'lowBandwidthMobile';

const isAmazonBuild = () => globals.buildFlavor.includes('AMAZON');

/** The reminder flag of this build's store. */
function reminderFlag(record: PreferencesResponse): boolean | null {
  return isAmazonBuild() ? record.isReminderOnAmazon : record.isReminderOnAndroid;
}

/** The member's age, else the general parameter (a member row keeps 0 for an unknown age). */
function memberAge(): number {
  const age = globals.loggedInUser?.age ?? 0;
  return age > 0 ? age : globals.defaults.defaultAge;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

function initialState(): PreferencesState {
  return {
    preferences: null,
    isLoading: true,
    isRefreshing: false,
    errorMessage: null,
    calendarLabel: null,
    calendarKeptByApp: false,
    isMetric: false,
    accountEmails: true,
    offerEmails: true,
    remindersOn: false,
    lowBandwidthWeb: false,
    lowBandwidthMobile: false,
    zone: initHrValues(memberAge()),
  };
}

/** The controls as a record shows them. */
function prefsValues(state: PreferencesState, record: PreferencesResponse): PreferencesState {
  return {
    ...state,
    isMetric: record.isMetric ?? false,
    accountEmails: !(record.hasSystemMailRestriction ?? false),
    offerEmails: !(record.hasMarketingMailRestriction ?? false),
    lowBandwidthWeb: record.lowBandwithWeb ?? false,
    lowBandwidthMobile: record.lowBandwithMobile ?? false,
    remindersOn: reminderFlag(record) ?? false,
    zone: zoneFromRecord(state.zone, record.targetHrZoneLB, record.targetHrZoneUB),
  };
}

export interface ChooseCalendar {
  /** Shows the calendars; answers the chosen id, or null when dismissed. */
  (calendars: readonly Calendar[], currentLabel: string | null): Promise<string | null>;
}

export function usePreferencesState(chooseCalendar: ChooseCalendar) {
  const [state, setState] = useState<PreferencesState>(initialState);
  // Handlers read the latest values after their awaits, as the page's own fields would.
  const current = useRef(state);
  const mounted = useRef(true);
  const update = useCallback((change: (s: PreferencesState) => PreferencesState) => {
    if (!mounted.current) return;
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const loadCurrentCalendarLabel = useCallback(async () => {
    if (isAmazonBuild()) return;
    try {
      const calendar = await CalendarManager.instance.getCurrentSelectedCalendar();
      update((s) => ({
        ...s,
        calendarLabel: calendar?.name ?? DEFAULT_CALENDAR_LABEL,
        calendarKeptByApp: calendar?.keptByApp === true,
      }));
    } catch (error) {
      debugLog(`PreferencesScreen: failed to load calendar label: ${String(error)}\n${stackOf(error)}`);
    }
  }, [update]);

  const loadData = useCallback(
    async (refresh = false) => {
      let record: PreferencesResponse | null = null;
      try {
        record = await CacheHelper.loadPreferencesFromCache(refresh ? 0 : 1800);
      } catch (error) {
        debugLog(
          `PreferencesScreen: Failed to load preferences data. Error: ${String(error)}\n${stackOf(error)}`,
        );
      }
      if (record === null) {
        update((s) => ({ ...s, preferences: null, isLoading: false, errorMessage: LOAD_FAILED }));
        return;
      }
      const loaded = record;
      update((s) => ({ ...prefsValues(s, loaded), preferences: loaded, isLoading: false, errorMessage: '' }));
      void loadCurrentCalendarLabel();
    },
    [update, loadCurrentCalendarLabel],
  );

  useEffect(() => {
    mounted.current = true;
    navigationGlobals.currentScreen = ScreenType.preferences;
    // After the first frame, as the page's load always starts.
    const frame = requestAnimationFrame(() => void loadData());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadData]);

  /** One refresh at a time; its error reaches the caller and the page shows nothing else. */
  const onRefresh = useCallback(async () => {
    if (current.current.isRefreshing) return;
    update((s) => ({ ...s, isRefreshing: true }));
    try {
      await CacheHelper.loadUserFromNetwork();
      update((s) => ({ ...s, zone: initHrValues(memberAge()) }));
      await loadData(true);
    } finally {
      update((s) => ({ ...s, isRefreshing: false }));
    }
  }, [update, loadData]);

  const setFlag = useCallback(
    (field: BoolField, value: boolean | null) => update((s) => ({ ...s, [field]: value ?? false })),
    [update],
  );

  const setMetric = useCallback((isMetric: boolean) => update((s) => ({ ...s, isMetric })), [update]);

  const onRemindersChanged = useCallback(
    async (value: boolean | null) => {
      if (value !== true) {
        update((s) => ({ ...s, remindersOn: false }));
        return;
      }
      if (isAmazonBuild()) {
        SnackBarHelper.showSnackBar('Calendar reminders are not supported on this device.');
        return;
      }
      const granted = await CalendarManager.instance.ensurePermissions();
      if (!mounted.current) return;
      if (!granted) {
        SnackBarHelper.showSnackBar(
          globals.isTv
            ? 'Calendar reminders are not supported on TV. Please use mobile app.'
            : 'Please allow calendar access in system settings to add reminders.',
        );
      }
      update((s) => ({ ...s, remindersOn: granted }));
    },
    [update],
  );

  const onTapChooseCalendar = useCallback(async () => {
    if (isAmazonBuild()) return;
    try {
      const calendars = await CalendarManager.instance.getWritableCalendars();
      if (!mounted.current || calendars.length === 0) return;
      const id = await chooseCalendar(calendars, current.current.calendarLabel);
      if (id === null || !mounted.current) return;
      CalendarManager.instance.setPreferredCalendarId(id);
      const chosen = calendars.find((c) => c.id === id) ?? calendars[0]!;
      update((s) => ({
        ...s,
        calendarLabel: chosen.name === '' ? 'Selected calendar' : chosen.name,
        calendarKeptByApp: chosen.keptByApp === true,
      }));
    } catch (error) {
      debugLog(`PreferencesScreen: failed to choose calendar: ${String(error)}\n${stackOf(error)}`);
    }
  }, [chooseCalendar, update]);

  /**
   * A calendar the app keeps itself shows in no system calendar: its reminders go out as an
   * .ics file (to the share sheet where there is one, else a download) to import into one.
   */
  const onTapDownloadCalendar = useCallback(async () => {
    try {
      const file = await CalendarManager.instance.appEventsAsIcs();
      if (!mounted.current) return;
      if (file === null) {
        SnackBarHelper.showSnackBar(CALENDAR_FILE_FAILED);
        return;
      }
      if (file.events === 0) {
        SnackBarHelper.showSnackBar(NO_REMINDERS_YET);
        return;
      }
      const { pagePlatform } = await import('../../platform/page_facilities');
      await pagePlatform('share').shareFile({
        file: new Blob([file.text], { type: 'text/calendar' }),
        fileName: CALENDAR_FILE_NAME,
        text: 'Workout reminders',
      });
    } catch (error) {
      debugLog(
        `PreferencesScreen: failed to hand out the calendar file: ${String(error)}\n${stackOf(error)}`,
      );
      if (mounted.current) SnackBarHelper.showSnackBar(CALENDAR_FILE_FAILED);
    }
  }, []);

  const refreshMeasurementCaches = async () => {
    try {
      await CacheHelper.loadWeightMeasurementFromCache(0);
      await CacheHelper.loadBodyMeasurementsFromCache(0);
    } catch (error) {
      debugLog(
        `PreferencesScreen: failed to refresh measurement caches: ${String(error)}\n${stackOf(error)}`,
      );
    }
  };

  const refreshProfileCacheSilently = () => {
    CacheHelper.loadProfileFromNetwork().catch((error: unknown) => {
      debugLog(`PreferencesScreen: failed to refresh profile cache: ${String(error)}\n${stackOf(error)}`);
    });
  };

  const onTapSaveButton = async () => {
    // Nothing is sent before a record has been applied: the screen's start values would
    // overwrite the member's stored preferences.
    const record = current.current.preferences;
    if (record === null) return;
    const s = current.current;
    const wasMetric = record.isMetric ?? false;
    const wasReminding = reminderFlag(record) ?? false;
    // Written into the loaded record itself, so a refused save keeps the edits for the next.
    record.isMetric = s.isMetric;
    record.hasSystemMailRestriction = !s.accountEmails;
    record.hasMarketingMailRestriction = !s.offerEmails;
    record.lowBandwithWeb = s.lowBandwidthWeb;
    record.lowBandwithMobile = s.lowBandwidthMobile;
    record.targetHrZoneLB = s.zone.targetLb;
    record.targetHrZoneUB = s.zone.targetUb;
    if (isAmazonBuild()) record.isReminderOnAmazon = s.remindersOn;
    else record.isReminderOnAndroid = s.remindersOn;
    try {
      const saved = await NetworkManager.instance.savePreferences(record);
      if (!saved) {
        SnackBarHelper.showSnackBar(
          ConnectivityManager.instance.status === ConnectivityStatus.disconnected
            ? "No internet connection. Couldn't save preferences."
            : 'Failed to save preferences. Please try again.',
        );
        return;
      }
      await loadData(true);
      if (current.current.isMetric !== wasMetric) await refreshMeasurementCaches();
      refreshProfileCacheSilently();
      if (!mounted.current) return;
      if (!isAmazonBuild()) {
        const remindersOn = current.current.remindersOn;
        if (remindersOn) await CalendarManager.instance.enableAndSyncCurrentProgram();
        else if (wasReminding) await CalendarManager.instance.disableCurrentProgramReminders();
      }
      SnackBarHelper.showSnackBar('Preferences saved.');
    } catch (error) {
      debugLog(`PreferencesScreen: failed to save prefs: ${String(error)}\n${stackOf(error)}`);
      if (mounted.current) SnackBarHelper.showSnackBar('Failed to save preferences.');
    }
  };

  return {
    state,
    isAmazon: isAmazonBuild(),
    setFlag,
    setMetric,
    setTargetZone: (values: readonly [number, number]) =>
      update((s) => ({ ...s, zone: moveTargetZone(s.zone, values) })),
    adjustTargetHrZone: (step: number) => update((s) => ({ ...s, zone: adjustTargetHrZone(s.zone, step) })),
    onRemindersChanged,
    onTapChooseCalendar,
    onTapDownloadCalendar,
    onTapSaveButton,
    onTapCancelButton: () => NavigationManager.back(),
    onRefresh,
  };
}

export type PreferencesController = ReturnType<typeof usePreferencesState>;
