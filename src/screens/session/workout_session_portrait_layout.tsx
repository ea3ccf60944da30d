/**
 * The session in portrait, and for every workout without a video: the player (or picture),
 * the title, the big timer, calories and heart rate, and CANCEL / END.
 */
import Box from '@mui/material/Box';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { showHRGraphDialog } from '../../helpers/dialogs/workout_dialogs';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { ScaleDownText } from '../../widgets/kit/scale_down_text';
import { SessionHeartRateArea } from '../../widgets/session/session_heart_rate_area';
import { AppTextButton } from '../../widgets/tv/tv_focusable_controls';
import {
  CALORIES_PICTURE,
  CUSTOM_PICTURE,
  HEART_PICTURE,
  LOGO_PICTURE,
  SessionVideoArea,
  SkipIntroButton,
  sessionMetrics,
  timerLabel,
  type SessionLayoutProps,
} from './workout_session_parts';

/**
 * Leaving `onFullscreen` out removes the player's full-screen button, because `SessionVideoArea`
 * shows it only when a handler is given.
 */
export interface PortraitLayoutProps extends SessionLayoutProps {
  /** The player's full-screen button; none on a TV. */
  readonly onFullscreen?: () => void;
}

/**
 * Keeps no state of its own: each render reads the session again, so the timer, metrics and
 * buttons move on only when the owner draws the page again. The tap handlers go straight to the
 * session, and `void` drops the promises of the asynchronous ones, so nothing here waits for them
 * or handles their failure.
 */
export function PortraitLayout({ session, colors, onFullscreen }: PortraitLayoutProps) {
  // Tested before `hasVideo`, so a custom workout gets its picture whatever the session says about
  // a video. The same flag adds the PLAY / PAUSE button beside the title, since without a player
  // there is no other control for the timer here.
  const { isCustom } = session.args;
  // Both entries are spread into `MetricSummary` below, so their keys must stay `text` and
  // `color`. A heart rate below 1 reads "--", and calories are cut, not rounded: 87.9 shows as 87.
  const metrics = sessionMetrics(session, colors);

  // The first inner box is positioned relative because the skip intro button is placed absolutely
  // against it; without that the button would leave the video's corner. Its hidden overflow also
  // clips the player to the rounded corners.
  return (
    <Box
      component="main"
      aria-label={isCustom ? 'Custom Workout' : session.workoutTitle}
      sx={{
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        maxWidth: 720,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ position: 'relative', borderRadius: '12px', overflow: 'hidden' }}>
        {isCustom ? (
          <HeaderPicture src={CUSTOM_PICTURE} fit="cover" />
        ) : session.hasVideo ? (
          <SessionVideoArea session={session} borderRadius={12} onFullscreen={onFullscreen} />
        ) : (
          <HeaderPicture src={LOGO_PICTURE} fit="contain" />
        )}
        {session.showSkipIntro && <SkipIntroButton onTap={() => void session.onTapSkipIntro()} />}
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
          <AppTextButton
            variant="contained"
            onClick={() => session.onTapPlayPauseButton()}
            startIcon={<span aria-hidden="true">{session.isTimerRunning ? '❚❚' : '▶'}</span>}
            sx={{ bgcolor: colors.accent, color: '#fff', px: 2, py: 1.5, borderRadius: '4px' }}
          >
            {session.isTimerRunning ? 'PAUSE' : 'PLAY'}
          </AppTextButton>
        )}
      </Box>

      <Box
        role="timer"
        aria-label={timerLabel(session)}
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
        currentBpm={session.currentBpm}
        recentSamples={session.recentHrSeries}
        onOpenGraph={() =>
          void showHRGraphDialog(session.currentBpm, session.heartRates, session.displaySeconds)
        }
      />
      <Box sx={{ display: 'flex' }}>
        <MetricSummary picture={CALORIES_PICTURE} label="Calories" {...metrics.calories} />
        <MetricSummary picture={HEART_PICTURE} label="Heart rate" {...metrics.heart} />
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
  );
}

/**
 * Shared by CANCEL and END and spread first, so each button adds its own colours after it. `flex:
 * 1` gives them equal widths, and the height is a minimum so that a label on two lines can still
 * grow the button.
 */
const actionSx = {
  flex: 1,
  minHeight: 54,
  borderRadius: '10px',
  px: 1.5,
  fontSize: 16,
  fontWeight: 700,
} as const;
/**
 * The clamp works only with all of the box display, the vertical orientation and the hidden
 * overflow together. On a narrow screen a label wraps to two lines, and anything beyond them is
 * cut off.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'center',
} as const;

/**
 * One half of the metrics row: two of these share the width equally through `flex: 1`. The picture
 * has an empty alt text, so the group's label is what tells a screen reader which number this is.
 */
function MetricSummary({
  picture,
  label,
  text,
  color,
}: {
  picture: string;
  label: string;
  /**
   * Ready to show, already formatted by `sessionMetrics`; it may be "--" and not a number.
   */
  text: string;
  /**
   * Colours the value only: the heart-rate zone's colour for the pulse, the primary text colour
   * for calories.
   */
  color: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.25 }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 52, height: 52, objectFit: 'contain' }} />
      <Box sx={{ fontSize: 36, fontWeight: 900, color }}>{text}</Box>
    </Box>
  );
}

/**
 * Takes the player's place at the same 16:9 shape, so the title and timer below start at the same
 * height with or without a video: 320 wide gives 180 high. `cover` fills that box and crops the
 * picture, `contain` shows it whole with space left over.
 */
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
