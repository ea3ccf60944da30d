/**
 * The one place where screens ask to move: a typed helper per destination of the route
 * table, plus going back, returning to the first page, leaving after a logout, and making
 * the router re-run its redirect guard. Screens never build locations themselves.
 */
import { WorkoutCompletionStatus } from '../enums/workout_completion_status';
import { ScreenType } from '../enums/screen_type';
import { WorkoutType } from '../enums/workout_type';
import { BroadcastStream } from '../helpers/base/broadcast_stream';
import { NumberHelper } from '../helpers/number_helper';
import { navigationGlobals } from '../navigation/core/navigation_globals';
import {
  HOME_TAB_PATHS,
  isHomeTabPath,
  videoViewPath,
  withQuery,
  type VideoPageExtra,
} from '../navigation/core/route_paths';
import { Navigator } from '../navigation/core/navigator';
import { startPageFor } from '../navigation/core/redirect_guard';
import { SharedPreferenceManager } from './store/shared_preference_manager';
import { globals } from '../globals';

/** A scheduled workout of the programme, as far as navigation needs it. */
export interface ProgramItemLike {
  id: number;
  videoId?: number | null;
  completionStatus?: WorkoutCompletionStatus | null;
  /** The logged workout whose statistics a completed or partial item opens. */
  workoutId?: number | null;
}

/** A page pushed without a location (full-screen player, picture detail, shipping form). */
export type DirectPage = () => import('react').ReactNode;

class RouterRefresh extends BroadcastStream<number> {
  private _value = 0;
  get value(): number {
    return this._value;
  }
  bump(): void {
    this._value += 1;
    this.add(this._value);
  }
}

const bool = (value: boolean) => (value ? 'true' : 'false');

export class NavigationManager {
  /** Each change makes the router run its redirect guard again. */
  static readonly routerRefresh = new RouterRefresh();
  /** Symbolic name of the first page. */
  static initialRoute = 'login_screen';

  // --- start-up ---------------------------------------------------------------------------

  static async checkFirstLaunch(): Promise<boolean> {
    const first = await SharedPreferenceManager.instance.getBool('firstLaunch');
    if (first) NavigationManager.initialRoute = 'welcome_screen';
    globals.firstLaunch = first;
    return first;
  }

  static async markFirstLaunch(): Promise<void> {
    globals.firstLaunch = false;
    await SharedPreferenceManager.instance.setBool('firstLaunch', false);
  }

  static toInitialLocation(): string {
    switch (NavigationManager.initialRoute) {
      case 'home_screen':
        return '/home/for-you';
      case 'welcome_screen':
        return '/welcome';
      case 'login_screen':
        return '/login';
      case 'register_flow_screen':
        return '/register';
      default:
        return '/';
    }
  }

  // --- simple pushes ----------------------------------------------------------------------

  static toLogin = () => Navigator.push('/login');
  static toForgotPassword = () => Navigator.push('/forgot-password');
  /** Opens the sign-up flow in place of the current page. */
  static toRegister = () => Navigator.go('/register');
  static toSettings = () => Navigator.push('/settings');
  static toProfile = () => Navigator.push('/profile');
  static toPreferences = () => Navigator.push('/preferences');
  static toAbout = () => Navigator.push('/about');
  static toMyData = () => Navigator.push('/my-data');
  static toDownloads = () => Navigator.push('/my-downloads');
  static toWorkouts = () => Navigator.push('/workouts');
  static toRecipes = () => Navigator.push('/recipes');
  static toRecipeDetail = (id: number) => Navigator.push(`/recipes/${id}`);
  static toMindsetDetail = (id: number) => Navigator.push(`/mindsets/${id}`);
  static toTracker = () => Navigator.push('/tracker');
  static toHowToEarn = () => Navigator.push('/how-to-earn');
  static toLeaderboard = () => Navigator.push('/leaderboard');
  static toPrizes = () => Navigator.push('/prizes');
  static toProgressPics = () => Navigator.push('/progress-pics');

  static toLegal(content: string, title: string) {
    return Navigator.push(
      withQuery('/legal', [
        ['title', title],
        ['content', content],
      ]),
    );
  }

