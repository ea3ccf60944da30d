/**
 * The player controls drawn over every video surface: the top bar, the centre row, the current
 * subtitle and the control bar. It keeps no player state: it reads the shared player on every
 * redraw and calls its operations.
 */
import CloseIcon from '@mui/icons-material/Close';
import ClosedCaptionIcon from '@mui/icons-material/ClosedCaption';
import ClosedCaptionOffIcon from '@mui/icons-material/ClosedCaptionOff';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import type { CSSProperties } from 'react';
import { useReducer, useState } from 'react';
import { globals } from '../../globals';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass, useIsPortrait } from '../../helpers/domain/use_device_size_class';
import { VideoManager } from '../../managers/video_manager';
import { appFonts } from '../../theme/fonts';
import { CastButton } from './cast_button';
import {
  ControlOverlayButton,
  FullscreenToggle,
  PLAYER_SHADE,
  TransportButtons,
} from './control_overlay_button';
import { SeekBar } from './seek_bar';
import {
  controlsTimeText,
  SeekDrag,
  seekBackTarget,
  seekForwardTarget,
  sliderScale,
  subtitleToShow,
} from './video_controls_logic';

export interface VideoControlsOverlayProps {
  readonly showTopBar: boolean;
  readonly showCenterPlayPause: boolean;
  readonly showControlBar: boolean;
  readonly showCloseButton: boolean;
  readonly onClose?: () => void;
  readonly showFullscreenButton: boolean;
  readonly onFullscreenPressed?: () => void;
  readonly showSubtitleButton: boolean;
  /** Subtitles are on: decides whether the subtitle text is drawn. */
  readonly subtitlesEnabled: boolean;
  readonly onSubtitlePressed: () => void;
  readonly subtitleText?: string | null;
  readonly showCastButton: boolean;
  /** An iOS control; it draws nothing here. */
  readonly showAirPlayButton: boolean;
  /** Keeps the bars and the subtitle clear of the system insets. */
  readonly useSafeArea: boolean;
  readonly castUrl?: string | null;
  readonly title?: string | null;
  readonly onSeekDragChanged?: (dragging: boolean) => void;
  /** TV: the focus key of the centre play/pause button. */
  readonly playPauseFocusKey?: string;
  /** The overlay sits in the workout's full-screen layout. */
  readonly isFullscreen: boolean;
  /** Extra distance of the subtitle from the bottom edge. */
  readonly subtitleBottomOffset: number;
}

const SHADE = PLAYER_SHADE;
const ACCENT = '#0077b6';

/** Padding that keeps content clear of the given system insets (never the top when `top` is false). */
function safeInsets(
  use: boolean,
  sides: { top?: boolean; left?: boolean; right?: boolean; bottom?: boolean },
) {
  const inset = (side: string, on: boolean | undefined) =>
    use && on ? `env(safe-area-inset-${side}, 0px)` : '0px';
  return {
    paddingTop: inset('top', sides.top),
    paddingLeft: inset('left', sides.left),
    paddingRight: inset('right', sides.right),
    paddingBottom: inset('bottom', sides.bottom),
  } satisfies CSSProperties;
}

