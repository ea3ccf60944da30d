/**
 * The Tracker tab's scorecard: the member's rank, total points, streak, and the calories and
 * steps of the week, with the ways to the rewards pages.
 */
import Box from '@mui/material/Box';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { StringHelper } from '../../helpers/string_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NavigationManager } from '../../managers/navigation_manager';
import type { ScorecardWidgetResponse } from '../../models/scorecard_widget_response';
import { useAppColors } from '../../theme/app_theme_context';
import { assetUrl } from '../browse/thumbnail_source';
import { FocusWrapper } from '../kit/focus_wrapper';
import { AppTextButton } from '../tv/tv_focusable_controls';
import { TrackerCard } from './tracker_card';

export interface ScorecardValues {
  readonly rank: string;
  readonly points: string;
  readonly streak: string;
  readonly calories: string;
  readonly steps: string;
  readonly month: string;
}

const grouped = (value: number | null) => (value === null ? 'N/A' : StringHelper.formatNumber(value));

/** What the card shows; the streak falls back to the app's last known one. */
export function scorecardValues(
  card: ScorecardWidgetResponse,
  lastKnownStreak: number,
  now: WireDateTime = WireDateTime.now(),
): ScorecardValues {
  return {
    rank: card.userRank === null ? 'N/A' : String(card.userRank),
    // Cut towards zero, never rounded up: 12,345.9 points are 12,345.
    points: card.totalPoints === null ? 'N/A' : StringHelper.formatNumber(Math.trunc(card.totalPoints)),
    streak: String(card.currentStreak ?? lastKnownStreak),
    calories: grouped(card.caloriesBurned),
    steps: grouped(card.stepsTakenThisWeek),
    month: DateTimeHelper.formatDate(now, 'MMMM').toUpperCase(),
  };
}

function Bullet({ icon, label, value }: { icon: string; label: string; value: string }) {
  const colors = useAppColors();
  const url = assetUrl(`assets/images/${icon}.png`);
  return (
    <FocusWrapper borderRadius={12} padding="4px 6px" testId={`scorecard-${icon}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 36 }}>
        <Box
          aria-hidden
          sx={{
            flex: 'none',
            width: 30,
            height: 30,
            borderRadius: '50%',
            backgroundColor: colors.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: 18,
              height: 18,
              backgroundColor: colors.fixedWhite,
              mask: `url("${url ?? ''}") center / contain no-repeat`,
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line', fontSize: 15, lineHeight: 1.25 }}>
          {label}
        </Box>
        <Box sx={{ flex: 'none', fontWeight: 700, fontSize: 16 }}>{value}</Box>
      </Box>
    </FocusWrapper>
  );
}

export function ScorecardWidget({ scorecard }: { scorecard: ScorecardWidgetResponse | null }) {
  const colors = useAppColors();
  if (!scorecard) return null;
  const values = scorecardValues(scorecard, globals.currentStreak);
  const phone = globals.isPhone;
  const bullets: Array<[string, string, string]> = [
    ['tracker_scorecard', 'Current Rank:', values.rank],
    ['tracker_points', 'Total Points:', values.points],
    ['tracker_streak', 'Current Streak:', values.streak],
    [
      'tracker_calories_burned',
      phone ? 'Calories Burned\nThis Week:' : 'Calories Burned This Week:',
      values.calories,
    ],
    ['tracker_steps', phone ? 'Steps Taken\nThis Week:' : 'Steps Taken This Week:', values.steps],
  ];
  return (
    <TrackerCard
      title="SCORECARD"
      testId="scorecard-card"
      trailing={
        <Box
          sx={{ color: colors.textSecondary, fontWeight: 600, fontSize: 14 }}
          data-testid="scorecard-month"
        >
          {values.month}
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {bullets.map(([icon, label, value]) => (
          <Bullet key={icon} icon={icon} label={label} value={value} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <AppTextButton
            sx={{ minWidth: 0, maxWidth: '100%' }}
            onClick={() => {
              debugLog('How to Earn Points button is tapped.');
              void NavigationManager.toHowToEarn();
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              HOW TO EARN POINTS
            </Box>
          </AppTextButton>
        </Box>
        <AppTextButton
          onClick={() => {
            debugLog('Rewards button is tapped.');
            void NavigationManager.toPrizes();
          }}
        >
          REWARDS
        </AppTextButton>
      </Box>
    </TrackerCard>
  );
}