  /** "/video-view": the full-screen player owning the shared player, from the start (a browse video). */
  static toVideoView(texts: {
    castUrl?: string | null;
    imageUrl?: string | null;
    title?: string | null;
    videoUrl: string;
  }): Promise<void> {
    return Navigator.push(videoViewPath(texts)).then(() => undefined);
  }

  /**
   * The full-screen player over the current page, continuing where the shared player stands
   * and leaving it to the page beneath when it closes; completes when the page is closed.
   */
  static toVideoScreen(texts: {
    castUrl?: string | null;
    imageUrl?: string | null;
    title?: string | null;
    videoUrl: string;
  }): Promise<void> {
    const extra: VideoPageExtra = { keepPosition: true, ownsPlayer: false };
    return Navigator.push(videoViewPath(texts), extra).then(() => undefined);
  }

  /** The full-screen player owning the shared player, from `startPositionMs` (a TV play button). */
  static toVideoScreenFrom(
    texts: { castUrl?: string | null; imageUrl?: string | null; title?: string | null; videoUrl: string },
    startPositionMs: number,
  ): Promise<void> {
    const extra: VideoPageExtra = { startPosition: startPositionMs, ownsPlayer: true };
    return Navigator.push(videoViewPath(texts), extra).then(() => undefined);
  }

  static toWebView(url: string, title?: string | null) {
    const query: Array<[string, string]> = [['url', url]];
    if (title) query.push(['title', title]);
    return Navigator.push(withQuery('/web-view', query));
  }

  static toMeasurements(index: number) {
    return Navigator.push(withQuery('/measurements', [['index', String(index)]]));
  }

  /** The pain history page, showing the pain tab's data as it is now. */
  static toPainHistory(painMeasurements: unknown) {
    return Navigator.push('/injuries-pain-history', painMeasurements);
  }

  static toSteps(steps: unknown) {
    return Navigator.push('/steps', steps);
  }

  static toStats(workoutId?: number | null) {
    return Navigator.push(
      withQuery('/stats', [['workoutId', workoutId == null ? 'null' : String(workoutId)]]),
    );
  }

  static toPrizeDetail(id: number, redeemablePts?: string | null) {
    const query: Array<[string, string]> = [];
    if (redeemablePts != null) query.push(['redeemablePts', redeemablePts]);
    return Navigator.push(withQuery(`/prizes/${id}`, query));
  }

  static toPrizeWheel(args: {
    bonusPoints: number;
    finalAngleDeg: number;
    hrmDetected: boolean;
    redeemableBefore: number;
    workoutPoints: number;
    workoutTypeInt: number;
  }) {
    return Navigator.push(
      withQuery('/prize-wheel', [
        ['redeemableBefore', String(args.redeemableBefore)],
        ['bonusPoints', String(args.bonusPoints)],
        ['workoutPoints', String(args.workoutPoints)],
        ['hrmDetected', bool(args.hrmDetected)],
        ['finalAngleDeg', NumberHelper.formatReal(args.finalAngleDeg)],
        ['workoutTypeInt', String(args.workoutTypeInt)],
      ]),
    );
  }

  static toWorkoutDetail(
    id: number,
    workoutType: WorkoutType | null,
    options: { isUnfinished?: boolean; userProgramVideoId?: number | null } = {},
  ) {
    const query: Array<[string, string]> = [];
    if (options.userProgramVideoId != null)
      query.push(['userProgramVideoId', String(options.userProgramVideoId)]);
    if (options.isUnfinished !== undefined) query.push(['isUnfinished', 'true']);
    return Navigator.push(withQuery(`/workouts/${id}`, query), workoutType ?? undefined);
  }

  static toWorkoutSession(args: {
    hrmDevice?: unknown;
    isCustom: boolean;
    isLive: boolean;
    peripheralId: string;
    userProgramVideoId?: number | null;
    workout?: unknown;
  }) {
    const query: Array<[string, string]> = [
      ['isCustom', bool(args.isCustom)],
      ['isLive', bool(args.isLive)],
      ['peripheralId', args.peripheralId],
    ];
    if (args.userProgramVideoId != null) query.push(['userProgramVideoId', String(args.userProgramVideoId)]);
    return Navigator.push(withQuery('/workout-session', query), {
      hrmDevice: args.hrmDevice,
      workout: args.workout,
      fromStart: true,
    });
  }

