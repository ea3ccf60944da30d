/**
 * The panel a player shows in place of its video while that video plays on a cast receiver:
 * the poster, the receiver's name, subtitle and stop buttons, transport controls and a seek
 * bar. Everything it shows is read from the cast manager on each of its notifications.
 */
import CastIcon from '@mui/icons-material/Cast';
import CastConnectedIcon from '@mui/icons-material/CastConnected';
import ClosedCaptionIcon from '@mui/icons-material/ClosedCaption';
import ClosedCaptionOffIcon from '@mui/icons-material/ClosedCaptionOff';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import { useEffect, useId, type ReactNode } from 'react';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { CastManager } from '../../managers/cast_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CastControlsLayout } from './cast_controls_layout';
import { ControlOverlayButton, FullscreenToggle, TransportButtons } from './control_overlay_button';
import { SeekBar } from './seek_bar';
import { doesFocusableExist, getCurrentFocusKey, setFocus } from '../tv/tv_focus_library';
import { showCastSubtitleSelectionSheet } from './subtitle_selection_sheet';
import { useCastManager } from './use_video_manager';
import { useVideoPicture } from './use_video_picture';

export interface CastWidgetProps {
  /** Remote address, "file://" address or path of the poster. */
  readonly posterUrl?: string | null;
  /** The media's length while the receiver reports none. */
  readonly durationSeconds: number;
  readonly useSafeArea?: boolean;
  readonly isDark?: boolean;
  readonly showControls?: boolean;
  readonly showFullscreenButton?: boolean;
  readonly isFullscreen?: boolean;
  readonly onToggleFullscreen?: () => void;
  readonly onTap?: () => void;
  readonly borderRadius?: number;
  /** The running session's buttons. */
  readonly actions?: ReactNode;
}

export const CAST_POSTER_LOGO = 'assets/images/logo.png';
const SHADE = 'rgba(0, 0, 0, 0.7)';
const TEXT_SHADOW = '0 1px 3px rgba(0, 0, 0, 0.6)';
const SEEK_COLOR = '#2ba8e0';

/** The seek bar's scale: whole seconds, disabled below one second of known length. */
export function castSeekScale(castPosition: number, castDuration: number, durationSeconds: number) {
  const duration = castDuration > 0 ? castDuration : durationSeconds >= 1 ? durationSeconds * 1000 : 0;
  const seconds = Math.trunc(duration / 1000);
  const enabled = seconds >= 1;
  const max = enabled ? seconds : 1;
  const value = Math.min(max, Math.max(0, Math.trunc(castPosition / 1000)));
  return { duration, seconds, enabled, max, value };
}

