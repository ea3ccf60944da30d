/**
 * The player controls drawn over every video surface: the top bar, the centre row, the current
 * subtitle and the control bar. It keeps no player state: it reads the shared player on every
 * redraw and calls its operations.
 */
import CloseIcon from '@mui/icons-material/Close';
import ClosedCaptionIcon from '@mui/icons-material/ClosedCaption';
import ClosedCaptionOffIcon from '@mui/icons-material/ClosedCaptionOff';
import Forward10Icon from '@mui/icons-material/Forward10';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Slider from '@mui/material/Slider';
import type { CSSProperties, ReactNode, KeyboardEvent as ReactKeyboardEvent, RefObject } from 'react';
import { useReducer, useState } from 'react';
import { globals } from '../../globals';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { tvActionForKey } from '../../helpers/tv_keys';
import { useDeviceSizeClass, useIsPortrait } from '../../helpers/domain/use_device_size_class';
import { VideoManager } from '../../managers/video_manager';
import { appFonts } from '../../theme/fonts';
import { CastButton } from './cast_button';
import { ControlOverlayButton } from './control_overlay_button';
import { FocusWrapper } from '../kit/focus_wrapper';
import { useTvFocusable } from '../tv/use_tv_focusable';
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

const SHADE = 'rgba(0, 0, 0, 0.65)';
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
      {showCenterPlayPause && <CenterRow manager={manager} playPauseFocusKey={props.playPauseFocusKey} />}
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

function RoundButton({
  icon,
  label,
  onPressed,
  box,
  focusKey,
}: {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  box: number;
  focusKey?: string;
}) {
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={12}
      focusBorderWidth={3}
      customBorder="circle"
      ariaLabel={label}
      focusKey={focusKey}
      display="inline-block"
      onContentActionPressed={onPressed}
    >
      <span
        aria-hidden
        style={{
          width: box,
          height: box,
          borderRadius: '50%',
          backgroundColor: SHADE,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
    </FocusWrapper>
  );
}

function CenterRow({ manager, playPauseFocusKey }: { manager: VideoManager; playPauseFocusKey?: string }) {
  const tv = globals.isTv;
  const icon = tv ? 42 : 30;
  const box = tv ? 72 : 44;
  const gap = tv ? 40 : 24;
  const sx = { fontSize: icon };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
      }}
    >
      <span style={{ display: 'flex', gap, pointerEvents: 'auto' }}>
        <RoundButton
          icon={<Replay10Icon sx={sx} />}
          label="Back 10 seconds"
          box={box}
          onPressed={() => void manager.seekTo(seekBackTarget(manager.position))}
        />
        <RoundButton
          icon={manager.isPlaying ? <PauseIcon sx={sx} /> : <PlayArrowIcon sx={sx} />}
          label={manager.isPlaying ? 'Pause' : 'Play'}
          box={box}
          focusKey={playPauseFocusKey}
          onPressed={() => manager.togglePlayPause()}
        />
        <RoundButton
          icon={<Forward10Icon sx={sx} />}
          label="Forward 10 seconds"
          box={box}
          onPressed={() => void manager.seekTo(seekForwardTarget(manager.position, manager.duration))}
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
  const sizeClass = useDeviceSizeClass();
  const portrait = useIsPortrait();
  const tv = globals.isTv;
  const compact = !isFullscreen && portrait && sizeClass !== DeviceSizeClass.tablet && !tv;
  const { max, value } = sliderScale(manager.position, manager.duration, drag.dragValue, drag.isDragging);

  const finish = (v: number) => {
    drag.end(v).catch(() => undefined);
  };
  // The arrow keys step the slider ten seconds at a time, through the same pause-seek-resume
  // path as a drag; up and down are left to the focus navigation, so they leave the slider.
  const onSliderKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    const action = tvActionForKey(event);
    if (action !== 'left' && action !== 'right') return;
    event.preventDefault();
    event.stopPropagation();
    const target = action === 'left' ? Math.max(0, value - KEY_SEEK_MS) : Math.min(max, value + KEY_SEEK_MS);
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
          <SeekSlider
            max={max}
            value={value}
            onKeyDown={onSliderKeyDown}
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
            <BarButton
              testId="video-controls-volume-control"
              label={muteLabel}
              box={muteBox}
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
                <BarButton
                  testId="video-controls-fullscreen-control"
                  label={isFullscreen ? 'Exit fullscreen' : 'Enter fullscreen'}
                  box={48}
                  onPressed={() => onFullscreenPressed?.()}
                  icon={
                    isFullscreen ? (
                      <FullscreenExitIcon sx={{ fontSize: 24 }} />
                    ) : (
                      <FullscreenIcon sx={{ fontSize: 24 }} />
                    )
                  }
                />
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

function BarButton({
  testId,
  label,
  box,
  icon,
  onPressed,
}: {
  testId: string;
  label: string;
  box: number;
  icon: ReactNode;
  onPressed: () => void;
}) {
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={12}
      focusBorderWidth={3}
      ariaLabel={label}
      testId={testId}
      display="inline-block"
      onContentActionPressed={onPressed}
    >
      <span
        aria-hidden
        style={{
          width: box,
          height: box,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
    </FocusWrapper>
  );
}

interface SeekSliderProps {
  max: number;
  value: number;
  onChange: (v: number) => void;
  onCommit: (v: number) => void;
  onKeyDown: (event: ReactKeyboardEvent<HTMLElement>) => void;
}

/** On a TV the slider is a D-pad target of its own; elsewhere the keyboard's Tab reaches its thumb. */
function SeekSlider(props: SeekSliderProps) {
  return globals.isTv ? <TvSeekSlider {...props} /> : <SeekSliderBody {...props} focused={false} />;
}

function TvSeekSlider(props: SeekSliderProps) {
  const [focused, setFocused] = useState(false);
  const { ref } = useTvFocusable<HTMLDivElement>({ enabled: true, onFocusChange: setFocused });
  return <SeekSliderBody {...props} focused={focused} targetRef={ref} />;
}

function SeekSliderBody({
  max,
  value,
  onChange,
  onCommit,
  onKeyDown,
  focused,
  targetRef,
}: SeekSliderProps & { focused: boolean; targetRef?: RefObject<HTMLDivElement | null> }) {
  const num = (v: number | number[]) => (Array.isArray(v) ? (v[0] ?? 0) : v);
  return (
    <div
      ref={targetRef}
      data-tv-focused={focused ? 'true' : undefined}
      onKeyDownCapture={onKeyDown}
      style={{
        borderRadius: 12,
        outline: focused ? '3px solid rgba(255, 255, 255, 0.7)' : 'none',
        padding: '0 6px',
      }}
    >
      <Slider
        data-testid="video-controls-slider"
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={value}
        onChange={(_, v) => onChange(num(v))}
        onChangeCommitted={(_, v) => onCommit(num(v))}
        getAriaValueText={(v) => controlsTimeText(v, max)}
        slotProps={{ input: { tabIndex: globals.isTv ? -1 : 0 } }}
        sx={{
          color: ACCENT,
          height: 2,
          py: '10px',
          '& .MuiSlider-rail': { backgroundColor: 'rgba(255, 255, 255, 0.3)', opacity: 1 },
          '& .MuiSlider-track': { border: 'none' },
          '& .MuiSlider-thumb': {
            width: 12,
            height: 12,
            '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: `0 0 0 8px rgba(0, 119, 182, 0.2)` },
          },
        }}
      />
    </div>
  );
}
