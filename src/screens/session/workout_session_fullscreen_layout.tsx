/**
 * The session's video across the whole screen: the same video element as before (so playback
 * never restarts), its controls, the draggable heads-up display, and CANCEL / END while the
 * controls show on a stopped session. While this workout is cast, the cast panel takes the
 * video's place and its controls go away 5 s after they show while the receiver plays.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CastManager } from '../../managers/cast_manager';
import { VideoManager } from '../../managers/video_manager';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';
import { showSubtitleSelectionSheet } from '../../widgets/player/subtitle_selection_sheet';
import { useCastManager, useVideoManager } from '../../widgets/player/use_video_manager';
import { VideoControlsOverlay } from '../../widgets/player/video_controls_overlay';
import { useVideoSurface } from '../../widgets/player/video_widget';
import { CastWidget } from '../../widgets/player/cast_widget';
import { WorkoutFullscreenHudOverlay } from '../../widgets/player/workout_fullscreen_hud';
import type { Offset } from '../../widgets/player/workout_fullscreen_hud_drag';
import {
  FloatingSessionActions,
  SkipIntroButton,
  isCastingThisWorkout,
  sessionCastActions,
  type SessionLayoutProps,
} from './workout_session_parts';
import { PlayerLoadingVeil } from '../../widgets/player/player_loading_veil';

const CAST_CONTROLS_HIDE_MS = 5000;

/** The controls over a cast: shown when casting starts or plays again, hidden 5 s into playback. */
function useCastControls(castingThis: boolean) {
  // Holds the one pending countdown, or null when none runs. scheduleHide cancels before it sets,
  // so two countdowns can't overlap.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The casting and playing pair the effect below last acted on. It is null until the first run,
  // so mounting in the middle of a cast counts as a change and brings the controls up. A ref,
  // because writing it must not cause another render.
  const last = useRef<{ casting: boolean; playing: boolean } | null>(null);
  // Mirrors the argument for the timer and the tap handler. Both outlive the render that made
  // them, and a closed-over value would still say "casting" after the cast had ended.
  const castingRef = useRef(castingThis);
  // No dependency list: it runs after every render, and, being declared first, before the effects
  // below it.
  useEffect(() => {
    castingRef.current = castingThis;
  });

  const cancelHide = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  const scheduleHide = useCallback(() => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // Checked when the 5 s are over, not when they start: if the receiver paused or the cast
      // ended in between, the controls stay as they are.
      if (castingRef.current && CastManager.instance.isEffectivelyPlaying)
        VideoManager.instance.hideControls();
    }, CAST_CONTROLS_HIDE_MS);
  }, [cancelHide]);

  const cast = CastManager.instance;
  // Read while rendering, so the effect below learns of a change only when the component renders
  // again.
  const playing = castingThis && cast.isEffectivelyPlaying;
  useEffect(() => {
    const before = last.current;
    // Acts on changes of the pair only, so controls hidden by a tap don't come back without one.
    // For example, casting with playing going from false to true shows them and starts 5 s; going
    // back to false shows them again and drops the countdown, so they stay up during the pause.
    if (before && before.casting === castingThis && before.playing === playing) return;
    last.current = { casting: castingThis, playing };
    if (castingThis) {
      VideoManager.instance.showControls();
      if (playing) scheduleHide();
      else cancelHide();
    } else {
      // The cast is over or never began: only the countdown goes, and the controls keep their
      // current visibility.
      cancelHide();
    }
  }, [castingThis, playing, scheduleHide, cancelHide]);
  // The effect does nothing itself; it returns cancelHide as its cleanup, so leaving fullscreen
  // clears a countdown still running.
  useEffect(() => cancelHide, [cancelHide]);

  // Reads visibility from the manager at the moment of the tap, not from the last render, which
  // also lets the callback keep one identity. Hiding ends the countdown of that showing; showing
  // starts a new one only while this workout is cast and playing.
  const toggleControls = useCallback(() => {
    const video = VideoManager.instance;
    if (video.controlsVisible) {
      cancelHide();
      video.hideControls();
    } else {
      video.showControls();
      if (castingRef.current && CastManager.instance.isEffectivelyPlaying) scheduleHide();
    }
  }, [cancelHide, scheduleHide]);
  return toggleControls;
}

