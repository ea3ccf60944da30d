/**
 * One video on black across the whole screen: the shared player with its controls overlay,
 * the remote's keys, and the cast view while this video is being cast.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import { useIsPortrait } from '../../helpers/domain/use_device_size_class';
import { CastManager } from '../../managers/cast_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { VideoManager } from '../../managers/video_manager';
import { usePopGuard, useIsTopPage } from '../../navigation/core/page_context';
import { CastWidget } from '../../widgets/player/cast_widget';
import { showSubtitleSelectionSheet } from '../../widgets/player/subtitle_selection_sheet';
import {
  requestPlayPauseFocus,
  useMediaSessionHandlers,
  usePlayerKeys,
} from '../../widgets/player/use_player_keys';
import { useCastManager, useVideoManager } from '../../widgets/player/use_video_manager';
import { VideoControlsOverlay } from '../../widgets/player/video_controls_overlay';
import { useVideoSurface } from '../../widgets/player/video_widget';
import { PlayerFailureNotice } from '../../widgets/player/player_failure_notice';
import { PlayerLoadingVeil } from '../../widgets/player/player_loading_veil';

export interface VideoScreenProps {
  /** Address or downloaded file of the video. */
  readonly videoUrl: string;
  /** The address a cast of this video uses; also tells which cast is this video's. */
  readonly castUrl?: string | null;
  readonly title?: string | null;
  /** Poster of the cast view. */
  readonly imageUrl?: string | null;
  /** Milliseconds to start from. */
  readonly startPosition?: number | null;
  /** Without a start position: continue where the shared player stands, else start at 0. */
  readonly keepPosition: boolean;
  /** Closing the page releases the shared player (and ends a cast of this video). */
  readonly ownsPlayer: boolean;
}

const PLAY_PAUSE_FOCUS_KEY = 'video-screen-play-pause';

export function VideoScreen(props: VideoScreenProps) {
  const { videoUrl, castUrl, title, imageUrl, startPosition, keepPosition, ownsPlayer } = props;
  const manager = useVideoManager();
  const cast = useCastManager();
  const isTop = useIsTopPage();
  const portrait = useIsPortrait();
  const [isReady, setIsReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const closing = useRef(false);
  const mounted = useRef(true);

  const closeVideo = useCallback(() => {
    if (closing.current || !mounted.current) return;
    closing.current = true;
    NavigationManager.backOr();
  }, []);
  // The page never pops by itself: every back runs the one close.
  usePopGuard({ canPop: true, onBack: closeVideo });

  // Start and end; the props of one page never change.
  useEffect(() => {
    mounted.current = true;
    closing.current = false;
    const video = VideoManager.instance;
    void DeviceHelper.setOrientation(
      globals.isTv ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp', 'landscapeLeft', 'landscapeRight'],
    );
    void DeviceHelper.setSystemBarsVisible(false);
    void (async () => {
      const ok = await video.ensurePlayer(videoUrl);
      if (!ok || !mounted.current) {
        if (!ok) debugLog(`VideoScreen: could not prepare ${videoUrl}`);
        if (!ok && mounted.current) {
          setFailed(true);
          video.showControls();
        }
        return;
      }
      try {
        if (startPosition != null) {
          void video.pause();
          await video.seekTo(startPosition);
        } else if (!keepPosition) {
          await video.seekTo(0);
        }
      } catch (error) {
        debugLog(`VideoScreen: seek failed: ${String(error)}`);
      }
      if (!mounted.current) return;
      setIsReady(true);
      void video.play();
      video.showControls();
      // On a TV the play/pause button takes the focus once it is drawn (the effect below).
      if (globals.isTv) video.showControls();
    })();
    return () => {
      mounted.current = false;
      if (ownsPlayer) {
        const castManager = CastManager.instance;
        if (castManager.isCastingUrl(castUrl)) void castManager.disconnectFromDevice();
        void video.resetPlayer();
      }
      void DeviceHelper.setOrientation(DeviceHelper.startupOrientations(globals.isTv, globals.isPhone));
      void DeviceHelper.setSystemBarsVisible(true);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isReady) requestPlayPauseFocus(PLAY_PAUSE_FOCUS_KEY);
  }, [isReady]);

  const castingThis = cast.isCastingUrl(castUrl);
  const hasVideo = isReady && manager.controller !== null && manager.isInitialized;
  const surface = useVideoSurface<HTMLDivElement>(hasVideo && !castingThis);
  const visible = manager.controlsVisible;

  usePlayerKeys({
    active: isTop && isReady && !castingThis,
    mediaKeys: true,
    revealOnTv: true,
    playPauseFocusKey: PLAY_PAUSE_FOCUS_KEY,
  });
  useMediaSessionHandlers(isTop && isReady && !castingThis);

  if (castingThis) {
    return (
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          backgroundColor: '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* As wide as the screen allows, leaving the close button a band of its own above the panel. */}
        <Box sx={{ width: 'min(100vw, calc((100vh - 120px) * 16 / 9))' }}>
          <CastWidget
            posterUrl={imageUrl ?? ''}
            durationSeconds={Math.trunc(manager.duration / 1000)}
            useSafeArea={!portrait}
            isDark
            showControls
            borderRadius={12}
          />
        </Box>
        <Box
          component="button"
          aria-label="Close"
          onClick={closeVideo}
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
            left: 'calc(env(safe-area-inset-left, 0px) + 12px)',
            width: 44,
            height: 44,
            border: 'none',
            borderRadius: '50%',
            backgroundColor: 'rgba(0, 0, 0, 0.54)',
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloseIcon aria-hidden />
        </Box>
      </Box>
    );
  }

  return (
    <Box
      data-testid="video-screen"
      onClick={globals.isTv ? undefined : () => manager.toggleControlsVisibility()}
      sx={{ position: 'fixed', inset: 0, backgroundColor: '#000000', overflow: 'hidden' }}
    >
      {hasVideo ? (
        <Box
          ref={surface}
          data-testid="video-screen-surface"
          sx={{
            position: 'absolute',
            inset: 0,
            '& > video': globals.isTv
              ? { objectFit: 'cover !important' }
              : { objectFit: 'contain !important' },
          }}
        />
      ) : failed ? (
        <PlayerFailureNotice onClose={closeVideo} />
      ) : (
        <PlayerLoadingVeil />
      )}
      {isReady && (
        // Taps on the controls act on them, not on the page's show-or-hide.
        <div onClick={(event) => event.stopPropagation()} style={{ display: 'contents' }}>
          <VideoControlsOverlay
            showTopBar={visible}
            showCenterPlayPause={visible}
            showControlBar={visible}
            showCloseButton={visible}
            onClose={closeVideo}
            showFullscreenButton={false}
            showSubtitleButton={visible && manager.subtitleTracks.length > 0}
            subtitlesEnabled={manager.subtitlesEnabled}
            onSubtitlePressed={() => void showSubtitleSelectionSheet({ inFullscreen: true })}
            subtitleText={manager.currentSubtitleText}
            showCastButton={visible}
            showAirPlayButton={visible && !globals.isTv}
            useSafeArea
            castUrl={castUrl}
            title={title}
            playPauseFocusKey={PLAY_PAUSE_FOCUS_KEY}
            isFullscreen={false}
            subtitleBottomOffset={0}
          />
        </div>
      )}
    </Box>
  );
}
