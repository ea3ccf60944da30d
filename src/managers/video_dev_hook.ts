/**
 * A handle on the shared video player for development and browser tests (`window.__video`):
 * the manager itself, a plain reading of its state, and a stage that holds the video surface
 * while no screen does. Installed only in development and e2e builds.
 */
import { VideoManager } from './video_manager';

export interface VideoStateReading {
  isInitialized: boolean;
  isPlaying: boolean;
  position: number;
  currentPosition: number;
  duration: number;
  controlsVisible: boolean;
  isMuted: boolean;
  videoUrl: string | null;
  tracks: { name: string; language: string; uri: string; isDefault: boolean }[];
  selected: string | null;
  subtitlesEnabled: boolean;
  currentSubtitleText: string | null;
}

export interface VideoDevHook {
  manager: VideoManager;
  read(): VideoStateReading;
  /**
   * Every reading listeners were told of since the last call, oldest first; recording starts
   * with the first call, so a hook nobody reads keeps nothing.
   */
  takeNotifications(): VideoStateReading[];
  /** Puts the video surface on a fixed stage at the top of the page. */
  showStage(): void;
}

declare global {
  interface Window {
    __video?: VideoDevHook;
  }
}

function read(manager: VideoManager): VideoStateReading {
  return {
    isInitialized: manager.isInitialized,
    isPlaying: manager.isPlaying,
    position: manager.position,
    currentPosition: manager.currentPosition,
    duration: manager.duration,
    controlsVisible: manager.controlsVisible,
    isMuted: manager.isMuted,
    videoUrl: manager.videoUrl,
    tracks: manager.subtitleTracks.map((t) => ({ ...t })),
    selected: manager.selectedSubtitleTrack?.name ?? null,
    subtitlesEnabled: manager.subtitlesEnabled,
    currentSubtitleText: manager.currentSubtitleText,
  };
}

export function installVideoDevHook(): void {
  const manager = VideoManager.instance;
  let notifications: VideoStateReading[] | null = null;
  manager.subscribe(() => notifications?.push(read(manager)));
  let stage: HTMLDivElement | null = null;
  window.__video = {
    manager,
    read: () => read(manager),
    takeNotifications() {
      const out = notifications ?? [];
      notifications = [];
      return out;
    },
    showStage() {
      if (!stage) {
        stage = document.createElement('div');
        stage.dataset.testid = 'video-stage';
        Object.assign(stage.style, {
          position: 'fixed',
          left: '0',
          top: '0',
          width: '320px',
          height: '180px',
          zIndex: '9999',
        });
        document.body.appendChild(stage);
        manager.attachView(stage);
      }
    },
  };
}
