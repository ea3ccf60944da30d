/**
 * The recipe page's state and actions: its start, the load through the cache with the
 * service-problem notice, the player it prepares and follows, the heart, and the servings
 * and tab the member chose.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ContentEntityType } from '../../enums/content_entity_type';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { CacheMaxAge, errorWithStack } from '../../helpers/cache/cache_freshness';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { itemVideoUrls } from '../../helpers/item_video_urls';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { VideoManager } from '../../managers/video_manager';
import type { RecipeDetailResponse } from '../../models/recipe_detail_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { hideLoading, showLoading } from '../../helpers/ui/dialog_helper';
import { CastManager } from '../../managers/cast_manager';
import { platform } from '../../platform';
import { RecipeTab } from '../../widgets/detail/recipe_detail_body';
import { openDetailFullScreen, useDetailPlayer } from './use_detail_player';

export const SERVICE_PROBLEM_TEXT =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';
export const RECIPE_PLAY_FAILED_TEXT = 'Video could not be played. Please try again.';
export const SERVING_OPTIONS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Any status other than disconnected counts as online.
 */
const isOnline = () => ConnectivityManager.instance.status !== ConnectivityStatus.disconnected;

export function useRecipeDetailState(id: number) {
  const [recipe, setRecipe] = useState<RecipeDetailResponse | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isFavorite, setIsFavoriteState] = useState(false);
  const [selectedServings, setSelectedServingsState] = useState(1);
  // Mirrors the chosen servings, so that the print handler reads the current number without being
  // rebuilt at each choice.
  const servingsRef = useRef(1);
  const setSelectedServings = useCallback((n: number) => {
    servingsRef.current = n;
    setSelectedServingsState(n);
  }, []);
  const [selectedTab, setSelectedTab] = useState(RecipeTab.ingredients);
  const recipeRef = useRef<RecipeDetailResponse | null>(null);
  // The heart as the handlers see it: a tap works out the new value from here, not from the state
  // of the draw in which the handler was built.
  const favoriteRef = useRef(false);
  const player = useDetailPlayer({
    screenName: 'RecipeDetailScreen',
    logStatusChanges: false,
    playFailedText: RECIPE_PLAY_FAILED_TEXT,
  });
  const { isMounted } = player;

  const setIsFavorite = useCallback(
    (value: boolean) => {
      // The ref changes even when the page has gone; only the state, which causes a draw, needs a
      // mounted page.
      favoriteRef.current = value;
      if (isMounted()) setIsFavoriteState(value);
    },
    [isMounted],
  );

  const loadData = useCallback(
    async (refresh = false): Promise<void> => {
      try {
        // Read once before the wait, so that an empty answer is judged by the same connection
        // status the cache call was given, even if the connection changes meanwhile.
        const online = isOnline();
        const maxAge = refresh ? CacheMaxAge.refresh : CacheMaxAge.normal;
        const answer = await CacheHelper.loadRecipeDetailsFromCache(online, maxAge, id);
        if (!isMounted()) return;
        // An empty answer leaves `recipeRef` as it was, so a refresh that brings nothing goes on
        // showing the earlier recipe; only a thrown error clears it.
        if (answer) {
          recipeRef.current = answer;
          setIsFavorite(answer.hasLiked ?? false);
          // Clears a service-problem notice an earlier load left.
          SnackBarHelper.hideSnackBar();
        } else if (online) {
          // Shown only when the load began online. Offline, an empty answer ends the loading
          // without this notice. Being sticky, it stays until something removes it, such as the
          // next load that succeeds or the back button.
          SnackBarHelper.showSnackBar(SERVICE_PROBLEM_TEXT, { sticky: true });
        }
        setRecipe(recipeRef.current);
        setIsLoading(false);
      } catch (error) {
        debugLog(`RecipeDetailScreen: Failed to load recipe details data. Error: ${errorWithStack(error)}`);
        // Unlike an empty answer, an exception drops the recipe, and the handlers that need one
        // then return early.
        recipeRef.current = null;
        if (!isMounted()) return;
        setRecipe(null);
        setIsLoading(false);
      }
    },
    [id, isMounted, setIsFavorite],
  );

  const { listen } = player;
  useEffect(() => {
    debugLog(`RecipeDetailScreen with recipeId: ${id}`);
    navigationGlobals.currentScreen = ScreenType.recipeDetails;
    let alive = true;
    void (async () => {
      await loadData();
      if (!alive) return;
      const urls = itemVideoUrls(recipeRef.current?.mobileVideoUrl, recipeRef.current?.dashVideoUrl);
      // A TV gets neither listener nor preparation, because its play button opens the full-screen
      // player instead of the inline one.
      if (!globals.isTv && urls.hasVideo) {
        listen();
        await VideoManager.instance.ensurePlayer(urls.videoUrl);
        // The preparation is a second wait during which the page can go, so the flag is tested
        // again.
        if (!alive) return;
      }
      // Set by the start and not by `loadData`, so a later refresh keeps the number the member
      // chose. With no recipe, or one without a serving size, it is 1.
      setSelectedServings(recipeRef.current?.servingSize ?? 1);
    })();
    return () => {
      alive = false;
      // Leaving the recipe ends any cast session.
      const cast = CastManager.instance;
      if (cast.isCasting) void cast.disconnectFromDevice();
    };
    // The page's id never changes; the start runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTapFavoriteButton = useCallback(async (): Promise<void> => {
    if (!isOnline()) {
      SnackBarHelper.showSnackBar("No internet connection. Couldn't favorite recipe.");
      return;
    }
    const current = recipeRef.current;
    if (!current) return;
    // The heart changes before the service answers. From false, `liked` is true and the heart
    // shows true at once; if the request is refused, `failed` puts it back to false.
    const liked = !favoriteRef.current;
    setIsFavorite(liked);
    // Serves both ways of failing: a thrown error is passed in and logged, a plain refusal comes
    // without one. Both restore the heart, and the message appears only while the page is shown.
    const failed = (error?: unknown) => {
      if (error !== undefined) debugLog(`RecipeDetailScreen: favorite error: ${errorWithStack(error)}`);
      setIsFavorite(!liked);
      if (isMounted()) SnackBarHelper.showSnackBar('Failed to update favorite.');
    };
    let accepted: boolean;
    try {
      accepted = await NetworkManager.instance.favoriteItem(ContentEntityType.recipe, current.id, liked);
    } catch (error) {
      failed(error);
      return;
    }
    if (!accepted) {
      failed();
      return;
    }
    // The service recorded the like: a local follow-up that fails is logged, not reported as a failed like.
    try {
      // Runs only after the service has accepted, so a refused change never reaches the local
      // copies.
      await CacheHelper.syncFavorite(ContentEntityType.recipe, current.id, liked, ScreenType.recipeDetails);
    } catch (error) {
      debugLog(`RecipeDetailScreen: favorite error: ${errorWithStack(error)}`);
    }
    // Has its own try, so that listeners are still told of the change when the cache update before
    // it has thrown.
    try {
      EventsNotifier.instance.notifyFavoriteChanged(ScreenType.recipeDetails);
    } catch (error) {
      debugLog(`RecipeDetailScreen: favorite error: ${errorWithStack(error)}`);
    }
    if (isMounted()) SnackBarHelper.showSnackBar(liked ? 'Added to Favorites.' : 'Removed from Favorites.');
  }, [isMounted, setIsFavorite]);

  const { startInline, setStarting, setStarted, isVideoStartingNow } = player;
  /** Inline on phones and tablets; on a TV the full-screen player, after which the picture takes the focus again. */
  const onTapVideoPlayButton = useCallback(
    async (focusMedia: () => void): Promise<void> => {
      const current = recipeRef.current;
      const urls = itemVideoUrls(current?.mobileVideoUrl, current?.dashVideoUrl);
      if (!urls.hasVideo || urls.hlsUrl === null || isVideoStartingNow()) return;
      // `startInline` sets and clears the starting flag itself, so the phone path returns before
      // the flag handling for the TV below.
      if (!globals.isTv) return startInline(urls.hlsUrl);
      // Stays set while the full-screen call is awaited, so a second press in that time is stopped
      // by the check above.
      setStarting(true);
      const video = VideoManager.instance;
      // The shared player is paused first, so that it does not play on behind the full-screen one.
      if (video.isPlaying) void video.pause();
      try {
        await NavigationManager.toVideoScreenFrom(
          {
            videoUrl: urls.hlsUrl,
            castUrl: urls.castUrl,
            title: current?.name ?? '',
            imageUrl: current?.thumbnailRawFullUrl ?? '',
          },
          0,
        );
      } finally {
        // In `finally`, so that a navigation that throws also clears the flag; left set, it would
        // block every later press. Clearing `started` brings the picture back in place of the
        // inline player.
        if (isMounted()) {
          setStarting(false);
          setStarted(false);
          // Waits a frame so that the picture can be drawn again before it takes the focus; the
          // page may go within that frame, hence the second check.
          requestAnimationFrame(() => {
            if (isMounted()) focusMedia();
          });
        }
      }
    },
    [isMounted, isVideoStartingNow, setStarted, setStarting, startInline],
  );

  const onTapFullScreenButton = useCallback(
    () => openDetailFullScreen(recipeRef.current, recipeRef.current?.thumbnailRawFullUrl),
    [],
  );

  const onTapPrintButton = useCallback(async (): Promise<void> => {
    const current = recipeRef.current;
    if (!current) return;
    debugLog('Print recipe button is tapped.');
    const loading = showLoading();
    // Makes sure the dialog is closed once: it goes before printing starts, so an error from the
    // print step finds this false and does not close it again, while a failed request still does.
    let dialogOpen = true;
    try {
      const bytes = await NetworkManager.instance.getRecipePdf(current.id, servingsRef.current);
      hideLoading(loading);
      dialogOpen = false;
      // An empty document counts as a failure, just like a missing one, and is not sent to the
      // printer.
      if (bytes && bytes.length > 0) {
        await platform('print').printPdf(bytes, { name: 'Document', initialPageFormat: 'A4' });
      } else if (isMounted()) {
        SnackBarHelper.showSnackBar('Failed to generate PDF');
      }
    } catch (error) {
      debugLog(`Failed to process recipe PDF: ${String(error)}`);
      if (dialogOpen) hideLoading(loading);
      if (isMounted()) SnackBarHelper.showSnackBar('An error occurred while processing PDF');
    }
  }, [isMounted]);

  const { stopListening } = player;
  const onTapBackButton = useCallback(() => {
    // Comes before the pause, so that the page's listener no longer reacts to it. When the page
    // then goes, the player hook finds no listener left to remove and still releases the player.
    stopListening();
    const video = VideoManager.instance;
    if (video.isPlaying) void video.pause();
    SnackBarHelper.hideSnackBar();
    NavigationManager.backOr();
  }, [stopListening]);

  const onRefresh = useCallback(async (): Promise<void> => {
    // Checked before `loadData`, so an offline refresh leaves the recipe on the page untouched and
    // says why nothing happened.
    if (!isOnline()) {
      SnackBarHelper.showSnackBar("No internet connection. Couldn't refresh recipe details.");
      return;
    }
    await loadData(true);
  }, [loadData]);

  return {
    recipe,
    isLoading,
    isFavorite,
    selectedServings,
    setSelectedServings,
    selectedTab,
    setSelectedTab,
    player,
    urls: itemVideoUrls(recipe?.mobileVideoUrl, recipe?.dashVideoUrl),
    loadData,
    onRefresh,
    onTapFavoriteButton,
    onTapVideoPlayButton,
    onTapFullScreenButton,
    onTapPrintButton,
    onTapBackButton,
  };
}

export type RecipeDetailState = ReturnType<typeof useRecipeDetailState>;
