/**
 * The workout detail page's state and logic: loading by workout type, the preview, the start
 * checks, back, the app lifecycle and the end of the page. The layout reads what it returns.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ScreenType } from '../../enums/screen_type';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { BatteryManager } from '../../managers/battery_manager';
import { CastManager } from '../../managers/cast_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { VideoManager } from '../../managers/video_manager';
import { WorkoutDetailResponse } from '../../models/workout_detail_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { platform } from '../../platform';
import { ensureWatchNotBusyForWorkoutStart } from '../../watch/watch_busy_guard';
import type { WorkoutInfo } from '../../models/workout_info';
import { setFocus, doesFocusableExist } from '../../widgets/tv/tv_focus_library';
import {
  markCustomWorkoutAsDetailTrigger,
  prepareCustomWorkoutInfo,
  resolvedCustomOwner,
} from './workout_detail_custom_info';
import { createDetailActions, type DetailActions } from './workout_detail_actions';
import { useDetailMonitor, type DetailMonitor } from './workout_detail_monitor';
import { hideHealthPermissionSnackBars } from '../../widgets/session/hrm_picker_controller';
import { workoutDetailSources, type WorkoutDetailSources } from './workout_detail_sources';

export interface WorkoutDetailScreenProps {
  readonly id: number;
  readonly userProgramVideoId?: number | null;
  /** Kept as the route gives it; nothing on the page reads it. */
  readonly isNext?: boolean;
  readonly workoutType?: WorkoutType | null;
  readonly isUnfinished?: boolean;
}

export const CUSTOM_DESCRIPTION =
  'The Custom Workout feature allows you to track workouts that are not included as part of the standard Redu RUZO program.';
const SERVER_PROBLEM =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';
const LOW_BATTERY_MESSAGE =
  'Consider charging your device before starting a workout to avoid interruptions.\nWould you like to continue?';
export const MEDIA_FOCUS_KEY = 'workout-detail-media';

interface DetailFields {
  detail: WorkoutDetailResponse | null;
  isLoading: boolean;
  isFavorite: boolean;
  isDownloaded: boolean;
  isLowBandwidth: boolean;
  isPreviewStarted: boolean;
  isPreviewLoading: boolean;
  /** A download task of this page runs. */
  isDownloading: boolean;
  /** A download call, its dialogs included, is in progress. */
  isPreparingDownload: boolean;
  /** 0 to 1; none while unknown. */
  downloadProgress: number | null;
}

const INITIAL_FIELDS: DetailFields = {
  detail: null,
  isLoading: true,
  isFavorite: false,
  isDownloaded: false,
  isLowBandwidth: false,
  isPreviewStarted: false,
  isPreviewLoading: false,
  isDownloading: false,
  isPreparingDownload: false,
  downloadProgress: null,
};

export interface WorkoutDetailState extends DetailFields {
  readonly appBarTitle: string;
  readonly isCustom: boolean;
  readonly isLive: boolean;
  readonly isUnfinished: boolean;
  readonly sources: WorkoutDetailSources;
  readonly monitor: DetailMonitor;
  readonly onRefresh: () => Promise<void>;
  readonly onTapVideoPlayButton: () => void;
  readonly onTapFullScreenButton: () => void;
  readonly onTapStartWorkoutButton: () => void;
  readonly onTapBackButton: () => void;
  readonly actions: DetailActions;
}

const isOnline = () => ConnectivityManager.instance.status !== ConnectivityStatus.disconnected;

function titleFor(type: WorkoutType): string {
  if (type === WorkoutType.live) return 'Live Workout';
  if (type === WorkoutType.custom) return 'Custom Workout';
  return 'Workout';
}

