/**
 * How the session page holds the screen: the member's full screen, the hidden system bars
 * while a video fills a landscape screen, and the allowed orientations. Kept apart from the
 * counter and the row so that the layouts can drive it without touching the session itself.
 */
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import type { DeviceOrientation } from '../../platform/orientation/types';

const ALL: DeviceOrientation[] = ['portraitUp', 'landscapeLeft', 'landscapeRight'];
const LANDSCAPE: DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

/** Runs after the next frame is drawn (a turn later where nothing draws). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

export interface PresentationHost {
  readonly isCustom: boolean;
  hasVideo(): boolean;
  isMounted(): boolean;
  /** The page draws again. */
  changed(): void;
  /** The player's controls come up (the full screen starts with them shown). */
  showControls(): void;
}

export class SessionPresentation {
  /** The member asked for the full-screen video. */
  isFullscreen = false;
  /** The landscape video layout is in use and the system bars were hidden for it. */
  landscapeImmersive = false;
  /** Set on returning to portrait: the next landscape frame shows the action buttons. */
  forceLandscapeActions = false;

  constructor(private readonly host: PresentationHost) {}

  /** The orientations the session starts with. */
  startingOrientations(): DeviceOrientation[] {
    if (this.host.isCustom) {
      if (globals.isTv) return LANDSCAPE;
      if (globals.isPhone) return ['portraitUp'];
    }
    return ALL;
  }

  configureOrientations(): Promise<void> {
    return DeviceHelper.setOrientation(this.startingOrientations());
  }

  /**
   * The layout choice's side of the bars, after each frame with whether the frame showed a
   * video in landscape (or on a TV): hides the bars when that starts, shows them when it ends.
   */
  syncLandscapeVideo(landscapeVideo: boolean): void {
    if (landscapeVideo && !this.landscapeImmersive) {
      this.landscapeImmersive = true;
      void this.setSystemUiForLandscape(false);
      afterNextFrame(() => {
        if (!this.host.isMounted() || !this.forceLandscapeActions) return;
        this.forceLandscapeActions = false;
        this.host.changed();
      });
    } else if (!landscapeVideo && this.landscapeImmersive) {
      this.landscapeImmersive = false;
      void this.setSystemUiForLandscape(true);
      this.forceLandscapeActions = true;
      this.host.changed();
    }
  }

  /** Edge to edge (the bars shown) or immersive (hidden). */
  async setSystemUiForLandscape(edgeToEdge: boolean): Promise<void> {
    debugLog(`WorkoutSessionScreen: system bars ${edgeToEdge ? 'shown' : 'hidden'}`);
    await DeviceHelper.setSystemBarsVisible(edgeToEdge);
  }

  async enterFullscreenVideo(): Promise<void> {
    if (this.isFullscreen || !this.host.hasVideo() || globals.isTv || !this.host.isMounted()) return;
    this.isFullscreen = true;
    this.forceLandscapeActions = false;
    this.host.changed();
    this.host.showControls();
    await this.applyFullscreenSystemPresentation();
  }

  /** Landscape only, then immersive; a browser that refuses either has logged it. */
  async applyFullscreenSystemPresentation(): Promise<void> {
    await DeviceHelper.setOrientation(LANDSCAPE);
    await this.setSystemUiForLandscape(false);
  }

  /** Leaves full screen; held in landscape after the next frame, the bars stay hidden. */
  async exitFullscreenVideo(): Promise<void> {
    if (!this.isFullscreen) return;
    this.isFullscreen = false;
    if (this.host.isMounted()) this.host.changed();
    await DeviceHelper.setOrientation(ALL);
    if (!this.host.isMounted()) return;
    afterNextFrame(() => {
      if (!this.host.isMounted()) return;
      void this.setSystemUiForLandscape(!(!DeviceHelper.isPortrait && this.host.hasVideo()));
    });
  }

  /** On leaving the session: out of full screen, the app's own orientations and the bars back. */
  async restoreForLeaving(): Promise<void> {
    if (this.isFullscreen && this.host.isMounted()) {
      this.isFullscreen = false;
      this.host.changed();
    }
    if (globals.isTv) return;
    await DeviceHelper.setOrientation(DeviceHelper.startupOrientations(false, globals.isPhone));
    await DeviceHelper.setSystemBarsVisible(true);
  }
}