  static toWorkoutRate = (workout: unknown) => Navigator.push('/workout-rate', workout);
  static toWorkoutSummary = (workout: unknown) => Navigator.push('/workout-summary', workout);

  static toProgramSelection<T = unknown>(
    options: { currentWeekId?: number | null; dismissible?: boolean; programId?: number | null } = {},
  ) {
    const query: Array<[string, string]> = [['dismissible', bool(options.dismissible ?? true)]];
    if (options.currentWeekId != null) query.push(['currentWeekId', String(options.currentWeekId)]);
    if (options.programId != null) query.push(['programId', String(options.programId)]);
    return Navigator.push<T>(withQuery('/program-selection', query));
  }

  static toProgramPlanner<T = unknown>(program: unknown, weekIndex: number) {
    return Navigator.push<T>(
      withQuery('/program-planner', [
        ['weekIndex', String(weekIndex)],
        ['view', 'week'],
      ]),
      program,
    );
  }

  /** Opens a scheduled workout of the programme by its completion status. */
  static toProgramItem(item: ProgramItemLike, origin: ScreenType): Promise<unknown> | null {
    const hasVideo = item.videoId != null && item.videoId !== 0;
    const status = item.completionStatus;
    if (
      status === WorkoutCompletionStatus.partiallyCompleted ||
      status === WorkoutCompletionStatus.completed
    ) {
      return NavigationManager.toStats(item.workoutId ?? null);
    }
    if (!hasVideo) return null;
    navigationGlobals.workoutOriginScreen = origin;
    if (status === WorkoutCompletionStatus.missed) {
      return NavigationManager.toWorkoutDetail(item.videoId!, WorkoutType.regular);
    }
    return NavigationManager.toWorkoutDetail(item.videoId!, WorkoutType.regular, {
      userProgramVideoId: item.id,
    });
  }

  static toHomeTab(index: number): void {
    const path = HOME_TAB_PATHS[index];
    if (path !== undefined && Number.isInteger(index)) Navigator.go(path);
  }

  // --- pages without a location -----------------------------------------------------------

  /** Pushes a page that has no route; resolves when it closes. */
  static pushDirect<T = unknown>(page: DirectPage): Promise<T | undefined> {
    return Navigator.pushDirect<T>(page);
  }

  // --- going back -------------------------------------------------------------------------

  static canPop(): boolean {
    return Navigator.canPop();
  }

  static back(result?: unknown): void {
    Navigator.pop(result);
  }

  /**
   * Closes the page in front; a page with nothing beneath it (opened by a reload or a typed
   * address) goes to `fallback`, the home shell unless the caller knows better.
   */
  static backOr(fallback: string = HOME_TAB_PATHS[0]!, result?: unknown): void {
    Navigator.popOr(fallback, result);
  }

  /** The remote's back key: as `backOr`, except that the home shell is already home. */
  static systemBack(): void {
    const path = Navigator.currentPath;
    Navigator.systemBack(path !== null && isHomeTabPath(path) ? null : HOME_TAB_PATHS[0]!);
  }

  /** The path of the page in front; null before the router exists. */
  static get currentPath(): string | null {
    return Navigator.currentPath;
  }

  static navigateToStartingPoint(): void {
    Navigator.popToFirst();
  }

  /** After the session's data has been cleared: leave every page and open the login page. */
  static performLogout(): void {
    navigationGlobals.registerStep = null;
    if (Navigator.isReady) Navigator.go('/login');
  }

  static notifyRouter(): void {
    NavigationManager.routerRefresh.bump();
  }

  /** The member's start page, as the guard would choose it. */
  static goToStartPage(): void {
    const user = (globals as { loggedInUser?: { shouldCompleteProfile?: boolean | null } | null })
      .loggedInUser;
    Navigator.go(
      startPageFor({
        isLoggedIn: user != null,
        pendingRegisterStep: user?.shouldCompleteProfile ? 'birthday' : null,
        isFirstLaunch: globals.firstLaunch ?? false,
        userEmail: null,
        shouldCompleteProfile: null,
      }),
    );
  }
}

export { navigationGlobals };
