/**
 * The leaderboard page's state: both boards (loaded after the first frame, fetching only the
 * missing ones unless refreshing), the selected board, whether tabs show (fixed when the page
 * is made) and the refresh guard.
 */
import { ScreenType } from '../../enums/screen_type';
import { debugLog } from '../../helpers/base/debug_log';
import { NavigationManager } from '../../managers/navigation_manager';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { LeaderboardBoards, memberHasOrganization } from '../../widgets/rewards/leaderboard_boards';

const OWNER = 'LeaderboardScreen';

export class LeaderboardScreenState extends LeaderboardBoards {
  /** Tabs show for a member of an organization, as the member was when the page was made. */
  readonly showsTabs = memberHasOrganization();
  private refreshing = false;

  constructor() {
    super(OWNER);
  }

  start(): () => void {
    navigationGlobals.currentScreen = ScreenType.leaderboard;
    this.enter();
    void this.loadBoards(false);
    return () => this.leave();
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Pull-down and the TV's refresh: one at a time, both boards asked past the cache. */
  readonly onRefresh = async (): Promise<void> => {
    if (this.refreshing) return;
    this.refreshing = true;
    this.redraw();
    try {
      await this.loadBoards(true);
    } finally {
      if (this.isShown) {
        this.refreshing = false;
        this.redraw();
      }
    }
  };

  readonly onRedeemPrize = (): void => {
    debugLog(`${OWNER}: Redeem Prize button is tapped.`);
    void NavigationManager.toPrizes();
  };
}
