/**
 * The session with a video on a landscape screen: the phone's video between two rails, the
 * tablet's and the TV's video above three cards. CANCEL / END float over the video.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { tvActionForKey } from '../../helpers/tv_keys';
import { VideoManager } from '../../managers/video_manager';
import { useIsTopPage } from '../../navigation/core/page_context';
import { appFonts } from '../../theme/fonts';
import { ScaleDownText } from '../../widgets/kit/scale_down_text';
import { requestPlayPauseFocus } from '../../widgets/player/use_player_keys';
import { useCastManager, useVideoManager } from '../../widgets/player/use_video_manager';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';
import {
  CALORIES_PICTURE,
  FloatingSessionActions,
  HEART_PICTURE,
  HrGraphButton,
  LandscapeMetric,
  SESSION_PLAY_PAUSE_FOCUS_KEY,
  SessionVideoArea,
  SkipIntroButton,
  TabletDurationCard,
  TabletMetricCard,
  hrGraphAvailable,
  isCastingThisWorkout,
  sessionCastActions,
  sessionMetrics,
  timerLabel,
  type SessionLayoutProps,
} from './workout_session_parts';
import {
  calculateTabletLandscapeVideoSize,
  landscapeVideoSize,
  tvLandscapeVideoSize,
} from './workout_session_layout_sizes';
import type { WorkoutSessionController } from './workout_session_controller';

/** Phone and tablet: shown while the session is stopped (or just after a rotation back). */
function actionsShown(session: WorkoutSessionController): boolean {
  // The forced flag overrides the rest, so the actions can show even while the timer runs.
  // Otherwise all three conditions must hold: stopped at 12 s shows them, stopped at 0 s doesn't,
  // and neither does a seek drag.
  return (
    session.presentation.forceLandscapeActions ||
    (!session.isTimerRunning && !session.isSeekDragging && session.displaySeconds >= 1)
  );
}

/**
 * Returns the handler itself, not its result, and undefined on a TV, so the video area gets no
 * fullscreen action there. The promise is dropped on purpose with void, as a press handler has
 * nobody to await it.
 */
const enterFullscreen = (session: WorkoutSessionController) =>
  globals.isTv ? undefined : () => void session.presentation.enterFullscreenVideo();

/**
 * Three columns: heart rate and calories on the left, the video in the middle, the timer on the
 * right. The rail width and the video width come from the same size calculation, so they have to
 * be used together.
 */
