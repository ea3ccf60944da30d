/**
 * The two leaderboards a view holds, the selected one, and their load through the cache: both
 * boards one after the other (everybody first), whether or not the view shows tabs. Shared by
 * the leaderboard page and the Tracker's leaderboard card, which differ only in what starts a
 * load and what the log lines are called.
 */
import { LEADERBOARD_TYPES, LeaderboardType, leaderboardTypeName } from '../../enums/leaderboard_type';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheMaxAge, errorWithStack } from '../../helpers/cache/cache_freshness';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import type { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';

/** Whether the signed-in member belongs to an organization, which is what shows the tabs. */
export function memberHasOrganization(): boolean {
  const name = globals.loggedInUser?.organizationName;
  return name !== null && name !== undefined && name !== '';
}

export class LeaderboardBoards {
  private readonly boards = new Map<LeaderboardType, LeaderboardWidgetResponse>();
  private selected = LeaderboardType.all;
  private shown = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** `owner` names the view in its log lines ("LeaderboardScreen"). */
  constructor(private readonly owner: string) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  protected redraw(): void {
    if (!this.shown) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The view is on screen again (a remount). */
  protected enter(): void {
    this.shown = true;
  }

  /** The view has left: nothing redraws any more (loads still store what they get). */
  leave(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get selectedType(): LeaderboardType {
    return this.selected;
  }

  /** The selected board; none while it is not loaded. */
  get current(): LeaderboardWidgetResponse | null {
    return this.boards.get(this.selected) ?? null;
  }

  boardOf(type: LeaderboardType): LeaderboardWidgetResponse | null {
    return this.boards.get(type) ?? null;
  }

  /** Stores the board under its own type; redraws when that is the selected one. */
  put(board: LeaderboardWidgetResponse): void {
    this.boards.set(board.leaderboardType, board);
    if (board.leaderboardType === this.selected) this.redraw();
  }

  /** Selects without a redraw or a load: a view's first board, before it is drawn. */
  protected preselect(type: LeaderboardType): void {
    this.selected = type;
  }

  /**
   * A tab: logged; another board is selected and drawn, then the boards still missing are
   * loaded. False when the tab was the selected one.
   */
  onTapTab(type: LeaderboardType): boolean {
    debugLog(`${this.owner}: ${leaderboardTypeName(type)} button is tapped.`);
    if (type === this.selected) return false;
    this.selected = type;
    this.redraw();
    void this.loadBoards(false);
    return true;
  }

  /**
   * Both boards in order, the second asked once the first has answered; unless refreshing,
   * a board already held is skipped. No answer keeps the board held; a failure ends the pass
   * and is logged, keeping what has come.
   */
  async loadBoards(refresh: boolean): Promise<void> {
    try {
      for (const type of LEADERBOARD_TYPES) {
        if (!refresh && this.boards.has(type)) continue;
        const board = await CacheHelper.loadLeaderboardFromCache(
          refresh ? CacheMaxAge.refresh : CacheMaxAge.normal,
          type,
        );
        if (board) this.put(board);
      }
    } catch (error) {
      debugLog(`${this.owner}: Failed to load leaderboard data from db: ${errorWithStack(error)}`);
    }
  }
}