export function useWorkoutDetailState(props: WorkoutDetailScreenProps): WorkoutDetailState {
  const { id, userProgramVideoId = null, isUnfinished = false } = props;
  // A missing or null type is treated as a regular workout.
  const workoutType = props.workoutType ?? WorkoutType.regular;
  const isLive = workoutType === WorkoutType.live;
  const isCustom = workoutType === WorkoutType.custom;
  const monitor = useDetailMonitor();

  const [view, setView] = useState<DetailFields>(INITIAL_FIELDS);
  // The handlers read the latest fields after their awaits; the draw reads `view`.
  const fields = useRef<DetailFields>(INITIAL_FIELDS);
  const mounted = useRef(false);
  // Carried from the load to the start: `loadData` marks the custom workout's info, and
  // `startWorkout` completes it with title, owner and heart rate just before the session opens.
  const customInfo = useRef<WorkoutInfo | null>(null);
  // This guard and the next are refs, not state, so a second tap is caught even when it comes
  // before the next draw.
  const isHandlingBack = useRef(false);
  const isStarting = useRef(false);
  /** The preview tap's own preparation runs: a paused report then is not the end of it. */
  const isPreparingPreview = useRef(false);
  // The stop functions of what the page subscribed to: the app lifecycle and, where a preview is
  // prepared, the shared player.
  const observers = useRef<Array<() => void>>([]);
  const latestMonitor = useRef(monitor);
  // Callbacks that are built once, and the start that runs once, would keep the monitor of an
  // early draw; through this ref they reach the one of the latest draw.
  useLayoutEffect(() => {
    latestMonitor.current = monitor;
  });

  // Merges into the ref first and then hands the same object to the state. Two calls in a row
  // therefore build on each other: `isDownloaded: true` followed by `isLoading: false` keeps both,
  // without waiting for a draw. After the page has gone, only the ref changes.
  const set = useCallback((patch: Partial<DetailFields>) => {
    fields.current = { ...fields.current, ...patch };
    if (mounted.current) setView(fields.current);
  }, []);

  // Works from the ref and the connection of this moment, so a tap gets addresses that fit the
  // current fields rather than those of the last draw.
  const sourcesNow = useCallback(
    () =>
      workoutDetailSources(fields.current.detail, {
        online: isOnline(),
        isLowBandwidth: fields.current.isLowBandwidth,
        isDownloaded: fields.current.isDownloaded,
      }),
    [],
  );

  const onVideoStatusChanged = useCallback(() => {
    const video = VideoManager.instance;
    const s = fields.current;
    // The first report of a playing video swaps the picture for the player and ends the loading;
    // later playing reports change nothing, because the preview already counts as started.
    if (!s.isPreviewStarted && video.isPlaying) {
      if (!mounted.current) return;
      set({ isPreviewStarted: true, isPreviewLoading: false });
    }
    // A report without playback ends the loading, for example when the start came to nothing.
    // While the tap is still preparing, the player is not playing yet, and such a report must not
    // clear the indicator early.
    if (!video.isPlaying && s.isPreviewLoading && mounted.current && !isPreparingPreview.current) {
      set({ isPreviewLoading: false });
    }
  }, [set]);

  const removeObservers = useCallback(() => {
    // Called by the workout start, by back and by the page's end. The list is emptied afterwards,
    // so a later call does not run the same stop functions twice.
    for (const stop of observers.current) stop();
    observers.current = [];
    latestMonitor.current.removeObservers();
  }, []);

  const loadData = useCallback(async () => {
    // Preferences are a side matter: when reading them throws, the error is logged and the workout
    // is loaded all the same.
    try {
      const preferences = await CacheHelper.loadPreferencesFromCache(1800);
      if (preferences && mounted.current)
        fields.current.isLowBandwidth = preferences.lowBandwithMobile ?? false;
    } catch (error) {
      debugLog('WorkoutDetailScreen: failed to load preferences: ', error, (error as Error)?.stack);
    }
    const offline = !isOnline();
    let details: WorkoutDetailResponse | null;
    // A custom workout has no record to fetch: its details are made up here from fixed texts, so
    // it opens offline too.
    if (workoutType === WorkoutType.custom) {
      details = new WorkoutDetailResponse();
      details.title = 'Custom Workout';
      details.description = CUSTOM_DESCRIPTION;
      // Info already held globally is taken over; without it, the info from an earlier load of
      // this page is kept and marked again.
      if (globals.currentWorkoutInfo) customInfo.current = globals.currentWorkoutInfo;
      customInfo.current = markCustomWorkoutAsDetailTrigger(customInfo.current, details.title);
    } else if (workoutType === WorkoutType.live) {
      // Live workouts are not looked up among the downloads, so without a connection the load ends
      // here.
      if (offline) {
        set({ isLoading: false });
        if (mounted.current) SnackBarHelper.showSnackBar('Live workouts require an internet connection.');
        return;
      }
      details = await NetworkManager.instance.getWorkoutDetails(id, WorkoutType.live);
    } else {
      // The stored download is tried first, even when online, so a downloaded workout opens
      // without asking the service for its details.
      const row = await CacheHelper.loadDownloadedContentFromCache(id);
      if (row) {
        details = WorkoutDetailResponse.fromDownloadContent(row);
        // Set before the details are applied, so that the video addresses are worked out for a
        // downloaded workout as soon as they are drawn.
        set({ isDownloaded: true });
      } else if (offline) {
        debugLog('WorkoutDetailScreen: offline and workout not downloaded.');
        set({ isLoading: false });
        if (mounted.current)
          SnackBarHelper.showSnackBar("No internet connection. Couldn't retrieve workout details.");
        return;
      } else {
        details = await NetworkManager.instance.getWorkoutDetails(id, workoutType);
      }
    }
    if (!mounted.current) return;
    if (details) {
      set({ detail: details, isFavorite: details.favoriteForUser });
      // Only the server notice goes, even behind a later message (the monitor section's): a
      // message of a finished action (a download) stays readable.
      SnackBarHelper.withdrawSnackBar(SERVER_PROBLEM);
    } else {
      // Details from an earlier load are left in place; the notice stays until a later load
      // succeeds and withdraws it.
      SnackBarHelper.showSnackBar(SERVER_PROBLEM, { sticky: true });
    }
    set({ isLoading: false });
  }, [id, workoutType, set]);
  // The actions below are created on the first draw and reach the load through this ref.
  const loadDataRef = useRef(loadData);

  // The accessors read the refs only when an action runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [actions] = useState(() =>
    createDetailActions({
      id,
      // Functions instead of values: the actions are created once, so a plain value would stay
      // that of the first draw, when the detail is still null.
      detail: () => fields.current.detail,
      fields: () => fields.current,
      set,
      mounted: () => mounted.current,
      online: isOnline,
      refresh: () => loadDataRef.current(),
    }),
  );

  const onTapVideoPlayButton = useCallback(() => {
    const { videoUrl, castUrl, imageUrl, subtitleSourceUrl } = sourcesNow();
    const s = fields.current;
    // A TV has no inline preview: the shared player is paused, the full-screen player opens, and
    // the code after the wait resets the preview and returns the focus.
    if (globals.isTv) {
      if (videoUrl === '') return;
      const video = VideoManager.instance;
      if (video.isPlaying) void video.pause();
      void (async () => {
        await NavigationManager.toVideoScreenFrom(
          { videoUrl, castUrl, title: s.detail?.title ?? '', imageUrl },
          0,
        );
        if (!mounted.current) return;
        set({ isPreviewStarted: false, isPreviewLoading: false });
        // The picture can only take the focus once it is drawn again, so this waits a frame and
        // then checks that the element exists.
        requestAnimationFrame(() => {
          if (doesFocusableExist(MEDIA_FOCUS_KEY)) void setFocus(MEDIA_FOCUS_KEY);
        });
      })();
      return;
    }
    // `isPreviewLoading` is read from the ref, so a second tap during the preparation is dropped
    // even before the indicator is drawn.
    if (videoUrl === '' || s.isPreviewLoading) return;
    set({ isPreviewLoading: true });
    // From here to the end of `ensurePlayer`, `onVideoStatusChanged` ignores reports that the
    // video is not playing, which would otherwise end the loading just set.
    isPreparingPreview.current = true;
    void (async () => {
      try {
        const video = VideoManager.instance;
        const ready = await video.ensurePlayer(videoUrl, { subtitleSourceUrl });
        // A preparation that reports false is turned into an exception, so that it takes the same
        // way as a thrown one: log, loading off, message.
        if (!ready) throw new Error(`the player could not prepare ${videoUrl}`);
        // Cleared before `play`, because from now on a report without playback does mean that the
        // start has failed and the loading should end.
        isPreparingPreview.current = false;
        await video.play();
      } catch (error) {
        debugLog('WorkoutDetailScreen: error starting video: ', error);
        if (!mounted.current) return;
        set({ isPreviewLoading: false });
        SnackBarHelper.showSnackBar('Video could not be played. Please try again.');
      } finally {
        // Covers the ways out that never reach the line above: a preparation that threw or
        // reported false.
        isPreparingPreview.current = false;
      }
    })();
  }, [sourcesNow, set]);

  const onTapFullScreenButton = useCallback(() => {
    const { videoUrl, castUrl, imageUrl } = sourcesNow();
    if (videoUrl === '') return;
    void NavigationManager.toVideoScreen({
      castUrl,
      imageUrl,
      title: fields.current.detail?.title ?? '',
      videoUrl,
    });
  }, [sourcesNow]);

  const startWorkout = useCallback(async () => {
    if (!mounted.current) return;
    debugLog('Start workout button is tapped.');
    hideHealthPermissionSnackBars();
    const s = fields.current;
    // Without loaded details there is nothing to hand to the session, and a running download of
    // this page blocks the start.
    if (!s.detail || s.isDownloading) return;
    const user = globals.loggedInUser;
    if (!user || user.isProgramFinished) return;
    // The watch check can take time, so the page is tested again after it; the same holds for the
    // battery question below.
    if (!(await ensureWatchNotBusyForWorkoutStart()) || !mounted.current) return;
    // A downloaded workout passes without a connection; a regular one that is not downloaded stops
    // here.
    if (!isOnline() && workoutType === WorkoutType.regular && !s.isDownloaded) {
      SnackBarHelper.showSnackBar("No internet connection. Couldn't start workout.");
      return;
    }
    const level = BatteryManager.instance.batteryLevel;
    // An unknown level asks nothing. At 19 the question appears, at 20 the start goes straight on.
    if (level !== null && level < 20) {
      const answer = await showConfirmDialog(LOW_BATTERY_MESSAGE, 'Low Battery');
      // Only an explicit yes continues; a dialog closed without an answer counts as no.
      if (!mounted.current || answer !== true) return;
    }
    const video = VideoManager.instance;
    // Awaited, so that the preview's pause has finished before the session opens.
    if (video.isPlaying) await video.pause();
    // Read after all the waits, so that a heart rate monitor connected or lost during the dialogs
    // is taken into account.
    const hrm = latestMonitor.current;
    if (isCustom) {
      customInfo.current = prepareCustomWorkoutInfo(
        customInfo.current,
        s.detail.title,
        resolvedCustomOwner(customInfo.current),
        hrm.device ? hrm.heartRate : null,
      );
    }
    // Removed before the session opens, so that this page no longer reacts to the shared player or
    // the app lifecycle while the workout runs.
    removeObservers();
    if (!mounted.current) return;
    void NavigationManager.toWorkoutSession({
      hrmDevice: hrm.device?.handle,
      isCustom,
      isLive: isCustom ? false : isLive,
      peripheralId: hrm.device?.remoteId ?? 'no_hrm',
      userProgramVideoId,
      workout: s.detail,
    });
  }, [workoutType, isCustom, isLive, userProgramVideoId, removeObservers]);

  const onTapStartWorkoutButton = useCallback(() => {
    if (isStarting.current) return;
    isStarting.current = true;
    // `finally` frees the button whichever check ended the start, and also when one of them threw.
    void startWorkout().finally(() => {
      isStarting.current = false;
    });
  }, [startWorkout]);

  const onTapBackButton = useCallback(() => {
    // The question about a running download may stay open for long; a second back press in that
    // time is ignored.
    if (isHandlingBack.current) return;
    isHandlingBack.current = true;
    void (async () => {
      try {
        hideHealthPermissionSnackBars();
        // When the member chooses to stay, nothing has been taken down yet: monitor, listeners and
        // player go on as before.
        if (!(await actions.confirmLeaveDuringDownload())) return;
        // Awaited while the observers are still registered; they are removed only once the monitor
        // has finished leaving.
        await latestMonitor.current.leave();
        removeObservers();
        SnackBarHelper.hideSnackBar();
        if (mounted.current) NavigationManager.backOr();
      } finally {
        isHandlingBack.current = false;
      }
    })();
  }, [removeObservers, actions]);

  // Start and end of the page.
  useEffect(() => {
    // Must come first: `set` and `loadData` apply their results only while this is true.
    mounted.current = true;
    debugLog(`WorkoutDetailScreen with videoId: ${id} userProgramVideoId: ${userProgramVideoId}`);
    navigationGlobals.currentScreen = ScreenType.workoutDetails;
    const video = VideoManager.instance;
    // Subscribed before the load, so that the app going to the background pauses the video at any
    // time in the page's life.
    const stopLifecycle = platform('lifecycle').subscribe((state) => {
      if ((state === 'inactive' || state === 'paused') && video.isPlaying) void video.pause();
    });
    observers.current.push(stopLifecycle);
    void (async () => {
      await loadData();
      if (!mounted.current) return;
      const { videoUrl, subtitleSourceUrl } = sourcesNow();
      if (!globals.isTv && !isCustom && videoUrl !== '') {
        // The listener goes in before the preparation so that it misses none of its reports. The
        // preparation itself is not awaited: the monitor below need not wait for the video.
        observers.current.push(video.subscribe(onVideoStatusChanged));
        void video.ensurePlayer(videoUrl, { subtitleSourceUrl });
      }
      await latestMonitor.current.init();
    })();
    return () => {
      // Cleared before the rest, so that whatever the following steps set off can no longer draw.
      // The listeners go next, ahead of the pause and the release of the player, which would
      // otherwise still be reported to this page.
      mounted.current = false;
      hideHealthPermissionSnackBars();
      removeObservers();
      if (video.isPlaying) void video.pause();
      void video.resetPlayer();
      const cast = CastManager.instance;
      void cast.stopDiscovery();
      if (cast.isCasting) void cast.disconnectFromDevice();
    };
    // The props of one page never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => loadData(), [loadData]);
  // Read afresh on every draw: the connection may have changed since the last one.
  const sources = workoutDetailSources(view.detail, {
    online: isOnline(),
    isLowBandwidth: view.isLowBandwidth,
    isDownloaded: view.isDownloaded,
  });
  return {
    ...view,
    appBarTitle: titleFor(workoutType),
    isCustom,
    isLive,
    isUnfinished,
    sources,
    monitor,
    onRefresh,
    onTapVideoPlayButton,
    onTapFullScreenButton,
    onTapStartWorkoutButton,
    onTapBackButton,
    actions,
  };
}
