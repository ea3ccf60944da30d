/**
 * "LEADERBOARD" ("/leaderboard"): the selected board whole, with the member's rank, monthly and
 * redeemable points and "Redeem Prize" above it, the tabs of the two boards for a member of an
 * organization, pull-down to refresh and on a TV the app bar's refresh action.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { globals } from '../../globals';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import {
  LeaderboardHeader,
  LeaderboardMemberBox,
  LeaderboardRows,
  LeaderboardTabs,
} from '../../widgets/rewards/leaderboard_parts';
import { TvFocusGroup } from '../../widgets/tv/tv_focus_group';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import { LeaderboardScreenState } from './leaderboard_screen_state';

function useScreenState(): LeaderboardScreenState {
  const [state] = useState(() => new LeaderboardScreenState());
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => state.start(), [state]);
  return state;
}

export function LeaderboardScreen() {
  const colors = useAppColors();
  const state = useScreenState();
  const board = state.current;
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
      }}
    >
      <PageAppBar
        title="LEADERBOARD"
        onBack={() => NavigationManager.backOr()}
        actions={
          globals.isTv ? (
            <TvRefreshAction refreshing={state.isRefreshing} onRefresh={() => void state.onRefresh()} />
          ) : undefined
        }
      />
      <Box
        component="main"
        aria-label="Leaderboard"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        {/* One D-pad block the width of the page: right from the back arrow is then the refresh,
            not the tab that lies nearer that way below it. */}
        <TvFocusGroup style={{ width: '100%' }}>
          <PullToRefresh onRefresh={state.onRefresh}>
            {board === null ? (
              <EmptyWidget />
            ) : (
              <Box
                data-testid="leaderboard-page"
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '14px',
                  p: '16px',
                  boxSizing: 'border-box',
                  width: '100%',
                  maxWidth: 720,
                  mx: 'auto',
                }}
              >
                {state.showsTabs && (
                  <LeaderboardTabs selected={state.selectedType} onTap={(type) => state.onTapTab(type)} />
                )}
                <LeaderboardMemberBox board={board} onRedeemPrize={state.onRedeemPrize} />
                <LeaderboardHeader />
                <LeaderboardRows rows={board.leaderboard} rankWidth={32} tvInteraction="gesture" />
              </Box>
            )}
          </PullToRefresh>
        </TvFocusGroup>
      </Box>
    </Box>
  );
}
