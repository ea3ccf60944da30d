/**
 * The shared player as a detail page (recipe, mindset) drives it: whether the video has
 * started (the inline player then replaces the picture for the page's life) and whether a
 * play request is running; the page's listener on `VideoManager`; the inline start; and, when
 * the page goes, a playing video paused, the listener removed and the player released.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../helpers/base/debug_log';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { itemVideoUrls } from '../../helpers/item_video_urls';
import { NavigationManager } from '../../managers/navigation_manager';
import { VideoManager } from '../../managers/video_manager';

export interface DetailPlayerOptions {
  /** The page's class name, which begins its log lines. */
  readonly screenName: string;
  /** The page logs every status change it hears. */
  readonly logStatusChanges: boolean;
  /** The page's text for a start that failed. */
  readonly playFailedText: string;
}

export interface DetailPlayer {
  readonly isVideoStarted: boolean;
  readonly isVideoStarting: boolean;
  /** The page is still shown: results of a wait apply only then. */
  readonly isMounted: () => boolean;
  readonly isVideoStartingNow: () => boolean;
  /** Registers the page's listener (once). */
  readonly listen: () => void;
  readonly stopListening: () => void;
  /** Prepares `hlsUrl` and plays it inline; the listener then swaps the picture for the player. */
  readonly startInline: (hlsUrl: string) => Promise<void>;
  readonly setStarting: (starting: boolean) => void;
  readonly setStarted: (started: boolean) => void;
}

export function useDetailPlayer({
  screenName,
  logStatusChanges,
  playFailedText,
}: DetailPlayerOptions): DetailPlayer {
  const [isVideoStarted, setIsVideoStarted] = useState(false);
  const [isVideoStarting, setIsVideoStarting] = useState(false);
  const started = useRef(false);
  const starting = useRef(false);
  const mounted = useRef(false);
  const unsubscribe = useRef<(() => void) | null>(null);

  const setStarted = useCallback((value: boolean) => {
    started.current = value;
    if (mounted.current) setIsVideoStarted(value);
  }, []);
  const setStarting = useCallback((value: boolean) => {
    starting.current = value;
    if (mounted.current) setIsVideoStarting(value);
  }, []);

  const onVideoStatusChanged = useCallback(() => {
    if (logStatusChanges) debugLog(`${screenName}: _onVideoStatusChanged()`);
    const playing = VideoManager.instance.isPlaying;
    if (!started.current && playing) {
      if (!mounted.current) return;
      setStarted(true);
      setStarting(false);
    }
    if (!VideoManager.instance.isPlaying && starting.current && mounted.current) setStarting(false);
  }, [logStatusChanges, screenName, setStarted, setStarting]);

  const listen = useCallback(() => {
    unsubscribe.current ??= VideoManager.instance.subscribe(onVideoStatusChanged);
  }, [onVideoStatusChanged]);
  const stopListening = useCallback(() => {
    unsubscribe.current?.();
    unsubscribe.current = null;
  }, []);

  const startInline = useCallback(
    async (hlsUrl: string) => {
      setStarting(true);
      try {
        const video = VideoManager.instance;
        // The player reports a failed preparation as false rather than throwing.
        if (!(await video.ensurePlayer(hlsUrl))) throw new Error(`no player for ${hlsUrl}`);
        if (!mounted.current) return;
        await video.play();
        // A start the browser refused leaves the video paused, with no report on its way.
        if (!video.isPlaying && starting.current) setStarting(false);
      } catch (error) {
        debugLog(`${screenName}: error starting video: ${String(error)}`);
        if (!mounted.current) return;
        setStarting(false);
        SnackBarHelper.showSnackBar(playFailedText);
      }
    },
    [playFailedText, screenName, setStarting],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const video = VideoManager.instance;
      if (video.isPlaying) void video.pause();
      unsubscribe.current?.();
      unsubscribe.current = null;
      void video.resetPlayer();
    };
  }, []);

  return {
    isVideoStarted,
    isVideoStarting,
    isMounted: useCallback(() => mounted.current, []),
    isVideoStartingNow: useCallback(() => starting.current, []),
    listen,
    stopListening,
    startInline,
    setStarting,
    setStarted,
  };
}

/** The full-screen player from the inline one: it goes on where the shared player stands and leaves it to the page. */
export function openDetailFullScreen(
  item: { mobileVideoUrl: string | null; dashVideoUrl: string | null; name: string | null } | null,
  imageUrl: string | null | undefined,
): void {
  const urls = itemVideoUrls(item?.mobileVideoUrl, item?.dashVideoUrl);
  if (!urls.hasVideo) return;
  void NavigationManager.toVideoScreen({
    videoUrl: urls.videoUrl,
    castUrl: urls.castUrl,
    title: item?.name ?? '',
    imageUrl: imageUrl ?? '',
  });
}
