/**
 * Pieces every session layout shares: the video area (player or cast panel), the buttons that
 * float over the video, skip intro, and the metric and timer tiles of the landscape layouts.
 */
import KeyboardDoubleArrowRightIcon from '@mui/icons-material/KeyboardDoubleArrowRight';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { WorkoutHelper } from '../../helpers/domain/workout_helper';
import { showHRGraphDialog } from '../../helpers/dialogs/workout_dialogs';
import type { CastManager } from '../../managers/cast_manager';
import type { AppThemeColors } from '../../theme/app_theme_colors';
import { appFonts } from '../../theme/fonts';
import { CastWidget } from '../../widgets/player/cast_widget';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { ScaleDownText } from '../../widgets/kit/scale_down_text';
import { useCastManager } from '../../widgets/player/use_video_manager';
import { VideoWidget } from '../../widgets/player/video_widget';
import { WorkoutCastActions } from '../../widgets/player/workout_cast_actions';
import type { WorkoutSessionController } from './workout_session_controller';

export const CUSTOM_PICTURE = 'assets/images/custom_workout.png';
export const CALORIES_PICTURE = 'assets/images/program_calories_burned.png';
export const HEART_PICTURE = 'assets/images/program_comp_workouts.png';
export const LOGO_PICTURE = 'assets/images/logo_blue.png';

/** The focus key of the session player's play/pause button on a TV. */
export const SESSION_PLAY_PAUSE_FOCUS_KEY = 'session-play-pause';

export interface SessionLayoutProps {
  readonly session: WorkoutSessionController;
  readonly colors: AppThemeColors;
}

/** Whether the session follows a cast and the receiver plays this workout's video. */
export function isCastingThisWorkout(session: WorkoutSessionController, cast: CastManager): boolean {
  return session.cast.isCasting && cast.isCastingUrl(session.castUrl);
}

/** The heart-rate graph button: only while the monitor is connected and not lost. */
export function hrGraphAvailable(session: WorkoutSessionController): boolean {
  return session.hrm.showsGraph;
}

export const bpmText = (bpm: number) => (bpm < 1 ? '--' : String(bpm));

/**
 * The player, or the cast panel while this workout is cast. `castActions` puts the session's
 * buttons inside the cast panel (the layouts whose floating buttons step aside for it).
 */
export function SessionVideoArea({
  session,
  borderRadius,
  onFullscreen,
  castActions,
}: {
  session: WorkoutSessionController;
  borderRadius: number;
  /** The full-screen button; none on a TV. */
  onFullscreen?: () => void;
  castActions?: ReactNode;
}) {
  const cast = useCastManager();
  if (isCastingThisWorkout(session, cast)) {
    return (
      <CastWidget
        posterUrl={session.imageUrl}
        durationSeconds={session.durationSeconds}
        showControls
        showFullscreenButton={!globals.isTv && onFullscreen !== undefined}
        onToggleFullscreen={onFullscreen}
        isFullscreen={false}
        useSafeArea={false}
        isDark={false}
        borderRadius={borderRadius}
        actions={castActions}
      />
    );
  }
  return (
    <VideoWidget
      borderRadius={borderRadius}
      aspectRatio={16 / 9}
      tapTogglesControls
      showControlsOverlay
      showCastButton
      showAirPlayButton={!globals.isTv}
      showSubtitleButton
      showFullscreenButton={!globals.isTv && onFullscreen !== undefined}
      onFullscreenPressed={onFullscreen}
      castUrl={session.castUrl}
      title={session.workoutTitle}
      imageUrl={session.imageUrl}
      onSeekDragChanged={(dragging) => session.onVideoSeekDragChanged(dragging)}
      playPauseFocusKey={globals.isTv ? SESSION_PLAY_PAUSE_FOCUS_KEY : undefined}
    />
  );
}

/** The cast panel's own CANCEL / END, for the layouts that leave the floating ones out. */
export function sessionCastActions(session: WorkoutSessionController, compact: boolean) {
  return (
    <WorkoutCastActions
      compact={compact}
      onCancelWorkout={() => void session.onTapCancelWorkout()}
      onEndWorkout={() => void session.onTapCompleteWorkout()}
    />
  );
}

/** A white-on-black outlined button that floats over the video. */
export function OverlayActionButton({
  label,
  onPressed,
  enabled = true,
}: {
  label: string;
  onPressed: () => void;
  enabled?: boolean;
}) {
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={12}
      focusColor="#ffffff"
      display="inline-block"
      enabled={enabled}
      onContentActionPressed={onPressed}
    >
      <span
        style={{
          display: 'block',
          padding: '10px 14px',
          borderRadius: 12,
          border: '1px solid #ffffff',
          backgroundColor: 'rgba(0, 0, 0, 0.65)',
          color: '#ffffff',
          fontFamily: appFonts.roboto,
          fontSize: 16,
          fontWeight: 600,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </FocusWrapper>
  );
}

/**
 * CANCEL WORKOUT and END WORKOUT side by side at `alignY` of the box (-1 top, 1 bottom),
 * fading in and out over 160 ms; hidden, they take no taps and no focus.
 */
export function FloatingSessionActions({
  session,
  visible,
  alignY,
}: {
  session: WorkoutSessionController;
  visible: boolean;
  alignY: number;
}) {
  return (
    <Box
      data-testid="session-floating-actions"
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `${((alignY + 1) / 2) * 100}%`,
        transform: 'translateY(-50%)',
        display: 'flex',
        justifyContent: 'center',
        gap: '24px',
        opacity: visible ? 1 : 0,
        visibility: visible ? 'visible' : 'hidden',
        transition: 'opacity 160ms, visibility 160ms',
        // Only the buttons take taps; the band between them leaves the video's tap area free.
        pointerEvents: 'none',
        '& > *': { pointerEvents: visible ? 'auto' : 'none' },
      }}
    >
      <OverlayActionButton
        label="CANCEL WORKOUT"
        enabled={visible}
        onPressed={() => void session.onTapCancelWorkout()}
      />
      <OverlayActionButton
        label="END WORKOUT"
        enabled={visible}
        onPressed={() => void session.onTapCompleteWorkout()}
      />
    </Box>
  );
}

