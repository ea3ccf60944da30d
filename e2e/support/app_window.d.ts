// What the test hooks of browser-test builds put on the window (see src/test_hooks.ts).
export {};

/** An event of the calendar in use (src/platform/calendar/types.ts). */
interface CalendarEventReading {
  id: string;
  calendarId: string;
  title: string;
  start: number;
  end: number;
  allDay: boolean;
  description: string | null;
}

/** A reading of the shared video player (src/managers/video_dev_hook.ts). */
interface VideoReading {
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

interface VideoTrack {
  name: string;
  language: string;
  uri: string;
  isDefault: boolean;
}

declare global {
  interface Window {
    __video?: {
      manager: {
        ensurePlayer(
          url: string,
          options?: { autoPlay?: boolean; isAsset?: boolean; loop?: boolean; subtitleSourceUrl?: string },
        ): Promise<boolean>;
        resetPlayer(): Promise<void>;
        attachView(container: HTMLElement): () => void;
        play(): Promise<void>;
        pause(): Promise<void>;
        seekTo(ms: number): Promise<void>;
        toggleMute(): Promise<void>;
        showControls(): void;
        currentSubtitleText: string | null;
        subtitleTracks: VideoTrack[];
        selectSubtitleTrack(track: VideoTrack | null): Promise<void>;
      };
      read(): VideoReading;
      takeNotifications(): VideoReading[];
      showStage(): void;
    };
    /** The scripted Bluetooth central (src/managers/ble_dev_hook.ts). */
    __ble?: {
      fake: {
        notify(id: string, bytes: number[]): void;
        emitHeartRate(id: string, bpm: number): void;
        drop(id: string): void;
        isConnected(id: string): boolean;
        /** Adds or replaces a scripted monitor (a replaced one keeps its link and listeners). */
        addPeripheral(script: {
          id: string;
          platformName?: string;
          connectDelayMs?: number;
          connectError?: string;
        }): void;
        peripheralFromId(id: string): unknown;
      };
      settings: { opened: number };
      manager(): { connect(device: unknown): Promise<void> };
    };
    __castFakeRequested?: boolean;
    /** The in-memory cast receivers (src/managers/cast_dev_hook.ts). */
    __cast?: {
      fake: {
        addReceiver(spec: {
          id?: string;
          friendlyName: string;
          modelName?: string | null;
          connectDelayMs?: number;
          loadDelayMs?: number;
          failLoad?: boolean;
          mediaDuration?: number;
          textTracks?: { name: string; language: string }[];
        }): { id: string; friendlyName: string; modelName: string | null };
        hangSessionEnd: boolean;
        setUpOptions: { receiverApplicationId: string } | null;
        discovering: boolean;
        loads: {
          media: { contentId: string; contentType: string; metadata: { title: string } };
          options: { autoplay: boolean; startPosition: number; playbackRate: number };
        }[];
        state: { playerState: string | null; position: number; activeTrackIds: number[] };
        startSession(device: { id: string; friendlyName: string; modelName: string | null }): Promise<void>;
        /** The receiver changes its own state (its remote). */
        setPlayerState(state: 'idle' | 'playing' | 'paused' | 'buffering' | 'loading'): void;
      };
      manager: {
        loadMedia(startPosition: number, title: string, url: string, videoType: number): Promise<void>;
        disconnectFromDevice(): Promise<void>;
      };
      read(): {
        isCasting: boolean;
        initialized: boolean;
        discovering: boolean;
        deviceName: string | null;
        mediaUrl: string | null;
        castPosition: number;
        castDuration: number;
        playerState: string | null;
        subtitleTracks: string[];
        subtitlesEnabled: boolean;
      };
    };
    __files?: {
      store: {
        writeFile(path: string, data: Uint8Array): Promise<void>;
        fileSize(path: string): Promise<number>;
        deleteFile(path: string): Promise<void>;
      };
      helper: { getDownloadsDirectoryPath(): Promise<string> };
      downloads: {
        splitPath(path: string): { baseDirectory: string; directory: string; filename: string };
        downloadBatch(
          tasks: readonly Record<string, string>[],
          callbacks: {
            onBatchProgress(succeeded: number, failed: number): void;
            onStatus(task: unknown, status: string): void;
            onProgress(task: unknown, progress: number): void;
          },
        ): Promise<{ succeeded: number; failed: number }>;
      };
    };
    __net?: {
      login(
        email: string,
        password: string,
      ): Promise<{ isSuccess: boolean; reason: string | null; message: string | null }>;
      logout(reason?: string): Promise<void>;
      hasSession(): boolean;
      setHeadTimeout(ms: number): void;
      connectivityStatus(): string;
      isSlow(): boolean;
    };
    __app?: {
      logLines(): string[];
      unmaskedLogLines(): string[];
      globals: Record<string, unknown>;
      navigationGlobals: {
        registerStep: number | null;
        currentScreen: number | null;
        workoutOriginScreen: number | null;
      };
      finishWorkout(spec: {
        page: 'rate' | 'summary';
        workoutType: number;
        videoId?: number | null;
        name?: string | null;
        seconds: number;
        bpms?: number[];
        pointsEarned?: number;
        caloriesBurned?: number;
        belowZone?: number;
        timeInZone?: number;
        aboveZone?: number;
      }): Promise<void>;
      workoutLoggedEvents(): number;
      /** The orientation double in place of the browser's, recording each request. */
      useOrientationDouble(): void;
      orientationCalls(): string[];
      /** Opens the planner as the Fitness card does, with the stored programme. */
      openPlanner(weekIndex: number): Promise<void>;
      plannerResults(): Array<{ weekIndex: number } | null>;
      preloadPage(pathname: string): Promise<void>;
      setThemeMode(mode: 'light' | 'dark' | 'system'): Promise<void>;
      navigation: {
        toSettings(): Promise<unknown>;
        toPreferences(): Promise<unknown>;
        toProfile(): Promise<unknown>;
        toLeaderboard(): Promise<unknown>;
        toProgramSelection<T>(): Promise<T | undefined>;
        toVideoScreen(texts: { videoUrl: string; title?: string }): Promise<void>;
        toVideoView(texts: {
          videoUrl: string;
          title?: string;
          castUrl?: string;
          imageUrl?: string;
        }): Promise<void>;
        toRecipeDetail(id: number): Promise<unknown>;
        toMindsetDetail(id: number): Promise<unknown>;
        back(result?: unknown): void;
        toWorkoutDetail(
          id: number,
          workoutType: number | null,
          options?: { isUnfinished?: boolean; userProgramVideoId?: number },
        ): Promise<unknown>;
        toWorkoutSession(args: {
          isCustom: boolean;
          isLive: boolean;
          peripheralId: string;
          hrmDevice?: unknown;
          workout?: unknown;
        }): Promise<unknown>;
        [name: string]: unknown;
      };
      storeMember(member: {
        id: number;
        email: string;
        authCookie: string;
        shouldCompleteProfile?: boolean;
      }): Promise<void>;
      memberRows(): Promise<number>;
      answerAddWorkoutSheet(answer: boolean | null | undefined): void;
      addWorkoutSheetCalls(): Array<{ videoId: number; title: string }>;
      hubConnect(): Promise<void>;
      hubConnectionId(): string | null;
      useCalendarDouble(options: {
        granted: boolean;
        calendars: Array<{ id: string; name: string; readOnly: boolean; isPrimary: boolean }>;
      }): void;
      calendarCalls(): string[];
      calendarEvents(): Promise<CalendarEventReading[]>;
      addCalendarEvent(event: Omit<CalendarEventReading, 'id'>): Promise<string>;
      calendarIcs(): Promise<string | null>;
      events: { notifyProgramChanged(): void; [name: string]: unknown };
    };
    /** The picture caches (src/app/image_dev_hook.ts). */
    __images?: {
      thumbnail(bytes: number[]): Promise<number[]>;
      diskKeys(): Promise<string[]>;
      storeOnDisk(key: string, bytes: number[]): Promise<void>;
      memorySize(): number;
      inMemory(key: string): boolean;
      liveUrls(): number;
      diskCacheName: string;
    };
  }
}
