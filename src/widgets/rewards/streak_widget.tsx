/**
 * The home tab's tracker card: the streak, the day's active points against the goal, the
 * total points and the rank; the goal banner takes the points line's place while it shows.
 */
import Box from '@mui/material/Box';
import { debugLog } from '../../helpers/base/debug_log';
import { NavigationManager } from '../../managers/navigation_manager';
import type { UserStatisticsResponse } from '../../models/user_statistics_response';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppTextButton } from '../tv/tv_focusable_controls';
import { HomeCard } from '../kit/home_card';

/** The day's points without decimals; "0" when unknown. */
export function dailyPointsText(points: number | null | undefined): string {
  return points == null || !Number.isFinite(points) ? '0' : String(Math.trunc(points));
}

export function StreakWidget({
  stats,
  showBanner,
}: {
  stats: UserStatisticsResponse | null;
  showBanner: boolean;
}) {
  const colors = useAppColors();
  const display = { fontFamily: appFonts.bebasNeue, letterSpacing: 0.6, lineHeight: 1.1 } as const;
  return (
    <HomeCard testId="streak-card" label="My tracker">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ ...display, fontSize: 44, fontWeight: 700 }} data-testid="streak-text">
          {stats?.streakText ?? '0'}
        </Box>
        <Box sx={{ ...display, fontSize: 20, flex: 1, color: colors.textSecondary }}>DAY STREAK</Box>
        <AppTextButton variant="outlined" onClick={() => void NavigationManager.toTracker()}>
          MY TRACKER
        </AppTextButton>
      </Box>
      {showBanner ? (
        <Box role="status" data-testid="daily-goal-banner" sx={{ textAlign: 'center', py: '12px' }}>
          <Box sx={{ ...display, fontSize: 28, fontWeight: 700 }}>Nice Job!</Box>
          <Box sx={{ fontFamily: appFonts.roboto, fontWeight: 600, fontSize: 16 }}>
            Daily Points Goal Achieved!
          </Box>
        </Box>
      ) : (
        <Box sx={{ ...display, fontSize: 24, textAlign: 'center', py: '12px' }} data-testid="active-points">
          {'ACTIVE POINTS  '}
          <Box component="span" sx={{ color: colors.accent }}>
            {dailyPointsText(stats?.dailyPoints)}
          </Box>
          {`/${stats?.dailyGoal ?? 0}`}
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          gap: '8px',
          flexWrap: 'wrap',
          fontFamily: appFonts.roboto,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        <Box>
          <Box>{`TOTAL POINTS: ${stats?.formattedTotalPoints ?? 'N/A'}`}</Box>
          <Box>{`YOUR RANK: ${stats?.formattedRank ?? 'N/A'}`}</Box>
        </Box>
        <AppTextButton
          size="small"
          onClick={() => {
            debugLog('How do I earn points button tapped.');
            void NavigationManager.toHowToEarn();
          }}
        >
          How do I earn points?
        </AppTextButton>
      </Box>
    </HomeCard>
  );
}