/** "Skip Intro", 12 from the top and left of the video, fading in. */
export function SkipIntroButton({ onTap, safeArea = false }: { onTap: () => void; safeArea?: boolean }) {
  const inset = (side: string) => (safeArea ? `calc(env(safe-area-inset-${side}, 0px) + 12px)` : '12px');
  return (
    <Box
      sx={{
        position: 'absolute',
        top: inset('top'),
        left: inset('left'),
        borderRadius: '12px',
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        animation: 'session-skip-intro-in 180ms ease-out',
        '@keyframes session-skip-intro-in': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <FocusWrapper
        interactionType="inkWell"
        borderRadius={12}
        focusColor="#ffffff"
        onContentActionPressed={onTap}
      >
        <span
          style={{
            display: 'block',
            padding: '10px 14px',
            color: '#ffffff',
            fontFamily: appFonts.roboto,
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          Skip Intro
        </span>
      </FocusWrapper>
    </Box>
  );
}

/** Opens the heart-rate dialog with every sample so far. */
export function HrGraphButton({ session }: { session: WorkoutSessionController }) {
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={12}
      ariaLabel="Heart rate graph"
      display="inline-block"
      onContentActionPressed={() =>
        void showHRGraphDialog(session.currentBpm, session.heartRates, session.displaySeconds)
      }
    >
      <KeyboardDoubleArrowRightIcon aria-hidden sx={{ fontSize: 32, display: 'block' }} />
    </FocusWrapper>
  );
}

/** The heart rate and the calories as the landscape layouts show them. */
export function sessionMetrics(session: WorkoutSessionController, colors: AppThemeColors) {
  const bpm = session.currentBpm;
  return {
    heart: { text: bpmText(bpm), color: WorkoutHelper.getBpmZoneColor(colors.textPrimary, bpm) },
    calories: { text: String(Math.trunc(session.caloriesBurned)), color: colors.textPrimary },
  };
}

/** One metric of the phone-landscape rails: picture (and graph button) above the value. */
export function LandscapeMetric({
  label,
  picture,
  value,
  color,
  graphButton,
}: {
  label: string;
  picture: string;
  value: string;
  color: string;
  graphButton?: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', color }}>
        <Box component="img" src={picture} alt="" sx={{ width: 36, height: 36, objectFit: 'contain' }} />
        {graphButton}
      </Box>
      <Box sx={{ mt: '6px', fontSize: 30, fontWeight: 900, lineHeight: 1.2, color }}>{value}</Box>
    </Box>
  );
}

const cardSx = (colors: AppThemeColors) =>
  ({
    flex: 1,
    minWidth: 0,
    height: 96,
    bgcolor: colors.cardBackground,
    borderRadius: '16px',
    px: '18px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  }) as const;

/** A tablet or TV metric card: picture, graph button when given, and the value. */
export function TabletMetricCard({
  colors,
  label,
  picture,
  value,
  color,
  graphButton,
}: {
  colors: AppThemeColors;
  label: string;
  picture: string;
  value: string;
  color: string;
  graphButton?: ReactNode;
}) {
  return (
    <Box role="group" aria-label={label} sx={cardSx(colors)}>
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{ width: 60, height: 60, objectFit: 'contain', flex: 'none' }}
      />
      {graphButton && <Box sx={{ color, flex: 'none' }}>{graphButton}</Box>}
      <Box sx={{ ml: '12px', fontSize: 48, fontWeight: 900, lineHeight: 1.2, color, whiteSpace: 'nowrap' }}>
        {value}
      </Box>
    </Box>
  );
}

/** The tablet or TV timer card. */
export function TabletDurationCard({ session, colors }: SessionLayoutProps) {
  return (
    <Box role="timer" aria-label={timerLabel(session)} sx={cardSx(colors)}>
      <ScaleDownText
        text={DateTimeHelper.formatTimer(session.displaySeconds)}
        style={{
          fontFamily: appFonts.roboto,
          fontSize: 48,
          fontWeight: 900,
          letterSpacing: 0,
          lineHeight: 1.2,
          color: colors.textPrimary,
        }}
      />
    </Box>
  );
}

export const timerLabel = (session: WorkoutSessionController) =>
  session.args.isCustom ? 'Elapsed time' : 'Time left';