export function LandscapeLayout({ session, colors }: SessionLayoutProps) {
  const metrics = useScreenMetrics();
  const cast = useCastManager();
  // Takes off the 12px padding on both sides, since the box is border-box and its height includes
  // the padding. A screen of 800 by 360 leaves 776 by 336 to divide.
  const size = landscapeVideoSize({ width: metrics.width - 24, height: metrics.height - 24 });
  // One flag for two places: during a cast the actions go into the cast panel, otherwise they
  // float over the video. The castingThis test below keeps them from appearing twice.
  const shown = actionsShown(session);
  const castingThis = isCastingThisWorkout(session, cast);
  const values = sessionMetrics(session, colors);
  // Shared by both rails so that they stay equally wide and the video sits in the middle. The
  // const assertion keeps values such as 'column' as literal types, which the sx prop needs.
  const railSx = {
    width: size.railWidth,
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: globals.isPhone ? 'flex-start' : 'center',
    minWidth: 0,
  } as const;
  return (
    <Box
      component="main"
      aria-label={session.workoutTitle}
      sx={{
        p: '12px',
        height: metrics.height,
        boxSizing: 'border-box',
        display: 'flex',
        gap: '4px',
        justifyContent: 'center',
      }}
    >
      <Box sx={railSx}>
        <LandscapeMetric
          label="Heart rate"
          picture={HEART_PICTURE}
          value={values.heart.text}
          color={values.heart.color}
          graphButton={hrGraphAvailable(session) ? <HrGraphButton session={session} /> : undefined}
        />
        <Box sx={{ height: 20 }} />
        <LandscapeMetric
          label="Calories"
          picture={CALORIES_PICTURE}
          value={values.calories.text}
          color={values.calories.color}
        />
      </Box>
      <Box
        sx={{
          position: 'relative',
          width: size.width,
          flex: 'none',
          alignSelf: 'flex-start',
          borderRadius: '12px',
        }}
      >
        <SessionVideoArea
          session={session}
          borderRadius={12}
          onFullscreen={enterFullscreen(session)}
          castActions={shown ? sessionCastActions(session, size.height < 480) : undefined}
        />
        {!castingThis && <FloatingSessionActions session={session} visible={shown} alignY={0.32} />}
        {session.showSkipIntro && <SkipIntroButton onTap={() => void session.onTapSkipIntro()} />}
      </Box>
      <Box sx={{ ...railSx, pt: '8px', pr: '8px', boxSizing: 'border-box' }}>
        <Box role="timer" aria-label={timerLabel(session)} sx={{ width: '100%' }}>
          <ScaleDownText
            text={DateTimeHelper.formatTimer(session.displaySeconds)}
            style={{
              fontFamily: appFonts.roboto,
              fontSize: 30,
              fontWeight: 900,
              letterSpacing: 0,
              lineHeight: 1.2,
              color: colors.textPrimary,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** The three cards under the tablet's and the TV's video. */
function MetricCards({ session, colors }: SessionLayoutProps) {
  // Text and colour of each value come from one call, so the two cards can't disagree with the
  // rails of the phone layout, which uses the same function.
  const values = sessionMetrics(session, colors);
  return (
    <Box sx={{ display: 'flex', gap: '16px' }}>
      <TabletMetricCard
        colors={colors}
        label="Heart rate"
        picture={HEART_PICTURE}
        value={values.heart.text}
        color={values.heart.color}
        graphButton={hrGraphAvailable(session) ? <HrGraphButton session={session} /> : undefined}
      />
      <TabletMetricCard
        colors={colors}
        label="Calories"
        picture={CALORIES_PICTURE}
        value={values.calories.text}
        color={values.calories.color}
      />
      <TabletDurationCard session={session} colors={colors} />
    </Box>
  );
}

/**
 * The video with the cards below it, in a page that scrolls when both together are taller than the
 * screen. The later top padding replaces the top half of the vertical one and adds the safe area
 * to the 12px.
 */
export function TabletLandscapeLayout({ session, colors }: SessionLayoutProps) {
  const metrics = useScreenMetrics();
  // Receives the whole screen; unlike in the phone layout, no padding is taken off before the
  // call.
  const size = calculateTabletLandscapeVideoSize({ width: metrics.width, height: metrics.height });
  return (
    <Box
      component="main"
      aria-label={session.workoutTitle}
      sx={{
        px: '24px',
        py: '12px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        height: metrics.height,
        boxSizing: 'border-box',
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: size.width, flex: 'none' }}>
        <Box sx={{ position: 'relative', borderRadius: '16px' }}>
          <SessionVideoArea session={session} borderRadius={16} onFullscreen={enterFullscreen(session)} />
          {session.showSkipIntro && <SkipIntroButton onTap={() => void session.onTapSkipIntro()} />}
          <FloatingSessionActions session={session} visible={actionsShown(session)} alignY={0.22} />
        </Box>
        <Box sx={{ height: 20 }} />
        <MetricCards session={session} colors={colors} />
      </Box>
    </Box>
  );
}

/**
 * Partial makes a lookup with any other key come out as possibly undefined, so the handler has to
 * test the result before using it.
 */
const MEDIA_KEYS: Partial<Record<string, 'toggle' | 'play' | 'pause'>> = {
  MediaPlayPause: 'toggle',
  MediaPlay: 'play',
  MediaPause: 'pause',
};

/**
 * The remote's keys over the TV layout: the media keys always act and bring the controls up;
 * select and the arrows first only bring them up, and once they show, keep them up and move on.
 */
function useTvSessionKeys(active: boolean): void {
  // Listens only while active is true. When it turns false or the layout unmounts, the cleanup
  // removes the listener, so a page further down the stack doesn't react to the remote.
  useEffect(() => {
    if (!active) return;
    const manager = VideoManager.instance;
    // Shows the controls first and then asks for the focus, so that the play/pause button is there
    // to receive it.
    const reveal = () => {
      manager.showControls();
      requestPlayPauseFocus(SESSION_PLAY_PAUSE_FOCUS_KEY);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // The player's own key catcher may have taken it already; a dialog in front keeps its keys.
      if (event.defaultPrevented || overlayStack.snapshot().length > 0) return;
      // Looked up before the visibility test, which is why a media key acts at once even with the
      // controls hidden, where select or an arrow would only reveal them.
      const media = MEDIA_KEYS[event.key];
      if (media) {
        // Marks the key as handled; other listeners that test defaultPrevented, as this one does,
        // then leave it alone.
        event.preventDefault();
        if (media === 'toggle') manager.togglePlayPause();
        else void (media === 'play' ? manager.play() : manager.pause());
        reveal();
        return;
      }
      const action = tvActionForKey(event);
      // Back and keys without a TV meaning pass through untouched and don't bring the controls up.
      if (action === null || action === 'back') return;
      if (!manager.controlsVisible) {
        event.preventDefault();
        // The listener runs in the capture phase on the window, so stopping here keeps the press
        // from the focused element. Otherwise the select that reveals the controls would also
        // press a button the member couldn't see.
        event.stopPropagation();
        reveal();
      } else {
        // The event isn't stopped here, so an arrow still moves the focus and select still presses
        // the focused button.
        manager.showControls();
      }
    };
    // Capture lets this run before handlers on the elements below. The removal has to pass the
    // same flag and the same function, or the listener would stay registered.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}

/**
 * Unlike on the phone and the tablet, the actions here follow the controls alone, so they can show
 * while the timer runs. The skip button also needs the controls up, and the video area gets no
 * fullscreen handler.
 */
export function TvLandscapeLayout({ session, colors }: SessionLayoutProps) {
  const metrics = useScreenMetrics();
  const manager = useVideoManager();
  const isTop = useIsTopPage();
  const size = tvLandscapeVideoSize({ width: metrics.width, height: metrics.height });
  const controls = manager.controlsVisible;
  const ready = manager.controller !== null && manager.isInitialized;
  // With another page on top, the keys belong to that page.
  useTvSessionKeys(isTop);
  // Play/pause takes the focus once the player is there.
  const focused = useRef(false);
  useEffect(() => {
    // The ref limits this to the first time the player is ready. If it is initialised again later,
    // the focus stays where the member has moved it.
    if (!ready || focused.current) return;
    focused.current = true;
    requestPlayPauseFocus(SESSION_PLAY_PAUSE_FOCUS_KEY);
  }, [ready]);
  return (
    <Box
      component="main"
      aria-label={session.workoutTitle}
      sx={{
        px: '24px',
        py: '12px',
        height: metrics.height,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: size.width, maxWidth: 1180, flex: 'none' }}>
        <Box sx={{ position: 'relative', borderRadius: '16px' }}>
          <SessionVideoArea session={session} borderRadius={16} />
          {session.showSkipIntro && controls && (
            <SkipIntroButton onTap={() => void session.onTapSkipIntro()} />
          )}
          <FloatingSessionActions session={session} visible={controls} alignY={0.32} />
        </Box>
        <Box sx={{ height: 14 }} />
        <MetricCards session={session} colors={colors} />
      </Box>
    </Box>
  );
}