export function CastWidget(props: CastWidgetProps) {
  const { borderRadius = 12, showControls = true, onTap } = props;
  return (
    <div
      data-testid="cast-widget"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius,
        overflow: 'hidden',
        backgroundColor: '#000000',
      }}
    >
      <CastPoster posterUrl={props.posterUrl} />
      {showControls && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, ${SHADE} 0%, transparent 18%, transparent 82%, ${SHADE} 100%)`,
          }}
        />
      )}
      {onTap && (
        <div
          data-testid="cast-widget-tap-area"
          aria-hidden
          onClick={onTap}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      <CastControls {...props} />
    </div>
  );
}

function CastControls(props: CastWidgetProps) {
  const cast = useCastManager();
  const shown = cast.isCasting && (props.showControls ?? true);
  const playPauseKey = `cast-play-pause-${useId()}`;
  // On a TV the panel replaces what held the focus; its play/pause takes it then.
  useEffect(() => {
    if (!globals.isTv || !shown) return;
    const frame = requestAnimationFrame(() => {
      const current = getCurrentFocusKey();
      if ((!current || !doesFocusableExist(current)) && doesFocusableExist(playPauseKey))
        void setFocus(playPauseKey);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, playPauseKey]);
  if (!shown) return null;
  const scale = castSeekScale(cast.castPosition, cast.castDuration, props.durationSeconds);
  const playing = cast.isEffectivelyPlaying;
  const seekTo = (second: number) => void cast.seekTo(second * 1000);
  const inset = (side: 'top' | 'bottom') => (props.useSafeArea ? `env(safe-area-inset-${side}, 0px)` : '0px');
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: `calc(${inset('top')} + 10px) 12px 0 12px`,
          pointerEvents: 'auto',
        }}
      >
        <CastIcon
          aria-hidden
          sx={{ fontSize: 22, color: '#ffffff', filter: `drop-shadow(${TEXT_SHADOW})` }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: '#ffffff',
            fontFamily: appFonts.roboto,
            fontSize: 13,
            fontWeight: 600,
            textShadow: TEXT_SHADOW,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Casting to {cast.deviceName ?? 'TV'}
        </span>
        {cast.subtitleTracks.length > 0 && (
          <ControlOverlayButton
            label="Subtitles"
            icon={
              cast.subtitlesEnabled ? (
                <ClosedCaptionIcon fontSize="inherit" />
              ) : (
                <ClosedCaptionOffIcon fontSize="inherit" />
              )
            }
            isActive={cast.subtitlesEnabled}
            onPressed={() => void showCastSubtitleSelectionSheet(props.isDark ?? false)}
          />
        )}
        <ControlOverlayButton
          label="Stop casting"
          icon={<CastConnectedIcon fontSize="inherit" />}
          isActive={cast.isCasting}
          onPressed={() => void CastManager.instance.disconnectFromDevice()}
        />
      </div>
      <span style={{ flex: 1 }} />
      <div style={{ paddingBottom: inset('bottom'), pointerEvents: 'auto' }}>
        <CastControlsLayout
          transportControls={
            <div
              style={{
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: 24,
                marginBottom: 6,
              }}
            >
              <TransportButtons
                playing={playing}
                sizes={{ side: 32, icon: 22, middle: 48, middleIcon: 30 }}
                disc="rgba(0, 0, 0, 0.45)"
                playPauseFocusKey={playPauseKey}
                onBack={() => void cast.seekBy(-10_000, scale.duration)}
                onPlayPause={() => void (playing ? cast.pause() : cast.play())}
                onForward={() => void cast.seekBy(10_000, scale.duration)}
              />
            </div>
          }
          actions={props.actions}
          progressPanel={
            <div style={{ backgroundColor: 'rgba(0, 0, 0, 0.55)', padding: '0 12px 2px' }}>
              {/* Dragging moves nothing until the release seeks, so a drag never fights the receiver's reports. */}
              <SeekBar
                testId="cast-seek-bar"
                color={SEEK_COLOR}
                enabled={scale.enabled}
                max={scale.max}
                value={scale.value}
                keyStep={10}
                ariaValueText={(v) => DateTimeHelper.formatDurationOnlyNumbers(v)}
                onKeyStep={seekTo}
                onCommit={(v) => seekTo(Math.round(v))}
              />
              <div style={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
                <TimeText seconds={Math.trunc(cast.castPosition / 1000)} />
                <span style={{ flex: 1 }} />
                <TimeText seconds={scale.seconds} />
                {props.showFullscreenButton && (
                  <FullscreenToggle
                    isFullscreen={props.isFullscreen ?? false}
                    onPressed={() => props.onToggleFullscreen?.()}
                  />
                )}
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}

function TimeText({ seconds }: { seconds: number }) {
  return (
    <span style={{ color: '#ffffff', fontFamily: appFonts.roboto, fontSize: 14, fontWeight: 600 }}>
      {DateTimeHelper.formatDurationOnlyNumbers(seconds)}
    </span>
  );
}

/** Remote and downloaded posters; the logo for none, for any other text and on errors. */
function CastPoster({ posterUrl }: { posterUrl?: string | null }) {
  const colors = useAppColors();
  const { src, status, onLoad, onError } = useVideoPicture(posterUrl);
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  if (status === 'none' || status === 'error') {
    return (
      <img
        data-testid="cast-poster-logo"
        src={`${import.meta.env.BASE_URL}${CAST_POSTER_LOGO}`}
        alt=""
        style={{ ...fill, objectFit: 'contain', padding: '14% 30% 30%', boxSizing: 'border-box' }}
      />
    );
  }
  return (
    <div style={fill}>
      {status === 'loading' && (
        <div
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.imagePlaceholder,
          }}
        >
          <HourglassEmptyIcon aria-hidden sx={{ fontSize: 28, color: 'grey.500' }} />
        </div>
      )}
      {src && (
        <img
          data-testid="cast-poster"
          src={src}
          alt=""
          onLoad={onLoad}
          onError={onError}
          style={{
            ...fill,
            objectFit: 'cover',
            opacity: status === 'loaded' ? 1 : 0,
            transition: 'opacity 120ms',
          }}
        />
      )}
    </div>
  );
}
