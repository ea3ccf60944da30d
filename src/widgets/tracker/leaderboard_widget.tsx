/**
 * The Tracker tab's leaderboard card: the selected board's first five rows with the member's
 * box and, for a member of an organization, the two tabs; SEE ALL opens the whole board. It
 * starts from the Tracker's board, loads the other through the cache, and takes each new board
 * the Tracker hands it in place of the one of its type.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { debugLog } from '../../helpers/base/debug_log';
import { NavigationManager } from '../../managers/navigation_manager';
import type { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';
import { LeaderboardBoards, memberHasOrganization } from '../rewards/leaderboard_boards';
import {
  LeaderboardHeader,
  LeaderboardMemberBox,
  LeaderboardRows,
  LeaderboardTabs,
} from '../rewards/leaderboard_parts';
import { TvFocusGroup } from '../tv/tv_focus_group';
import { TrackerCard } from './tracker_card';

const OWNER = 'LeaderboardWidget';

export class LeaderboardWidgetState extends LeaderboardBoards {
  constructor(given: LeaderboardWidgetResponse | null) {
    super(OWNER);
    // The given board's type is the one shown first.
    if (given) {
      this.preselect(given.leaderboardType);
      this.put(given);
    }
  }

  start(): () => void {
    this.enter();
    void this.loadBoards(false);
    return () => this.leave();
  }

  /** A board from the Tracker replaces the one of its type; the selection stays. */
  accept(board: LeaderboardWidgetResponse | null): void {
    if (board) this.put(board);
  }

  readonly onSeeAll = (): void => {
    debugLog(`${OWNER}: See all button is tapped.`);
    void NavigationManager.toLeaderboard();
  };

  readonly onRedeemPrize = (): void => {
    debugLog(`${OWNER}: Redeem Prize button is tapped.`);
    void NavigationManager.toPrizes();
  };
}

export function LeaderboardWidget({ leaderboard }: { leaderboard: LeaderboardWidgetResponse | null }) {
  const [state] = useState(() => new LeaderboardWidgetState(leaderboard));
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => state.start(), [state]);
  useEffect(() => state.accept(leaderboard), [state, leaderboard]);
  const board = state.current;
  // Nothing at all until the selected board is here.
  if (!board) return null;
  return (
    // On a TV the D-pad goes through the card's targets before it leaves it.
    <TvFocusGroup>
      <TrackerCard
        title="LEADERBOARD"
        testId="leaderboard-card"
        action={{ text: 'SEE ALL', onPressed: state.onSeeAll }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {memberHasOrganization() && (
            <LeaderboardTabs selected={state.selectedType} onTap={(type) => state.onTapTab(type)} />
          )}
          <LeaderboardMemberBox board={board} onRedeemPrize={state.onRedeemPrize} />
          <LeaderboardHeader />
          <LeaderboardRows rows={board.topRanking} rankWidth={28} tvInteraction="inkWell" />
        </Box>
      </TrackerCard>
    </TvFocusGroup>
  );
}
