/**
 * The inline player: the thumbnail until the shared video is ready, then the app's one video
 * element moved into this frame, with a loading veil, tap-to-show controls, the TV keys and
 * the controls overlay.
 */
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import { globals } from '../../globals';
import { VideoManager } from '../../managers/video_manager';
import { useIsTopPage } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import { showSubtitleSelectionSheet } from './subtitle_selection_sheet';
import { usePlayerKeys } from './use_player_keys';
import { useVideoManager } from './use_video_manager';
import { VideoControlsOverlay } from './video_controls_overlay';
import { useVideoPicture } from './use_video_picture';
import { PlayerLoadingVeil } from './player_loading_veil';

export interface VideoWidgetProps {
  readonly borderRadius?: number;
  /** Width over height until the video is ready. */
  readonly aspectRatio: number;
  readonly tapTogglesControls: boolean;
  /** The overlay, the tap area and the TV keys are there at all. */
  readonly showControlsOverlay: boolean;
  readonly showCastButton: boolean;
  readonly showAirPlayButton: boolean;
  readonly showFullscreenButton: boolean;
  /** The button also needs tracks. */
  readonly showSubtitleButton: boolean;
  readonly onFullscreenPressed?: () => void;
  readonly castUrl?: string | null;
  readonly title?: string | null;
  readonly imageUrl?: string | null;
  readonly onSeekDragChanged?: (dragging: boolean) => void;
  readonly playPauseFocusKey?: string;
}

/** Moves the shared video element into the returned ref's element while `show` holds. */
export function useVideoSurface<E extends HTMLElement>(show: boolean) {
  const ref = useRef<E>(null);
  const isTop = useIsTopPage();
  useLayoutEffect(() => {
    const container = ref.current;
    if (!show || !isTop || !container) return;
    // A page in front took the element; it comes back here once this page is in front again.
    return VideoManager.instance.attachView(container);
  }, [show, isTop]);
  return ref;
}

export function VideoWidget(props: VideoWidgetProps) {
  const manager = useVideoManager();
  const isTop = useIsTopPage();
  const ready = manager.controller !== null && manager.isInitialized;
  const buffering = ready && (manager.controller?.value.isBuffering ?? false);
  const surface = useVideoSurface<HTMLDivElement>(ready);
  const radius = props.borderRadius ?? 12;
  const overlayShown = ready && props.showControlsOverlay;
  const tvHidden = globals.isTv && !manager.controlsVisible;
  usePlayerKeys({
    active: overlayShown && globals.isTv && !manager.controlsVisible && isTop,
    mediaKeys: true,
    revealOnTv: true,
    mediaKeysShowControls: true,
    playPauseFocusKey: props.playPauseFocusKey,
  });
  const visible = manager.controlsVisible;
  return (
    <div
      data-testid="video-widget"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(props.aspectRatio),
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: '#000000',
      }}
    >
      <VideoThumbnail imageUrl={props.imageUrl} />
      {ready && (
        <Box
          ref={surface}
          data-testid="video-widget-surface"
          sx={{ position: 'absolute', inset: 0, '& > video': { objectFit: 'cover !important' } }}
        />
      )}
      {(!ready || buffering) && (
        <PlayerLoadingVeil shade="rgba(0, 0, 0, 0.25)" size={32} thickness={2.5 * (44 / 32)} />
      )}
      {props.tapTogglesControls && overlayShown && (
        <div
          data-testid="video-widget-tap-area"
          aria-hidden
          style={{ position: 'absolute', inset: 0 }}
          onClick={() => manager.toggleControlsVisibility()}
        />
      )}
      {overlayShown && !tvHidden && (
        <VideoControlsOverlay
          showTopBar={visible}
          showCenterPlayPause={visible}
          showControlBar={visible}
          showCloseButton={false}
          showFullscreenButton={props.showFullscreenButton}
          onFullscreenPressed={props.onFullscreenPressed}
          showSubtitleButton={props.showSubtitleButton && manager.subtitleTracks.length > 0}
          subtitlesEnabled={manager.subtitlesEnabled}
          onSubtitlePressed={() => void showSubtitleSelectionSheet()}
          subtitleText={manager.currentSubtitleText}
          showCastButton={props.showCastButton}
          showAirPlayButton={props.showAirPlayButton}
          castUrl={props.castUrl}
          title={props.title}
          onSeekDragChanged={props.onSeekDragChanged}
          playPauseFocusKey={props.playPauseFocusKey}
          useSafeArea={false}
          isFullscreen={false}
          subtitleBottomOffset={0}
        />
      )}
    </div>
  );
}

/** The picture under the video: from the network, from a downloaded file, or its placeholder. */
export function VideoThumbnail({ imageUrl }: { imageUrl?: string | null }) {
  const { text, src, status, onLoad, onError } = useVideoPicture(imageUrl);
  if (text === '') return null;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {status !== 'loaded' && <ImagePlaceholder broken={status === 'error'} />}
      {src && status !== 'error' && (
        <img
          src={src}
          alt=""
          onLoad={onLoad}
          onError={onError}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: status === 'loaded' ? 1 : 0,
            transition: 'opacity 120ms',
          }}
        />
      )}
    </div>
  );
}

function ImagePlaceholder({ broken }: { broken: boolean }) {
  const colors = useAppColors();
  const Icon = broken ? ImageNotSupportedIcon : HourglassEmptyIcon;
  return (
    <div
      data-testid={broken ? 'video-thumbnail-broken' : 'video-thumbnail-loading'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.imagePlaceholder,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 28, color: colors.textSecondary }} />
    </div>
  );
}
