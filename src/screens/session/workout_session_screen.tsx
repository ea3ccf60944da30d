/**
 * The running workout session ("/workout-session"). The session itself is
 * `WorkoutSessionController`; this page picks the layout for the screen as it is now (device,
 * orientation, whether there is a video, the member's full screen), draws the session in it
 * and hands it the member's taps.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass, useIsPortrait } from '../../helpers/domain/use_device_size_class';
import { NavigationManager } from '../../managers/navigation_manager';
import { usePopGuard } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { QaWatchReachabilityIndicator } from '../../widgets/session/qa_watch_reachability_indicator';
import { WorkoutSessionController, type WorkoutSessionArgs } from './workout_session_controller';
import { FullscreenWorkoutLayout } from './workout_session_fullscreen_layout';
import {
  LandscapeLayout,
  TabletLandscapeLayout,
  TvLandscapeLayout,
} from './workout_session_landscape_layouts';
import { PortraitLayout } from './workout_session_portrait_layout';

/** One session per page, started when the page is shown and released when it has gone. */
function useSession(args: WorkoutSessionArgs): WorkoutSessionController {
  const [session] = useState(
    () =>
      new WorkoutSessionController(args, {
        confirm: async (message, title) => (await showConfirmDialog(message, title)) === true,
        // The session itself knows when the page has gone (its `close`).
        isMounted: () => true,
        toRate: (workout) => void NavigationManager.toWorkoutRate(workout),
        toStartingPoint: () => NavigationManager.navigateToStartingPoint(),
        hideSnackBar: () => SnackBarHelper.hideSnackBar(),
      }),
  );
  useEffect(() => {
    void session.open();
    return () => session.close();
  }, [session]);
  useSyncExternalStore(
    (notify) => session.subscribe(notify),
    () => session.version,
  );
  return session;
}

type LayoutKind = 'fullscreen' | 'portrait' | 'tv' | 'tablet' | 'landscape';

/** Full screen when asked for; a video in landscape (always on a TV) by device; else portrait. */
export function chooseLayout(
  session: WorkoutSessionController,
  landscapeVideo: boolean,
  tablet: boolean,
): LayoutKind {
  if (session.presentation.isFullscreen && session.hasVideo) return 'fullscreen';
  if (!landscapeVideo) return 'portrait';
  if (globals.isTv) return 'tv';
  return tablet ? 'tablet' : 'landscape';
}

/**
 * A session starts only from the workout page's start (which also resumes a kept unfinished
 * one): opened by its address alone, or after a reload, the page starts nothing, so no workout
 * the member never did can be counted and logged, and goes back to the starting point.
 */
export function WorkoutSessionScreen({ fromStart, ...args }: WorkoutSessionArgs & { fromStart: boolean }) {
  return fromStart ? <RunningSession {...args} /> : <NoSession />;
}

function NoSession() {
  useEffect(() => {
    debugLog('WorkoutSessionScreen: no session without the workout page’s start; back to the start');
    NavigationManager.backOr();
  }, []);
  return <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#000000' }} />;
}

function RunningSession(props: WorkoutSessionArgs) {
  const session = useSession(props);
  const colors = useAppColors();
  const portrait = useIsPortrait();
  const tablet = useDeviceSizeClass() === DeviceSizeClass.tablet;
  const presentation = session.presentation;
  const landscapeVideo = (!portrait || globals.isTv) && session.hasVideo;
  usePopGuard({
    canPop: false,
    onBack: () => {
      if (presentation.isFullscreen) void presentation.exitFullscreenVideo();
      else void session.onTapCancelWorkout();
    },
  });
  // The bars follow the layout: hidden while a video fills a landscape screen.
  useLayoutEffect(() => presentation.syncLandscapeVideo(landscapeVideo), [presentation, landscapeVideo]);

  const layout = chooseLayout(session, landscapeVideo, tablet);
  const onFullscreen = globals.isTv ? undefined : () => void presentation.enterFullscreenVideo();
  return (
    <Box
      data-testid="workout-session"
      data-layout={layout}
      sx={{
        position: 'relative',
        minHeight: '100%',
        bgcolor: layout === 'fullscreen' ? '#000000' : colors.scaffoldBackground,
        fontFamily: appFonts.roboto,
      }}
    >
      {layout === 'fullscreen' ? (
        <FullscreenWorkoutLayout session={session} />
      ) : layout === 'portrait' ? (
        <PortraitLayout session={session} colors={colors} onFullscreen={onFullscreen} />
      ) : layout === 'tv' ? (
        <TvLandscapeLayout session={session} colors={colors} />
      ) : layout === 'tablet' ? (
        <TabletLandscapeLayout session={session} colors={colors} />
      ) : (
        <LandscapeLayout session={session} colors={colors} />
      )}
      <QaWatchReachabilityIndicator enabled={false} />
    </Box>
  );
}
