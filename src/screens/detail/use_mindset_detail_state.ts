/** The mindset page's state and actions: its start, the load through the cache, and the player it prepares and follows. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScreenType } from '../../enums/screen_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { CacheMaxAge, errorWithStack } from '../../helpers/cache/cache_freshness';
import { debugLog } from '../../helpers/base/debug_log';
import { itemVideoUrls } from '../../helpers/item_video_urls';
import { VideoManager } from '../../managers/video_manager';
import type { MindsetDetailResponse } from '../../models/mindset_detail_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { openDetailFullScreen, useDetailPlayer } from './use_detail_player';

export const MINDSET_PLAY_FAILED_TEXT = "Video couldn't be played. Please try again.";

export function useMindsetDetailState(id: number) {
  const [mindset, setMindset] = useState<MindsetDetailResponse | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Handlers and the start read the item from this ref, because they run after waits or are built
  // only once and would otherwise see the state of an older draw.
  const mindsetRef = useRef<MindsetDetailResponse | null>(null);
  // Called before this hook's own effect: React runs effects in the order they are declared, so
  // `isMounted` already answers true when the start below begins to load.
  const player = useDetailPlayer({
    screenName: 'MindsetDetailScreen',
    logStatusChanges: true,
    playFailedText: MINDSET_PLAY_FAILED_TEXT,
  });
  const { isMounted, listen, startInline, isVideoStartingNow } = player;

  const loadData = useCallback(
    async (refresh = false): Promise<void> => {
      try {
        const maxAge = refresh ? CacheMaxAge.refresh : CacheMaxAge.normal;
        const answer = await CacheHelper.loadMindsetDetailsFromCache(maxAge, id);
        // Written before the mounted check, since a ref needs no draw; the start reads it as soon
        // as `loadData` returns.
        mindsetRef.current = answer;
        if (!isMounted()) return;
        setMindset(answer);
        setIsLoading(false);
      } catch (error) {
        debugLog(`MindsetDetailScreen: Failed to load mindset details data. Error: ${errorWithStack(error)}`);
        // A load that throws also drops an item shown before, so after a failed refresh the page
        // and its handlers agree that there is none.
        mindsetRef.current = null;
        if (!isMounted()) return;
        setMindset(null);
        setIsLoading(false);
      }
    },
    [id, isMounted],
  );

  useEffect(() => {
    debugLog(`MindsetDetailScreen with videoId: ${id}`);
    navigationGlobals.currentScreen = ScreenType.mindsetDetails;
    // Belongs to this run of the effect: once the cleanup has cleared it, a load that ends late
    // neither registers the listener nor prepares the player.
    let alive = true;
    void (async () => {
      await loadData();
      const urls = itemVideoUrls(mindsetRef.current?.mobileVideoUrl, mindsetRef.current?.dashVideoUrl);
      // Every device, a TV too: the video plays inline here.
      if (!alive || !urls.hasVideo) return;
      // Registered before the preparation, so that status changes during it are already heard.
      listen();
      // Only prepares; playing waits for the tap. The result is not looked at here, because the
      // tap prepares again through `startInline`, which reports a failure.
      await VideoManager.instance.ensurePlayer(urls.videoUrl);
    })();
    return () => {
      alive = false;
    };
    // The page's id never changes; the start runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTapVideoPlayButton = useCallback(async (): Promise<void> => {
    const current = mindsetRef.current;
    const urls = itemVideoUrls(current?.mobileVideoUrl, current?.dashVideoUrl);
    // The starting flag comes from a ref that `startInline` sets at once, so a second tap is
    // dropped even before the page has been drawn again.
    if (!urls.hasVideo || urls.hlsUrl === null || isVideoStartingNow()) return;
    await startInline(urls.hlsUrl);
  }, [isVideoStartingNow, startInline]);

  const onTapFullScreenButton = useCallback(
    () => openDetailFullScreen(mindsetRef.current, mindsetRef.current?.imageFullUrl),
    [],
  );

  return {
    mindset,
    isLoading,
    player,
    urls: itemVideoUrls(mindset?.mobileVideoUrl, mindset?.dashVideoUrl),
    /** Asks the service whatever the stored copy's age; no connectivity test here. */
    onRefresh: useCallback(() => loadData(true), [loadData]),
    onTapVideoPlayButton,
    onTapFullScreenButton,
  };
}

export type MindsetDetailState = ReturnType<typeof useMindsetDetailState>;
