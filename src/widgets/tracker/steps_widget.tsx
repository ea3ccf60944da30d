/** The steps card of the home tabs: today's steps against the day's goal, and the way to all days. */
import Box from '@mui/material/Box';
import { debugLog } from '../../helpers/base/debug_log';
import { DEFAULT_STEPS_GOAL, dayKeyOf, latestStepsDay } from '../../helpers/domain/steps_days';
import { StringHelper } from '../../helpers/string_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NavigationManager } from '../../managers/navigation_manager';
import type { StepsDaily } from '../../models/steps_daily';
import type { StepsWidgetResponse } from '../../models/steps_widget_response';
import { useAppColors } from '../../theme/app_theme_context';
import { TrackerCard } from './tracker_card';

/**
 * What the card draws, worked out apart from the drawing. `total` is the day's real count and may
 * exceed `goal`, while `remaining` stays within 0 and `goal`.
 */
export interface StepsCardValues {
  readonly day: StepsDaily;
  readonly total: number;
  readonly goal: number;
  readonly remaining: number;
  /** The bar's share, 0 to 1. */
  readonly filled: number;
}

/**
 * Today's day of the payload, else its latest (the day list is then left sorted by date, an
 * undated day counting as 1 January 1900); none without days.
 */
export function stepsCardValues(
  steps: StepsWidgetResponse | null,
  now: WireDateTime = WireDateTime.now(),
): StepsCardValues | null {
  // This is the payload's own array, not a copy, so the sort below reorders it for everyone who
  // holds the payload.
  const days = steps?.dailySteps ?? [];
  let day = latestStepsDay(days, now);
  if (!day) return null;
  const key = dayKeyOf(day);
  // Compares calendar days, not instants, so the time of day plays no part. An undated day has no
  // key and also takes the fallback.
  if (!key || key.year !== now.year || key.month !== now.month || key.day !== now.day) {
    const undated = WireDateTime.local(1900, 1, 1).epochMs();
    // Days of 29 November, undated, 30 and 28 November become undated, 28, 29, 30, and the last
    // one is taken.
    days.sort((a, b) => (a.localDate?.epochMs() ?? undated) - (b.localDate?.epochMs() ?? undated));
    day = days[days.length - 1]!;
  }
  const total = day.totalSteps;
  // A goal below 1 (none, 0, or one no goal dialog could set) counts as the default.
  const goal = day.dailyGoal !== null && day.dailyGoal >= 1 ? day.dailyGoal : DEFAULT_STEPS_GOAL;
  // With 3,999 steps of 8,000 this gives 4,001. With 12,000 of 10,000 the difference is -2,000 and
  // becomes 0.
  const remaining = Math.min(goal, Math.max(0, goal - total));
  // The goal is at least 1 whenever it comes from the day, so a stored 0 never becomes the
  // divisor. 12,000 of 10,000 is 1.2 and is cut to 1, which keeps the bar inside its track.
  return { day, total, goal, remaining, filled: Math.min(1, Math.max(0, total / goal)) };
}

/**
 * The values are worked out anew on each render against the current time, so a render after
 * midnight no longer treats yesterday as today. When today is absent, rendering also sorts the
 * payload's day list.
 */
export function StepsWidget({ steps }: { steps: StepsWidgetResponse | null }) {
  const colors = useAppColors();
  const values = stepsCardValues(steps);
  // Null steps already give null values; the extra test on `steps` tells the compiler that
  // `toSteps` below gets a real payload.
  if (!steps || !values) return null;
  // For whole numbers this means nothing remains. With a fractional goal, less than one step short
  // also counts as reached: 8,000 of 8,000.5 leaves 0.5.
  const reached = values.remaining < 1;
  return (
    <TrackerCard
      title="TODAY'S STEPS"
      testId="steps-card"
      action={{
        text: 'SEE ALL',
        // Hands over the same payload object the card was given, in whatever day order the card
        // left it. The returned promise is not awaited.
        onPressed: () => {
          debugLog('StepsWidget: See all button is tapped.');
          void NavigationManager.toSteps(steps);
        },
      }}
    >
      <Box sx={{ fontWeight: 600, fontSize: 14, color: colors.textSecondary }} data-testid="steps-card-goal">
        GOAL: {StringHelper.formatNumber(values.goal)}
      </Box>
      <Box
        role="meter"
        aria-label="Steps towards the goal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(values.filled * 100)}
        sx={{
          mt: '8px',
          height: 10,
          borderRadius: '5px',
          backgroundColor: colors.progressTrack,
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="steps-card-bar"
          sx={{
            height: '100%',
            width: `${values.filled * 100}%`,
            borderRadius: '5px',
            backgroundColor: reached ? colors.success : colors.accent,
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', mt: '8px' }}>
        <Box sx={{ flex: 'none', fontWeight: 700, fontSize: 20 }} data-testid="steps-card-total">
          {StringHelper.formatNumber(values.total)}
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontWeight: 600,
            fontSize: 14,
            color: reached ? colors.success : colors.textSecondary,
          }}
          data-testid="steps-card-remaining"
        >
          {reached ? 'CONGRATS! GOAL REACHED' : `${StringHelper.formatNumber(values.remaining)} TO MEET GOAL`}
        </Box>
      </Box>
    </TrackerCard>
  );
}
