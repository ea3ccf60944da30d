/**
 * The running workout session ("/workout-session"). The session itself is
 * `WorkoutSessionController`; this page picks the layout for the screen as it is now (device,
 * orientation, whether there is a video, the member's full screen), draws the session in it
 * and hands it the member's taps.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { globals } from '../globals';
import { showConfirmDialog } from '../helpers/dialog_helper';
import { SnackBarHelper } from '../helpers/snack_bar_helper';
import { useIsPortrait } from '../helpers/use_device_size_class';
import { NavigationManager } from '../managers/navigation_manager';
import { usePopGuard } from '../navigation/page_context';
import { useAppColors } from '../theme/app_theme_context';
import { appFonts } from '../theme/fonts';
import { QaWatchReachabilityIndicator } from '../widgets/qa_watch_reachability_indicator';
import { WorkoutSessionController, type WorkoutSessionArgs } from './workout_session_controller';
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

export function WorkoutSessionScreen(props: WorkoutSessionArgs) {
  const session = useSession(props);
  const colors = useAppColors();
  const portrait = useIsPortrait();
  const presentation = session.presentation;
  const landscapeVideo = (!portrait || globals.isTv) && session.hasVideo;
  usePopGuard({
    canPop: false,
    onBack: () => {
      if (presentation.isFullscreen) void presentation.exitFullscreenVideo(() => !portrait);
      else void session.onTapCancelWorkout();
    },
  });
  // The bars follow the layout: hidden while a video fills a landscape screen.
  useLayoutEffect(() => presentation.syncLandscapeVideo(landscapeVideo), [presentation, landscapeVideo]);

  return (
    <Box
      data-testid="workout-session"
      data-layout="portrait"
      sx={{
        position: 'relative',
        minHeight: '100%',
        bgcolor: colors.scaffoldBackground,
        fontFamily: appFonts.roboto,
      }}
    >
      <PortraitLayout session={session} colors={colors} />
      <QaWatchReachabilityIndicator enabled={false} />
    </Box>
  );
}