/**
 * Picks one of three backgrounds, with the cast panel first, then the local video, then the
 * loading veil, and lays the heads-up display and the buttons over it. Casting wins even when the
 * local player is ready.
 */
export function FullscreenWorkoutLayout({ session }: Omit<SessionLayoutProps, 'colors'>) {
  const manager = useVideoManager();
  const cast = useCastManager();
  const metrics = useScreenMetrics();
  const castingThis = isCastingThisWorkout(session, cast);
  const ready = manager.controller !== null && manager.isInitialized;
  // The same condition that renders the surface box further down: during a cast, or before the
  // player is initialised, there is no box for the video to sit in.
  const surface = useVideoSurface<HTMLDivElement>(ready && !castingThis);
  // Null until the display reports a position. The state belongs to this component, so a dragged
  // position is lost once the layout unmounts.
  const [hudOffset, setHudOffset] = useState<Offset | null>(null);
  const toggleControls = useCastControls(castingThis);
  const controls = manager.controlsVisible;
  // A stopped timer alone isn't enough. At 0 displayed seconds there is nothing to end yet, so the
  // actions wait for 1, and a seek drag keeps them away. In a cast the same flag decides whether
  // the panel gets its actions.
  const showActions =
    controls && !session.isTimerRunning && !session.isSeekDragging && session.displaySeconds >= 1;
  const exit = () => void session.presentation.exitFullscreenVideo();
  // Cuts the fraction instead of rounding: 87.9 shows as 87, so a calorie counts only once it is
  // complete.
  const calories = Math.trunc(session.caloriesBurned);

  return (
    <Box
      data-testid="session-fullscreen"
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', overflow: 'hidden', zIndex: 1 }}
    >
      {castingThis ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ width: '100%' }}>
            <CastWidget
              posterUrl={session.imageUrl}
              durationSeconds={session.durationSeconds}
              useSafeArea
              isDark
              showControls={controls}
              showFullscreenButton
              isFullscreen
              onToggleFullscreen={exit}
              onTap={toggleControls}
              borderRadius={0}
              actions={showActions ? sessionCastActions(session, metrics.height < 480) : undefined}
            />
          </Box>
        </Box>
      ) : ready ? (
        <>
          <Box
            ref={surface}
            data-testid="session-fullscreen-surface"
            sx={{ position: 'absolute', inset: 0, '& > video': { objectFit: 'contain !important' } }}
          />
          <div aria-hidden style={{ position: 'absolute', inset: 0 }} onClick={toggleControls} />
          <VideoControlsOverlay
            showTopBar={controls}
            showCenterPlayPause={controls}
            showControlBar={controls}
            showCloseButton={false}
            showFullscreenButton
            isFullscreen
            onFullscreenPressed={exit}
            showSubtitleButton={controls && manager.subtitleTracks.length > 0}
            subtitlesEnabled={manager.subtitlesEnabled}
            subtitleText={manager.currentSubtitleText}
            onSubtitlePressed={() => {
              // Tested again at the press, so the sheet opens only with at least one track to
              // choose from.
              if (manager.subtitleTracks.length > 0) void showSubtitleSelectionSheet({ inFullscreen: true });
            }}
            showCastButton={controls}
            showAirPlayButton={controls}
            useSafeArea
            castUrl={session.castUrl}
            title={session.workoutTitle}
            onSeekDragChanged={(dragging) => session.onVideoSeekDragChanged(dragging)}
            subtitleBottomOffset={72}
          />
        </>
      ) : (
        <PlayerLoadingVeil />
      )}
      <WorkoutFullscreenHudOverlay
        hidden={controls}
        displaySeconds={session.displaySeconds}
        heartRate={session.currentBpm}
        calories={calories}
        hudPosition={hudOffset}
        onPositionChanged={setHudOffset}
        onTap={toggleControls}
      />
      {!castingThis && <FloatingSessionActions session={session} visible={showActions} alignY={0.28} />}
      {session.showSkipIntro && <SkipIntroButton safeArea onTap={() => void session.onTapSkipIntro()} />}
    </Box>
  );
}
