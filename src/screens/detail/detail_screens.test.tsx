// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ContentEntityType } from '../../enums/content_entity_type';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { VideoManager } from '../../managers/video_manager';
import { MindsetDetailResponse } from '../../models/mindset_detail_response';
import { RecipeDetailResponse } from '../../models/recipe_detail_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeFileStore } from '../../platform/files/fake';
import { createFakeTextFetch } from '../../platform/text_fetch/fake';
import { createFakeVideoPlayerFactory, type FakeVideoPlayerFactory } from '../../platform/video/fake';
import { createFakeWakeLock } from '../../platform/wake_lock/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { MindsetDetailScreen } from './mindset_detail_screen';
import { initTvNavigation } from '../../widgets/tv/tv_navigation';
import { RecipeDetailScreen } from './recipe_detail_screen';
import { SERVICE_PROBLEM_TEXT } from './use_recipe_detail_state';

/**
 * The recipe fixture wraps this address in spaces while the mindset fixture uses it bare, so
 * comparing a recipe's player address with this constant also checks the trimming.
 */
const HLS = 'https://cdn.example/v/master.m3u8';

function recipe(json: Record<string, unknown> = {}): RecipeDetailResponse {
  // The overrides are spread last and win over the defaults: passing a null MobileVideoUrl gives a
  // recipe without video. No ServingSize is set by default, so tests about servings must pass one.
  return RecipeDetailResponse.fromJson({
    Id: 305,
    Name: 'Veggie Frittata',
    MobileVideoUrl: ` ${HLS} `,
    ...json,
  });
}

/**
 * Assigned afresh before each test, so player counts and recorded messages belong to one test
 * only.
 */
let video: FakeVideoPlayerFactory;
let snacks: string[];
let show: MockInstance<typeof SnackBarHelper.showSnackBar>;
let hide: MockInstance<typeof SnackBarHelper.hideSnackBar>;

beforeEach(() => {
  video = createFakeVideoPlayerFactory();
  // The fakes must be in place before a screen mounts, since mounting may start preparing a video
  // straight away.
  overridePlatform({
    video,
    textFetch: createFakeTextFetch(),
    wakeLock: createFakeWakeLock(),
    files: createFakeFileStore(),
  });
  snacks = [];
  // Keeps the message texts in the order shown. Options such as sticky are not recorded in the
  // list; a test that cares about them asks the spy itself.
  show = vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message) => void snacks.push(message));
  hide = vi.spyOn(SnackBarHelper, 'hideSnackBar').mockImplementation(() => undefined);
});

// The TV flag, the video manager and the debug log are shared by all tests in the file, so each is
// put back here. A leftover TV flag would make the next test mount the TV layout. The video
// manager is reset while the fake platform is still installed.
afterEach(() => {
  vi.restoreAllMocks();
  globals.isTv = false;
  VideoManager.resetForTests();
  resetPlatform();
  DebugLog.clear();
});

/**
 * Replaces the status getter, so it works both before mounting, for a load that starts offline,
 * and after it, for a connection lost on a loaded page. The restore after each test undoes it.
 */
const offline = () =>
  vi.spyOn(ConnectivityManager.instance, 'status', 'get').mockReturnValue(ConnectivityStatus.disconnected);

/**
 * Reads the TV flag at the time of the call, so a test has to set it first. TV navigation is
 * initialised before rendering, and the theme gets the same flag.
 */
function mountRecipe(id = 305) {
  if (globals.isTv) initTvNavigation();
  return render(
    <AppThemeProvider isTv={globals.isTv}>
      <RecipeDetailScreen id={id} />
    </AppThemeProvider>,
  );
}

/** Pulls the page down from its top edge with the mouse. */
async function pullDown() {
  // The button is held from y 10 to y 200, a pull of 190 pixels, and only then released; the move
  // counts as a drag because the press comes first.
  const pull = screen.getByTestId('refresh-indicator');
  await userEvent.pointer([
    { keys: '[MouseLeft>]', target: pull, coords: { clientY: 10 } },
    { target: pull, coords: { clientY: 200 } },
    { keys: '[/MouseLeft]', target: pull },
  ]);
}

/**
 * Throws while the combobox is absent, which lets waitFor retry until the page is loaded. The TV
 * layout is read through its servings tile instead.
 */
const servingsShown = () => screen.getByRole('combobox', { name: /Serving Size/ }).textContent;

