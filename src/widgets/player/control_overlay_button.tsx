/**
 * The player's buttons, shared by the controls overlay and the cast panel: the round icon button,
 * the back / play-pause / forward row built from it, and the full-screen toggle.
 */
import Forward10Icon from '@mui/icons-material/Forward10';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import type { ReactNode } from 'react';
import { FocusWrapper } from '../kit/focus_wrapper';

export const OVERLAY_ACTIVE_COLOR = '#2ba8e0';
/** The disc behind a player button, and the overlay's shade. */
export const PLAYER_SHADE = 'rgba(0, 0, 0, 0.65)';

export interface ControlOverlayButtonProps {
  /** A 22-pixel icon by default; its colour follows `isActive`. */
  readonly icon: ReactNode;
  readonly onPressed: () => void;
  readonly label: string;
  readonly isActive?: boolean;
  readonly focusKey?: string;
  /** The button's side. */
  readonly size?: number;
  /** The colour of the disc behind the icon; none draws the icon alone, with a square focus ring. */
  readonly disc?: string | null;
  readonly testId?: string;
}

/** The round icon button of the player's top bar and the cast view. */
export function ControlOverlayButton({
  icon,
  onPressed,
  label,
  isActive = false,
  focusKey,
  size = 44,
  disc = PLAYER_SHADE,
  testId,
}: ControlOverlayButtonProps) {
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={12}
      customBorder={disc ? 'circle' : undefined}
      focusBorderWidth={3}
      // White on a dark band, as the icons on their disc: the theme's grey is lost on a video.
      focusColor="#ffffff"
      focusHalo={PLAYER_SHADE}
      ariaLabel={label}
      focusKey={focusKey}
      testId={testId}
      display="inline-block"
      onContentActionPressed={onPressed}
    >
      <span
        aria-hidden
        style={{
          width: size,
          height: size,
          borderRadius: disc ? '50%' : undefined,
          backgroundColor: disc ?? undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: isActive ? OVERLAY_ACTIVE_COLOR : '#ffffff',
          fontSize: 22,
        }}
      >
        {icon}
      </span>
    </FocusWrapper>
  );
}

export interface TransportButtonsProps {
  readonly playing: boolean;
  readonly onBack: () => void;
  readonly onPlayPause: () => void;
  readonly onForward: () => void;
  /** The sides of the outer buttons and of play/pause, and their icons'. */
  readonly sizes: {
    readonly side: number;
    readonly icon: number;
    readonly middle: number;
    readonly middleIcon: number;
  };
  readonly disc: string;
  readonly playPauseFocusKey?: string;
}

/** Back 10 seconds, play or pause, forward 10 seconds, for a row of the caller's. */
export function TransportButtons({
  playing,
  onBack,
  onPlayPause,
  onForward,
  sizes,
  disc,
  playPauseFocusKey,
}: TransportButtonsProps) {
  const outer = { fontSize: sizes.icon };
  const middle = { fontSize: sizes.middleIcon };
  return (
    <>
      <ControlOverlayButton
        label="Back 10 seconds"
        size={sizes.side}
        disc={disc}
        icon={<Replay10Icon sx={outer} />}
        onPressed={onBack}
      />
      <ControlOverlayButton
        label={playing ? 'Pause' : 'Play'}
        size={sizes.middle}
        disc={disc}
        focusKey={playPauseFocusKey}
        icon={playing ? <PauseIcon sx={middle} /> : <PlayArrowIcon sx={middle} />}
        onPressed={onPlayPause}
      />
      <ControlOverlayButton
        label="Forward 10 seconds"
        size={sizes.side}
        disc={disc}
        icon={<Forward10Icon sx={outer} />}
        onPressed={onForward}
      />
    </>
  );
}

/** The 48-pixel full-screen toggle of a control bar. */
export function FullscreenToggle({
  isFullscreen,
  onPressed,
  testId,
}: {
  isFullscreen: boolean;
  onPressed: () => void;
  testId?: string;
}) {
  const sx = { fontSize: 24 };
  return (
    <ControlOverlayButton
      label={isFullscreen ? 'Exit fullscreen' : 'Enter fullscreen'}
      size={48}
      disc={null}
      testId={testId}
      icon={isFullscreen ? <FullscreenExitIcon sx={sx} /> : <FullscreenIcon sx={sx} />}
      onPressed={onPressed}
    />
  );
}