export function VideoControlsOverlay(props: VideoControlsOverlayProps) {
  const manager = VideoManager.instance;
  const { showTopBar, showCenterPlayPause, showControlBar, useSafeArea } = props;
  const anything = showTopBar || showCenterPlayPause || showControlBar;
  const compact = useCompactControls(props.isFullscreen);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {anything && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, ${SHADE} 0%, transparent 18%, transparent 82%, ${SHADE} 100%)`,
          }}
        />
      )}
      {showTopBar && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            ...safeInsets(useSafeArea, { top: true, left: true, right: true }),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', margin: 12, pointerEvents: 'auto' }}>
            {props.showCloseButton ? (
              <ControlOverlayButton
                icon={<CloseIcon fontSize="inherit" />}
                onPressed={() => props.onClose?.()}
                label="Close"
              />
            ) : (
              <span style={{ width: 44, flex: 'none' }} />
            )}
            <span style={{ flex: 1 }} />
            <span style={{ display: 'flex', alignItems: 'center' }}>
              {props.showSubtitleButton && (
                <>
                  <ControlOverlayButton
                    icon={
                      manager.subtitlesEnabled ? (
                        <ClosedCaptionIcon fontSize="inherit" />
                      ) : (
                        <ClosedCaptionOffIcon fontSize="inherit" />
                      )
                    }
                    onPressed={props.onSubtitlePressed}
                    label="Toggle Subtitle"
                    isActive={manager.subtitlesEnabled}
                  />
                  <span style={{ width: 8 }} />
                </>
              )}
              {props.showCastButton && (
                <CastButton castUrl={props.castUrl} title={props.title ?? ''} isDark={props.isFullscreen} />
              )}
            </span>
          </div>
        </div>
      )}
      {showCenterPlayPause && (
        <CenterRow manager={manager} playPauseFocusKey={props.playPauseFocusKey} compact={compact} />
      )}
      <SubtitleBox
        text={subtitleToShow(props.subtitlesEnabled, props.subtitleText)}
        bottomOffset={props.subtitleBottomOffset}
        useSafeArea={useSafeArea}
      />
      {showControlBar && (
        <ControlBar
          manager={manager}
          showFullscreenButton={props.showFullscreenButton}
          onFullscreenPressed={props.onFullscreenPressed}
          useSafeArea={useSafeArea}
          isFullscreen={props.isFullscreen}
          onSeekDragChanged={props.onSeekDragChanged}
        />
      )}
    </div>
  );
}

/** The phone's portrait player: its control bar lies half over the video (see `ControlBar`). */
function useCompactControls(isFullscreen: boolean): boolean {
  const sizeClass = useDeviceSizeClass();
  const portrait = useIsPortrait();
  return !isFullscreen && portrait && sizeClass !== DeviceSizeClass.tablet && !globals.isTv;
}

/**
 * In the compact player the row is centred over the video above the slider, whose touch band
 * would otherwise run through the buttons' centres (a tap on Pause seeked); and it lies above
 * the bar, so a button always takes its own taps.
 */
const COMPACT_ROW_BOTTOM = 44;

function CenterRow({
  manager,
  playPauseFocusKey,
  compact,
}: {
  manager: VideoManager;
  playPauseFocusKey?: string;
  compact: boolean;
}) {
  const tv = globals.isTv;
  const icon = tv ? 42 : 30;
  const box = tv ? 72 : 44;
  const gap = tv ? 40 : 24;
  return (
    <div
      style={{
        position: 'absolute',
        inset: compact ? `0 0 ${COMPACT_ROW_BOTTOM}px 0` : 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
      }}
    >
      <span style={{ display: 'flex', gap, pointerEvents: 'auto' }}>
        <TransportButtons
          playing={manager.isPlaying}
          sizes={{ side: box, icon, middle: box, middleIcon: icon }}
          disc={SHADE}
          playPauseFocusKey={playPauseFocusKey}
          onBack={() => void manager.seekTo(seekBackTarget(manager.position))}
          onPlayPause={() => manager.togglePlayPause()}
          onForward={() => void manager.seekTo(seekForwardTarget(manager.position, manager.duration))}
        />
      </span>
    </div>
  );
}

function SubtitleBox({
  text,
  bottomOffset,
  useSafeArea,
}: {
  text: string | null;
  bottomOffset: number;
  useSafeArea: boolean;
}) {
  const portrait = useIsPortrait();
  if (text === null) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        ...safeInsets(useSafeArea, { left: true, right: true, bottom: true }),
      }}
    >
      <div
        data-testid="video-controls-subtitle"
        style={{
          margin: `0 16px ${bottomOffset + 16}px 16px`,
          padding: '6px 10px',
          borderRadius: 8,
          backgroundColor: SHADE,
          color: '#ffffff',
          fontFamily: appFonts.roboto,
          fontWeight: 500,
          lineHeight: 1.2,
          fontSize: portrait ? 14 : 16,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </div>
    </div>
  );
}

interface ControlBarProps {
  readonly manager: VideoManager;
  readonly showFullscreenButton: boolean;
  readonly onFullscreenPressed?: () => void;
  readonly useSafeArea: boolean;
  readonly isFullscreen: boolean;
  readonly onSeekDragChanged?: (dragging: boolean) => void;
}

const KEY_SEEK_MS = 10_000;

function ControlBar({
  manager,
  showFullscreenButton,
  onFullscreenPressed,
  useSafeArea,
  isFullscreen,
  onSeekDragChanged,
}: ControlBarProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [drag] = useState(() => new SeekDrag(manager, redraw));
  const tv = globals.isTv;
  const compact = useCompactControls(isFullscreen);
  const { max, value } = sliderScale(manager.position, manager.duration, drag.dragValue, drag.isDragging);

  const finish = (v: number) => {
    drag.end(v).catch(() => undefined);
  };
  // The arrow keys step the slider ten seconds at a time, through the same pause-seek-resume
  // path as a drag.
  const onKeyStep = (target: number) => {
    drag.start(target, onSeekDragChanged);
    finish(target);
  };

  const muteLabel = manager.isMuted ? 'Unmute video' : 'Mute video';
  const muteIcon = tv ? 30 : 22;
  const muteBox = tv ? 56 : 48;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: 'auto',
      }}
    >
      <div
        data-testid="video-controls-bottom-bar-background"
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: compact ? 14 : 0,
          backgroundColor: SHADE,
        }}
      />
      <div
        style={{
          position: 'relative',
          ...safeInsets(useSafeArea, { left: true, right: true, bottom: true }),
        }}
      >
        <div data-testid="video-controls-bottom-bar-controls" style={{ margin: '0 12px 4px 12px' }}>
          <SeekBar
            testId="video-controls-slider"
            color={ACCENT}
            thumbHalo="0 0 0 8px rgba(0, 119, 182, 0.2)"
            max={max}
            value={value}
            keyStep={KEY_SEEK_MS}
            ariaValueText={(v) => controlsTimeText(v, max)}
            onKeyStep={onKeyStep}
            onChange={(v) => {
              if (drag.isDragging) drag.move(v);
              else drag.start(v, onSeekDragChanged);
            }}
            onCommit={finish}
          />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                color: '#ffffff',
                fontFamily: appFonts.roboto,
                fontSize: 14,
                fontWeight: 600,
                flex: 1,
              }}
            >
              {controlsTimeText(value, manager.duration)}
            </span>
            <ControlOverlayButton
              testId="video-controls-volume-control"
              label={muteLabel}
              size={muteBox}
              disc={null}
              onPressed={() => void manager.toggleMute()}
              icon={
                manager.isMuted ? (
                  <VolumeOffIcon sx={{ fontSize: muteIcon }} />
                ) : (
                  <VolumeUpIcon sx={{ fontSize: muteIcon }} />
                )
              }
            />
            {showFullscreenButton && (
              <>
                <span style={{ width: 4 }} />
                <FullscreenToggle
                  testId="video-controls-fullscreen-control"
                  isFullscreen={isFullscreen}
                  onPressed={() => onFullscreenPressed?.()}
                />
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