describe('RecipeDetailScreen', () => {
  it('prepares the trimmed HLS address without playing, and only then moves the servings to the recipe size', async () => {
    // Holds the player's initialisation open, so the state between "recipe loaded" and "video
    // ready" can be observed.
    video.holdInitialize = true;
    vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValue(recipe({ ServingSize: 4 }));
    mountRecipe();
    await screen.findByRole('heading', { name: 'Veggie Frittata' });
    expect(navigationGlobals.currentScreen).toBe(ScreenType.recipeDetails);
    // A player must exist before its initialisation can be finished below.
    await waitFor(() => expect(video.last).toBeDefined());
    // The recipe already says 4 servings, but the selector stays at 1 while the video is still
    // preparing.
    expect(servingsShown()).toBe('1 serving');
    // Finishing triggers state updates in the mounted screen, hence the act.
    act(() => video.last!.finishInitialize());
    await waitFor(() => expect(servingsShown()).toBe('4 servings'));
    expect(VideoManager.instance.videoUrl).toBe(HLS);
    expect(VideoManager.instance.isPlaying).toBe(false);
    expect(DebugLog.lines()).toContain('RecipeDetailScreen with recipeId: 305');
  });

  // Each row fails a different condition: file type, protocol, letter case of the scheme, and
  // presence. The capitals row pins down that the scheme check is case-sensitive.
  it.each<[string, string | null]>([
    ['an MP4 address', 'https://cdn.example/v/video.mp4'],
    ['an FTP playlist', 'ftp://cdn.example/v/master.m3u8'],
    ['a scheme in capitals', 'HTTPS://cdn.example/v/master.m3u8'],
    ['no address', null],
  ])('with %s shows the picture without a play control and prepares no player', async (_name, address) => {
    vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValue(
      recipe({ MobileVideoUrl: address, ServingSize: 3 }),
    );
    mountRecipe();
    // With no player to wait for, the servings reach 3 without any help from the test. Waiting for
    // that also proves the recipe has loaded, so the absence checks below do not pass merely
    // because the page is still empty.
    await waitFor(() => expect(servingsShown()).toBe('3 servings'));
    expect(screen.getByTestId('detail-picture')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    expect(video.players).toHaveLength(0);
  });

  it('on a TV prepares nothing and does not follow the player', async () => {
    // Has to come before mounting, because the helper and the theme read the flag then.
    globals.isTv = true;
    vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValue(recipe({ ServingSize: 2 }));
    mountRecipe();
    await waitFor(() => expect(screen.getByTestId('servings-tile')).toHaveTextContent('2 servings'));
    expect(video.players).toHaveLength(0);
    // A video another surface plays does not swap the picture for the inline player.
    await act(() => VideoManager.instance.ensurePlayer(HLS, { autoPlay: true }));
    // Confirms that the shared player really is playing; otherwise the unchanged picture below
    // would prove nothing.
    expect(VideoManager.instance.isPlaying).toBe(true);
    expect(screen.getByTestId('detail-picture')).toBeVisible();
    expect(screen.queryByTestId('video-widget')).toBeNull();
  });

  it('plays inline on a tap: picture, then the player for the life of the page; leaving releases it', async () => {
    vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValue(recipe());
    const view = mountRecipe();
    // The tap waits for the preparation to finish, so this covers playing an already prepared
    // player.
    await waitFor(() => expect(VideoManager.instance.isInitialized).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await waitFor(() => expect(screen.getByTestId('video-widget')).toBeVisible());
    expect(VideoManager.instance.isPlaying).toBe(true);
    // Pausing checks that the inline player stays once shown: the picture does not return just
    // because playback stopped.
    await act(() => VideoManager.instance.pause());
    expect(screen.getByTestId('video-widget')).toBeVisible();
    await act(() => VideoManager.instance.play());
    // The reference is taken before unmounting, since the manager drops its controller on leaving
    // and the test still has to inspect the old player.
    const player = video.last!;
    view.unmount();
    await waitFor(() => expect(player.disposed).toBe(true));
    expect(VideoManager.instance.controller).toBeNull();
  });

  it('a failed start clears the spinner and says so in its own words', async () => {
    // The failure is scripted before mounting because the screen prepares this address by itself
    // once the recipe is there.
    video.script(HLS, { failLoad: new Error('no decoder') });
    vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValue(recipe());
    mountRecipe();
    await userEvent.click(await screen.findByRole('button', { name: 'Play video' }));
    // Looks for the message among all those shown rather than demanding it be the only one.
    await waitFor(() => expect(snacks).toContain('Video could not be played. Please try again.'));
    // The play control being back shows that the spinner has gone and the member can try again.
    expect(screen.getByRole('button', { name: 'Play video' })).toBeVisible();
  });

  it('without a recipe online shows the sticky service notice, which a later good load removes', async () => {
    // The null answers one load only; the good recipe is queued further down, just before the
    // refresh that should receive it.
    const load = vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValueOnce(null);
    mountRecipe(0);
    await screen.findByText('Failed to load recipe details.');
    // The first argument is the online state, true here and false in the offline test; the last is
    // the id given to the screen. The middle one is 1800 on opening and becomes 0 on a pull.
    expect(load).toHaveBeenCalledWith(true, 1800, 0);
    expect(show).toHaveBeenCalledWith(SERVICE_PROBLEM_TEXT, { sticky: true });
    // Without a recipe there is nothing to like, so the heart must not be offered.
    expect(screen.queryByRole('button', { name: 'Add to Favorites' })).toBeNull();

    load.mockResolvedValueOnce(recipe());
    await pullDown();
    await screen.findByRole('heading', { name: 'Veggie Frittata' });
    expect(load).toHaveBeenLastCalledWith(true, 0, 0);
    expect(hide).toHaveBeenCalled();
  });

  it('offline without a recipe shows no message, and a refresh only says it is offline', async () => {
    // Set before mounting, so the first load already runs with the offline flag.
    offline();
    const load = vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValue(null);
    mountRecipe();
    await screen.findByText('Failed to load recipe details.');
    expect(load).toHaveBeenCalledWith(false, 1800, 305);
    // Checked before the pull, so the single message expected afterwards can only come from the
    // refresh.
    expect(snacks).toEqual([]);
    await pullDown();
    expect(snacks).toEqual(["No internet connection. Couldn't refresh recipe details."]);
    // Still the one load from opening: an offline refresh stops before it reaches the cache
    // helper.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failing load logs it and shows no recipe', async () => {
    vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockRejectedValue(new Error('disk gone'));
    mountRecipe();
    await screen.findByText('Failed to load recipe details.');
    // The lines are joined because the check is for part of a line, whereas toContain on an array
    // needs a whole entry. "Error" appears twice: once from the log text and once from the error's
    // own string form.
    expect(DebugLog.lines().join('\n')).toContain(
      'RecipeDetailScreen: Failed to load recipe details data. Error: Error: disk gone',
    );
  });
});

describe('the recipe heart', () => {
  // Leaves out the video so that no player takes part. The returned button is found by the name
  // that matches the starting state, so a wrong initial heart already fails here.
  async function mountLoaded(hasLiked = false) {
    vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValue(
      recipe({ MobileVideoUrl: null, HasLiked: hasLiked }),
    );
    mountRecipe();
    return screen.findByRole('button', { name: hasLiked ? 'Remove from Favorites' : 'Add to Favorites' });
  }

  it('offline says so and changes nothing', async () => {
    const heart = await mountLoaded();
    // The connection drops only after the recipe has loaded, so it is the tap that meets the
    // offline state and not the load.
    offline();
    const like = vi.spyOn(NetworkManager.instance, 'favoriteItem');
    await userEvent.click(heart);
    expect(snacks).toEqual(["No internet connection. Couldn't favorite recipe."]);
    expect(like).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add to Favorites' })).toBeVisible();
  });

  // The second value is the liked state before the tap, and the request carries its opposite:
  // starting from false, true is sent, the message says "Added" and the button then offers
  // removal.
  it.each<[string, boolean]>([
    ['Added to Favorites.', false],
    ['Removed from Favorites.', true],
  ])(
    'a recorded like says "%s", syncs the stored copies and tells the browse pages',
    async (text, before) => {
      const heart = await mountLoaded(before);
      const like = vi.spyOn(NetworkManager.instance, 'favoriteItem').mockResolvedValue(true);
      const sync = vi.spyOn(CacheHelper, 'syncFavorite').mockResolvedValue();
      // Collects the origin given with each event; expecting exactly one entry also rules out a
      // double notification.
      const heard: Array<ScreenType | null> = [];
      const stop = EventsNotifier.instance.onFavoriteChanged.subscribe((origin) => heard.push(origin));
      await userEvent.click(heart);
      await waitFor(() => expect(snacks).toEqual([text]));
      // The notifier is a shared instance, so the listener is removed once the message has
      // appeared.
      stop();
      expect(like).toHaveBeenCalledWith(ContentEntityType.recipe, 305, !before);
      // The sync gets the same type, id and new state as the request, plus the screen the change
      // came from.
      expect(sync).toHaveBeenCalledWith(ContentEntityType.recipe, 305, !before, ScreenType.recipeDetails);
      expect(heard).toEqual([ScreenType.recipeDetails]);
      expect(
        screen.getByRole('button', { name: before ? 'Add to Favorites' : 'Remove from Favorites' }),
      ).toBeVisible();
    },
  );

  // The answers are functions so that the rejected promise is created only when the request is
  // made; one built in the table would reject before anything handles it.
  it.each<[string, () => Promise<boolean>]>([
    ['a refusal', () => Promise.resolve(false)],
    ['a failed request', () => Promise.reject(new Error('socket closed'))],
  ])('%s turns the heart back with "Failed to update favorite."', async (_name, answer) => {
    const heart = await mountLoaded();
    vi.spyOn(NetworkManager.instance, 'favoriteItem').mockImplementation(answer);
    const sync = vi.spyOn(CacheHelper, 'syncFavorite');
    await userEvent.click(heart);
    // Waiting for the message first makes sure the request has been answered, so the heart checked
    // next is the settled one and not a state in between.
    await waitFor(() => expect(snacks).toEqual(['Failed to update favorite.']));
    expect(screen.getByRole('button', { name: 'Add to Favorites' })).toBeVisible();
    // The stored copies must not learn of a like the service did not accept.
    expect(sync).not.toHaveBeenCalled();
  });

  it('a like the service recorded stays, with its success message, when the local sync fails', async () => {
    const heart = await mountLoaded();
    vi.spyOn(NetworkManager.instance, 'favoriteItem').mockResolvedValue(true);
    // The request succeeds and only the local step after it fails. The heart therefore keeps its
    // new state, the member sees the success message alone, and the failure goes to the debug log.
    vi.spyOn(CacheHelper, 'syncFavorite').mockRejectedValue(new Error('database locked'));
    await userEvent.click(heart);
    await waitFor(() => expect(snacks).toEqual(['Added to Favorites.']));
    expect(screen.getByRole('button', { name: 'Remove from Favorites' })).toBeVisible();
    expect(DebugLog.lines().join('\n')).toContain(
      'RecipeDetailScreen: favorite error: Error: database locked',
    );
  });
});

describe('MindsetDetailScreen', () => {
  // Installs the cache answer and mounts in one go, so a video script or the TV flag must be set
  // before calling it. Overrides win over the defaults, as in the recipe fixture.
  function mountMindset(json: Record<string, unknown> = {}) {
    vi.spyOn(CacheHelper, 'loadMindsetDetailsFromCache').mockResolvedValue(
      MindsetDetailResponse.fromJson({ Id: 401, Name: 'Breath Focus', MobileVideoUrl: HLS, ...json }),
    );
    return render(
      <AppThemeProvider isTv={globals.isTv}>
        <MindsetDetailScreen id={401} />
      </AppThemeProvider>,
    );
  }

  // Unlike the recipe page, which prepares no player on a TV, this page is expected to behave the
  // same with the flag on and off.
  it.each([false, true])('prepares the player on every device (TV %s) and plays inline', async (isTv) => {
    globals.isTv = isTv;
    if (isTv) initTvNavigation();
    mountMindset();
    await screen.findByRole('heading', { name: 'Breath Focus' });
    await waitFor(() => expect(VideoManager.instance.videoUrl).toBe(HLS));
    expect(navigationGlobals.currentScreen).toBe(ScreenType.mindsetDetails);
    // There is no online flag in this call, unlike the recipe load: just the 1800 and the id.
    expect(CacheHelper.loadMindsetDetailsFromCache).toHaveBeenCalledWith(1800, 401);
    await userEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await waitFor(() => expect(screen.getByTestId('video-widget')).toBeVisible());
    expect(DebugLog.lines()).toContain('MindsetDetailScreen: _onVideoStatusChanged()');
  });

  it('says a failed start in its own words', async () => {
    video.script(HLS, { failLoad: new Error('no decoder') });
    mountMindset();
    // The start's own preparation fails first; a tap tries again.
    await userEvent.click(await screen.findByRole('button', { name: 'Play video' }));
    // The wording differs from the recipe page's "could not be played", so the two expectations
    // cannot be merged into one shared text.
    await waitFor(() => expect(snacks).toContain("Video couldn't be played. Please try again."));
  });

  it('without an item shows the empty state and no message', async () => {
    vi.spyOn(CacheHelper, 'loadMindsetDetailsFromCache').mockResolvedValue(null);
    // Rendered directly because the helper above would install a filled item and use id 401.
    render(
      <AppThemeProvider isTv={false}>
        <MindsetDetailScreen id={0} />
      </AppThemeProvider>,
    );
    await screen.findByText('Nothing to show here (yet)');
    expect(within(document.body).queryByRole('button', { name: 'Play video' })).toBeNull();
    // A missing item stays silent here, whereas the recipe page shows its sticky service notice
    // when online.
    expect(snacks).toEqual([]);
  });
});
