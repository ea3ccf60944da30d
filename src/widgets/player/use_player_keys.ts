import { doesFocusableExist, setFocus } from '../tv/tv_focus_library';
import { useEffect, useRef } from 'react';
import { globals } from '../../globals';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { tvActionForKey } from '../../helpers/tv_keys';
import { VideoManager } from '../../managers/video_manager';

/** Focuses the play/pause button after the next frame, when it is there to take it. */
export function requestPlayPauseFocus(focusKey: string | undefined): void {
  if (!globals.isTv || !focusKey) return;
  requestAnimationFrame(() => {
    if (doesFocusableExist(focusKey)) void setFocus(focusKey);
  });
}

export interface PlayerKeysOptions {
  /** Listen at all (the surface is shown and in front). */
  readonly active: boolean;
  /** Media keys toggle, play and pause. */
  readonly mediaKeys: boolean;
  /** TV: while the controls are hidden, select and the arrows only bring them back. */
  readonly revealOnTv: boolean;
  readonly playPauseFocusKey?: string;
  /** Media keys bring the controls back too (the inline player's key catcher). */
  readonly mediaKeysShowControls?: boolean;
}

/**
 * The player's keys, ahead of the D-pad navigation: the media keys, and on a TV the first
 * select or arrow press while the controls are hidden, which shows them and focuses play/pause
 * instead of moving the focus.
 */
export function usePlayerKeys(options: PlayerKeysOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { active } = options;
  useEffect(() => {
    if (!active) return;
    const manager = VideoManager.instance;
    const reveal = () => {
      manager.showControls();
      requestPlayPauseFocus(latest.current.playPauseFocusKey);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const o = latest.current;
      // A dialog or sheet in front keeps its keys: waking the player would take its focus.
      if (event.defaultPrevented || overlayStack.snapshot().length > 0) return;
      const media =
        event.key === 'MediaPlayPause'
          ? 'toggle'
          : event.key === 'MediaPlay'
            ? 'play'
            : event.key === 'MediaPause'
              ? 'pause'
              : null;
      if (media && o.mediaKeys) {
        event.preventDefault();
        if (media === 'toggle') manager.togglePlayPause();
        else void (media === 'play' ? manager.play() : manager.pause());
        if (o.mediaKeysShowControls) reveal();
        return;
      }
      if (!o.revealOnTv || !globals.isTv || manager.controlsVisible) return;
      const action = tvActionForKey(event);
      if (action === null || action === 'back') return;
      event.preventDefault();
      event.stopPropagation();
      reveal();
    };
    // Capture, so the focus navigation never sees a key that only woke the controls.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}

/** The system media controls' play and pause, while the page that plays is shown. */
export function useMediaSessionHandlers(active: boolean): void {
  useEffect(() => {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!active || !session) return;
    const manager = VideoManager.instance;
    try {
      session.setActionHandler('play', () => void manager.play());
      session.setActionHandler('pause', () => void manager.pause());
    } catch {
      // A browser without these actions keeps its own handling.
    }
    return () => {
      try {
        session.setActionHandler('play', null);
        session.setActionHandler('pause', null);
      } catch {
        // As above.
      }
    };
  }, [active]);
}
