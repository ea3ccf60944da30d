/**
 * The running workout session ("/workout-session"): the player or the custom workout's
 * picture, the big timer, calories and heart rate, and CANCEL / END. The session itself is
 * `WorkoutSessionController`; this page draws it and hands it the member's taps.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DateTimeHelper } from '../helpers/date_time_helper';
import { showConfirmDialog } from '../helpers/dialog_helper';
import { SnackBarHelper } from '../helpers/snack_bar_helper';
import { showHRGraphDialog } from '../helpers/workout_dialogs';
import { WorkoutHelper } from '../helpers/workout_helper';
import { NavigationManager } from '../managers/navigation_manager';
import { usePopGuard } from '../navigation/page_context';
import type { AppThemeColors } from '../theme/app_theme_colors';
import { useAppColors } from '../theme/app_theme_context';
import { readableOn } from '../theme/color';
import { appFonts } from '../theme/fonts';
import { ScaleDownText } from '../widgets/scale_down_text';
import { SessionHeartRateArea } from '../widgets/session_heart_rate_area';
import { AppTextButton } from '../widgets/tv_focusable_controls';
import { VideoWidget } from '../widgets/video_widget';
import { WorkoutSessionController, type WorkoutSessionArgs } from './workout_session_controller';

const CUSTOM_PICTURE = 'assets/images/custom_workout.png';
const CALORIES_PICTURE = 'assets/images/program_calories_burned.png';
const HEART_PICTURE = 'assets/images/program_comp_workouts.png';
const LOGO_PICTURE = 'assets/images/logo_blue.png';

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
  usePopGuard({ canPop: false, onBack: () => void session.onTapCancelWorkout() });
  return <SessionPage session={session} colors={colors} />;
}

function SessionPage({ session, colors }: { session: WorkoutSessionController; colors: AppThemeColors }) {
  const { isCustom } = session.args;
  const bpm = session.currentBpm;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.scaffoldBackground, fontFamily: appFonts.roboto }}>
      <Box
        component="main"
        sx={{ px: 2, pt: 1.5, pb: 3, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ position: 'relative', borderRadius: '12px', overflow: 'hidden' }}>
          {isCustom ? (
            <HeaderPicture src={CUSTOM_PICTURE} fit="cover" />
          ) : session.hasVideo ? (
            <VideoWidget
              borderRadius={12}
              aspectRatio={16 / 9}
              tapTogglesControls
              showControlsOverlay
              showCastButton
              showAirPlayButton
              showSubtitleButton
              showFullscreenButton={false}
              castUrl={session.castUrl}
              title={session.workoutTitle}
              imageUrl={session.imageUrl}
            />
          ) : (
            <HeaderPicture src={LOGO_PICTURE} fit="contain" />
          )}
          {session.showSkipIntro && (
            <Button
              variant="contained"
              onClick={() => void session.onTapSkipIntro()}
              sx={{ position: 'absolute', top: 12, left: 12, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff' }}
            >
              Skip Intro
            </Button>
          )}
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
          <Box
            component="h1"
            sx={{
              m: 0,
              flex: 1,
              minWidth: 0,
              fontSize: 20,
              fontWeight: 700,
              color: colors.textPrimary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {isCustom ? 'Custom Workout' : session.workoutTitle}
          </Box>
          {isCustom && (
            <Button
              variant="contained"
              onClick={() => session.onTapPlayPauseButton()}
              startIcon={<span aria-hidden="true">{session.isTimerRunning ? '❚❚' : '▶'}</span>}
              sx={{ bgcolor: colors.accent, color: '#fff', px: 2, py: 1.5, borderRadius: '4px' }}
            >
              {session.isTimerRunning ? 'PAUSE' : 'PLAY'}
            </Button>
          )}
        </Box>

        <Box
          role="timer"
          aria-label={isCustom ? 'Elapsed time' : 'Time left'}
          sx={{
            mt: 2,
            px: 2,
            py: 2.25,
            border: `3px solid ${colors.accent}`,
            borderRadius: '12px',
            bgcolor: colors.scaffoldBackground,
          }}
        >
          <ScaleDownText
            text={DateTimeHelper.formatTimer(session.displaySeconds)}
            style={{
              fontFamily: appFonts.roboto,
              fontSize: 64,
              fontWeight: 900,
              letterSpacing: 1,
              lineHeight: 1.2,
              color: colors.textPrimary,
            }}
          />
        </Box>

        <SessionHeartRateArea
          hrmConnected={session.hrm.hrmConnected}
          hrmLost={session.hrm.hrmLost}
          isReconnecting={session.hrm.isReconnecting}
          onReconnect={session.hrm.onTapReconnectHrm}
          currentBpm={bpm}
          recentSamples={session.recentHrSeries}
          onOpenGraph={() => void showHRGraphDialog(bpm, session.heartRates, session.displaySeconds)}
        />
        <Box sx={{ display: 'flex' }}>
          <Metric
            picture={CALORIES_PICTURE}
            label="Calories"
            value={String(Math.trunc(session.caloriesBurned))}
            color={colors.textPrimary}
          />
          <Metric
            picture={HEART_PICTURE}
            label="Heart rate"
            value={bpm < 1 ? '--' : String(bpm)}
            color={WorkoutHelper.getBpmZoneColor(colors.textPrimary, bpm)}
          />
        </Box>

        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5, fontSize: 'min(16px, calc(16px * 1.15))' }}>
          <AppTextButton
            variant="contained"
            onClick={() => void session.onTapCancelWorkout()}
            sx={{ ...actionSx, bgcolor: colors.accent, color: '#fff' }}
          >
            <span style={twoLines}>CANCEL WORKOUT</span>
          </AppTextButton>
          <AppTextButton
            variant="outlined"
            onClick={() => void session.onTapCompleteWorkout()}
            sx={{
              ...actionSx,
              border: `2px solid ${colors.accent}`,
              color: readableOn(colors.accent, colors.scaffoldBackground),
            }}
          >
            <span style={twoLines}>END WORKOUT</span>
          </AppTextButton>
        </Box>
      </Box>
    </Box>
  );
}

const actionSx = {
  flex: 1,
  minHeight: 54,
  borderRadius: '10px',
  px: 1.5,
  fontSize: 16,
  fontWeight: 700,
} as const;
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'center',
} as const;

function Metric({
  picture,
  label,
  value,
  color,
}: {
  picture: string;
  label: string;
  value: string;
  color: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.25 }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 52, height: 52, objectFit: 'contain' }} />
      <Box sx={{ fontSize: 36, fontWeight: 900, color }}>{value}</Box>
    </Box>
  );
}

function HeaderPicture({ src, fit }: { src: string; fit: 'cover' | 'contain' }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={{ width: '100%', display: 'block', objectFit: fit, borderRadius: '12px', aspectRatio: '16 / 9' }}
    />
  );
}
